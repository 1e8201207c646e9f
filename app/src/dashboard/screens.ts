export { AllNote } from './AllNote';
export { SuivieStudent } from './SuivieStudent';
