import { useFonts } from 'expo-font';
import { fonts } from '../theme';
import AntDesign from '../ui/AntDesign';
import type { UseAppFonts } from './appFonts.types';

// Files inside the application, read before the first screen. The icon font is among them: a
// screen drawn offline, such as the offline screen, could not fetch it then.
const fontFiles = {
  ...AntDesign.font,
  [fonts.regular]: require('../../assets/fonts/Mulish-Regular.ttf'),
  [fonts.bold]: require('../../assets/fonts/Mulish-Bold.ttf'),
  [fonts.product]: require('../../assets/fonts/ProductSans-Regular.ttf'),
  [fonts.productBold]: require('../../assets/fonts/ProductSans-Bold.ttf'),
};

export const useAppFonts = (() => {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}) satisfies UseAppFonts;
