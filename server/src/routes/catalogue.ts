import type { RoutePlugin } from './context';

/** Library and professional catalogues and their paged lists. */
export const catalogueRoutes: RoutePlugin = async () => {};
