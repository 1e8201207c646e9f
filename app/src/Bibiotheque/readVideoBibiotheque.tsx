import { PlaceholderPage } from '../ui/PlaceholderPage';

export const readVideoBibiotheque = function ReadVideoBibiotheque() {
  return <PlaceholderPage name="readVideoBibiotheque" />;
};
