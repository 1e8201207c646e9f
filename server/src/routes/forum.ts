import type { RoutePlugin } from './context';

/** Forum topics and their conversations. */
export const forumRoutes: RoutePlugin = async () => {};
