import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  nginxBin,
  postgresBin,
  startNginx,
  startPostgres,
  startS3,
  startInstance,
  stopInstance,
  type Instance,
  type Nginx,
  type Postgres,
  type S3Server,
} from '../testing/realServers';

import { PNG, onPostgres } from './helpers';

// Three server processes on one PostgreSQL and one bucket, behind nginx. The PostgreSQL run of
// the suite leaves this out: it has run once already with servers of its own.
const missing = [!postgresBin() && 'postgresql', !nginxBin() && 'nginx'].filter(Boolean);
const skip = onPostgres
  ? 'runs once, in the first run of the suite'
  : missing.length > 0
    ? `not installed: ${missing.join(', ')} (Debian packages)`
    : false;

const ADMIN = 'cluster-admin-token';
async function call(base: string, method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(`${base}${url}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** The app's message stream: reads events, and reconnects with the last id it got. */
function pushClient(token: string) {
  const titles: string[] = [];
  let lastId: string | undefined;
  let controller: AbortController | null = null;
  const ended: (() => void)[] = [];
  return {
    titles,
    async open(base: string) {
      controller = new AbortController();
      const res = await fetch(`${base}/v1/push/stream?token=${token}`, {
        signal: controller.signal,
        headers: lastId ? { 'last-event-id': lastId } : {},
      });
      assert.equal(res.status, 200);
      const reader = (res.body as ReadableStream<Uint8Array>).getReader();
      let buffer = '';
      void (async () => {
        for (;;) {
          const { value, done } = await reader
            .read()
            .catch(() => ({ value: undefined, done: true }));
          if (done) break;
          buffer += new TextDecoder().decode(value);
          const blocks = buffer.split('\n\n');
          buffer = blocks.pop() ?? '';
          for (const block of blocks) {
            const data = /^data: (.*)$/m.exec(block)?.[1];
            const id = /^id: (.*)$/m.exec(block)?.[1];
            if (id) lastId = id;
            if (data) titles.push(JSON.parse(data).notification.title);
          }
        }
        for (const fn of ended.splice(0)) fn();
      })();
    },
    dropped: () => new Promise<void>((resolve) => ended.push(resolve)),
    close: () => controller?.abort(),
  };
}

// shorter than the instances' safety-net poll, so that only the database's announcement of a
// message (LISTEN/NOTIFY) gets it to another instance in time
async function until(check: () => boolean | Promise<boolean>, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('three instances behind nginx', { skip }, () => {
  let pg: Postgres;
  let s3: S3Server;
  let nginx: Nginx;
  const instances: Instance[] = [];

  let seedDir: string;

  before(async () => {
    pg = await startPostgres({ fast: true });
    s3 = await startS3();
    // a small seed: one map file, copied into the bucket once by whichever instance gets there
    seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-cluster-seed-'));
    fs.mkdirSync(path.join(seedDir, 'maps', 'prod', 'zip'), { recursive: true });
    fs.writeFileSync(
      path.join(seedDir, 'maps', 'prod', 'zip', 'farm.zip'),
      Buffer.alloc(300_000, 5),
    );
    const env = {
      ...s3.env,
      TROVIMAR_SEED: seedDir,
      DATABASE_URL: pg.url(),
      ADMIN_TOKEN: ADMIN,
      SIGN_IN_LIMIT_ACCOUNT: '3',
      ANALYTICS_RATE_INSTALL: '2',
      LINK_SECRET: 'cluster-link-secret-shared-by-every-instance',
    };
    // started together: the migrations and the seed run once, under the lock
    instances.push(...(await Promise.all([1, 2, 3].map(() => startInstance(env)))));
    nginx = await startNginx(instances.map((i) => i.port));
  });

  after(async () => {
    await nginx?.stop();
    for (const instance of instances) await stopInstance(instance);
    await s3?.stop();
    await pg?.stop();
    fs.rmSync(seedDir, { recursive: true, force: true });
  });

  test('a sign-in ended through one instance is refused by the others at once', async () => {
    const [a, b, c] = instances;
    const me = (base: string, token: string) => call(base, 'GET', '/v1/auth/me', undefined, token);
    const signUp = async (email: string) =>
      (await call(a.url, 'POST', '/v1/auth/sign-up', { email, password: 'secret-1' })).body
        .token as string;
    const endings: [string, (token: string, email: string) => Promise<void>][] = [
      [
        'a new password set through the reset link',
        async (_token, email) => {
          await call(a.url, 'POST', '/v1/auth/password-reset', { email });
          const outbox = path.join(a.dataDir, 'outbox');
          await until(() => fs.existsSync(outbox) && fs.readdirSync(outbox).length > 0);
          const [mail] = fs.readdirSync(outbox);
          const text = JSON.parse(fs.readFileSync(path.join(outbox, mail), 'utf8')).text;
          const secret = /token=([^\s]+)/.exec(text)?.[1] as string;
          const res = await fetch(`${a.url}/reset-password`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ token: secret, password: 'secret-2' }).toString(),
          });
          assert.equal(res.status, 200);
          fs.rmSync(outbox, { recursive: true });
        },
      ],
      [
        'the account deleted',
        async (token) => {
          assert.equal(
            (await call(a.url, 'DELETE', '/v1/auth/account', undefined, token)).status,
            200,
          );
        },
      ],
    ];
    for (const [name, end] of endings) {
      const email = `ended-${endings.findIndex(([n]) => n === name)}@example.com`;
      const token = await signUp(email);
      // the other instances have looked the token up, and may remember it
      for (const base of [b.url, c.url]) {
        assert.equal((await me(base, token)).status, 200, name);
        assert.equal((await me(base, token)).status, 200, name);
      }
      await end(token, email);
      const after = await Promise.all([me(b.url, token), me(c.url, token)]);
      assert.deepEqual(
        after.map((res) => res.status),
        [401, 401],
        name,
      );
    }
  });

  test('a client keeps working while one instance dies, and its stream loses nothing', async () => {
    const [a, b, c] = instances;
    const proxy = nginx.url;

    // signed up through one instance, its token good on another
    const account = await call(a.url, 'POST', '/v1/auth/sign-up', {
      email: 'family@example.com',
      password: 'secret-1',
    });
    assert.equal(account.status, 200);
    const { token, user } = account.body;
    const written = await call(
      b.url,
      'PATCH',
      `/v1/docs/users/${user.uid}`,
      { set: { name: 'Ana' }, arrayUnion: { stickers: ['owl'] } },
      token,
    );
    assert.equal(written.status, 200);

    // failed sign-ins count on every instance alike
    const attempt = (base: string, password: string) =>
      call(base, 'POST', '/v1/auth/sign-in', { email: 'family@example.com', password });
    for (const base of [a.url, b.url, c.url]) {
      assert.equal((await attempt(base, 'wrong-one')).body.code, 'auth/wrong-password');
    }
    assert.equal((await attempt(a.url, 'secret-1')).body.code, 'auth/too-many-requests');

    // and so does an install's bucket of analytics batches
    const batch = { appInstanceId: 'cluster-install', events: [{ name: 'tap', timestamp: 1 }] };
    const batches = [];
    for (const base of [a.url, b.url, c.url]) {
      const res = await fetch(`${base}/v1/analytics/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(batch),
      });
      // real time passes between the requests: the wait is up to half a minute
      const wait = Number(res.headers.get('retry-after') ?? 0);
      batches.push([res.status, wait > 0 && wait <= 30]);
    }
    assert.deepEqual(batches, [
      [200, false],
      [200, false],
      [429, true],
    ]);

    // a sketch uploaded through one instance is read through another's signed link
    const put = await fetch(`${a.url}/v1/storage/o/sketches/${user.uid}/1.png`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
      body: PNG,
    });
    assert.equal(put.status, 200);
    const link = await call(
      b.url,
      'GET',
      `/v1/storage/url?path=sketches/${user.uid}/1.png`,
      undefined,
      token,
    );
    const signed = new URL(link.body.url, 'http://any.example');
    const sketch = await fetch(`${c.url}${signed.pathname}${signed.search}`);
    assert.deepEqual(Buffer.from(await sketch.arrayBuffer()), PNG);

    // the push stream is held by the third; a message sent through the first reaches it
    const device = (await call(c.url, 'POST', '/v1/push/register', undefined, token)).body.token;
    const push = pushClient(device);
    await push.open(c.url);
    const send = (base: string, title: string) =>
      call(base, 'POST', '/v1/admin/push', { title, body: 'b', uid: user.uid }, ADMIN);
    assert.equal((await send(a.url, 'first')).status, 200);
    await until(() => push.titles.length === 1);

    // the instance holding the stream dies
    const dropped = push.dropped();
    c.child.kill('SIGKILL');
    await dropped;
    // the client goes on through the proxy, and a message is sent while it has no stream
    for (let i = 0; i < 12; i += 1) {
      const read = await call(proxy, 'GET', `/v1/docs/users/${user.uid}`, undefined, token);
      assert.deepEqual([read.status, read.body.data.name], [200, 'Ana']);
      const part = await fetch(`${proxy}/v1/storage/o/maps/prod/zip/farm.zip`, {
        headers: { range: 'bytes=1000-1999' },
      });
      assert.deepEqual(
        [part.status, Buffer.from(await part.arrayBuffer())],
        [206, Buffer.alloc(1000, 5)],
      );
    }
    assert.equal((await send(proxy, 'during the outage')).status, 200);
    const patched = await call(
      proxy,
      'PATCH',
      `/v1/docs/users/${user.uid}`,
      { arrayUnion: { stickers: ['fox'] } },
      token,
    );
    assert.deepEqual(patched.body.data.stickers, ['owl', 'fox']);

    // the stream reconnects through the proxy and gets what it missed, once
    await push.open(proxy);
    await until(() => push.titles.length === 2);
    assert.equal((await send(proxy, 'after')).status, 200);
    await until(() => push.titles.length === 3);
    push.close();
    assert.deepEqual(push.titles, ['first', 'during the outage', 'after']);

    const ready = await call(proxy, 'GET', '/readyz');
    assert.deepEqual(ready.body, { ok: true, database: 'postgres', storage: 's3' });
  });
});
