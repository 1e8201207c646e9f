import { PlaceholderPage } from '../ui/PlaceholderPage';

export const SignIn = function SignIn() {
  return <PlaceholderPage name="SignIn" />;
};
