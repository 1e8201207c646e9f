import { resolveConfig } from '../core/config';
import { createContentServer } from '../core/contentServer';
import { createLogger } from '../core/logger';
import type { Services } from '../core/services';
import { createSessionStore } from '../core/session';
import { manualFrameClock } from './manualFrameClock';
import { memoryPreferences } from './memoryPreferences';
import { recordingNavigator } from './recordingNavigator';

/** Services for state-object tests: memory preferences, a recording navigator and, when given, a real server URL. */
export function testServices(options: { serverUrl?: string; stored?: Record<string, string>; deviceId?: string } = {}) {
  const log = createLogger({ silent: true });
  const config = resolveConfig({ serverUrl: options.serverUrl ?? 'http://127.0.0.1:9' }, null);
  const prefs = memoryPreferences(options.stored);
  const nav = recordingNavigator();
  const frames = manualFrameClock();
  const services: Services = {
    config,
    log,
    server: createContentServer({ baseUrl: config.serverUrl, log }),
    session: createSessionStore(prefs.preferences, log),
    navigator: nav.navigator,
    deviceId: { read: async () => options.deviceId ?? 'test-device' },
    frameClock: frames.clock,
  };
  return { services, prefs, nav, frames };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
