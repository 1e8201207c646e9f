import { PlaceholderPage } from '../ui/PlaceholderPage';

export const LoginStudent = function LoginStudent() {
  return <PlaceholderPage name="LoginStudent" back />;
};
