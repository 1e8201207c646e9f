import { useFonts } from 'expo-font';
import { useMemo } from 'react';
import type { AppFontFamilies, UseAppFonts } from './appFonts.types';

// Files inside the application, read before the first screen. The icon font is among them: a
// screen drawn offline, such as the offline screen, could not fetch it then.
function fontFiles(families: AppFontFamilies): Record<string, string | number> {
  return {
    ...families.icons,
    [families.regular]: require('../../assets/fonts/Mulish-Regular.ttf'),
    [families.bold]: require('../../assets/fonts/Mulish-Bold.ttf'),
    [families.product]: require('../../assets/fonts/ProductSans-Regular.ttf'),
    [families.productBold]: require('../../assets/fonts/ProductSans-Bold.ttf'),
  };
}

export const useAppFonts = ((families: AppFontFamilies) => {
  const [loaded, error] = useFonts(useMemo(() => fontFiles(families), [families]));
  return loaded || error !== null;
}) satisfies UseAppFonts;
