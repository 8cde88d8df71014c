import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ContentStore } from './content/types';
import { ApiError, currentUid, type Ctx } from './lib/context';

export const MAX_UPLOAD = 5 * 1024 * 1024;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const LINK_TTL_MS = 7 * 86_400_000;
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

export function isPng(bytes: Buffer): boolean {
  return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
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

function encodePath(clean: string) {
  return clean.split('/').map(encodeURIComponent).join('/');
}

// a presigned address of a map file lives long enough for one download
const PRESIGN_SECONDS = 15 * 60;

export async function registerStorage(app: FastifyInstance, ctx: Ctx, content: ContentStore) {
  const secret = ctx.settings.linkSecret
    ? Buffer.from(ctx.settings.linkSecret)
    : await ctx.repo.sharedSecret('link-secret');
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
  const mayRead = async (request: FastifyRequest, clean: string) => {
    if (clean.startsWith('maps/')) return true;
    if (clean.startsWith('sketches/')) {
      const uid = await currentUid(ctx, request);
      return !!uid && (await ctx.repo.objectOwner(clean))?.owner === uid;
    }
    return false;
  };

  const exists = async (clean: string) => (await content.size(clean)) !== null;

  app.get<{ Querystring: { path?: string } }>('/v1/storage/url', async (request, reply) => {
    const clean = cleanPath(request.query.path);
    if (!clean) throw new ApiError(400, 'storage/invalid-path');
    if (!(await mayRead(request, clean))) {
      // an object of someone else looks the same as none at all
      if (clean.startsWith('sketches/')) throw new ApiError(404, 'storage/object-not-found');
      throw new ApiError(403, 'storage/unauthorized');
    }
    if (!(await exists(clean))) return reply.code(404).send({ code: 'storage/object-not-found' });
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
    return content.list(clean);
  });

  app.get<{ Params: { '*': string }; Querystring: { sig?: string; exp?: string } }>(
    '/v1/storage/o/*',
    async (request, reply) => {
      const clean = cleanPath(request.params['*']);
      if (!clean) throw new ApiError(400, 'storage/invalid-path');
      const sketch = clean.startsWith('sketches/');
      const signed = sketch ? signatureValid(clean, request.query.sig, request.query.exp) : false;
      if (!signed && !(await mayRead(request, clean))) {
        throw new ApiError(404, 'storage/object-not-found');
      }
      // map files may come from the bucket itself, which takes the load off the instances
      if (!sketch && ctx.settings.s3?.redirect && content.presignedUrl) {
        if (!(await exists(clean))) throw new ApiError(404, 'storage/object-not-found');
        reply.header('cache-control', 'no-store');
        return reply.redirect(await content.presignedUrl(clean, PRESIGN_SECONDS), 302);
      }
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      if (sketch) reply.header('cache-control', 'private, no-store');
      // the store answers a missing object itself, without a look-up of its own first
      return content.send(request, reply, clean, { cache: !sketch });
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
        const uid = await currentUid(ctx, request);
        if (!uid) throw new ApiError(401, 'auth/unauthenticated');
        const clean = cleanPath(request.params['*']);
        if (!clean) throw new ApiError(400, 'storage/invalid-path');
        if (!clean.startsWith('sketches/')) throw new ApiError(403, 'storage/unauthorized');
        checkSketchName(clean, uid);
        const body = request.body;
        if (!Buffer.isBuffer(body) || !isPng(body)) {
          throw new ApiError(400, 'storage/invalid-format');
        }
        const previous = await ctx.repo.objectOwner(clean);
        if (previous && previous.owner !== uid) throw new ApiError(403, 'storage/unauthorized');
        const timeCreated = new Date(ctx.now()).toISOString();
        // the bytes first, then the record: a write that fails leaves nothing behind; the path is
        // in the uploader's own folder, so no other account races for it
        await content.put(clean, body, 'image/png');
        if (!(await ctx.repo.claimObject(clean, uid, timeCreated, body.length))) {
          throw new ApiError(403, 'storage/unauthorized');
        }
        return { fullPath: clean, timeCreated };
      },
    );
  });
}
