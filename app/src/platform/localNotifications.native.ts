/*
 * Posts notifications on the device, creating each Android channel before its first use. Importing
 * the module also installs the handler for notifications that arrive while the application is
 * open.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from './localNotifications.types';

const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
} as const;

const priority = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
} as const;

/**
 * Ids of channels created since the module was loaded.
 */
const createdChannels = new Set<string>();

// Without a handler, a notification arriving in the foreground is not shown.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
});

export const localNotifications = {
  async show(n) {
    if (!createdChannels.has(n.channel.id)) {
      await Notifications.setNotificationChannelAsync(n.channel.id, {
        name: n.channel.name,
        description: n.channel.description,
        importance: importance[n.channel.importance],
      });
      // Recorded only after creation succeeds, so a failed attempt is repeated at the next
      // notification.
      createdChannels.add(n.channel.id);
    }
    // The small icon is the build's notification icon (app config); the ticker has no equivalent here.
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        priority: priority[n.priority],
        data: n.payload === null ? {} : { payload: n.payload },
      },
      trigger: { channelId: n.channel.id },
    });
  },
} satisfies LocalNotifications;
