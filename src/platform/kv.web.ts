/*
 * Keeps string values by key in one IndexedDB store. Each operation runs in its own transaction
 * over a single shared connection, opened on first use or ahead of time.
 */
import type { KeyValueStore } from './types';

// IndexedDB rather than localStorage: the persisted state outgrows localStorage's quota.
const DB_NAME = 'trovimar';
const STORE = 'kv';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        // Forgetting the failed attempt lets the next call open the database again, instead of
        // getting the same rejection forever.
        dbPromise = null;
        reject(request.error);
      };
    });
  }
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, body: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = body(tx.objectStore(STORE));
    // Waits for the transaction, not just the request, so a resolved write has been committed.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** Opens the database ahead of the first read, while the rest of the app is still loading. */
export function openKeyValueStoreEarly(): void {
  if (typeof indexedDB === 'undefined') return;
  openDb().catch(() => undefined);
}

export const keyValueStore = {
  async getItem(key) {
    const value = await run<unknown>('readonly', (s) => s.get(key));
    // A key never set reads as undefined and becomes null, as does a value that is not a string.
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await run('readwrite', (s) => s.put(value, key));
  },
  async removeItem(key) {
    await run('readwrite', (s) => s.delete(key));
  },
} satisfies KeyValueStore;
