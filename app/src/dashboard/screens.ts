// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { AllNote } from './AllNote';
export { SuivieStudent } from './SuivieStudent';
