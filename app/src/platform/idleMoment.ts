/** Longest a deferred piece of work waits for an idle moment on a busy device. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Resolves at the next moment the device has nothing to draw, so that work nobody sees yet
 * (fetching code ahead, refreshing a store) stays out of the first screen's way.
 */
export function nextIdleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}
