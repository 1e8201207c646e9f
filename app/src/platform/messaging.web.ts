import type { FirebaseOptions } from './firebase.types';
import type { Messaging } from './messaging.types';

/** Browsers get no push messages: the topic is for the phones. */
export function createMessaging(_options: FirebaseOptions | null): Messaging | null {
  return null;
}
