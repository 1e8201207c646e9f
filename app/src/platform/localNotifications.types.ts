import type { LocalNotification } from '../main/notificationSettings';

export interface LocalNotifications {
  show(notification: LocalNotification): Promise<void>;
}
