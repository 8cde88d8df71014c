/*
 * Checks and carries out the admin operations, taking raw input from either a request body or
 * command-line values. Input of unknown shape goes through parseInput first, so a bad one becomes
 * a 400 ApiError before anything is written; the two listings bound their limit instead of
 * refusing it.
 */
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

export async function setFlag(ctx: Ctx, input: unknown) {
  const { key, value } = parseInput(flagInput, input);
  await setConfigValue(ctx, key, value);
  return { key, value };
}

export async function setVersion(ctx: Ctx, input: unknown) {
  const { platform, version } = parseInput(versionInput, input);
  // The platform becomes the document's id, so an unlisted name must not get through.
  if (!VERSION_PLATFORMS.includes(platform)) throw new ApiError(400, 'invalid-argument');
  return patchDocument(ctx, 'app-last-version', platform, { set: { version } });
}

export async function sendPush(ctx: Ctx, input: unknown) {
  return queuePush(ctx, parseInput(pushInput, input));
}

export async function recentEvents(ctx: Ctx, limit: number, name?: string) {
  // Brings any number into 1 to 1000: NaN and 0 become 50, -5 becomes 1, 2.7 becomes 2 and 5000
  // becomes 1000.
  return listEvents(ctx, Math.min(Math.max(1, Math.floor(limit) || 50), 1000), name);
}

export async function listAccounts(ctx: Ctx, limit = 100) {
  return ctx.repo.listAccounts(Math.min(Math.max(1, Math.floor(limit) || 100), 10_000));
}

function parseInput<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (!result.success) throw new ApiError(400, 'invalid-argument');
  return result.data;
}
