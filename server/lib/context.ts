import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ContentStore } from '../content/types';
import type { BucketTake, Repository } from '../repo/types';
import type { Settings } from '../settings';

import { digest, sameText } from './secrets';

/** A refused request: the status and the code the client tells apart. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    /** seconds, sent as retry-after with a 429 */
    readonly retryAfter?: number,
  ) {
    super(code);
  }
}

export type Ctx = {
  repo: Repository;
  settings: Settings;
  /** the content storage; the admin CLI works without one */
  content: ContentStore | null;
  now: () => number;
};

export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9._~+/=-]{1,512})$/.exec(header.trim());
  return match ? match[1] : null;
}

export async function currentUid(ctx: Ctx, request: FastifyRequest): Promise<string | null> {
  const token = bearer(request);
  if (!token) return null;
  return ctx.repo.tokenUid(digest(token), ctx.now());
}

export async function requireUid(ctx: Ctx, request: FastifyRequest): Promise<string> {
  const uid = await currentUid(ctx, request);
  if (!uid) throw new ApiError(401, 'auth/unauthenticated');
  return uid;
}

export function isAdmin(ctx: Ctx, request: FastifyRequest): boolean {
  const expected = ctx.settings.adminToken;
  const token = bearer(request);
  return !!expected && !!token && sameText(token, expected);
}

export function requireAdmin(ctx: Ctx, request: FastifyRequest): void {
  if (!ctx.settings.adminToken) throw new ApiError(404, 'admin/disabled');
  if (!isAdmin(ctx, request)) throw new ApiError(403, 'permission-denied');
}

export function send(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).send(body);
}

/** Takes a token from each bucket in turn; refuses with 429 and retry-after at an empty one. */
export async function spend(ctx: Ctx, takes: BucketTake[], code = 'too-many-requests') {
  const wait = await ctx.repo.takeTokens(takes, ctx.now());
  if (wait > 0) throw new ApiError(429, code, wait);
}
