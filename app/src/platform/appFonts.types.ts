/** The application's font families; the adapter holds their files. */
export interface AppFontFamilies {
  regular: string;
  bold: string;
  product: string;
  productBold: string;
  /** The icon font, family to file, as the icon set declares it. */
  icons: Record<string, string | number>;
}

/** Makes the application's fonts drawable; true once the first screen may be drawn. */
export type UseAppFonts = (families: AppFontFamilies) => boolean;
