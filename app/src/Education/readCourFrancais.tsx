/*
 * Ties the route's lesson to a page state built from the app services, then leaves all drawing to
 * the shared tiles, under the fixed title "Lecture".
 */
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { LessonTiles } from './LessonTiles';
import { readCourFrancaisState } from './LessonPageState';

export const readCourFrancais = function ReadCourFrancais(lesson: RouteArgs['readCourFrancais']) {
  const services = useServices();
  const state = useScreenState(() => new readCourFrancaisState(services, lesson));
  return <LessonTiles title="Lecture" state={state} />;
};
