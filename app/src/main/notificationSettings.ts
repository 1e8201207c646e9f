import type { LocalNotification } from '../platform/localNotifications.types';
import type { PushMessage } from '../platform/messaging.types';

export const androidChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notification',
} as const;

const SMALL_ICON = '@drawable/ic_launcher';

/** A message that arrives while the application is in the foreground; id 0, so the latest replaces the earlier. */
export function foregroundNotification(message: PushMessage): LocalNotification {
  return {
    id: 0,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    channel: { id: 'your_channel_id', name: 'Your Channel Name', description: null, importance: 'max' },
    smallIcon: SMALL_ICON,
    priority: 'high',
    ticker: 'ticker',
    payload: null,
  };
}

/** A message whose notification the user tapped to open the application. */
export function openedAppNotification(message: PushMessage): LocalNotification {
  return {
    id: hashCode(JSON.stringify(message.notification ?? null)),
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    channel: { ...androidChannel, importance: 'high' },
    smallIcon: SMALL_ICON,
    priority: 'default',
    ticker: null,
    payload: JSON.stringify(message),
  };
}

/** A stable 31-bit hash, so that the same notification part always maps to the same id. */
function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
