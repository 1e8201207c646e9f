/*
 * Ties the route's lesson to a page state built from the app services and leaves the drawing to
 * the shared tiles, titled with the lesson's own capitalized title.
 */
import { capitalize } from '../core/capitalize';
import type { RouteArgs } from '../core/routes';
import { useServices } from '../core/servicesContext';
import { useScreenState } from '../core/useScreenState';
import { LessonTiles } from './LessonTiles';
import { readCoursCongolaisState } from './LessonPageState';

export const readCoursCongolais = function ReadCoursCongolais(lesson: RouteArgs['readCoursCongolais']) {
  const services = useServices();
  const state = useScreenState(() => new readCoursCongolaisState(services, lesson));
  return <LessonTiles title={capitalize(lesson.titre)} state={state} />;
};
