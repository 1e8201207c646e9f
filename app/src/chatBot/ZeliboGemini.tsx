import { PlaceholderPage } from '../ui/PlaceholderPage';

export const ZeliboGemini = function ZeliboGemini() {
  return <PlaceholderPage name="ZeliboGemini" />;
};
