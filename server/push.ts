import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, type Ctx } from './lib/context';
import { digest, newSecret } from './lib/secrets';

export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data: { url?: string; image?: string };
};

export const pushInput = z.object({
  title: z.string().min(1).max(200),
  body: z.string().max(2000),
  url: z.string().max(2000).optional(),
  image: z.string().max(2000).optional(),
  /** one device's token; without it the message goes to every device */
  token: z.string().max(200).optional(),
});

/** Queues a message; open streams pick it up within a second, others when they connect. */
export function queuePush(ctx: Ctx, input: z.infer<typeof pushInput>): PushMessage {
  const message: PushMessage = {
    messageId: crypto.randomUUID(),
    notification: { title: input.title, body: input.body },
    data: {
      ...(input.url ? { url: input.url } : {}),
      ...(input.image ? { image: input.image } : {}),
    },
  };
  let device: string | null = null;
  if (input.token) {
    device = digest(input.token);
    if (!ctx.db.prepare('SELECT 1 FROM push_devices WHERE hash = ?').get(device)) {
      throw new ApiError(404, 'push/unknown-device');
    }
  }
  ctx.db
    .prepare(
      'INSERT INTO push_messages (message_id, device_hash, body, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(message.messageId, device, JSON.stringify(message), ctx.now());
  return message;
}

type Stream = { device: string; write(text: string): void; end(): void };

export function registerPush(app: FastifyInstance, ctx: Ctx) {
  const streams = new Set<Stream>();
  const pending = ctx.db.prepare(
    `SELECT id, body FROM push_messages
     WHERE id > ? AND (device_hash IS NULL OR device_hash = ?) ORDER BY id`,
  );
  const lastOf = ctx.db.prepare('SELECT last_message FROM push_devices WHERE hash = ?');
  const markSeen = ctx.db.prepare('UPDATE push_devices SET last_message = ? WHERE hash = ?');

  const deliver = (stream: Stream) => {
    const row = lastOf.get(stream.device) as { last_message: number } | undefined;
    if (!row) return;
    const rows = pending.all(row.last_message, stream.device) as { id: number; body: string }[];
    for (const message of rows) stream.write(`id: ${message.id}\ndata: ${message.body}\n\n`);
    if (rows.length > 0) markSeen.run(rows[rows.length - 1].id, stream.device);
  };

  // messages may also be written by the admin CLI in another process, hence polling
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    for (const stream of streams) {
      deliver(stream);
      if (ticks % 25 === 0) stream.write(': keep-alive\n\n');
    }
  }, 1000);
  timer.unref();
  // streams never go idle, so they are ended before the server waits for its connections
  app.addHook('preClose', async () => {
    clearInterval(timer);
    for (const stream of streams) stream.end();
  });

  app.post('/v1/push/register', async () => {
    const { secret, hash } = newSecret();
    const last = ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM push_messages').get() as {
      id: number;
    };
    ctx.db
      .prepare('INSERT INTO push_devices (hash, created_at, last_message) VALUES (?, ?, ?)')
      .run(hash, ctx.now(), last.id);
    return { token: secret };
  });

  app.get<{ Querystring: { token?: string } }>('/v1/push/stream', async (request, reply) => {
    const token = request.query.token;
    const device = typeof token === 'string' && token.length <= 200 ? digest(token) : null;
    if (!device || !lastOf.get(device)) throw new ApiError(404, 'push/unknown-device');
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write(': connected\n\n');
    const stream: Stream = {
      device,
      write: (text) => raw.write(text),
      end: () => raw.end(),
    };
    streams.add(stream);
    request.raw.on('close', () => streams.delete(stream));
    deliver(stream);
  });
}
