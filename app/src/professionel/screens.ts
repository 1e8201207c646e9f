// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { readVideoProfessionel } from './readVideoProfessionel';
export { voirToutCreationentreprise } from './voirToutCreationentreprise';
export { voirToutDevPersonnel } from './voirToutDevPersonnel';
export { voirToutFormation } from './voirToutFormation';
