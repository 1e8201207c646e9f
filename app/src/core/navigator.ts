import type { NamedRoute, RouteArgs, RouteName } from './routes';

/** How a pushed screen comes in. */
export type Transition =
  | 'slideFromRightFade'
  | 'slideFromLeft'
  | 'slideFromBottom'
  | 'slideFromTop'
  | 'fade'
  | 'platformDefault'
  /** over the current screen, the screen below stays visible */
  | 'dialog'
  /** a modal bottom sheet over the current screen */
  | 'sheet';

export interface Navigator {
  push<R extends RouteName>(route: R, args: RouteArgs[R], transition?: Transition): void;
  /** Resolves with the value the pushed screen pops with, or undefined when it is closed otherwise. */
  pushForResult<R extends RouteName, T = unknown>(route: R, args: RouteArgs[R], transition?: Transition): Promise<T | undefined>;
  /** Closes the top screen, handing `result` to whoever pushed it for a result. */
  pop(result?: unknown): void;
  /** Replaces the whole stack by a named route, so the user cannot go back across it. */
  replaceAll(route: NamedRoute): void;
}
