import type { KeyValueStore, PushMessage, PushMessages } from '../types';

import type { Http } from './http';

export const PUSH_TOKEN_KEY = 'pushToken';

/** Splits a server-sent event stream into the data of its complete events. */
export function parseEvents(buffer: string): { events: string[]; rest: string } {
  const events: string[] = [];
  const blocks = buffer.split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    if (data) events.push(data);
  }
  return { events, rest };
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

  constructor(
    private readonly http: Http,
    private readonly kv: KeyValueStore,
  ) {}

  getToken(): Promise<string> {
    if (!this.token) {
      this.token = (async () => {
        const stored = await this.kv.getItem(PUSH_TOKEN_KEY).catch(() => null);
        if (stored) return stored;
        const res = await this.http.call<{ token: string }>('POST', '/v1/push/register', {
          scope: 'messaging',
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

  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.connect();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  private disconnect() {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.xhr?.abort();
    this.xhr = null;
  }

  private reconnectLater() {
    if (this.listeners.size === 0 || this.retry) return;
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
        if (this.listeners.size === 0) return;
        const xhr = new XMLHttpRequest();
        this.xhr = xhr;
        let seen = 0;
        let buffer = '';
        xhr.open('GET', `${this.http.base}/v1/push/stream?token=${encodeURIComponent(token)}`);
        xhr.onprogress = () => {
          this.failures = 0;
          buffer += xhr.responseText.slice(seen);
          seen = xhr.responseText.length;
          const { events, rest } = parseEvents(buffer);
          buffer = rest;
          for (const data of events) this.deliver(data);
        };
        const ended = () => {
          if (this.xhr === xhr) this.xhr = null;
          if (xhr.status === 404) {
            // the server no longer knows this device: register again
            this.token = null;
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
