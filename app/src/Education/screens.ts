// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { SystemeEducatif } from './SystemeEducatif';
export { cycleCongolais } from './cycleCongolais';
export { cycleFrancais } from './cycleFrancais';
export { classeCongolais } from './classeCongolais';
export { classeFrancais } from './classeFrancais';
export { matierePage } from './matierePage';
export { matiereFrancais } from './matiereFrancais';
export { coursCongolais } from './coursCongolais';
export { ChapitreFrancais } from './ChapitreFrancais';
export { coursFrancais } from './coursFrancais';
export { readCoursCongolais } from './readCoursCongolais';
export { readCourFrancais } from './readCourFrancais';
export { readPdf } from './readPdf';
export { ParentMessageDialog } from './ParentMessageDialog';
export { ExoQuiz } from './ExoQuiz';
export { QuizScreen } from './QuizScreen';
