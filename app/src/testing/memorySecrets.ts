import type { SecretKey, Secrets } from '../platform/secrets.types';

/** The device's secrets in memory; `stored` shows what the device would keep. */
export function memorySecrets(initial: Partial<Record<SecretKey, string>> = {}) {
  const stored: Partial<Record<SecretKey, string>> = { ...initial };
  const secrets: Secrets = {
    read: async (key) => stored[key] ?? null,
    write: async (key, value) => {
      stored[key] = value;
    },
    remove: async (key) => {
      delete stored[key];
    },
  };
  return { secrets, stored };
}
