import { PlaceholderPage } from '../ui/PlaceholderPage';

export const voirToutLivreAudio = function VoirToutLivreAudio() {
  return <PlaceholderPage name="voirToutLivreAudio" />;
};
