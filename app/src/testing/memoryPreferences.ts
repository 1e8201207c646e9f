import type { Preferences } from '../platform/preferences.types';

/** A preference store in memory whose writes land only when `flush` is called, like a slow disk. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const stored = { ...initial };
  const queued: [string, string][] = [];
  const preferences: Preferences = {
    readAll: async () => ({ ...stored }),
    write: async (key, value) => {
      queued.push([key, value]);
    },
  };
  return {
    preferences,
    stored,
    flush() {
      for (const [key, value] of queued.splice(0)) stored[key] = value;
    },
  };
}
