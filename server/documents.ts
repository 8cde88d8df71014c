import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ApiError, currentUid, isAdmin, type Ctx } from './lib/context';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export const VERSION_PLATFORMS = ['android', 'ios', 'web'];
const OWN_COLLECTIONS = new Set(['users', 'sketches']);
const MAX_DOCUMENT = 1024 * 1024;
/** nesting a progress record needs is a handful of levels; the walks below recurse */
export const MAX_DEPTH = 32;
// keys that would reach an object's prototype when merged by assignment
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const patchBody = z.object({
  set: z.record(z.string(), z.unknown()).optional(),
  arrayUnion: z.record(z.string(), z.array(z.unknown())).optional(),
});

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Walked with a list of its own rather than recursion, so that no depth can overflow the stack. */
function checkShape(root: unknown) {
  const todo: [unknown, number][] = [[root, 0]];
  while (todo.length > 0) {
    const [value, depth] = todo.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_DEPTH) throw new ApiError(400, 'docs/too-deep');
    if (Array.isArray(value)) {
      for (const inner of value) todo.push([inner, depth + 1]);
      continue;
    }
    for (const [key, inner] of Object.entries(value)) {
      if (FORBIDDEN_KEYS.has(key) || key === '') throw new ApiError(400, 'invalid-argument');
      todo.push([inner, depth + 1]);
    }
  }
}

/** Object fields merge recursively; anything else named in the patch replaces what was there. */
export function mergeInto(target: JsonObject, patch: JsonObject): JsonObject {
  const out: JsonObject = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const before = out[key];
    out[key] = isObject(value) && isObject(before) ? mergeInto(before, value) : value;
  }
  return out;
}

/** The same text for equal values whatever the order of their keys. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export function applyArrayUnion(target: JsonObject, union: Record<string, Json[]>): JsonObject {
  const out: JsonObject = { ...target };
  for (const [field, elements] of Object.entries(union)) {
    const current = Array.isArray(out[field]) ? [...(out[field] as Json[])] : [];
    const seen = new Set(current.map(canonical));
    for (const element of elements) {
      const key = canonical(element);
      if (seen.has(key)) continue;
      seen.add(key);
      current.push(element);
    }
    out[field] = current;
  }
  return out;
}

export async function readDocument(
  ctx: Ctx,
  collection: string,
  id: string,
): Promise<JsonObject | null> {
  const body = await ctx.repo.readDocument(collection, id);
  return body === null ? null : (JSON.parse(body) as JsonObject);
}

export async function patchDocument(
  ctx: Ctx,
  collection: string,
  id: string,
  patch: { set?: JsonObject; arrayUnion?: Record<string, Json[]> },
): Promise<JsonObject> {
  // the union's elements sit as deep in the document as they sit in the patch
  checkShape(patch.set ?? {});
  checkShape(patch.arrayUnion ?? {});
  let result: JsonObject = {};
  // read, merge and write with no other write between, so that concurrent patches never lose fields
  await ctx.repo.updateDocument(
    collection,
    id,
    (stored) => {
      let body = stored === null ? {} : (JSON.parse(stored) as JsonObject);
      if (patch.set) body = mergeInto(body, patch.set);
      if (patch.arrayUnion) body = applyArrayUnion(body, patch.arrayUnion);
      const text = JSON.stringify(body);
      // bytes, as stored: a text of emoji is four times its length in characters
      if (Buffer.byteLength(text) > MAX_DOCUMENT) throw new ApiError(400, 'docs/too-large');
      result = body;
      return text;
    },
    ctx.now(),
  );
  return result;
}

type Access = 'read' | 'write';

async function allowed(
  ctx: Ctx,
  request: FastifyRequest,
  collection: string,
  id: string,
  how: Access,
) {
  if (OWN_COLLECTIONS.has(collection)) {
    const uid = await currentUid(ctx, request);
    if (!uid) throw new ApiError(401, 'auth/unauthenticated');
    return uid === id;
  }
  if (collection === 'app-last-version' && VERSION_PLATFORMS.includes(id)) {
    return how === 'read' || isAdmin(ctx, request);
  }
  return false;
}

type Params = { collection: string; id: string };

export function registerDocuments(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Params: Params }>('/v1/docs/:collection/:id', async (request) => {
    const { collection, id } = request.params;
    if (!(await allowed(ctx, request, collection, id, 'read'))) {
      throw new ApiError(403, 'permission-denied');
    }
    const data = await readDocument(ctx, collection, id);
    if (!data) throw new ApiError(404, 'not-found');
    return { data };
  });

  app.patch<{ Params: Params }>(
    '/v1/docs/:collection/:id',
    { bodyLimit: MAX_DOCUMENT },
    async (request) => {
      const { collection, id } = request.params;
      if (!(await allowed(ctx, request, collection, id, 'write'))) {
        throw new ApiError(403, 'permission-denied');
      }
      const parsed = patchBody.safeParse(request.body);
      if (!parsed.success) throw new ApiError(400, 'invalid-argument');
      const data = await patchDocument(ctx, collection, id, {
        set: parsed.data.set as JsonObject | undefined,
        arrayUnion: parsed.data.arrayUnion as Record<string, Json[]> | undefined,
      });
      return { data };
    },
  );
}
