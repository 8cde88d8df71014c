import type { KeyValueStore, PushMessage, PushMessages } from '../types';

import type { Http } from './http';

export const PUSH_TOKEN_KEY = 'pushToken';

export type HttpPushOptions = {
  /** the signed-in account's token, so that the server can address the account's devices */
  authToken?: () => string | null;
  /** the device's token at the system push service, where it has one */
  nativeToken?: () => Promise<{ platform: 'ios' | 'android'; token: string } | null>;
  /**
   * Tells when the app goes to the background and comes back. In the background the stream is
   * closed: the server then sends through the system push service, which shows the message even
   * when the system has suspended the app and its connection with it.
   */
  background?: (onChange: (background: boolean) => void) => () => void;
};

/**
 * Splits a server-sent event stream into the data of its complete events, and the last event id
 * among them (the stream resumes after it when it has to reconnect).
 */
export function parseEvents(buffer: string): { events: string[]; rest: string; lastId?: string } {
  const events: string[] = [];
  const blocks = buffer.split('\n\n');
  const rest = blocks.pop() ?? '';
  let lastId: string | undefined;
  for (const block of blocks) {
    const lines = block.split('\n');
    const data = lines
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    const id = lines.find((line) => line.startsWith('id:'));
    if (id !== undefined) lastId = id.slice(3).trim();
    if (data) events.push(data);
  }
  return { events, rest, ...(lastId !== undefined ? { lastId } : {}) };
}

/**
 * The device's messages arrive over one long-lived HTTP stream while someone listens. XHR
 * rather than EventSource or fetch streaming, since that is what both platforms offer.
 */
export class HttpPush implements PushMessages {
  private token: Promise<string> | null = null;
  private listeners = new Set<(message: PushMessage) => void>();
  private xhr: XMLHttpRequest | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** the id of the last message this run got, which a new connection resumes after */
  private lastEventId: string | null = null;

  private nativeSent: Promise<void> | null = null;
  private inBackground = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly http: Http,
    private readonly kv: KeyValueStore,
    private readonly options: HttpPushOptions = {},
  ) {}

  private account(): string | null {
    try {
      return this.options.authToken?.() ?? null;
    } catch {
      return null;
    }
  }

  getToken(): Promise<string> {
    if (!this.token) {
      this.token = (async () => {
        const stored = await this.kv.getItem(PUSH_TOKEN_KEY).catch(() => null);
        if (stored) return stored;
        // signed in, the device is one of the account's from the start
        const res = await this.http.call<{ token: string }>('POST', '/v1/push/register', {
          scope: 'messaging',
          token: this.account(),
        });
        await this.kv.setItem(PUSH_TOKEN_KEY, res.token).catch(() => undefined);
        return res.token;
      })().catch((error: unknown) => {
        this.token = null;
        throw error;
      });
    }
    return this.token;
  }

  /**
   * Tells the server the device's token at the system push service, once a run, so that messages
   * reach the app while it is not running. Where there is none (the web) nothing is sent.
   */
  registerNative(): Promise<void> {
    const nativeToken = this.options.nativeToken;
    if (!nativeToken) return Promise.resolve();
    this.nativeSent ??= (async () => {
      const native = await nativeToken();
      if (!native) return;
      const token = await this.getToken();
      await this.http.call('POST', '/v1/push/native', {
        scope: 'messaging',
        token: this.account(),
        body: { token, platform: native.platform, deviceToken: native.token },
      });
    })().catch(() => {
      // tried again at the next start
    });
    return this.nativeSent;
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.stopWatching =
        this.options.background?.((background) => {
          this.inBackground = background;
          if (background) this.disconnect();
          else if (!this.xhr && !this.retry) {
            this.failures = 0;
            this.connect();
          }
        }) ?? null;
      this.connect();
      void this.registerNative();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.stopWatching?.();
        this.stopWatching = null;
        this.inBackground = false;
        this.disconnect();
      }
    };
  }

  private disconnect() {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.xhr?.abort();
    this.xhr = null;
  }

  private reconnectLater() {
    if (this.listeners.size === 0 || this.retry || this.inBackground) return;
    this.failures += 1;
    const delay = Math.min(5000 * 2 ** Math.min(this.failures - 1, 4), 60_000);
    this.retry = setTimeout(() => {
      this.retry = null;
      this.connect();
    }, delay);
  }

  private connect() {
    if (typeof XMLHttpRequest === 'undefined') return;
    this.getToken().then(
      (token) => {
        if (this.listeners.size === 0 || this.inBackground || this.xhr) return;
        const xhr = new XMLHttpRequest();
        this.xhr = xhr;
        let seen = 0;
        let buffer = '';
        xhr.open('GET', `${this.http.base}/v1/push/stream?token=${encodeURIComponent(token)}`);
        const account = this.account();
        if (account) xhr.setRequestHeader('authorization', `Bearer ${account}`);
        if (this.lastEventId) xhr.setRequestHeader('last-event-id', this.lastEventId);
        xhr.onprogress = () => {
          this.failures = 0;
          buffer += xhr.responseText.slice(seen);
          seen = xhr.responseText.length;
          const { events, rest, lastId } = parseEvents(buffer);
          buffer = rest;
          if (lastId) this.lastEventId = lastId;
          for (const data of events) this.deliver(data);
        };
        const ended = () => {
          if (this.xhr === xhr) this.xhr = null;
          if (xhr.status === 404) {
            // the server no longer knows this device: register again
            this.token = null;
            this.lastEventId = null;
            void this.kv.removeItem(PUSH_TOKEN_KEY).catch(() => undefined);
          }
          this.reconnectLater();
        };
        xhr.onerror = ended;
        xhr.onload = ended;
        xhr.send();
      },
      () => this.reconnectLater(),
    );
  }

  private deliver(data: string) {
    let message: PushMessage;
    try {
      message = JSON.parse(data) as PushMessage;
      if (typeof message?.messageId !== 'string' || !message.notification) return;
    } catch {
      return;
    }
    for (const listener of this.listeners) {
      try {
        listener(message);
      } catch {
        // one listener's fault stays its own
      }
    }
  }
}
