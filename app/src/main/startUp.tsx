/*
 * Runs the start-up: Firebase, the system bars, push messaging where there is any, the portrait
 * lock, and finally the root element. The awaited steps run strictly one after another, and a
 * rejection is caught at each step, so a missing network or a refused permission does not stop the
 * application from starting. Messages that arrive later pass through the listeners registered here
 * to the local notifications.
 */
import type { ReactElement } from 'react';
import type { AppConfig } from '../core/config';
import type { Logger } from '../core/logger';
import type { Services } from '../core/services';
import { MyApp } from './MyApp';
import { foregroundNotification, openedAppNotification } from './notificationSettings';
import type { FirebaseCore } from '../platform/firebase.types';
import type { LocalNotifications } from '../platform/localNotifications.types';
import type { Messaging, PushMessage } from '../platform/messaging.types';
import type { SystemUi } from '../platform/systemUi.types';

export const PUSH_TOPIC = 'post';

/** The platform services the start-up prepares, in the order it prepares them. */
export interface StartUpPlatform {
  firebase: FirebaseCore;
  systemUi: SystemUi;
  /**
   * Null when the platform or the build has no push messaging; main then skips that whole block.
   */
  messaging: Messaging | null;
  localNotifications: LocalNotifications;
}

export interface StartUp {
  config: AppConfig;
  log: Logger;
  platform: StartUpPlatform;
  services: Services;
  /** Shows the application object; the root view was registered before any of this ran. */
  start(app: ReactElement): void;
}

/**
 * Resolves even when the subscription fails: the error is logged with the topic's name and goes no
 * further, so main can await it without a catch.
 */
export async function subscribeToTopic(messaging: Messaging, log: Logger): Promise<void> {
  try {
    await messaging.subscribeToTopic(PUSH_TOPIC);
  } catch (error) {
    log.error(`subscription to the topic "${PUSH_TOPIC}" failed`, error);
  }
}

/**
 * The returned promise does not reject when show does, which lets the foreground listener discard
 * it with void without leaving an unhandled rejection.
 */
export function _showLocalNotification(notifications: LocalNotifications, message: PushMessage, log: Logger): Promise<void> {
  return notifications.show(foregroundNotification(message)).catch((error: unknown) => log.error('notification not shown', error));
}

/** Prepares the platform services one after the other, then starts the application object. */
export async function main({ config, log, platform, services, start }: StartUp): Promise<void> {
  const { firebase, systemUi, messaging, localNotifications } = platform;
  if (config.firebase) {
    // The catch belongs to this one step, so a failure is logged and the steps after it still run,
    // messaging included.
    await firebase.initialize(config.firebase).catch((error: unknown) => log.error('Firebase not initialised', error));
  } else {
    log.debug('no Firebase project configured: messaging and Google sign-in are off');
  }
  await systemUi
    .setOverlayStyle({ statusBarColor: '#000000', navigationBarColor: '#000000' })
    .catch((error: unknown) => log.error('system bars not styled', error));
  if (messaging) {
    await subscribeToTopic(messaging, log);
    // Awaited, so the listeners, the token and the first screen come after the permission request
    // has settled, whichever way it ends.
    await messaging.requestPermission().catch((error: unknown) => log.error('notification permission not granted', error));
    // Both listeners are in place before the token is requested. They differ in the mapping:
    // foreground messages share id 0 and replace one another, while an opened message gets an id
    // hashed from its content.
    messaging.onMessage((message) => void _showLocalNotification(localNotifications, message, log));
    messaging.onMessageOpenedApp(
      (message) =>
        void localNotifications.show(openedAppNotification(message)).catch((error: unknown) => log.error('notification not shown', error)),
    );
    // The token itself is not used here, and a failure is ignored without a log entry, so being
    // offline does not hold back the start.
    await messaging.getToken().catch(() => undefined);
  } else {
    log.debug('push messaging absent on this platform or build');
  }
  // Not awaited, unlike the steps above: the application starts while the lock is still being
  // applied, and its catch handles a late failure.
  systemUi.lockPortrait().catch((error: unknown) => log.error('orientation not locked', error));
  start(<MyApp services={services} />);
}
