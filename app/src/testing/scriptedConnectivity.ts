import type { Connectivity } from '../platform/connectivity.types';

/** A connectivity monitor whose checks the test reports with `report`. */
export function scriptedConnectivity() {
  const listeners = new Set<(online: boolean) => void>();
  const connectivity: Connectivity = {
    watch(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    connectivity,
    report(online: boolean) {
      for (const listener of [...listeners]) listener(online);
    },
    /** How many watchers are still subscribed. */
    watchers: () => listeners.size,
  };
}
