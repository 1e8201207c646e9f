/** Colours, type and spacing of the whole application, by what they mean. */
export const colors = {
  background: '#000000',
  surface: '#121212',
  text: '#FFFFFF',
  textDim: 'rgba(255,255,255,0.7)',
  // Opaque enough to read at 4.5:1 on the black background.
  hint: 'rgba(158,158,158,0.75)',
  textOnLight: '#000000',
  // The darkest blue of the brand's hue that white text on it still reads at 4.5:1.
  accent: '#1E7CBC',
  accentLight: '#CFCDF6',
  tabSelected: '#2196F3',
  tabUnselected: '#9E9E9E',
  danger: '#F44336',
  success: '#4CAF50',
  /** The same hues darkened for white text on them, or for them as text on white, at 4.5:1. */
  dangerOnLight: '#E91C0D',
  successOnLight: '#3A863D',
  sheet: '#0D1B2A',
  sheetLight: '#EEEEEE',
  dialog: '#FFFFFF',
  /** The light background of the reading pages. */
  paper: '#FFFFFF',
  divider: '#9E9E9E',
  appBarDim: 'rgba(0,0,0,0.54)',
} as const;

export const fonts = {
  /** The application's body family. */
  regular: 'Muli',
  bold: 'Muli-Bold',
  /** The family of tab labels and reading pages. */
  product: 'ProductSans',
  productBold: 'ProductSans-Bold',
} as const;

export const sizes = {
  tabLabel: 12,
  body: 15,
  paragraph: 17,
  title: 20,
  heading: 28,
} as const;

export const spacing = { xs: 4, s: 8, m: 16, l: 24, xl: 40 } as const;
export const radius = { s: 8, m: 12, l: 20 } as const;
