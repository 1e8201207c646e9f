/** Makes the application's fonts drawable; true once the first screen may be drawn. */
export type UseAppFonts = () => boolean;
