/*
 * Route component of the exercises' result: builds the state tied to the exercise kind from the
 * route's arguments and hands it to the view shared with the quiz.
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { ResultatExerciceState } from './ResultatQuizState';
import { ResultatView } from './ResultatView';

export const ResultatExercice = function ResultatExercice({ count, questions, id, matiere }: RouteArgs['ResultatExercice']) {
  const services = useServices();
  const state = useScreenState(() => new ResultatExerciceState(services, count, questions, id, matiere));
  return <ResultatView state={state} />;
};
