import { PlaceholderPage } from '../ui/PlaceholderPage';

export const bibiothequePage = function BibiothequePage() {
  return <PlaceholderPage name="bibiothequePage" />;
};
