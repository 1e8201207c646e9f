export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  importance: 'max' | 'high';
}

/** Everything a local notification is posted with; the rest keeps the service's defaults. */
export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
  smallIcon: string;
  priority: 'high' | 'default';
  ticker: string | null;
  payload: string | null;
}

export interface LocalNotifications {
  show(notification: LocalNotification): Promise<void>;
}
