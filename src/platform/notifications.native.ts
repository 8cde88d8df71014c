import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, PushMessage } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * A system notification as a push message. Our server puts the message's id into the data part;
 * a notification without title and body is a data-only message, which the app does not show.
 */
export function fromSystemNotification(
  notification: Notifications.Notification,
): PushMessage | null {
  const { content, identifier } = notification.request;
  const trigger: unknown = notification.request.trigger;
  if (content.title == null && content.body == null) return null;
  const push =
    isRecord(trigger) && trigger.type === 'push'
      ? (trigger as unknown as Notifications.PushNotificationTrigger)
      : undefined;
  const remote = push?.remoteMessage;
  // for a remote message iOS hands over only the payload's "body" entry as the data; our server
  // sends its fields beside "aps", which only the trigger's payload still carries
  const data = {
    ...(isRecord(push?.payload) ? push.payload : {}),
    ...(isRecord(content.data) ? content.data : {}),
  };
  const imageUrl = text(remote?.notification?.imageUrl);
  return {
    messageId: text(data.messageId) ?? text(remote?.messageId) ?? identifier,
    notification: {
      title: content.title ?? '',
      body: content.body ?? '',
      ...(imageUrl ? { android: { imageUrl } } : {}),
    },
    data: {
      ...(text(data.url) ? { url: text(data.url) } : {}),
      ...(text(data.image) ? { image: text(data.image) } : {}),
    },
  };
}

// messages that arrive while the app is in front come through our own message stream and show as
// the app's popup; the system's banner would show them a second time
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

export const notifications = {
  createChannel: async (channel) => {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      sound: channel.sound,
      // the system's level 4 (high) is this library's HIGH
      importance:
        channel.importance >= 4
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
      enableVibrate: channel.vibration,
    });
  },
  requestPermission: async () => {
    await Notifications.requestPermissionsAsync();
  },
  openingNotification: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    // answered once: a later start of the app is not opened by it again
    await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
    return fromSystemNotification(response.notification);
  },
  onNotificationOpened: (listener) => {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = fromSystemNotification(response.notification);
      if (message) listener(message);
    });
    return () => sub.remove();
  },
  devicePushToken: async () => {
    if (Platform.OS !== 'ios' && Platform.OS !== 'android') return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? { platform: Platform.OS, token: token.data } : null;
  },
} satisfies LocalNotifications;
