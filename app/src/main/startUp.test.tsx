/*
 * Runs main against a fake platform whose steps write their names into one shared list, so the
 * tests can compare the order of the start-up. The startUp helper builds that input and also
 * returns the notifications shown, the captured message listeners and a spy on the error log.
 * Options make the topic or the token fail, or remove messaging altogether.
 */
import { main, type StartUp } from './startUp';
import type { PushMessage } from '../platform/messaging.types';
import { createLogger } from '../core/logger';
import { resolveConfig } from '../core/config';
import type { LocalNotification } from '../platform/localNotifications.types';
import type { Services } from '../core/services';

/**
 * The order test expects the 'firebase' step, so this has to be a configuration that resolveConfig
 * keeps; were it dropped, main would take the branch without Firebase.
 */
const firebase = { apiKey: 'k'.repeat(39), appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };

function startUp(overrides: { failTopic?: boolean; failToken?: boolean; messaging?: boolean } = {}) {
  const calls: string[] = [];
  const shown: LocalNotification[] = [];
  const listeners: { foreground?: (m: PushMessage) => void; opened?: (m: PushMessage) => void } = {};
  const log = createLogger({ silent: true });
  const errors = jest.spyOn(log, 'error');
  // The name is recorded before the error is thrown, so a failing step still appears in calls. Its
  // body runs synchronously up to the end, which means the name is in the list as soon as the step
  // is called, awaited or not.
  const step =
    (name: string, fail = false) =>
    async () => {
      calls.push(name);
      if (fail) throw new Error(`${name} failed`);
    };
  const messaging =
    overrides.messaging === false
      ? null
      : {
          subscribeToTopic: async (topic: string) => step(`subscribe ${topic}`, overrides.failTopic)(),
          requestPermission: step('permission'),
          // The comma expression keeps the listener for the test, records the registration, and
          // returns an empty function as the unsubscribe callback.
          onMessage: (l: (m: PushMessage) => void) => ((listeners.foreground = l), calls.push('foreground stream'), () => {}),
          onMessageOpenedApp: (l: (m: PushMessage) => void) => ((listeners.opened = l), calls.push('opened stream'), () => {}),
          getToken: async () => (await step('token', overrides.failToken)(), 'tok'),
        };
  // The services can be an empty object because start only records its call: the MyApp element is
  // created but not rendered.
  const input: StartUp = {
    config: resolveConfig({ firebase }, null),
    log,
    platform: {
      firebase: { initialize: step('firebase') },
      systemUi: { setOverlayStyle: step('overlay'), lockPortrait: step('portrait') },
      messaging,
      localNotifications: { show: async (n) => void shown.push(n) },
    },
    services: {} as Services,
    start: () => calls.push('start MyApp'),
  };
  return { input, calls, shown, listeners, errors };
}

describe('start-up', () => {
  // 'portrait' precedes 'start MyApp' although main does not await the lock, because the fake step
  // records its name at the moment of the call.
  it('prepares the platform in order, then starts the application object', async () => {
    const { input, calls } = startUp();
    await main(input);
    expect(calls).toEqual([
      'firebase',
      'overlay',
      'subscribe post',
      'permission',
      'foreground stream',
      'opened stream',
      'token',
      'portrait',
      'start MyApp',
    ]);
  });

  it('goes on when the topic subscription and the token fail, as with no network', async () => {
    const { input, calls, errors } = startUp({ failTopic: true, failToken: true });
    await main(input);
    expect(calls).toContain('start MyApp');
    // Only the topic's failure is looked for in the log; main drops a token failure without
    // logging it.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"post"'), expect.any(Error));
  });

  // Null messaging skips five steps, from the subscription to the token, while the others keep
  // their order.
  it('starts without messaging when the platform or the build has none', async () => {
    const { input, calls } = startUp({ messaging: false });
    await main(input);
    expect(calls).toEqual(['firebase', 'overlay', 'portrait', 'start MyApp']);
  });

  it('shows foreground messages under one id, so the second replaces the first', async () => {
    const { input, shown, listeners } = startUp();
    await main(input);
    listeners.foreground!({ notification: { title: 'Un', body: '1' } });
    listeners.foreground!({ notification: { title: 'Deux', body: '2' } });
    listeners.opened!({ notification: { title: 'Ouvert' } });
    // The listeners discard their promises, so there is nothing to await; one turn of the event
    // loop lets the pending work finish before the check.
    await new Promise((r) => setImmediate(r));
    expect(shown.map((n) => [n.id, n.title])).toEqual([
      [0, 'Un'],
      [0, 'Deux'],
      [expect.any(Number), 'Ouvert'],
    ]);
    expect(shown[2]!.channel.id).toBe('high_importance_channel');
  });
});
