import type { Logger } from './logger';
import type { Preferences } from '../platform/preferences.types';

/** The keys of the session record. */
export type SessionKey = 'Username' | 'image' | 'email' | 'userConnecter' | 'typeAccount';
/** Kept beside the session record: the participation seed of the result screens, and the marks not yet acknowledged. */
export type PreferenceKey = SessionKey | 'numberParticipe' | 'markOutbox';

/** The loaded preference values: reads are synchronous, writes are visible at once. */
export interface SessionValues {
  getString(key: PreferenceKey): string | undefined;
  /** Updates the loaded value now; storing it on the device finishes in the background. */
  setString(key: PreferenceKey, value: string): void;
}

export interface SessionStore {
  /** The first call loads every stored value; later calls give the same loaded instance. */
  open(): Promise<SessionValues>;
}

export function createSessionStore(preferences: Preferences, log: Logger): SessionStore {
  let loaded: Promise<SessionValues> | null = null;
  const load = async (): Promise<SessionValues> => {
    const stored = await preferences.readAll().catch((error: unknown) => {
      log.error('preferences not readable, starting without a session', error);
      return {};
    });
    const values = new Map(Object.entries(stored));
    return {
      getString: (key) => values.get(key),
      setString(key, value) {
        values.set(key, value);
        preferences.write(key, value).catch((error: unknown) => log.error(`preference ${key} not stored`, error));
      },
    };
  };
  return {
    open() {
      loaded ??= load();
      return loaded;
    },
  };
}
