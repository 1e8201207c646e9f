import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import type { FirebaseOptions } from './firebase.types';
import type { Messaging, PushMessage } from './messaging.types';

/**
 * Firebase Cloud Messaging of the default Firebase app, which the native build initialises from
 * its google-services.json; without a Firebase project in the build there is no messaging.
 */
export function createMessaging(options: FirebaseOptions | null): Messaging | null {
  if (!options) return null;
  const messaging = getMessaging();
  return {
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    requestPermission: async () => {
      await requestPermission(messaging);
    },
    onMessage: (listener) => onMessage(messaging, (message) => listener(message as PushMessage)),
    onMessageOpenedApp: (listener) => onNotificationOpenedApp(messaging, (message) => listener(message as PushMessage)),
    getToken: () => getToken(messaging),
  };
}
