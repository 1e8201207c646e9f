import { PlaceholderPage } from '../ui/PlaceholderPage';

export const recuperationAccount = function recuperationAccount() {
  return <PlaceholderPage name="recuperationAccount" back />;
};
