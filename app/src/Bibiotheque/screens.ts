export { bibiothequePage } from './bibiothequePage';
export { readVideoBibiotheque } from './readVideoBibiotheque';
export { VoirToutDocumentaire } from './VoirToutDocumentaire';
export { voirToutLivreAudio } from './voirToutLivreAudio';
