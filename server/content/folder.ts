import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { SendOptions } from '@fastify/static';

import { ApiError } from '../lib/context';

import type { ContentStore, Listing } from './types';

// reading in 1 MB pieces rather than 64 KB more than doubles the rate of large archives
const SEND_OPTIONS: SendOptions & { highWaterMark: number } = {
  acceptRanges: true,
  dotfiles: 'deny',
  maxAge: 0,
  highWaterMark: 1024 * 1024,
};

/** The file of a clean path; checked once more so that nothing can land outside the folder. */
export function resolveInside(root: string, clean: string): string {
  const full = path.resolve(root, clean);
  if (!full.startsWith(root + path.sep)) throw new ApiError(400, 'storage/invalid-path');
  return full;
}

/** Errors of the file system that the request caused, with the answer they get. */
const PATH_FAULTS: Record<string, [number, string]> = {
  ENAMETOOLONG: [400, 'storage/invalid-path'],
  // a file where the path needs a folder, or a folder where it needs a file
  ENOTDIR: [409, 'storage/path-conflict'],
  EEXIST: [409, 'storage/path-conflict'],
  EISDIR: [409, 'storage/path-conflict'],
};

function asApiError(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  const fault = typeof code === 'string' ? PATH_FAULTS[code] : undefined;
  return fault ? new ApiError(fault[0], fault[1]) : error;
}

async function writeAside(full: string, body: Buffer) {
  try {
    await fs.promises.mkdir(path.dirname(full), { recursive: true });
  } catch (error) {
    throw asApiError(error);
  }
  // written aside first, so that a reader never sees half a file; a short hidden name, so that
  // a long one still fits and the listing never shows it
  const temp = path.join(path.dirname(full), `.${crypto.randomBytes(6).toString('hex')}.part`);
  try {
    await fs.promises.writeFile(temp, body);
    await fs.promises.rename(temp, full);
  } catch (error) {
    await fs.promises.rm(temp, { force: true }).catch(() => undefined);
    throw asApiError(error);
  }
}

/** The content storage as files below one folder (reply.sendFile needs @fastify/static). */
export class FolderStore implements ContentStore {
  readonly kind = 'folder';
  readonly root: string;

  constructor(root: string) {
    fs.mkdirSync(root, { recursive: true });
    this.root = fs.realpathSync(root);
  }

  async seed(seedDir: string) {
    const marker = path.join(this.root, '.seeded');
    if (fs.existsSync(marker) || !fs.existsSync(seedDir)) return;
    fs.cpSync(seedDir, this.root, { recursive: true, force: false, errorOnExist: false });
    fs.writeFileSync(marker, new Date().toISOString());
  }

  async size(clean: string) {
    const full = resolveInside(this.root, clean);
    try {
      const stat = await fs.promises.stat(full);
      return stat.isFile() ? stat.size : null;
    } catch {
      return null;
    }
  }

  async list(folder: string): Promise<Listing> {
    const dir = resolveInside(this.root, folder.slice(0, -1));
    let entries: fs.Dirent[] = [];
    try {
      entries = await fs.promises.readdir(dir, { withFileTypes: true });
    } catch {
      // a folder that does not exist lists nothing
    }
    const visible = entries.filter((e) => !e.name.startsWith('.'));
    const names = (pick: (e: fs.Dirent) => boolean) =>
      visible
        .filter(pick)
        .map((e) => `${folder}${e.name}`)
        .sort();
    return { prefixes: names((e) => e.isDirectory()), items: names((e) => e.isFile()) };
  }

  async put(clean: string, bytes: Buffer) {
    await writeAside(resolveInside(this.root, clean), bytes);
  }

  async remove(clean: string) {
    await fs.promises.rm(resolveInside(this.root, clean), { force: true });
  }

  send: ContentStore['send'] = async (_request, reply, clean, options) =>
    reply.sendFile(clean, this.root, { ...SEND_OPTIONS, cacheControl: options.cache });

  async ping() {
    await fs.promises.access(this.root, fs.constants.W_OK);
  }

  close() {}
}
