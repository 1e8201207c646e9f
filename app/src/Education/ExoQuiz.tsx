/*
 * Hands the route's id and subject to a quiz state and leaves all the drawing to the questions
 * screen.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { ExoQuizState } from './QuestionListState';
import { QuestionsScreen } from './QuestionsScreen';

export const ExoQuiz = function ExoQuiz({ id, matiere }: RouteArgs['ExoQuiz']) {
  const services = useServices();
  const state = useScreenState(() => new ExoQuizState(services, id, matiere));
  return <QuestionsScreen state={state} />;
};
