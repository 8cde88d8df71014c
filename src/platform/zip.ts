// Zip extraction. We read the central directory ourselves so that every name can be checked
// before anything is written, and so that the work can be cut into slices that leave the screen
// responsive; the inflater (inflate.ts) only turns raw deflate into bytes.
import { inflateRaw, utf8 } from './inflate';
import { isSafeRelativePath } from './paths';
import type { DocumentsFolder, FileWriter, Zip, ZipLimits, ZipOptions } from './types';

export class UnsafeArchiveError extends Error {}
export class BrokenArchiveError extends Error {}
/** past one of the limits: a zip bomb, or nothing a real map would be */
export class ArchiveTooLargeError extends BrokenArchiveError {}

export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  // a few times the largest real map
  maxTotalBytes: 200 * 1024 * 1024,
  maxEntries: 20_000,
  maxRatio: 200,
};
// a small entry may shrink a lot (a JSON document of repeated keys); the ratio binds past this
const RATIO_FLOOR = 4 * 1024 * 1024;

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
 * or a drive letter, in itself or once decoded, could make us write anywhere the app may write.
 */
export function isSafeEntryName(name: string): boolean {
  return isSafeRelativePath(name);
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
      name: utf8(data.subarray(at + 46, at + 46 + nameLength)),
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

const COPY_CHUNK = 256 * 1024;
// entries past this size go to their file piece by piece
const STREAM_FROM = 1024 * 1024;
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

type Budget = { left: number; limits: ZipLimits };

export type Inflater = typeof inflateRaw;

function crc32Update(c: number, bytes: Uint8Array): number {
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return c;
}

/**
 * Inflates (or copies) one entry into its writer piece by piece, counting the bytes that really
 * come out: the sizes an archive declares are only what it claims.
 */
async function streamEntry(
  entry: ZipEntry,
  raw: Uint8Array,
  writer: FileWriter,
  budget: Budget,
  pause: () => Promise<void>,
  inflate: Inflater,
): Promise<void> {
  let written = 0;
  let crc = -1;
  let fault: Error | null = null;
  const pending: Uint8Array[] = [];
  const take = (chunk: Uint8Array) => {
    if (fault) return;
    written += chunk.length;
    if (written > entry.size) {
      fault = new BrokenArchiveError(`entry size does not match in ${entry.name}`);
      return;
    }
    if (written > budget.left) {
      fault = new ArchiveTooLargeError('archive inflates past the limit');
      return;
    }
    if (written > RATIO_FLOOR && written > budget.limits.maxRatio * Math.max(1, raw.length)) {
      fault = new ArchiveTooLargeError(`entry ${entry.name} inflates too far`);
      return;
    }
    crc = crc32Update(crc, chunk);
    pending.push(chunk);
  };
  const drain = async () => {
    while (pending.length > 0) await writer.write(pending.shift()!);
  };
  if (entry.method === 0) {
    for (let at = 0; at < raw.length && !fault; at += COPY_CHUNK) {
      take(raw.subarray(at, at + COPY_CHUNK));
      await drain();
      await pause();
    }
  } else if (entry.method === 8) {
    if (raw.length === 0 && entry.size > 0) fault = new BrokenArchiveError('empty entry data');
    const pieces = inflate(raw);
    try {
      while (raw.length > 0 && !fault) {
        let next: IteratorResult<Uint8Array>;
        try {
          next = await pieces.next();
        } catch {
          fault = new BrokenArchiveError(`damaged data in ${entry.name}`);
          break;
        }
        if (next.done) break;
        take(next.value);
        if (fault) break;
        await drain();
        await pause();
      }
    } finally {
      // stopped at a limit or a failed write: the inflater stops too
      await pieces.return(undefined);
    }
  } else {
    throw new BrokenArchiveError(`unsupported method ${entry.method} in ${entry.name}`);
  }
  if (fault) throw fault;
  await drain();
  if (written !== entry.size || (crc ^ -1) >>> 0 !== entry.crc) {
    throw new BrokenArchiveError(`checksum mismatch in ${entry.name}`);
  }
  budget.left -= written;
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

export function createZip(
  files: DocumentsFolder,
  clock: Clock = defaultClock,
  limits: ZipLimits = DEFAULT_ZIP_LIMITS,
  inflate: Inflater = inflateRaw,
): Zip {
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
    if (entries.length > limits.maxEntries) {
      throw new ArchiveTooLargeError(`${entries.length} entries`);
    }
    const declared = entries.reduce((sum, entry) => sum + entry.size, 0);
    if (declared > limits.maxTotalBytes) {
      throw new ArchiveTooLargeError('archive declares more than the limit');
    }

    await files.makeDirectory(destination);
    const made = new Set<string>([destination]);
    const ensureFolder = async (folder: string) => {
      if (made.has(folder)) return;
      await files.makeDirectory(folder);
      made.add(folder);
    };
    const budget: Budget = { left: limits.maxTotalBytes, limits };
    // what this archive wrote, taken away again when it turns out to be broken
    const written: string[] = [];
    const closing = new Set<Promise<void>>();
    let failure: unknown;

    try {
      for (const entry of entries) {
        const target = joinPath(destination, entry.name.replace(/\/+$/, ''));
        if (entry.name.endsWith('/')) {
          await ensureFolder(target);
          continue;
        }
        const raw = entryData(data, entry);
        await ensureFolder(target.slice(0, target.lastIndexOf('/')));
        written.push(target);
        let finish: Promise<void>;
        if (entry.size <= STREAM_FROM) {
          // a small entry is held once, at the size it declares and never past it, and written
          // in one go: most of a map is small pictures, and one write each is the fast way
          const whole = new Uint8Array(entry.size);
          let at = 0;
          const collect: FileWriter = {
            write: async (chunk) => {
              whole.set(chunk, at);
              at += chunk.length;
            },
            close: async () => undefined,
            abort: async () => undefined,
          };
          await streamEntry(entry, raw, collect, budget, pause, inflate);
          finish = files.writeBytes(target, whole);
        } else {
          const writer = await files.openWriter(target);
          try {
            await streamEntry(entry, raw, writer, budget, pause, inflate);
          } catch (error) {
            await writer.abort().catch(() => undefined);
            throw error;
          }
          finish = writer.close();
        }
        // several writes in flight: each one is a round trip to storage on the web
        const close: Promise<void> = finish.then(
          () => void closing.delete(close),
          (error: unknown) => {
            closing.delete(close);
            failure ??= error;
          },
        );
        closing.add(close);
        if (closing.size >= WRITES_IN_FLIGHT) await Promise.race(closing);
        if (failure !== undefined) throw failure;
        await pause();
      }
      await Promise.all(closing);
      if (failure !== undefined) throw failure;
    } catch (error) {
      await Promise.allSettled(closing);
      for (const path of written) await files.delete(path).catch(() => undefined);
      throw error;
    }
  }

  return {
    unzipBytes,
    async unzip(archivePath, destination, options) {
      await unzipBytes(await files.readBytes(archivePath), destination, options);
    },
  };
}
