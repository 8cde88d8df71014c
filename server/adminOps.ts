import { z } from 'zod';

import { listEvents } from './analytics';
import { setConfigValue } from './config';
import { patchDocument, VERSION_PLATFORMS } from './documents';
import { ApiError, type Ctx } from './lib/context';
import { pushInput, queuePush } from './push';

// The operations behind both the admin routes and the admin CLI.

export const flagInput = z.object({
  key: z.string().regex(/^[a-z][a-z0-9_]{0,63}$/),
  value: z.string().max(10_000),
});
export const versionInput = z.object({
  platform: z.string(),
  version: z.string().min(1).max(50),
});

export function setFlag(ctx: Ctx, input: unknown) {
  const { key, value } = parseInput(flagInput, input);
  setConfigValue(ctx, key, value);
  return { key, value };
}

export function setVersion(ctx: Ctx, input: unknown) {
  const { platform, version } = parseInput(versionInput, input);
  if (!VERSION_PLATFORMS.includes(platform)) throw new ApiError(400, 'invalid-argument');
  return patchDocument(ctx, 'app-last-version', platform, { set: { version } });
}

export function sendPush(ctx: Ctx, input: unknown) {
  return queuePush(ctx, parseInput(pushInput, input));
}

export function recentEvents(ctx: Ctx, limit: number, name?: string) {
  return listEvents(ctx, Math.min(Math.max(1, Math.floor(limit) || 50), 1000), name);
}

export function listAccounts(ctx: Ctx, limit = 100) {
  const rows = ctx.db
    .prepare(
      `SELECT uid, email, display_name, is_anonymous, apple_sub IS NOT NULL AS apple, created_at
       FROM accounts ORDER BY created_at DESC LIMIT ?`,
    )
    .all(Math.min(Math.max(1, Math.floor(limit) || 100), 10_000)) as {
    uid: string;
    email: string | null;
    display_name: string | null;
    is_anonymous: number;
    apple: number;
    created_at: string;
  }[];
  return rows.map((r) => ({
    uid: r.uid,
    email: r.email,
    displayName: r.display_name,
    isAnonymous: r.is_anonymous === 1,
    apple: r.apple === 1,
    createdAt: r.created_at,
  }));
}

function parseInput<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (!result.success) throw new ApiError(400, 'invalid-argument');
  return result.data;
}
