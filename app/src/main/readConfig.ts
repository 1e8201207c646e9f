import Constants from 'expo-constants';
import { resolveConfig, type AppConfig, type ConfigExtra } from '../core/config';

/** The values the build was made with (app.config.ts), resolved against the page's origin on the web. */
export function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as ConfigExtra;
  const origin = typeof window !== 'undefined' && window.location?.origin ? window.location.origin : null;
  return resolveConfig(extra, origin);
}
