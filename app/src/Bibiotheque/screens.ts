// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { bibiothequePage } from './bibiothequePage';
export { readVideoBibiotheque } from './readVideoBibiotheque';
export { VoirToutDocumentaire } from './VoirToutDocumentaire';
export { voirToutLivreAudio } from './voirToutLivreAudio';
