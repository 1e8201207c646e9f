import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The "Orientation scolaire" tab of the home page. */
export const ProfessionelPage = function ProfessionelPage() {
  return <PlaceholderPage name="ProfessionelPage" />;
};
