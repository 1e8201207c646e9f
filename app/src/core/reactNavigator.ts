/*
 * Turns navigation calls into actions on a React Navigation container and keeps the browser
 * history at the depth of the stack. A screen pushed for a result carries a number in its params;
 * the matching promise waits in a map until `pop` hands over a value or a state change shows the
 * route gone. Depth flows both ways: stack changes go to the history, and browser moves come back
 * as pops.
 */
import { createNavigationContainerRef, CommonActions, StackActions } from '@react-navigation/native';
import type { BrowserHistory } from '../platform/browserHistory.types';
import type { Navigator, Transition } from './navigator';
import { namedRoutes, type RouteArgs, type RouteName } from './routes';

/** What every stack route carries: the screen's arguments and how it came in. */
export interface RouteParams {
  args: unknown;
  transition: Transition;
  /**
   * Set only on a screen pushed for a result; it links the route to its waiting promise.
   */
  resultId?: number;
}

export type StackParams = { [R in RouteName]: RouteParams };

export const navigationRef = createNavigationContainerRef<StackParams>();

export function createReactNavigator(ref = navigationRef, history: BrowserHistory | null = null): Navigator {
  const pending = new Map<number, (result: unknown) => void>();
  let nextResultId = 1;
  // Screens above the root: three routes give 2, and a container without state gives 0.
  const stackDepth = () => Math.max(0, (ref.getRootState()?.routes.length ?? 1) - 1);

  const settle = (id: number, result: unknown) => {
    const resolve = pending.get(id);
    // Removed before it is resolved, so a second settle for the same id does nothing.
    pending.delete(id);
    resolve?.(result);
  };

  // On the web the browser's Back closes screens as the arrow does, and Forward opens none.
  ref.addListener('state', () => history?.follow(stackDepth()));
  history?.onMove((reached) => {
    const depth = stackDepth();
    // From depth 3, a browser that reached 1 closes two screens in one action.
    if (reached < depth) ref.dispatch(StackActions.pop(depth - reached));
    else if (reached > depth) history.follow(depth);
  });

  // A screen closed by the back button, a gesture or a reset gives no result.
  ref.addListener('state', () => {
    if (pending.size === 0) return;
    const live = new Set((ref.getRootState()?.routes ?? []).map((r) => (r.params as RouteParams | undefined)?.resultId));
    for (const id of [...pending.keys()]) if (!live.has(id)) settle(id, undefined);
  });

  const push = (route: RouteName, args: unknown, transition: Transition, resultId?: number) => {
    if (!ref.isReady()) return;
    ref.dispatch(StackActions.push(route, { args, transition, resultId } satisfies RouteParams));
  };

  return {
    push(route, args, transition = 'platformDefault') {
      push(route, args, transition);
    },
    pushForResult<R extends RouteName, T>(route: R, args: RouteArgs[R], transition: Transition = 'platformDefault') {
      const resultId = nextResultId++;
      // The resolver is stored before the push, so it is already there when the stack reports its
      // change.
      const result = new Promise<T | undefined>((resolve) => pending.set(resultId, resolve as (r: unknown) => void));
      push(route, args, transition, resultId);
      return result;
    },
    pop(result) {
      if (!ref.isReady()) return;
      const resultId = (ref.getCurrentRoute()?.params as RouteParams | undefined)?.resultId;
      // Must come before the dispatch: once the route is gone, the state listener would settle the
      // promise with undefined and the result would be lost.
      if (resultId !== undefined) settle(resultId, result);
      if (ref.canGoBack()) ref.dispatch(StackActions.pop());
    },
    replaceAll(route) {
      if (!ref.isReady()) return;
      const args: RouteParams = { args: undefined, transition: 'platformDefault' };
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: namedRoutes[route], params: args }] }));
    },
  };
}
