import { PlaceholderPage } from '../ui/PlaceholderPage';

export const CreateAccount = function CreateAccount() {
  return <PlaceholderPage name="CreateAccount" back />;
};
