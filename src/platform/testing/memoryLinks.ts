import type {
  Links,
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessages,
} from '../types';

/** Links the test hands in: the one that opened the app and later ones. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  private listeners = new Set<(link: string) => void>();

  constructor(public initial: string | null = null) {}

  async initialLink() {
    return this.initial;
  }

  onLink(listener: (link: string) => void) {
    this.listeners.add(listener);
    // The set holds a function once however often it is registered, so a single unsubscribe ends
    // its delivery.
    return () => this.listeners.delete(listener) && undefined;
  }

  get listenerCount() {
    return this.listeners.size;
  }

  arrive(link: string) {
    // Loops over a copy, so listeners added or removed during delivery do not change who gets this
    // link.
    for (const listener of [...this.listeners]) listener(link);
  }

  async openURL(url: string) {
    this.opened.push(url);
  }
}

export class MemoryNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  permissionAsked = 0;
  private listeners = new Set<(message: PushMessage) => void>();

  constructor(public opening: PushMessage | null = null) {}

  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }

  async requestPermission() {
    this.permissionAsked += 1;
  }

  async openingNotification() {
    return this.opening;
  }

  onNotificationOpened(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }

  open(message: PushMessage) {
    for (const listener of [...this.listeners]) listener(message);
  }

  async devicePushToken() {
    // Null is the contract's answer for a device without a system push token.
    return null;
  }
}

/** The server's message stream, as far as the app sees it. */
export class MemoryPush implements PushMessages {
  private listeners = new Set<(message: PushMessage) => void>();

  async getToken() {
    return 'memory-device';
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener) && undefined;
  }

  arrive(message: PushMessage) {
    for (const listener of [...this.listeners]) listener(message);
  }
}
