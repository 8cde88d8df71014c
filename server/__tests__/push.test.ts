/*
 * Follows a push message from the admin command or route to a device, either over its open stream
 * or through FCM and APNs when the app is not running. The servers listen on a real port because a
 * stream is read with fetch, while plain requests are still injected. openStream returns an array
 * that keeps growing in the background, and until waits for it to reach the expected state. For
 * native delivery, standIns runs local servers that check and record what the sender posts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import { exportPKCS8, exportSPKI, generateKeyPair, importSPKI, jwtVerify } from 'jose';
import pg from 'pg';

import { runAdmin } from '../admin';
import { queuePush } from '../push';
import { makePushSender } from '../pushSender';
import { openRepository } from '../repo';
import { LISTENER_NAME } from '../repo/postgres';
import { loadSettings } from '../settings';

import { json, makeApp, onPostgres, signUp, type TestApp } from './helpers';

const ADMIN = 'admin-token-push';

/**
 * Port 0 lets the system pick a free port, so servers of tests running side by side do not
 * collide; the real number is known only after listen.
 */
async function listening(app: TestApp) {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** A device's message stream as the app reads it: the messages, in order, as they come. */
async function openStream(
  t: TestContext,
  base: string,
  token: string,
  account?: string,
  lastEventId?: string,
) {
  // Aborting ends the request when the test is over; the pending read then fails and the loop
  // below returns.
  const controller = new AbortController();
  t.after(() => controller.abort());
  const res = await fetch(`${base}/v1/push/stream?token=${token}`, {
    signal: controller.signal,
    headers: {
      ...(account ? { authorization: `Bearer ${account}` } : {}),
      ...(lastEventId !== undefined ? { 'last-event-id': lastEventId } : {}),
    },
  });
  assert.equal(res.status, 200);
  const messages: { messageId: string; notification: { title: string }; id?: string }[] = [];
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  let buffer = '';
  // Not awaited on purpose: the function returns while this loop goes on filling the same array
  // the caller holds.
  void (async () => {
    for (;;) {
      // A failed read, such as one cut off by the abort, counts as the end and does not become an
      // unhandled rejection.
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += new TextDecoder().decode(value);
      // A blank line ends an event, but a chunk may stop in the middle of one. From "data:
      // 1\n\ndata: 2" the first block is handled and "data: 2" stays in the buffer until its blank
      // line arrives.
      const blocks = buffer.split('\n\n');
      buffer = blocks.pop() ?? '';
      for (const block of blocks) {
        // Blocks without a data line yield no message and are passed over.
        const data = /^data: (.*)$/m.exec(block)?.[1];
        const id = /^id: (.*)$/m.exec(block)?.[1];
        // the delivery id goes beside the message, where a resuming stream asks for it
        if (data) messages.push(Object.defineProperty(JSON.parse(data), 'id', { value: id }));
      }
    }
  })();
  return messages;
}

/**
 * Looks every 25 milliseconds and returns as soon as the check holds. It throws after the
 * deadline, so a message that never comes fails the test instead of hanging it.
 */
async function until(check: () => boolean, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Registers a new device and returns its token; without an account token the device belongs to
 * nobody yet.
 */
const register = async (app: TestApp, account?: string) =>
  (await json(app, 'POST', '/v1/push/register', undefined, account)).body.token as string;

describe('push addressing', () => {
  test('one device, the devices of one account, or every device', async (t) => {
    const app = await makeApp({ adminToken: ADMIN });
    t.after(() => app.close());
    const env = { ...app.env, ADMIN_TOKEN: ADMIN };
    const out: string[] = [];
    // Both channels go into one list, whether the CLI reports a result or an error. Mocks made
    // through t are undone when the test ends.
    t.mock.method(console, 'log', (line: string) => out.push(line));
    t.mock.method(console, 'error', (line: string) => out.push(line));
    const base = await listening(app);
    const account = await signUp(app, 'parent@example.com');

    const lone = await register(app);
    // one device registered while signed in, one that signs in later (its stream says so), and
    // one that only the account's user record names
    const signedIn = await register(app, account.token);
    const later = await register(app);
    const recorded = await register(app);
    await json(
      app,
      'PATCH',
      `/v1/docs/users/${account.user.uid}`,
      { set: { push_id: recorded } },
      account.token,
    );
    // All four streams are open before the first push. Only the third one carries the account's
    // token, which is what links that device to the account.
    const got = {
      lone: await openStream(t, base, lone),
      signedIn: await openStream(t, base, signedIn),
      later: await openStream(t, base, later, account.token),
      recorded: await openStream(t, base, recorded),
    };
    // Reduces each stream to its titles in order of arrival, so one comparison covers who got
    // what.
    const titles = () =>
      Object.fromEntries(
        Object.entries(got).map(([k, v]) => [k, v.map((m) => m.notification.title)]),
      );

    // tokens may begin with "-": the form with "=" takes any value
    assert.equal(
      await runAdmin(['push', '--title', 'one', '--body', 'b', `--token=${lone}`], env),
      0,
    );
    assert.equal(
      await runAdmin(
        ['push', '--title', 'family', '--body', 'b', `--uid=${account.user.uid}`],
        env,
      ),
      0,
    );
    assert.equal(await runAdmin(['push', '--title', 'all', '--body', 'b'], env), 0);
    // The message to all is sent last, so once it closes every list the earlier ones have had
    // their turn. That makes the absence of 'family' on the lone device meaningful, with no fixed
    // wait.
    await until(() =>
      Object.values(got).every((list) => list.at(-1)?.notification.title === 'all'),
    );
    assert.deepEqual(titles(), {
      lone: ['one', 'all'],
      signedIn: ['family', 'all'],
      later: ['family', 'all'],
      recorded: ['family', 'all'],
    });
    // one message, one id, on every device it reached
    assert.equal(new Set([got.signedIn[0], got.later[0]].map((m) => m.messageId)).size, 1);

    // Emptied in place, because the mocks keep pushing to this same array.
    out.length = 0;
    assert.equal(
      await runAdmin(['push', '--title', 'x', '--body', 'b', '--uid', 'no-such-account'], env),
      1,
    );
    assert.deepEqual(out, ['push/unknown-account']);
    out.length = 0;
    const both = ['push', '--title', 'x', '--body', 'b', `--uid=${account.user.uid}`];
    // A push goes to an account or to one device; naming both is refused even though each of them
    // exists.
    assert.equal(await runAdmin([...both, `--token=${lone}`], env), 1);
    assert.deepEqual(out, ['invalid-argument']);
    out.length = 0;
    // a value that looks like an option is refused with the usage, not with a crash
    assert.equal(
      await runAdmin(['push', '--title', 'x', '--body', 'b', '--token', '-abc'], env),
      2,
    );
    assert.match(out.join('\n'), /usage: npm run admin/);

    // the admin route addresses the same way
    const res = await json(
      app,
      'POST',
      '/v1/admin/push',
      { title: 'route', body: 'b', uid: account.user.uid },
      ADMIN,
    );
    assert.equal(res.status, 200);
    // The three are signedIn, later and recorded; the lone device is not counted.
    assert.equal(res.body.devices, 3);
  });

  test('a picture travels in the data part and, for Android, in the notification', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    const base = await listening(app);
    const token = await register(app);
    const messages = await openStream(t, base, token);
    // A native token can be attached only to a registered device, so an unknown push token gets
    // 404.
    const res = await json(app, 'POST', '/v1/push/native', {
      token: 'not-a-device',
      platform: 'android',
      deviceToken: 'x',
    });
    assert.equal(res.status, 404);
    // sent the way the admin operations do, on the server's own data folder
    const repo = await openRepository(app.settings);
    t.after(() => repo.close());
    await queuePush(
      { repo, settings: loadSettings({}), content: null, now: Date.now },
      { title: 'Pic', body: 'b', image: 'https://img.example/p.png', url: 'Trovimar://maps' },
    );
    await until(() => messages.length === 1);
    // The messageId is not known beforehand and is compared with itself. The picture's address
    // appears twice, in the Android part and in data, while the link goes into data alone.
    assert.deepEqual(messages[0], {
      messageId: messages[0].messageId,
      notification: { title: 'Pic', body: 'b', android: { imageUrl: 'https://img.example/p.png' } },
      data: { url: 'Trovimar://maps', image: 'https://img.example/p.png' },
    });
  });
});

describe('a stream that drops', () => {
  test('resumes after the last message it got, and never reaches before its registration', async (t) => {
    const app = await makeApp({ adminToken: ADMIN });
    t.after(() => app.close());
    const base = await listening(app);
    const send = (title: string) =>
      json(app, 'POST', '/v1/admin/push', { title, body: 'b' }, ADMIN);
    // Sent before any device is registered, so it must not appear on any of the streams below.
    await send('before');
    const device = await register(app);
    const first = await openStream(t, base, device);
    await send('one');
    await send('two');
    await until(() => first.length === 2);
    // 'two' went out on a connection that then dropped before the app read it
    const again = await openStream(t, base, device, undefined, first[0].id);
    await until(() => again.length === 1);
    assert.equal(again[0].notification.title, 'two');
    // an id from before the device registered gives nothing older than its outbox
    const early = await openStream(t, base, device, undefined, '0');
    // The new message gives the test something to wait for. Had the stream replayed 'before',
    // 'one' or 'two', that one would stand first in the list in place of 'three'.
    await send('three');
    await until(() => early.length === 1);
    assert.equal(early[0].notification.title, 'three');
  });
});

test(
  'a message queued while the database announcements were cut off arrives once they are back',
  { skip: !onPostgres && 'the PostgreSQL run only: SQLite has no announcements to miss' },
  async (t) => {
    const app = await makeApp({ adminToken: ADMIN });
    // The test's own connection to the server's database, used to watch the listener and to cut it
    // off.
    const admin = new pg.Client({ connectionString: app.settings.databaseUrl ?? '' });
    await admin.connect();
    // closing the server drops its database, and every connection to it with it
    t.after(async () => {
      // Ended first, because closing the app drops the database with FORCE and would break this
      // connection while it is still in use.
      await admin.end();
      await app.close();
    });
    const base = await listening(app);
    // pg_stat_activity lists the connections of the whole PostgreSQL server, so the filter on the
    // current database keeps out listeners of other tests.
    const listeners = async () =>
      (
        await admin.query(
          `SELECT pid FROM pg_stat_activity
           WHERE application_name = $1 AND datname = current_database()`,
          [LISTENER_NAME],
        )
      ).rowCount;
    const stream = await openStream(t, base, await register(app));
    // Waits up to 100 times 20 milliseconds, two seconds, for the server to start listening;
    // cutting earlier would hit nothing and the test would prove nothing.
    for (let i = 0; i < 100 && (await listeners()) !== 1; i++) await pause(20);
    assert.equal(await listeners(), 1);
    await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE application_name = $1 AND datname = current_database()`,
      [LISTENER_NAME],
    );
    // Sent right after the cut, so that the announcement goes out while nobody is listening and
    // the message waits in the database.
    await json(app, 'POST', '/v1/admin/push', { title: 'meanwhile', body: 'b' }, ADMIN);
    // the server listens again within a second or so; the poll alone would take ten
    await until(() => stream.length === 1, 3000);
    assert.equal(stream[0].notification.title, 'meanwhile');
    // Exactly one again: the server has reconnected and has not left a second listener behind.
    assert.equal(await listeners(), 1);
  },
);

/** Stand-ins for the token service, FCM and APNs that check every request they get. */
async function standIns(t: TestContext) {
  // The keys must be extractable because the private halves are exported below into the files the
  // sender reads.
  const rsa = await generateKeyPair('RS256', { extractable: true });
  const ec = await generateKeyPair('ES256', { extractable: true });
  const rsaPublic = await importSPKI(await exportSPKI(rsa.publicKey), 'RS256');
  const ecPublic = await importSPKI(await exportSPKI(ec.publicKey), 'ES256');
  // A failed assertion inside a request handler would not reach the test by itself, so its text is
  // kept in problems for the test to check.
  const seen = { fcm: [] as unknown[], apns: [] as unknown[], problems: [] as string[] };
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-push-'));
  t.after(() => fs.rmSync(folder, { recursive: true, force: true }));

  // One server plays two parts: it hands out the access token on /token and accepts messages on
  // the send path.
  const fcm = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', async () => {
      try {
        if (req.url === '/token') {
          const form = new URLSearchParams(body);
          assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
          // Verifying with the public key proves that the sender signed with the key from its
          // account file. fcmUrl is assigned further down, after listen, which is before any
          // request can arrive.
          const { payload } = await jwtVerify(form.get('assertion') ?? '', rsaPublic, {
            issuer: 'sender@trovimar.example',
            audience: `${fcmUrl}/token`,
          });
          assert.equal(payload.scope, 'https://www.googleapis.com/auth/firebase.messaging');
          res.writeHead(200, { 'content-type': 'application/json' });
          return res.end(JSON.stringify({ access_token: 'access-1', expires_in: 3600 }));
        }
        assert.equal(req.url, '/v1/projects/trovimar-test/messages:send');
        // The token must be the one handed out above, so the sender has to fetch it before it
        // sends.
        assert.equal(req.headers.authorization, 'Bearer access-1');
        const parsed = JSON.parse(body);
        // Answers as FCM does for an app that was removed. The attempt is not recorded in seen, so
        // the test can count the accepted messages alone.
        if (parsed.message.token === 'fcm-gone') {
          res.writeHead(404, { 'content-type': 'application/json' });
          return res.end(
            JSON.stringify({ error: { status: 'NOT_FOUND', details: ['UNREGISTERED'] } }),
          );
        }
        seen.fcm.push(parsed);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"name":"projects/trovimar-test/messages/1"}');
      } catch (error) {
        seen.problems.push(String(error));
        res.writeHead(400);
        res.end();
      }
    });
  });
  await new Promise<void>((r) => fcm.listen(0, '127.0.0.1', r));
  t.after(
    () =>
      new Promise<void>((r) => {
        fcm.close(() => r());
        // close calls back only when the last connection has ended; kept-alive ones are cut here
        // so that the clean-up does not wait for them.
        fcm.closeAllConnections();
      }),
  );
  const fcmUrl = `http://127.0.0.1:${(fcm.address() as AddressInfo).port}`;

  // HTTP/2 without TLS, which is why the address below begins with http.
  const apns = http2.createServer();
  // Closing the server does not end sessions that are still open, so they are remembered and
  // destroyed at the end.
  const sessions = new Set<http2.ServerHttp2Session>();
  apns.on('session', (session) => sessions.add(session));
  apns.on('stream', (stream, headers) => {
    let body = '';
    stream.on('data', (c) => (body += c));
    stream.on('end', async () => {
      try {
        assert.equal(headers[':method'], 'POST');
        assert.match(String(headers[':path']), /^\/3\/device\/[0-9a-f]+$/);
        assert.equal(headers['apns-topic'], 'app.trovimar');
        assert.equal(headers['apns-push-type'], 'alert');
        const bearer = String(headers.authorization).replace(/^bearer /, '');
        // The signature and the issuer, which is the team id, are checked together; the key id
        // travels in the token's header and is checked next.
        const { protectedHeader } = await jwtVerify(bearer, ecPublic, { issuer: 'TEAM123456' });
        assert.equal(protectedHeader.kid, 'KEY1234567');
        seen.apns.push({ path: headers[':path'], body: JSON.parse(body) });
        stream.respond({ ':status': 200 });
        stream.end();
      } catch (error) {
        seen.problems.push(String(error));
        stream.respond({ ':status': 400 });
        stream.end();
      }
    });
  });
  await new Promise<void>((r) => apns.listen(0, '127.0.0.1', r));
  t.after(
    () =>
      new Promise<void>((r) => {
        apns.close(() => r());
        for (const session of sessions) session.destroy();
      }),
  );
  const apnsUrl = `http://127.0.0.1:${(apns.address() as AddressInfo).port}`;

  // The sender takes the address of the token service from this file, so token_uri leads it to the
  // local server.
  const account = path.join(folder, 'service-account.json');
  fs.writeFileSync(
    account,
    JSON.stringify({
      client_email: 'sender@trovimar.example',
      private_key: await exportPKCS8(rsa.privateKey),
      project_id: 'trovimar-test',
      token_uri: `${fcmUrl}/token`,
    }),
  );
  const keyFile = path.join(folder, 'apns.p8');
  fs.writeFileSync(keyFile, await exportPKCS8(ec.privateKey));
  // Written as environment variables, so that the test also covers how loadSettings turns them
  // into the sender's settings.
  const env = {
    PUSH_SENDER: '1',
    FCM_SERVICE_ACCOUNT: account,
    FCM_URL: fcmUrl,
    APNS_KEY_FILE: keyFile,
    APNS_KEY_ID: 'KEY1234567',
    APNS_TEAM_ID: 'TEAM123456',
    APNS_TOPIC: 'app.trovimar',
    APNS_URL: apnsUrl,
  };
  return { seen, env };
}

describe('delivery to an app that is not running', () => {
  // The sender needs both the switch and usable credentials. An account file that cannot be read
  // gives null too and does not throw.
  test('is off without the setting or without credentials', () => {
    assert.equal(makePushSender(loadSettings({})), null);
    assert.equal(makePushSender(loadSettings({ PUSH_SENDER: '1' })), null);
    assert.equal(
      makePushSender(loadSettings({ PUSH_SENDER: '1', FCM_SERVICE_ACCOUNT: '/nonexistent.json' })),
      null,
    );
  });

  test('sends to FCM and APNs what the app reads, only to devices without an open stream', async (t) => {
    const { seen, env } = await standIns(t);
    // Only the sender's settings are picked out: makeApp lets passed settings win, so handing over
    // the whole object would replace the temporary data folder.
    const { pushSender, fcmServiceAccount, fcmUrl, apns, apnsUrl } = loadSettings(env);
    const app = await makeApp({
      pushSender,
      fcmServiceAccount,
      fcmUrl,
      apns,
      apnsUrl,
      adminToken: ADMIN,
    });
    t.after(() => app.close());
    const base = await listening(app);
    // Registers a device as the app does and then attaches its platform token; the push token is
    // returned for opening a stream.
    const native = async (platform: string, deviceToken: string) => {
      const token = await register(app);
      const res = await json(app, 'POST', '/v1/push/native', { token, platform, deviceToken });
      assert.equal(res.status, 200);
      return token;
    };
    await native('android', 'fcm-device-1');
    await native('ios', 'a1b2c3d4e5f6');
    await native('android', 'fcm-gone');
    // a running app gets the message over its stream only
    const running = await native('android', 'fcm-running');
    // The stream has to be open before the push, as an open stream is what keeps the sender away
    // from this device.
    const live = await openStream(t, base, running);

    const res = await json(
      app,
      'POST',
      '/v1/admin/push',
      {
        title: 'Beach',
        body: 'New island',
        url: 'Trovimar://Stages/beach',
        image: 'https://i.example/b.png',
      },
      ADMIN,
    );
    assert.equal(res.status, 200);
    const id = res.body.messageId as string;
    await until(() => seen.fcm.length === 1 && seen.apns.length === 1 && live.length === 1);
    assert.deepEqual(seen.problems, []);
    // The single recorded message is the one for fcm-device-1. The picture is named for the
    // notification, for Android and in data, and messageId is the id the admin route returned.
    assert.deepEqual(seen.fcm[0], {
      message: {
        token: 'fcm-device-1',
        notification: { title: 'Beach', body: 'New island', image: 'https://i.example/b.png' },
        android: {
          priority: 'HIGH',
          notification: { channel_id: 'mirvo_push', image: 'https://i.example/b.png' },
        },
        data: { messageId: id, url: 'Trovimar://Stages/beach', image: 'https://i.example/b.png' },
      },
    });
    // mutable-content lets an extension of the iOS app change the notification before it is shown,
    // for instance to add the picture. The app's own fields stand beside aps, not inside it.
    assert.deepEqual(seen.apns[0], {
      path: '/3/device/a1b2c3d4e5f6',
      body: {
        aps: {
          alert: { title: 'Beach', body: 'New island' },
          sound: 'default',
          'mutable-content': 1,
        },
        messageId: id,
        url: 'Trovimar://Stages/beach',
        image: 'https://i.example/b.png',
      },
    });
    // sent once: later ticks find nothing new for these devices
    await new Promise((r) => setTimeout(r, 1500));
    // Still one on each side after the pause, which also rules out a late native copy for the
    // running app.
    assert.equal(seen.fcm.length, 1);
    assert.equal(seen.apns.length, 1);
    // the removed app's token is forgotten
    const tokens = (
      await app.query(
        'SELECT native_token FROM push_devices WHERE native_token IS NOT NULL ORDER BY native_token',
      )
    ).map((r) => r.native_token);
    // Sorted by the query, so the order is fixed. The running app keeps its token although nothing
    // was sent to it that way; only fcm-gone is missing.
    assert.deepEqual(tokens, ['a1b2c3d4e5f6', 'fcm-device-1', 'fcm-running']);
  });
});
