import type { KeyValueStore } from '../platform/types';

export const PERSIST_KEY = 'root';
/** where an unreadable stored state is kept, so that nothing is lost when we start over */
export const UNREADABLE_KEY = 'root.unreadable';

type SliceTable = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lays each stored slice field by field over its defaults: a field added in a later version
 * gets its default, a stored field wins, and a slice that is not stored at all keeps its defaults.
 */
export function mergeStored<S extends SliceTable>(defaults: S, stored: unknown): S {
  if (!isRecord(stored)) return defaults;
  const merged: SliceTable = { ...defaults };
  for (const key of Object.keys(defaults)) {
    if (!(key in stored)) continue;
    const fallback = defaults[key];
    const value = stored[key];
    merged[key] = isRecord(fallback) && isRecord(value) ? { ...fallback, ...value } : value;
  }
  return merged as S;
}

export type RestoreResult<S> = { state: S; status: 'fresh' | 'restored' | 'unreadable' };

export async function restoreState<S extends SliceTable>(
  kv: KeyValueStore,
  defaults: S,
): Promise<RestoreResult<S>> {
  let raw: string | null;
  try {
    raw = await kv.getItem(PERSIST_KEY);
  } catch {
    return { state: defaults, status: 'unreadable' };
  }
  if (raw === null) return { state: defaults, status: 'fresh' };
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) throw new Error('not a state record');
    return { state: mergeStored(defaults, parsed), status: 'restored' };
  } catch {
    try {
      await kv.setItem(UNREADABLE_KEY, raw);
    } catch {
      // keeping the copy is best effort; the defaults still apply
    }
    return { state: defaults, status: 'unreadable' };
  }
}

export type Persistor = {
  /** writes a pending change now (used when the app goes to the background) */
  flush(): Promise<void>;
  stop(): void;
};

type Subscribable<S> = { getState(): S; subscribe(listener: () => void): () => void };

/**
 * Writes the whole state back after it changes. A burst of changes within `throttleMs`
 * (download progress, a drag) costs one write; a write never waits longer than `throttleMs`.
 */
export function persistStore<S>(
  store: Subscribable<S>,
  kv: KeyValueStore,
  { throttleMs = 400 }: { throttleMs?: number } = {},
): Persistor {
  let written = store.getState();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();

  const write = () => {
    timer = null;
    const state = store.getState();
    if (state === written) return writing;
    written = state;
    const text = JSON.stringify(state);
    writing = writing.then(() => kv.setItem(PERSIST_KEY, text)).catch(() => undefined);
    return writing;
  };

  const unsubscribe = store.subscribe(() => {
    if (timer === null && store.getState() !== written) timer = setTimeout(write, throttleMs);
  });

  return {
    flush() {
      if (timer !== null) clearTimeout(timer);
      return write();
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      unsubscribe();
    },
  };
}
