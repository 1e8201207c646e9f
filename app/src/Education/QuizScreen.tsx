import { PlaceholderPage } from '../ui/PlaceholderPage';

export const QuizScreen = function QuizScreen() {
  return <PlaceholderPage name="QuizScreen" />;
};
