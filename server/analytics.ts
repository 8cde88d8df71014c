/*
 * Takes batches of analytics events from app installs and stores them under rate limits and a
 * daily cap per install. A request is validated, then handed to the repository in a single call
 * that takes the tokens, applies the cap and stores the events; the route only turns the result
 * into an answer. Reading back goes through listEvents.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, bearer, spend, type Ctx } from './lib/context';
import { buckets } from './lib/rateLimit';
import { digest } from './lib/secrets';

export const MAX_BATCH = 500;

/**
 * Flat values only: one nested object or array in params makes the whole batch invalid.
 */
const param = z.union([z.string().max(2000), z.number(), z.boolean(), z.null()]);
const batch = z.object({
  appInstanceId: z.string().min(1).max(100),
  events: z
    .array(
      z.object({
        name: z.string().regex(/^[A-Za-z][A-Za-z0-9_]{0,63}$/),
        params: z.record(z.string().max(100), param).optional(),
        timestamp: z.number().int().nonnegative(),
      }),
    )
    .min(1)
    .max(MAX_BATCH),
});

export type StoredEvent = {
  id: number;
  appInstanceId: string;
  uid: string | null;
  name: string;
  params: Record<string, unknown>;
  timestamp: number;
  receivedAt: number;
};

export async function listEvents(ctx: Ctx, limit = 50, name?: string): Promise<StoredEvent[]> {
  const rows = await ctx.repo.listEvents(limit, name);
  // Params are stored as JSON text and parsed again here; events sent without params were stored
  // as {}.
  return rows.map((r) => ({
    id: r.id,
    appInstanceId: r.appInstanceId,
    uid: r.uid,
    name: r.name,
    params: JSON.parse(r.params) as Record<string, unknown>,
    timestamp: r.timestamp,
    receivedAt: r.receivedAt,
  }));
}

const DAY_MS = 86_400_000;

export function registerAnalytics(app: FastifyInstance, ctx: Ctx) {
  const { analyticsPerAddress, analyticsPerInstall, eventsPerInstallDay } = ctx.settings;
  const perAddress = buckets('analytics-address', analyticsPerAddress);
  const perInstall = buckets('analytics-install', analyticsPerInstall);

  app.post('/v1/analytics/events', { bodyLimit: 1024 * 1024 }, async (request) => {
    const parsed = batch.safeParse(request.body);
    if (!parsed.success) {
      // a malformed batch costs its address a token all the same
      await spend(ctx, [perAddress(request.ip)]);
      throw new ApiError(400, 'invalid-argument');
    }
    const token = bearer(request);
    const receivedAt = ctx.now();
    // Whole days since the epoch, so the count changes at midnight UTC whatever the server's time
    // zone.
    const day = Math.floor(receivedAt / DAY_MS);
    // the address's token, then the install's, then what fits under the day's cap (a batch that
    // crosses it keeps what fits; a full day refuses until midnight UTC), all in one go; the
    // sign-in token is looked up on the way
    const { wait, stored } = await ctx.repo.addEventsCapped({
      takes: [perAddress(request.ip), perInstall(parsed.data.appInstanceId)],
      install: parsed.data.appInstanceId,
      day,
      cap: eventsPerInstallDay,
      token: token ? digest(token) : null,
      events: parsed.data.events.map((event) => ({
        appInstanceId: parsed.data.appInstanceId,
        name: event.name,
        params: JSON.stringify(event.params ?? {}),
        timestamp: event.timestamp,
        receivedAt,
      })),
      now: receivedAt,
    });
    // A positive wait means a token bucket was empty; it is passed on as the retry time.
    if (wait > 0) throw new ApiError(429, 'too-many-requests', wait);
    // Null means the day was already full, while a batch cut short still gives a number. The retry
    // time is the seconds left until the next UTC midnight: at 23:59:30 it is 30.
    if (stored === null) {
      throw new ApiError(
        429,
        'analytics/quota-exceeded',
        Math.ceil(((day + 1) * DAY_MS - receivedAt) / 1000),
      );
    }
    return { stored };
  });
}
