import type { RoutePlugin } from './context';

/** The searchable catalogue that the app copies into its offline store. */
export const searchRoutes: RoutePlugin = async () => {};
