import { PlaceholderPage } from '../ui/PlaceholderPage';

export const PasswordOublier = function PasswordOublier() {
  return <PlaceholderPage name="PasswordOublier" back />;
};
