import { PlaceholderPage } from '../ui/PlaceholderPage';

export const AccueilPage = function AccueilPage() {
  return <PlaceholderPage name="AccueilPage" />;
};
