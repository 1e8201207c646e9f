// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { Profil } from './Profil';
export { PasswordOublier } from './PasswordOublier';
