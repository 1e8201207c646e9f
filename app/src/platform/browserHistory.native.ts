/*
 * Gives no history at all, since no browser exists here.
 */
import type { CreateBrowserHistory } from './browserHistory.types';

export const createBrowserHistory = (() => null) satisfies CreateBrowserHistory;
