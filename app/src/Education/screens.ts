export { ExoQuiz } from './ExoQuiz';
export { QuizScreen } from './QuizScreen';
export { ResultatExercice } from './ResultatExercice';
export { ResultatQuiz } from './ResultatQuiz';
