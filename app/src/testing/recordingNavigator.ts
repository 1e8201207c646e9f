import type { Navigator, Transition } from '../core/navigator';
import type { NamedRoute, RouteName } from '../core/routes';

export type NavigationEvent =
  | { kind: 'push'; route: RouteName; args: unknown; transition: Transition }
  | { kind: 'pop'; result: unknown }
  | { kind: 'replaceAll'; route: NamedRoute };

/** A navigator that records what screens asked for; a test closes a pushed-for-result screen with `close`. */
export function recordingNavigator() {
  const events: NavigationEvent[] = [];
  const waiting: ((result: unknown) => void)[] = [];
  const navigator: Navigator = {
    push(route, args, transition = 'platformDefault') {
      events.push({ kind: 'push', route, args, transition });
    },
    pushForResult(route, args, transition = 'platformDefault') {
      events.push({ kind: 'push', route, args, transition });
      return new Promise((resolve) => waiting.push(resolve as (r: unknown) => void));
    },
    pop(result) {
      events.push({ kind: 'pop', result });
    },
    replaceAll(route) {
      events.push({ kind: 'replaceAll', route });
    },
  };
  return {
    navigator,
    events,
    /** Closes the latest screen pushed for a result. */
    async close(result?: unknown) {
      waiting.pop()?.(result);
      await new Promise((r) => setImmediate(r));
    },
  };
}
