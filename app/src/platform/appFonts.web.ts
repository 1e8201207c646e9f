import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';
import iconFont from '../../assets/icons/antdesign-woff2.json';
import type { AppFontFamilies, UseAppFonts } from './appFonts.types';

// The ranges of scripts/assets/web-fonts.sh: a browser fetches a file only when a page writes one of its letters.
const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212';
/** The "ē" of the account forms, alone: a few hundred bytes where the other Latin letters weigh 14 KB. */
const MACRON = 'U+0112-0113';
const EXTENDED =
  'U+0100-0111,U+0114-0130,U+0132-0151,U+0154-02AF,U+02B0-02C5,U+0300-036F,U+1E00-1EFF,U+20A0-20AB,U+20AD-20CF,U+2100-2121,U+2123-214F,U+2190-21FF,U+2200-2211,U+2213-22FF';

const faces = (fonts: AppFontFamilies): { family: string; latin: number; macron: number; extended: number }[] => [
  {
    family: fonts.regular,
    latin: require('../../assets/fonts/web/Mulish-Regular-latin.woff2'),
    macron: require('../../assets/fonts/web/Mulish-Regular-macron.woff2'),
    extended: require('../../assets/fonts/web/Mulish-Regular-extended.woff2'),
  },
  {
    family: fonts.bold,
    latin: require('../../assets/fonts/web/Mulish-Bold-latin.woff2'),
    macron: require('../../assets/fonts/web/Mulish-Bold-macron.woff2'),
    extended: require('../../assets/fonts/web/Mulish-Bold-extended.woff2'),
  },
  {
    family: fonts.product,
    latin: require('../../assets/fonts/web/ProductSans-Regular-latin.woff2'),
    macron: require('../../assets/fonts/web/ProductSans-Regular-macron.woff2'),
    extended: require('../../assets/fonts/web/ProductSans-Regular-extended.woff2'),
  },
  {
    family: fonts.productBold,
    latin: require('../../assets/fonts/web/ProductSans-Bold-latin.woff2'),
    macron: require('../../assets/fonts/web/ProductSans-Bold-macron.woff2'),
    extended: require('../../assets/fonts/web/ProductSans-Bold-extended.woff2'),
  },
];

function fontFace(family: string, file: number, range: string): string {
  const url = Asset.fromModule(file).uri;
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap;unicode-range:${range}}`;
}

let declared = false;

/**
 * Text fonts are declared, not awaited: the first screen draws at once in the system font and
 * takes its own when the file arrives. The icon font travels inside the bundle, so that the
 * offline screen draws its icon without the network.
 */
function declareFonts(families: AppFontFamilies): void {
  const textFaces = faces(families);
  const style = document.createElement('style');
  style.textContent = textFaces
    .flatMap(({ family, latin, macron, extended }) => [
      fontFace(family, latin, LATIN),
      fontFace(family, macron, MACRON),
      fontFace(family, extended, EXTENDED),
    ])
    .join('\n');
  document.head.appendChild(style);
  // With the worker's copies at hand, the Latin files are read now rather than at the first layout
  // that writes one of their letters: that layout would be made in a fallback font, then again once
  // they came. Without them, a file is fetched only for a screen that needs it.
  if (navigator.serviceWorker?.controller) {
    for (const { family } of textFaces) document.fonts.load(`1em ${JSON.stringify(family)}`).catch(() => undefined);
  }
  for (const family of Object.keys(families.icons)) {
    loadAsync(family, { uri: `data:font/woff2;base64,${iconFont.base64}`, display: FontDisplay.BLOCK }).catch(() => undefined);
  }
}

export const useAppFonts = ((families: AppFontFamilies) => {
  if (!declared) {
    declared = true;
    declareFonts(families);
  }
  return true;
}) satisfies UseAppFonts;
