import type { RoutePlugin } from './context';

/** A pupil's marks for the follow-up dashboard. */
export const followupRoutes: RoutePlugin = async () => {};
