import { PlaceholderPage } from '../ui/PlaceholderPage';

export const Profil = function Profil() {
  return <PlaceholderPage name="Profil" />;
};
