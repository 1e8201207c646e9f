import type { RoutePlugin } from './context';

/** Quizzes, exercises and the marks posted after them. */
export const quizRoutes: RoutePlugin = async () => {};
