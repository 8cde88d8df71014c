// The documents folder of the web build: an IndexedDB store keyed by the file's path on this
// origin. public/documents-sw.js answers /documents/<relative path> from the same store, so
// pictures, sounds and videos load from those addresses like files on a device.
import { Asset } from 'expo-asset';

import type { DocumentsFolder } from './types';

export const DOCUMENTS_DB = 'trovimar-documents';
export const FILES_STORE = 'files';
const ROOT = '/documents';
const TEMP = '/documents-tmp';

// large files are kept as blobs, which the browser may keep on disk rather than in memory
type StoredFile = { type: string; data: ArrayBuffer | Blob };
const BLOB_FROM = 1024 * 1024;

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DOCUMENTS_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(FILES_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      dbPromise = null;
      reject(request.error);
    };
  });
  return dbPromise;
}

async function transact<T>(
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openDb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(FILES_STORE, mode);
    const request = body(tx.objectStore(FILES_STORE));
    tx.oncomplete = () => resolve(request ? request.result : undefined);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

// Writes issued together go into one transaction: one per file would make unpacking a map of a
// thousand pictures take seconds.
type PendingWrite = { path: string; file: StoredFile; done(): void; failed(e: unknown): void };
let pending: PendingWrite[] = [];
let flushScheduled = false;

function flush() {
  flushScheduled = false;
  const batch = pending;
  pending = [];
  transact('readwrite', (store) => {
    for (const write of batch) store.put(write.file, write.path);
  }).then(
    () => batch.forEach((write) => write.done()),
    (error: unknown) => batch.forEach((write) => write.failed(error)),
  );
}

function put(path: string, data: ArrayBuffer | Blob, type = mimeOf(path)): Promise<void> {
  return new Promise((done, failed) => {
    pending.push({ path, file: { type, data }, done, failed });
    if (!flushScheduled) {
      flushScheduled = true;
      setTimeout(flush, 0);
    }
  });
}

const folderRange = (folder: string) => {
  const prefix = `${folder.replace(/\/+$/, '')}/`;
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
};

async function get(path: string): Promise<StoredFile> {
  const found = await transact<StoredFile | undefined>('readonly', (s) => s.get(path));
  if (!found) throw new Error(`no such file: ${path}`);
  return found;
}

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  json: 'application/json',
  zip: 'application/zip',
};

function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot >= 0 && MIME[path.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

const copyOf = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

let counter = 0;

// Downloads stay in memory: they are read once, right away, and a reload may drop them.
const temporary = new Map<string, Blob>();
const isTemporary = (path: string) => path.startsWith(`${TEMP}/`);

async function bytesOf(path: string): Promise<ArrayBuffer> {
  if (!isTemporary(path)) {
    const { data } = await get(path);
    return data instanceof ArrayBuffer ? data : data.arrayBuffer();
  }
  const blob = temporary.get(path);
  if (!blob) throw new Error(`no such file: ${path}`);
  return blob.arrayBuffer();
}

export const documentsFolder: DocumentsFolder = {
  root: ROOT,
  async exists(path) {
    if (isTemporary(path)) return temporary.has(path);
    const files = await transact<number>('readonly', (s) => s.count(path));
    if (files) return true;
    const inside = await transact<IDBValidKey[]>('readonly', (s) =>
      s.getAllKeys(folderRange(path), 1),
    );
    return (inside ?? []).length > 0;
  },
  async readText(path) {
    return new TextDecoder().decode(await bytesOf(path));
  },
  async readBytes(path) {
    return new Uint8Array(await bytesOf(path));
  },
  async writeBytes(path, bytes) {
    // a copy: the view may cover part of a larger buffer (an entry of an archive)
    await put(path, copyOf(bytes));
  },
  async writeBase64(path, base64) {
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    await put(path, bytes.buffer as ArrayBuffer);
  },
  async move(from, to) {
    await put(to, await bytesOf(from), mimeOf(to));
    await this.delete(from);
  },
  async delete(path) {
    if (isTemporary(path)) {
      temporary.delete(path);
      return;
    }
    await transact('readwrite', (s) => {
      s.delete(path);
      s.delete(folderRange(path));
    });
  },
  async makeDirectory() {
    // folders exist implicitly: a file's path names them
  },
  async openWriter(path) {
    // pieces go into blobs as they come; a small file stays one buffer, read back faster
    let small: Uint8Array[] = [];
    let size = 0;
    const blobs: Blob[] = [];
    return {
      async write(chunk) {
        size += chunk.length;
        if (blobs.length === 0 && size < BLOB_FROM) {
          small.push(chunk.slice());
          return;
        }
        blobs.push(new Blob([...small, chunk] as BlobPart[]));
        small = [];
      },
      async close() {
        if (blobs.length > 0) {
          await put(path, new Blob(blobs, { type: mimeOf(path) }));
          return;
        }
        const whole = new Uint8Array(size);
        let at = 0;
        for (const chunk of small) {
          whole.set(chunk, at);
          at += chunk.length;
        }
        await put(path, whole.buffer);
      },
      async abort() {
        small = [];
        blobs.length = 0;
        // nothing is stored before close; an earlier file at the path goes, as a write replaces it
        await transact('readwrite', (s) => s.delete(path));
      },
    };
  },
  temporaryPath(extension) {
    counter += 1;
    return `${TEMP}/download-${Date.now()}-${counter}${extension ? `.${extension}` : ''}`;
  },
  async readPackaged(asset) {
    const uri = typeof asset === 'number' ? Asset.fromModule(asset).uri : asset;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`packaged file not found (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

/** Keeps a downloaded body under a temporary path until it is moved, unpacked or deleted. */
export function putTemporary(path: string, blob: Blob): void {
  temporary.set(path, blob);
}
