import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, currentUid, spend, type Ctx } from './lib/context';
import { TokenBuckets } from './lib/rateLimit';

export const MAX_BATCH = 500;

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

export function listEvents(ctx: Ctx, limit = 50, name?: string): StoredEvent[] {
  const rows = (
    name
      ? ctx.db
          .prepare('SELECT * FROM events WHERE name = ? ORDER BY id DESC LIMIT ?')
          .all(name, limit)
      : ctx.db.prepare('SELECT * FROM events ORDER BY id DESC LIMIT ?').all(limit)
  ) as {
    id: number;
    app_instance_id: string;
    uid: string | null;
    name: string;
    params: string;
    timestamp: number;
    received_at: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    appInstanceId: r.app_instance_id,
    uid: r.uid,
    name: r.name,
    params: JSON.parse(r.params) as Record<string, unknown>,
    timestamp: r.timestamp,
    receivedAt: r.received_at,
  }));
}

const DAY_MS = 86_400_000;

export function registerAnalytics(app: FastifyInstance, ctx: Ctx) {
  const { analyticsPerAddress, analyticsPerInstall, eventsPerInstallDay } = ctx.settings;
  const bulkDb = ctx.bulkDb ?? ctx.db;
  const perAddress = new TokenBuckets(analyticsPerAddress, analyticsPerAddress, ctx.now);
  const perInstall = new TokenBuckets(analyticsPerInstall, analyticsPerInstall, ctx.now);
  const storedToday = bulkDb.prepare(
    'SELECT stored FROM event_counts WHERE app_instance_id = ? AND day = ?',
  );
  const count = bulkDb.prepare(
    `INSERT INTO event_counts (app_instance_id, day, stored) VALUES (?, ?, ?)
     ON CONFLICT (app_instance_id, day) DO UPDATE SET stored = stored + excluded.stored`,
  );
  // yesterday's counters are of no further use
  const forget = bulkDb.prepare('DELETE FROM event_counts WHERE day < ?');
  let today = -1;
  const insert = bulkDb.prepare(
    `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // counted and written in one transaction, so that parallel batches cannot pass the cap together
  const store = bulkDb.transaction(
    (data: z.infer<typeof batch>, uid: string | null, receivedAt: number): number => {
      const day = Math.floor(receivedAt / DAY_MS);
      const dayStart = day * DAY_MS;
      if (day !== today) {
        forget.run(day);
        today = day;
      }
      const row = storedToday.get(data.appInstanceId, day) as { stored: number } | undefined;
      const room = Math.max(0, eventsPerInstallDay - (row?.stored ?? 0));
      if (room === 0) {
        throw new ApiError(
          429,
          'analytics/quota-exceeded',
          Math.ceil((dayStart + DAY_MS - receivedAt) / 1000),
        );
      }
      const kept = data.events.slice(0, room);
      for (const event of kept) {
        insert.run(
          data.appInstanceId,
          uid,
          event.name,
          JSON.stringify(event.params ?? {}),
          event.timestamp,
          receivedAt,
        );
      }
      count.run(data.appInstanceId, day, kept.length);
      return kept.length;
    },
  );

  app.post('/v1/analytics/events', { bodyLimit: 1024 * 1024 }, async (request) => {
    spend(perAddress, request.ip, 'too-many-requests');
    const parsed = batch.safeParse(request.body);
    if (!parsed.success) throw new ApiError(400, 'invalid-argument');
    spend(perInstall, parsed.data.appInstanceId, 'too-many-requests');
    // a batch that crosses the day's cap keeps what fits; a full day refuses until midnight UTC
    return { stored: store(parsed.data, currentUid(ctx, request), ctx.now()) };
  });
}
