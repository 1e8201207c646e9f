import { PlaceholderPage } from '../ui/PlaceholderPage';

export const ExoQuiz = function ExoQuiz() {
  return <PlaceholderPage name="ExoQuiz" />;
};
