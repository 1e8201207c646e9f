/*
 * Route component of the quiz's result: builds the state tied to the quiz kind from the route's
 * arguments and hands it to the view shared with the exercises.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { ResultatQuizState } from './ResultatQuizState';
import { ResultatView } from './ResultatView';

export const ResultatQuiz = function ResultatQuiz({ count, questions, id, matiere }: RouteArgs['ResultatQuiz']) {
  const services = useServices();
  const state = useScreenState(() => new ResultatQuizState(services, count, questions, id, matiere));
  return <ResultatView state={state} />;
};
