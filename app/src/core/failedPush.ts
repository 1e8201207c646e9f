import type { Transition } from './navigator';
import type { RouteName } from './routes';

/** A screen whose code could not be fetched, as it was pushed: enough to push it again. */
export interface FailedPush {
  route: RouteName;
  args: unknown;
  transition: Transition;
}

/**
 * The last push that failed for want of its code. The screen that failed closes itself at once,
 * so the pupil stays where they were, and the notice over that screen offers the push again.
 */
export function createFailedPushes() {
  let current: FailedPush | null = null;
  const listeners = new Set<() => void>();
  const changed = (next: FailedPush | null) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => current,
    report: (push: FailedPush) => changed(push),
    clear: () => changed(null),
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type FailedPushes = ReturnType<typeof createFailedPushes>;

export const failedPushes = createFailedPushes();

export const SCREEN_NOT_FETCHED = "Cette page n'a pas pu être chargée. Vérifiez votre connexion puis réessayez.";
