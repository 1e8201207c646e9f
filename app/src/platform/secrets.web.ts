import type { Secrets } from './secrets.types';

// A browser has no keystore; the origin's storage is the page's own, under a prefix the preferences never read.
const PREFIX = 'zelibo-secret.';

export const secrets = {
  async read(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies Secrets;
