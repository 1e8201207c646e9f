/*
 * Runs the depth-keeping logic over the page's real history and window events.
 */
import { historyOver, type HistoryLike } from './historyOver';
import type { CreateBrowserHistory } from './browserHistory.types';

export const createBrowserHistory = (() => historyOver(window.history as HistoryLike, window)) satisfies CreateBrowserHistory;
