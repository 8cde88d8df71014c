import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { SendOptions } from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, currentUid, type Ctx } from './lib/context';

export const MAX_UPLOAD = 5 * 1024 * 1024;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const LINK_TTL_MS = 7 * 86_400_000;
// reading in 1 MB pieces rather than 64 KB more than doubles the rate of large archives
const SEND_OPTIONS: SendOptions & { highWaterMark: number } = {
  acceptRanges: true,
  dotfiles: 'deny',
  maxAge: 0,
  highWaterMark: 1024 * 1024,
};

/**
 * A storage path as the client names it: relative, "/"-separated, no "." or ".." segment, no
 * backslash, NUL or other control character. Gives null for anything else.
 */
export function cleanPath(raw: unknown, { folder = false } = {}): string | null {
  if (typeof raw !== 'string' || raw.length === 0 || raw.length > 1024) return null;
  if (/[\u0000-\u001f\u007f\\]/.test(raw) || raw.startsWith('/')) return null;
  const body = folder && raw.endsWith('/') ? raw.slice(0, -1) : raw;
  const segments = body.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  // file systems take at most 255 bytes in one name
  if (segments.some((s) => Buffer.byteLength(s) > 255)) return null;
  return folder ? `${body}/` : body;
}

/** The file of a clean path; checked once more so that nothing can land outside the folder. */
export function resolveInside(root: string, clean: string): string {
  const full = path.resolve(root, clean);
  if (!full.startsWith(root + path.sep)) throw new ApiError(400, 'storage/invalid-path');
  return full;
}

export function isPng(bytes: Buffer): boolean {
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
}

/** Copies the seed tree into the storage folder once, adding only what is missing. */
export function seedStorage(seedDir: string, storageDir: string) {
  fs.mkdirSync(storageDir, { recursive: true });
  const marker = path.join(storageDir, '.seeded');
  if (fs.existsSync(marker) || !fs.existsSync(seedDir)) return;
  fs.cpSync(seedDir, storageDir, { recursive: true, force: false, errorOnExist: false });
  fs.writeFileSync(marker, new Date().toISOString());
}

function linkSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'link-secret');
  try {
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  } catch {
    const secret = crypto.randomBytes(32);
    fs.writeFileSync(file, secret.toString('base64url'), { mode: 0o600, flag: 'wx' });
    return secret;
  }
}

/**
 * A sketch lives in its uploader's own folder, "sketches/<uid>/<name>.png": an account can neither
 * claim a name in another account's folder nor store anything but a picture there.
 */
export function checkSketchName(clean: string, uid: string) {
  const segments = clean.split('/');
  if (segments.length !== 3 || segments[1] !== uid) {
    throw new ApiError(403, 'storage/unauthorized');
  }
  const name = segments[2];
  if (!name.endsWith('.png') || name.length <= '.png'.length) {
    throw new ApiError(400, 'storage/invalid-path');
  }
}

type ObjectRow = { owner: string; time_created: string };

function owner(ctx: Ctx, clean: string) {
  return ctx.db.prepare('SELECT owner, time_created FROM objects WHERE path = ?').get(clean) as
    ObjectRow | undefined;
}

function encodePath(clean: string) {
  return clean.split('/').map(encodeURIComponent).join('/');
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

export function registerStorage(app: FastifyInstance, ctx: Ctx) {
  const secret = linkSecret(ctx.settings.dataDir);
  const sign = (clean: string, expires: number) =>
    crypto.createHmac('sha256', secret).update(`${clean}\n${expires}`).digest('base64url');

  const signatureValid = (clean: string, sig: unknown, exp: unknown) => {
    const expires = Number(exp);
    if (typeof sig !== 'string' || !Number.isFinite(expires) || expires < ctx.now()) return false;
    const expected = Buffer.from(sign(clean, expires));
    const given = Buffer.from(sig);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  };

  // readable by anyone under maps/, by the uploader alone under sketches/
  const mayRead = (request: FastifyRequest, clean: string) => {
    if (clean.startsWith('maps/')) return true;
    if (clean.startsWith('sketches/')) {
      const uid = currentUid(ctx, request);
      return !!uid && owner(ctx, clean)?.owner === uid;
    }
    return false;
  };

  const existingFile = (clean: string) => {
    const full = resolveInside(ctx.storageDir, clean);
    try {
      return fs.statSync(full).isFile() ? full : null;
    } catch {
      return null;
    }
  };

  app.get<{ Querystring: { path?: string } }>('/v1/storage/url', async (request, reply) => {
    const clean = cleanPath(request.query.path);
    if (!clean) throw new ApiError(400, 'storage/invalid-path');
    if (!mayRead(request, clean)) {
      // an object of someone else looks the same as none at all
      if (clean.startsWith('sketches/')) throw new ApiError(404, 'storage/object-not-found');
      throw new ApiError(403, 'storage/unauthorized');
    }
    if (!existingFile(clean)) return reply.code(404).send({ code: 'storage/object-not-found' });
    // never from the request's Host header, which the client chooses
    let url = `${ctx.settings.linkBase ?? ''}/v1/storage/o/${encodePath(clean)}`;
    if (clean.startsWith('sketches/')) {
      const expires = ctx.now() + LINK_TTL_MS;
      url += `?exp=${expires}&sig=${sign(clean, expires)}`;
    }
    return { url };
  });

  app.get<{ Querystring: { prefix?: string } }>('/v1/storage/list', async (request) => {
    const clean = cleanPath(request.query.prefix, { folder: true });
    if (!clean) throw new ApiError(400, 'storage/invalid-path');
    if (!clean.startsWith('maps/') && clean !== 'maps/') {
      throw new ApiError(403, 'storage/unauthorized');
    }
    const folder = resolveInside(ctx.storageDir, clean.slice(0, -1));
    let entries: fs.Dirent[] = [];
    try {
      entries = fs.readdirSync(folder, { withFileTypes: true });
    } catch {
      // a folder that does not exist lists nothing
    }
    const visible = entries.filter((e) => !e.name.startsWith('.'));
    const names = (pick: (e: fs.Dirent) => boolean) =>
      visible
        .filter(pick)
        .map((e) => `${clean}${e.name}`)
        .sort();
    return { prefixes: names((e) => e.isDirectory()), items: names((e) => e.isFile()) };
  });

  app.get<{ Params: { '*': string }; Querystring: { sig?: string; exp?: string } }>(
    '/v1/storage/o/*',
    async (request, reply) => {
      const clean = cleanPath(request.params['*']);
      if (!clean) throw new ApiError(400, 'storage/invalid-path');
      const signed = clean.startsWith('sketches/')
        ? signatureValid(clean, request.query.sig, request.query.exp)
        : false;
      if (!signed && !mayRead(request, clean)) {
        throw new ApiError(404, 'storage/object-not-found');
      }
      if (!existingFile(clean)) throw new ApiError(404, 'storage/object-not-found');
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      if (clean.startsWith('sketches/')) reply.header('cache-control', 'private, no-store');
      return reply.sendFile(clean, ctx.storageDir, {
        ...SEND_OPTIONS,
        cacheControl: !clean.startsWith('sketches/'),
      });
    },
  );

  app.register(async (scope) => {
    // uploads arrive as raw bytes; anything bigger than the limit is cut off unread
    scope.addContentTypeParser(
      ['image/png', 'application/octet-stream'],
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD },
      (_request, body, done) => done(null, body),
    );
    scope.put<{ Params: { '*': string } }>(
      '/v1/storage/o/*',
      { bodyLimit: MAX_UPLOAD },
      async (request) => {
        const uid = currentUid(ctx, request);
        if (!uid) throw new ApiError(401, 'auth/unauthenticated');
        const clean = cleanPath(request.params['*']);
        if (!clean) throw new ApiError(400, 'storage/invalid-path');
        if (!clean.startsWith('sketches/')) throw new ApiError(403, 'storage/unauthorized');
        checkSketchName(clean, uid);
        const body = request.body;
        if (!Buffer.isBuffer(body) || !isPng(body)) {
          throw new ApiError(400, 'storage/invalid-format');
        }
        const previous = owner(ctx, clean);
        if (previous && previous.owner !== uid) throw new ApiError(403, 'storage/unauthorized');
        const full = resolveInside(ctx.storageDir, clean);
        await writeAside(full, body);
        const timeCreated = new Date(ctx.now()).toISOString();
        ctx.db
          .prepare(
            `INSERT INTO objects (path, owner, time_created, size) VALUES (?, ?, ?, ?)
             ON CONFLICT (path) DO UPDATE SET time_created = excluded.time_created,
               size = excluded.size`,
          )
          .run(clean, uid, timeCreated, body.length);
        return { fullPath: clean, timeCreated };
      },
    );
  });
}
