import { PlaceholderPage } from '../ui/PlaceholderPage';

export const SuivieStudent = function SuivieStudent() {
  return <PlaceholderPage name="SuivieStudent" back />;
};
