import type { Preferences } from './preferences.types';

/** Keys are prefixed so that the session never mixes with other values of the origin. */
export const PREFERENCE_PREFIX = 'zelibo.';

export const preferences = {
  async readAll() {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(PREFERENCE_PREFIX)) values[key.slice(PREFERENCE_PREFIX.length)] = localStorage.getItem(key) ?? '';
    }
    return values;
  },
  async write(key: string, value: string) {
    localStorage.setItem(PREFERENCE_PREFIX + key, value);
  },
} satisfies Preferences;
