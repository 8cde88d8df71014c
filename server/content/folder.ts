import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';

import { ApiError } from '../lib/context';

import { answerFor, type Validators } from './conditional';
import { OpenFiles } from './openFiles';
import { contentType, type ContentStore, type Listing } from './types';

// reading in 1 MB pieces rather than 64 KB more than doubles the rate of large archives; a file
// of at most one piece goes out in a single read and write, without a stream
const READ_SIZE = 1024 * 1024;

function readWhole(fd: number, length: number, position: number): Promise<Buffer> {
  const buffer = Buffer.allocUnsafe(length);
  return new Promise((resolve, reject) => {
    const more = (done: number) => {
      if (done === length) {
        resolve(buffer);
        return;
      }
      fs.read(fd, buffer, done, length - done, position + done, (error, n) => {
        if (error) reject(error);
        else if (n === 0) reject(new Error('file shrank while being read'));
        else more(done + n);
      });
    };
    more(0);
  });
}

type About = Validators & { type: string };

function describe(full: string, stat: fs.Stats): About {
  const mtime = stat.mtime.getTime();
  const type = contentType(full);
  return {
    etag: `W/"${stat.size.toString(16)}-${mtime.toString(16)}"`,
    lastModified: new Date(mtime).toUTCString(),
    // a text type names its character set, as browsers expect
    type: type === 'application/json' || type.startsWith('text/') ? `${type}; charset=utf-8` : type,
  };
}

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
    const full = resolveInside(this.root, clean);
    await writeAside(full, bytes);
    this.files.forget(full);
  }

  async remove(clean: string) {
    const full = resolveInside(this.root, clean);
    await fs.promises.rm(full, { force: true });
    this.files.forget(full);
  }

  private readonly files = new OpenFiles(describe);

  send: ContentStore['send'] = async (request, reply, clean, options) => {
    // hidden names are the store's own (markers, files being written), never objects
    if (clean.split('/').some((segment) => segment.startsWith('.'))) {
      return reply.code(404).send({ code: 'storage/object-not-found' });
    }
    const file = await this.files.acquire(resolveInside(this.root, clean));
    if (!file) return reply.code(404).send({ code: 'storage/object-not-found' });
    const { fd, stat, about } = file;
    let handedOver = false;
    try {
      const answer = answerFor(request.headers, stat.size, about);
      if (answer.status === 412 || answer.status === 416) {
        if (answer.status === 416) reply.header('content-range', answer.contentRange);
        return reply.code(answer.status).send({ code: 'invalid-argument' });
      }
      reply.header('accept-ranges', 'bytes');
      if (options.cache) reply.header('cache-control', 'public, max-age=0');
      reply.header('last-modified', about.lastModified);
      reply.header('etag', about.etag);
      // a HEAD answer without a body of its own would be given a length of 0
      const head = request.method === 'HEAD';
      if (answer.status === 304) return reply.code(304).send(head ? Readable.from([]) : undefined);
      const length = answer.end - answer.start + 1;
      reply.code(answer.status);
      reply.header('content-type', about.type);
      if (answer.contentRange) reply.header('content-range', answer.contentRange);
      reply.header('content-length', length);
      if (head || length === 0) return reply.send(Readable.from([]));
      if (length <= READ_SIZE) return reply.send(await readWhole(fd, length, answer.start));
      // the descriptor is shared: the stream reads at its own positions and, where it would
      // close the file, hands it back (once no read of its own is under way)
      const stream = fs.createReadStream('', {
        fd,
        start: answer.start,
        end: answer.end,
        highWaterMark: READ_SIZE,
        fs: {
          read: fs.read,
          open: fs.open,
          close: (_fd: number, done: () => void) => {
            file.release();
            done();
          },
        },
      });
      handedOver = true;
      return reply.send(stream);
    } finally {
      if (!handedOver) file.release();
    }
  };

  async ping() {
    await fs.promises.access(this.root, fs.constants.W_OK);
  }

  close() {
    this.files.close();
  }
}
