import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { readDocument } from './documents';
import { ApiError, currentUid, spend, type Ctx } from './lib/context';
import { buckets } from './lib/rateLimit';
import { digest, newSecret } from './lib/secrets';
import { makePushSender, type PushSender } from './pushSender';
import type { PushDeviceRow } from './repo/types';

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
async function addressedDevices(
  ctx: Ctx,
  input: z.infer<typeof pushInput>,
): Promise<string[] | null> {
  const known = async (device: string) => !!(await ctx.repo.pushDevice(device));
  if (input.token) {
    const device = digest(input.token);
    if (!(await known(device))) throw new ApiError(404, 'push/unknown-device');
    return [device];
  }
  if (input.uid) {
    const devices = new Set(await ctx.repo.devicesOfAccount(input.uid));
    const pushId = (await readDocument(ctx, 'users', input.uid))?.push_id;
    if (typeof pushId === 'string' && pushId !== '' && pushId.length <= 200) {
      const device = digest(pushId);
      if (await known(device)) devices.add(device);
    }
    if (devices.size === 0) throw new ApiError(404, 'push/unknown-account');
    return [...devices];
  }
  return null;
}

/**
 * Queues a message in each device's outbox; open streams on any instance pick it up at once
 * (or at the next poll), others when they connect.
 */
export async function queuePush(
  ctx: Ctx,
  input: z.infer<typeof pushInput>,
): Promise<PushMessage & { devices: number | 'all' }> {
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
  const devices = await addressedDevices(ctx, input);
  await ctx.repo.queuePush(message.messageId, devices, JSON.stringify(message), ctx.now());
  return { ...message, devices: devices ? devices.length : 'all' };
}

type Stream = {
  device: string;
  /** the last message written to this stream */
  cursor: number;
  busy: boolean;
  again: boolean;
  closed: boolean;
  write(text: string): void;
  end(): void;
};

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
  const { repo } = ctx;

  // one delivery at a time per stream, so that a message is never written twice or out of order
  const deliver = async (stream: Stream) => {
    if (stream.busy) {
      stream.again = true;
      return;
    }
    stream.busy = true;
    try {
      do {
        stream.again = false;
        const rows = await repo.pendingPush(stream.device, stream.cursor);
        if (stream.closed) return;
        for (const message of rows) stream.write(`id: ${message.id}\ndata: ${message.body}\n\n`);
        if (rows.length > 0) {
          stream.cursor = rows[rows.length - 1].id;
          await repo.markPushSeen(stream.device, stream.cursor);
        }
      } while (stream.again && !stream.closed);
    } finally {
      stream.busy = false;
    }
  };
  const deliverAll = () => {
    for (const stream of streams) deliver(stream).catch(() => undefined);
  };

  const sending = new Set<string>();
  const retryAt = new Map<string, number>();

  const sendNative = async (device: PushDeviceRow & { platform: string; native_token: string }) => {
    if (!sender) return;
    const rows = await repo.pendingPush(device.hash, device.last_message);
    for (const row of rows) {
      const result = await sender.send(
        device.platform,
        device.native_token,
        JSON.parse(row.body) as PushMessage,
      );
      if (result === 'sent') {
        await repo.markPushSeen(device.hash, row.id);
        continue;
      }
      // the app was removed: its messages wait for its stream, should it come back
      if (result === 'unregistered') await repo.setNativeToken(device.hash, null, null);
      else retryAt.set(device.hash, Date.now() + NATIVE_RETRY_MS);
      return;
    }
  };

  const connected = () => new Set([...streams].map((s) => s.device));
  const deliverNative = async () => {
    if (!sender) return;
    const online = connected();
    for (const row of await repo.nativePending()) {
      if (online.has(row.hash) || sending.has(row.hash)) continue;
      if (!row.platform || !row.native_token || !sender.platforms.has(row.platform)) continue;
      if ((retryAt.get(row.hash) ?? 0) > Date.now()) continue;
      sending.add(row.hash);
      sendNative({ ...row, platform: row.platform, native_token: row.native_token })
        .catch(() => retryAt.set(row.hash, Date.now() + NATIVE_RETRY_MS))
        .finally(() => sending.delete(row.hash));
    }
  };

  // a message queued through any instance (or the admin CLI) is announced where the database can
  // (PostgreSQL), and the poll is only a safety net there; on SQLite the poll finds what the admin
  // CLI queued from its own process
  const unsubscribe = repo.onPushQueued(deliverAll);
  const pollEvery = repo.kind === 'postgres' ? 10 : 1;
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    if (ticks % pollEvery === 0) deliverAll();
    if (ticks % 25 === 0) for (const stream of streams) stream.write(': keep-alive\n\n');
    deliverNative().catch(() => undefined);
  }, 1000);
  timer.unref();
  // streams never go idle, so they are ended before the server waits for its connections
  app.addHook('preClose', async () => {
    clearInterval(timer);
    unsubscribe();
    for (const stream of streams) stream.end();
    sender?.close();
  });

  const registrations = buckets('push-address', ctx.settings.pushPerAddress);
  const perAccount = buckets('push-account', ctx.settings.pushPerAccount);

  app.post('/v1/push/register', async (request) => {
    // a device registers once and keeps its token; no one needs many in a minute. An install
    // signs in (anonymously at least) before it registers: its account stands for it
    const uid = await currentUid(ctx, request);
    await spend(ctx, [registrations(request.ip), ...(uid ? [perAccount(uid)] : [])]);
    const { secret, hash } = newSecret();
    await repo.addPushDevice(hash, ctx.now(), uid);
    return { token: secret };
  });

  // the device's token at the system push service, for messages while the app is not running
  app.post('/v1/push/native', async (request) => {
    const parsed = nativeInput.safeParse(request.body);
    if (!parsed.success) throw new ApiError(400, 'invalid-argument');
    const device = digest(parsed.data.token);
    if (!(await repo.pushDevice(device))) throw new ApiError(404, 'push/unknown-device');
    await repo.setNativeToken(device, parsed.data.platform, parsed.data.deviceToken);
    const uid = await currentUid(ctx, request);
    if (uid) await repo.setPushAccount(device, uid);
    return {};
  });

  app.get<{ Querystring: { token?: string } }>('/v1/push/stream', async (request, reply) => {
    const token = request.query.token;
    const device = typeof token === 'string' && token.length <= 200 ? digest(token) : null;
    const known = device ? await repo.pushDevice(device) : undefined;
    if (!device || !known) throw new ApiError(404, 'push/unknown-device');
    // the account the app is signed in with now; account messages reach it from here on
    const uid = await currentUid(ctx, request);
    if (uid) await repo.setPushAccount(device, uid);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write(': connected\n\n');
    // a stream that dropped names the last message it did get (the event stream's own
    // Last-Event-ID): what followed is sent again, also what went out on the dropped connection
    const lastEventId = Number(request.headers['last-event-id']);
    const resumeAt =
      Number.isSafeInteger(lastEventId) &&
      lastEventId >= known.first_message &&
      lastEventId < known.last_message
        ? lastEventId
        : known.last_message;
    const stream: Stream = {
      device,
      cursor: resumeAt,
      busy: false,
      again: false,
      closed: false,
      write: (text) => raw.write(text),
      end: () => raw.end(),
    };
    streams.add(stream);
    request.raw.on('close', () => {
      stream.closed = true;
      streams.delete(stream);
    });
    await deliver(stream);
  });
}
