import * as z from '../check';
import type { FlagValue, KeyValueStore, RemoteConfig } from '../types';

import type { Http } from './http';

export const REMOTE_CONFIG_KEY = 'remoteConfig';
export const MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60_000;

const values = z.record(z.string(), z.string());
const storedSchema = z.object({
  active: values.nullable(),
  fetched: z.object({ values, at: z.number() }).nullable(),
});
type Stored = z.Infer<typeof storedSchema>;
type Values = z.Infer<typeof values>;

function sameValues(a: Values | null, b: Values) {
  if (!a) return false;
  const keys = Object.keys(b);
  return keys.length === Object.keys(a).length && keys.every((k) => a[k] === b[k]);
}

/**
 * Remote flags: values loaded from the server wait on the device until activated, so a value
 * changed on the server during a run only takes effect at a later start.
 */
export class HttpRemoteConfig implements RemoteConfig {
  private defaults: Values = {};
  private state: Stored = { active: null, fetched: null };
  private loading: Promise<void> | null = null;

  constructor(
    private readonly http: Http,
    private readonly kv: KeyValueStore,
    private readonly now: () => number = Date.now,
    private readonly minimumFetchIntervalMs = MINIMUM_FETCH_INTERVAL_MS,
  ) {}

  ready(): Promise<void> {
    if (!this.loading) {
      this.loading = (async () => {
        try {
          const stored = await this.kv.getItem(REMOTE_CONFIG_KEY);
          const parsed = stored ? storedSchema.safeParse(JSON.parse(stored)) : null;
          if (parsed?.success) this.state = parsed.data;
        } catch {
          // nothing stored that can be read: the defaults stay active
        }
      })();
    }
    return this.loading;
  }

  private async save() {
    try {
      await this.kv.setItem(REMOTE_CONFIG_KEY, JSON.stringify(this.state));
    } catch {
      // kept in memory for this run
    }
  }

  async setDefaults(defaults: Record<string, string>) {
    await this.ready();
    this.defaults = { ...defaults };
  }

  /** The values this fetch leaves loaded: the stored ones when fresh enough, else the server's. */
  private async load(maxAgeMs: number): Promise<Values> {
    await this.ready();
    const fetched = this.state.fetched;
    if (fetched && this.now() - fetched.at < maxAgeMs) return fetched.values;
    const res = await this.http.call<unknown>('GET', '/v1/config', { scope: 'remoteconfig' });
    const parsed = z.object({ values }).safeParse(res);
    if (!parsed.success) throw new Error('remoteconfig/invalid-response');
    this.state = { ...this.state, fetched: { values: parsed.data.values, at: this.now() } };
    await this.save();
    return parsed.data.values;
  }

  async fetch(maxAgeMs = this.minimumFetchIntervalMs) {
    await this.load(maxAgeMs);
  }

  private async activateValues(next: Values) {
    if (sameValues(this.state.active, next)) return false;
    this.state = { ...this.state, active: { ...next } };
    await this.save();
    return true;
  }

  async activate() {
    await this.ready();
    const fetched = this.state.fetched;
    return fetched ? this.activateValues(fetched.values) : false;
  }

  async fetchAndActivate() {
    // activates exactly what its own fetch loaded, not what a fetch running beside it brings
    return this.activateValues(await this.load(this.minimumFetchIntervalMs));
  }

  getValue(key: string): string | undefined {
    const active = this.state.active;
    if (active && Object.prototype.hasOwnProperty.call(active, key)) return active[key];
    return Object.prototype.hasOwnProperty.call(this.defaults, key)
      ? this.defaults[key]
      : undefined;
  }

  getAll(): FlagValue[] {
    const keys = [...Object.keys(this.state.active ?? {}), ...Object.keys(this.defaults)];
    return [...new Set(keys)].map((key) => ({ key, value: this.getValue(key) as string }));
  }
}
