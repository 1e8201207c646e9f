import type { RoutePlugin } from './context';

/** School systems, classes, subjects, chapters, lessons and supervised work. */
export const educationRoutes: RoutePlugin = async () => {};
