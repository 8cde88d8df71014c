import type { LocalNotifications } from './types';

// The browser build has no system notifications: messages reach it through the server's message
// stream while the page is open.
export const notifications = {
  createChannel: async () => undefined,
  requestPermission: async () => undefined,
  openingNotification: async () => null,
  onNotificationOpened: () => () => undefined,
  devicePushToken: async () => null,
} satisfies LocalNotifications;
