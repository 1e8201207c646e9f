import { PlaceholderPage } from '../ui/PlaceholderPage';

export const voirToutCreationentreprise = function VoirToutCreationentreprise() {
  return <PlaceholderPage name="voirToutCreationentreprise" />;
};
