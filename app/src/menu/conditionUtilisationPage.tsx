import { PlaceholderPage } from '../ui/PlaceholderPage';

export const conditionUtilisationPage = function conditionUtilisationPage() {
  return <PlaceholderPage name="conditionUtilisationPage" back />;
};
