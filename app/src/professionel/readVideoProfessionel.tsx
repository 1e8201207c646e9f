import { PlaceholderPage } from '../ui/PlaceholderPage';

export const readVideoProfessionel = function ReadVideoProfessionel() {
  return <PlaceholderPage name="readVideoProfessionel" />;
};
