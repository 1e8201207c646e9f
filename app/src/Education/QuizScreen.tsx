/*
 * Route component of the quiz: builds the quiz's question list from the route's `id` and
 * `matiere`, and leaves all drawing to the screen shared with the exercises.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { QuestionsScreen } from './QuestionsScreen';
import { QuizScreenState } from './QuestionListState';

export const QuizScreen = function QuizScreen({ id, matiere }: RouteArgs['QuizScreen']) {
  const services = useServices();
  const state = useScreenState(() => new QuizScreenState(services, id, matiere));
  return <QuestionsScreen state={state} />;
};
