export { readVideoProfessionel } from './readVideoProfessionel';
export { voirToutCreationentreprise } from './voirToutCreationentreprise';
export { voirToutDevPersonnel } from './voirToutDevPersonnel';
export { voirToutFormation } from './voirToutFormation';
