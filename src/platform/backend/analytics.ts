import * as z from '../check';
import type { AnalyticsService, EventParams, KeyValueStore } from '../types';

import type { Http } from './http';

export const ANALYTICS_QUEUE_KEY = 'analyticsQueue';
export const ANALYTICS_INSTANCE_KEY = 'analyticsInstanceId';

type Param = string | number | boolean | null;
type QueuedEvent = { id: string; name: string; params: Record<string, Param>; timestamp: number };

const queuedSchema = z.array(
  z.object({
    id: z.string(),
    name: z.string(),
    params: z.record(z.string(), z.union([z.string(), z.number(), z.boolean()]).nullable()),
    timestamp: z.number(),
  }),
);

export type AnalyticsOptions = {
  /** the oldest events give way beyond this many */
  maxQueue?: number;
  batchSize?: number;
  /** wait this long after an event so that the ones after it travel in the same batch */
  sendDelayMs?: number;
  retryMs?: number;
  now?: () => number;
  token?: () => string | null;
};

function cleanParams(params: EventParams = {}): Record<string, Param> {
  const out: Record<string, Param> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (value instanceof Date)
      out[key] = Number.isNaN(value.getTime()) ? null : value.toISOString();
    else if (typeof value === 'number' && !Number.isFinite(value)) out[key] = String(value);
    else if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) {
      out[key] = value;
    } else out[key] = String(value);
  }
  return out;
}

function randomId() {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Events wait in a bounded queue kept in the key-value store and go to the server in batches,
 * so a run without network loses nothing and a caller never waits.
 */
export class QueuedAnalytics implements AnalyticsService {
  private queue: QueuedEvent[] = [];
  private instanceId: string | null = null;
  private loaded = false;
  private loading: Promise<void> | null = null;
  private sending: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private failures = 0;
  private readonly maxQueue: number;
  private readonly batchSize: number;
  private readonly sendDelayMs: number;
  private readonly retryMs: number;
  private readonly now: () => number;
  private readonly token: () => string | null;

  constructor(
    private readonly http: Http,
    private readonly kv: KeyValueStore,
    options: AnalyticsOptions = {},
  ) {
    this.maxQueue = options.maxQueue ?? 1000;
    this.batchSize = options.batchSize ?? 20;
    this.sendDelayMs = options.sendDelayMs ?? 1000;
    this.retryMs = options.retryMs ?? 30_000;
    this.now = options.now ?? Date.now;
    this.token = options.token ?? (() => null);
  }

  /** Brings back what an earlier run left unsent, then tries to send it. */
  start(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        let stored: QueuedEvent[] = [];
        try {
          const text = await this.kv.getItem(ANALYTICS_QUEUE_KEY);
          const parsed = text ? queuedSchema.safeParse(JSON.parse(text)) : null;
          if (parsed?.success) stored = parsed.data;
          this.instanceId = await this.kv.getItem(ANALYTICS_INSTANCE_KEY);
          if (!this.instanceId) {
            this.instanceId = randomId();
            await this.kv.setItem(ANALYTICS_INSTANCE_KEY, this.instanceId);
          }
        } catch {
          this.instanceId = this.instanceId ?? randomId();
        }
        // events logged while the store was being read come after the stored ones
        this.queue = [...stored, ...this.queue];
        this.trim();
        this.loaded = true;
        this.persist();
        this.schedule(0);
      })();
    }
    return this.loading;
  }

  logEvent(name: string, params?: EventParams): void {
    try {
      this.queue.push({ id: randomId(), name, params: cleanParams(params), timestamp: this.now() });
      this.trim();
      if (!this.loaded) {
        void this.start();
        return;
      }
      this.persist();
      this.schedule(this.sendDelayMs);
    } catch {
      // logging never fails its caller
    }
  }

  logScreenView(screenName: string, screenClass: string): void {
    this.logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  }

  /** What waits to be sent, oldest first. */
  pending(): readonly { name: string; params: Record<string, Param> }[] {
    return this.queue;
  }

  async flush(): Promise<void> {
    await this.start();
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.send();
  }

  private trim() {
    if (this.queue.length > this.maxQueue) this.queue.splice(0, this.queue.length - this.maxQueue);
  }

  private persist() {
    const snapshot = JSON.stringify(this.queue);
    // writes go out one after another, so an older snapshot never lands last
    this.saving = this.saving
      .then(() => this.kv.setItem(ANALYTICS_QUEUE_KEY, snapshot))
      .catch(() => undefined);
  }

  private schedule(delayMs: number) {
    if (this.timer || this.sending || this.queue.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.send();
    }, delayMs);
  }

  private send(): Promise<void> {
    if (!this.sending) {
      this.sending = this.sendAll().finally(() => {
        this.sending = null;
        if (this.queue.length > 0) {
          const backoff =
            this.failures > 0 ? this.retryMs * Math.min(2 ** (this.failures - 1), 10) : 0;
          this.schedule(backoff);
        }
      });
    }
    return this.sending;
  }

  private async sendAll() {
    while (this.queue.length > 0) {
      const batch = this.queue.slice(0, this.batchSize);
      try {
        await this.http.call('POST', '/v1/analytics/events', {
          body: {
            appInstanceId: this.instanceId,
            events: batch.map(({ name, params, timestamp }) => ({ name, params, timestamp })),
          },
          token: this.token(),
          scope: 'analytics',
        });
      } catch (error) {
        const status = (error as { status?: number }).status;
        // a batch the server refuses as malformed would block the queue for ever
        if (status !== undefined && status >= 400 && status < 500 && status !== 429) {
          this.drop(batch);
          continue;
        }
        this.failures += 1;
        return;
      }
      this.failures = 0;
      this.drop(batch);
    }
  }

  private drop(batch: QueuedEvent[]) {
    const sent = new Set(batch.map((e) => e.id));
    this.queue = this.queue.filter((e) => !sent.has(e.id));
    this.persist();
  }

  /** Resolves once the queue as it stands is in the key-value store. */
  saved(): Promise<void> {
    return this.saving;
  }
}
