import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { readDocument } from './documents';
import { ApiError, currentUid, spend, type Ctx } from './lib/context';
import { TokenBuckets } from './lib/rateLimit';
import { digest, newSecret } from './lib/secrets';
import { makePushSender, type PushSender } from './pushSender';

export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string; android?: { imageUrl: string } };
  data: { url?: string; image?: string };
};

export const pushInput = z
  .object({
    title: z.string().min(1).max(200),
    body: z.string().max(2000),
    url: z.string().max(2000).optional(),
    image: z.string().max(2000).optional(),
    /** one device's token */
    token: z.string().max(200).optional(),
    /** every device of one account */
    uid: z.string().min(1).max(128).optional(),
  })
  // one address at most; without one the message goes to every device
  .refine((input) => !(input.token && input.uid));

/** A failed send to a system push service is tried again after this long. */
export const NATIVE_RETRY_MS = 30_000;

/**
 * The devices a message is for: one device, the devices an account was used on (and the one its
 * user record names), or null for every device.
 */
function addressedDevices(ctx: Ctx, input: z.infer<typeof pushInput>): string[] | null {
  const known = ctx.db.prepare('SELECT 1 FROM push_devices WHERE hash = ?');
  if (input.token) {
    const device = digest(input.token);
    if (!known.get(device)) throw new ApiError(404, 'push/unknown-device');
    return [device];
  }
  if (input.uid) {
    const rows = ctx.db.prepare('SELECT hash FROM push_devices WHERE uid = ?').all(input.uid) as {
      hash: string;
    }[];
    const devices = new Set(rows.map((r) => r.hash));
    const pushId = readDocument(ctx, 'users', input.uid)?.push_id;
    if (typeof pushId === 'string' && pushId !== '' && pushId.length <= 200) {
      const device = digest(pushId);
      if (known.get(device)) devices.add(device);
    }
    if (devices.size === 0) throw new ApiError(404, 'push/unknown-account');
    return [...devices];
  }
  return null;
}

/** Queues a message; open streams pick it up within a second, others when they connect. */
export function queuePush(
  ctx: Ctx,
  input: z.infer<typeof pushInput>,
): PushMessage & { devices: number | 'all' } {
  const message: PushMessage = {
    messageId: crypto.randomUUID(),
    notification: {
      title: input.title,
      body: input.body,
      // where Android's own notifications carry their picture
      ...(input.image ? { android: { imageUrl: input.image } } : {}),
    },
    data: {
      ...(input.url ? { url: input.url } : {}),
      ...(input.image ? { image: input.image } : {}),
    },
  };
  const devices = addressedDevices(ctx, input);
  const insert = ctx.db.prepare(
    'INSERT INTO push_messages (message_id, device_hash, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const body = JSON.stringify(message);
  ctx.db.transaction(() => {
    for (const device of devices ?? [null]) insert.run(message.messageId, device, body, ctx.now());
  })();
  return { ...message, devices: devices ? devices.length : 'all' };
}

type Stream = { device: string; write(text: string): void; end(): void };

const nativeInput = z.object({
  token: z.string().min(1).max(200),
  platform: z.enum(['ios', 'android']),
  deviceToken: z.string().min(1).max(4096),
});

export function registerPush(
  app: FastifyInstance,
  ctx: Ctx,
  sender: PushSender | null = makePushSender(ctx.settings),
) {
  const streams = new Set<Stream>();
  const pending = ctx.db.prepare(
    `SELECT id, body FROM push_messages
     WHERE id > ? AND (device_hash IS NULL OR device_hash = ?) ORDER BY id`,
  );
  const lastOf = ctx.db.prepare('SELECT last_message FROM push_devices WHERE hash = ?');
  const markSeen = ctx.db.prepare(
    'UPDATE push_devices SET last_message = MAX(last_message, ?) WHERE hash = ?',
  );
  const linkAccount = ctx.db.prepare('UPDATE push_devices SET uid = ? WHERE hash = ?');

  const deliver = (stream: Stream) => {
    const row = lastOf.get(stream.device) as { last_message: number } | undefined;
    if (!row) return;
    const rows = pending.all(row.last_message, stream.device) as { id: number; body: string }[];
    for (const message of rows) stream.write(`id: ${message.id}\ndata: ${message.body}\n\n`);
    if (rows.length > 0) markSeen.run(rows[rows.length - 1].id, stream.device);
  };

  // devices with a system push token and messages they have not had, for the sender
  const nativePending = ctx.db.prepare(
    `SELECT d.hash, d.platform, d.native_token, d.last_message FROM push_devices d
     WHERE d.native_token IS NOT NULL AND EXISTS (
       SELECT 1 FROM push_messages m
       WHERE m.id > d.last_message AND (m.device_hash IS NULL OR m.device_hash = d.hash))`,
  );
  const forgetNative = ctx.db.prepare(
    'UPDATE push_devices SET native_token = NULL, platform = NULL WHERE hash = ?',
  );
  const sending = new Set<string>();
  const retryAt = new Map<string, number>();

  const sendNative = async (device: {
    hash: string;
    platform: string;
    native_token: string;
    last_message: number;
  }) => {
    if (!sender) return;
    const rows = pending.all(device.last_message, device.hash) as { id: number; body: string }[];
    for (const row of rows) {
      const result = await sender.send(
        device.platform,
        device.native_token,
        JSON.parse(row.body) as PushMessage,
      );
      if (result === 'sent') {
        markSeen.run(row.id, device.hash);
        continue;
      }
      // the app was removed: its messages wait for its stream, should it come back
      if (result === 'unregistered') forgetNative.run(device.hash);
      else retryAt.set(device.hash, Date.now() + NATIVE_RETRY_MS);
      return;
    }
  };

  const connected = () => new Set([...streams].map((s) => s.device));
  const deliverNative = () => {
    if (!sender) return;
    const online = connected();
    const rows = nativePending.all() as {
      hash: string;
      platform: string | null;
      native_token: string;
      last_message: number;
    }[];
    for (const row of rows) {
      if (online.has(row.hash) || sending.has(row.hash)) continue;
      if (!row.platform || !sender.platforms.has(row.platform)) continue;
      if ((retryAt.get(row.hash) ?? 0) > Date.now()) continue;
      sending.add(row.hash);
      sendNative({ ...row, platform: row.platform })
        .catch(() => retryAt.set(row.hash, Date.now() + NATIVE_RETRY_MS))
        .finally(() => sending.delete(row.hash));
    }
  };

  // messages may also be written by the admin CLI in another process, hence polling
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    for (const stream of streams) {
      deliver(stream);
      if (ticks % 25 === 0) stream.write(': keep-alive\n\n');
    }
    try {
      deliverNative();
    } catch {
      // the next tick tries again
    }
  }, 1000);
  timer.unref();
  // streams never go idle, so they are ended before the server waits for its connections
  app.addHook('preClose', async () => {
    clearInterval(timer);
    for (const stream of streams) stream.end();
    sender?.close();
  });

  const { pushPerAddress } = ctx.settings;
  const registrations = new TokenBuckets(pushPerAddress, pushPerAddress, ctx.now);

  const perAccount = new TokenBuckets(
    ctx.settings.pushPerAccount,
    ctx.settings.pushPerAccount,
    ctx.now,
  );

  app.post('/v1/push/register', async (request) => {
    // a device registers once and keeps its token; no one needs many in a minute
    spend(registrations, request.ip, 'too-many-requests');
    const uid = currentUid(ctx, request);
    // an install signs in (anonymously at least) before it registers: its account stands for it
    if (uid) spend(perAccount, uid, 'too-many-requests');
    const { secret, hash } = newSecret();
    const last = ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM push_messages').get() as {
      id: number;
    };
    ctx.db
      .prepare('INSERT INTO push_devices (hash, created_at, last_message, uid) VALUES (?, ?, ?, ?)')
      .run(hash, ctx.now(), last.id, uid);
    return { token: secret };
  });

  // the device's token at the system push service, for messages while the app is not running
  app.post('/v1/push/native', async (request) => {
    const parsed = nativeInput.safeParse(request.body);
    if (!parsed.success) throw new ApiError(400, 'invalid-argument');
    const device = digest(parsed.data.token);
    if (!lastOf.get(device)) throw new ApiError(404, 'push/unknown-device');
    ctx.db
      .prepare('UPDATE push_devices SET platform = ?, native_token = ? WHERE hash = ?')
      .run(parsed.data.platform, parsed.data.deviceToken, device);
    const uid = currentUid(ctx, request);
    if (uid) linkAccount.run(uid, device);
    return {};
  });

  app.get<{ Querystring: { token?: string } }>('/v1/push/stream', async (request, reply) => {
    const token = request.query.token;
    const device = typeof token === 'string' && token.length <= 200 ? digest(token) : null;
    if (!device || !lastOf.get(device)) throw new ApiError(404, 'push/unknown-device');
    // the account the app is signed in with now; account messages reach it from here on
    const uid = currentUid(ctx, request);
    if (uid) linkAccount.run(uid, device);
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
