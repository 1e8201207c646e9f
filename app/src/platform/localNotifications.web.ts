import type { LocalNotifications } from './localNotifications.types';

export const localNotifications = {
  async show() {
    // No push messages reach a browser, so nothing is ever posted here.
  },
} satisfies LocalNotifications;
