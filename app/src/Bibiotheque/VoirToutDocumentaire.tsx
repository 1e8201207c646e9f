import { PlaceholderPage } from '../ui/PlaceholderPage';

export const VoirToutDocumentaire = function VoirToutDocumentaire() {
  return <PlaceholderPage name="VoirToutDocumentaire" />;
};
