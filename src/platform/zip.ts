// Zip extraction on fflate. We read the central directory ourselves so that every name can be
// checked before anything is written, and so that the work can be cut into slices that leave
// the screen responsive (fflate's async API only moves large entries off the main thread).
import { Inflate, strFromU8 } from 'fflate';

import type { DocumentsFolder, Zip, ZipOptions } from './types';

export class UnsafeArchiveError extends Error {}
export class BrokenArchiveError extends Error {}

export type ZipEntry = {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
};

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * An archive is outside input: a name that is absolute, climbs out with "..", uses backslashes
 * or a drive letter could make us write anywhere the app may write.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) {
    return false;
  }
  if (/^[A-Za-z]:/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '..' && segment !== '.');
}

export function readEntries(data: Uint8Array): ZipEntry[] {
  let end = -1;
  for (let at = data.length - 22; at >= Math.max(0, data.length - 22 - 0xffff); at--) {
    if (u32(data, at) === EOCD) {
      end = at;
      break;
    }
  }
  if (end < 0) throw new BrokenArchiveError('not a zip archive');
  const count = u16(data, end + 10);
  let at = u32(data, end + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > data.length || u32(data, at) !== CENTRAL) {
      throw new BrokenArchiveError('damaged central directory');
    }
    const nameLength = u16(data, at + 28);
    const extraLength = u16(data, at + 30);
    const commentLength = u16(data, at + 32);
    const entry: ZipEntry = {
      method: u16(data, at + 10),
      crc: u32(data, at + 16),
      compressedSize: u32(data, at + 20),
      size: u32(data, at + 24),
      localOffset: u32(data, at + 42),
      // names are read as UTF-8 whatever the archive's flags say
      name: strFromU8(data.subarray(at + 46, at + 46 + nameLength)),
    };
    if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff) {
      throw new BrokenArchiveError('zip64 archives are not supported');
    }
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

const INFLATE_CHUNK = 256 * 1024;
const WRITES_IN_FLIGHT = 64;

type Clock = { now(): number; yieldToScreen(): Promise<void> };

type Scheduler = { yield?: () => Promise<void> };

// browsers hold nested zero timeouts back by 4 ms; a message port or the scheduler does not
function yieldToScreen(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof MessageChannel !== 'undefined') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const defaultClock: Clock = { now: () => Date.now(), yieldToScreen };

async function inflateSliced(
  input: Uint8Array,
  size: number,
  pause: () => Promise<void>,
): Promise<Uint8Array> {
  const out = new Uint8Array(size);
  let written = 0;
  let failed = false;
  const inflater = new Inflate((chunk) => {
    if (written + chunk.length > size) {
      failed = true;
      return;
    }
    out.set(chunk, written);
    written += chunk.length;
  });
  for (let at = 0; at < input.length; at += INFLATE_CHUNK) {
    const last = at + INFLATE_CHUNK >= input.length;
    inflater.push(input.subarray(at, at + INFLATE_CHUNK), last);
    if (failed) break;
    if (!last) await pause();
  }
  if (failed || written !== size) throw new BrokenArchiveError('entry size does not match');
  return out;
}

function entryData(data: Uint8Array, entry: ZipEntry): Uint8Array {
  const at = entry.localOffset;
  if (at + 30 > data.length || u32(data, at) !== LOCAL) {
    throw new BrokenArchiveError(`damaged entry ${entry.name}`);
  }
  const start = at + 30 + u16(data, at + 26) + u16(data, at + 28);
  const stop = start + entry.compressedSize;
  if (stop > data.length) throw new BrokenArchiveError(`truncated entry ${entry.name}`);
  return data.subarray(start, stop);
}

const joinPath = (folder: string, name: string) => `${folder.replace(/\/+$/, '')}/${name}`;

export function createZip(files: DocumentsFolder, clock: Clock = defaultClock): Zip {
  async function unzipBytes(data: Uint8Array, destination: string, options: ZipOptions = {}) {
    const sliceMs = options.sliceMs ?? Infinity;
    let sliceStart = clock.now();
    const pause = async () => {
      if (clock.now() - sliceStart < sliceMs) return;
      await clock.yieldToScreen();
      sliceStart = clock.now();
    };

    const entries = readEntries(data);
    // refuse the whole archive before writing anything
    const unsafe = entries.find((entry) => !isSafeEntryName(entry.name));
    if (unsafe) throw new UnsafeArchiveError(`unsafe entry name ${JSON.stringify(unsafe.name)}`);

    await files.makeDirectory(destination);
    const made = new Set<string>([destination]);
    const writing = new Set<Promise<void>>();
    let failure: unknown;
    const ensureFolder = async (folder: string) => {
      if (made.has(folder)) return;
      await files.makeDirectory(folder);
      made.add(folder);
    };

    for (const entry of entries) {
      const target = joinPath(destination, entry.name.replace(/\/+$/, ''));
      if (entry.name.endsWith('/')) {
        await ensureFolder(target);
        continue;
      }
      const raw = entryData(data, entry);
      let bytes: Uint8Array;
      if (entry.method === 0) {
        bytes = raw;
      } else if (entry.method === 8) {
        bytes = await inflateSliced(raw, entry.size, pause);
      } else {
        throw new BrokenArchiveError(`unsupported method ${entry.method} in ${entry.name}`);
      }
      if (bytes.length !== entry.size || crc32(bytes) !== entry.crc) {
        throw new BrokenArchiveError(`checksum mismatch in ${entry.name}`);
      }
      await ensureFolder(target.slice(0, target.lastIndexOf('/')));
      // several writes in flight: each one is a round trip to storage on the web
      const write: Promise<void> = files.writeBytes(target, bytes).then(
        () => void writing.delete(write),
        (error: unknown) => {
          writing.delete(write);
          failure ??= error;
        },
      );
      writing.add(write);
      if (writing.size >= WRITES_IN_FLIGHT) await Promise.race(writing);
      if (failure !== undefined) throw failure;
      await pause();
    }
    await Promise.all(writing);
    if (failure !== undefined) throw failure;
  }

  return {
    unzipBytes,
    async unzip(archivePath, destination, options) {
      await unzipBytes(await files.readBytes(archivePath), destination, options);
    },
  };
}
