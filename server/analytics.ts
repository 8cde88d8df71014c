import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, currentUid, type Ctx } from './lib/context';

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

export function registerAnalytics(app: FastifyInstance, ctx: Ctx) {
  const insert = ctx.db.prepare(
    `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const store = ctx.db.transaction(
    (data: z.infer<typeof batch>, uid: string | null, receivedAt: number) => {
      for (const event of data.events) {
        insert.run(
          data.appInstanceId,
          uid,
          event.name,
          JSON.stringify(event.params ?? {}),
          event.timestamp,
          receivedAt,
        );
      }
    },
  );

  app.post('/v1/analytics/events', { bodyLimit: 1024 * 1024 }, async (request) => {
    const parsed = batch.safeParse(request.body);
    if (!parsed.success) throw new ApiError(400, 'invalid-argument');
    store(parsed.data, currentUid(ctx, request), ctx.now());
    return { stored: parsed.data.events.length };
  });
}
