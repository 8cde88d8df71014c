/*
 * Checks how the server holds back excess or malformed requests: analytics and push quotas,
 * sign-in waits, limits on document depth and bytes, and upload paths the disk cannot take.
 * Requests are injected into an app made inside the test, so the limits start unspent and the
 * client address is just a parameter. Tests about waiting hand the app a clock they move by hand,
 * which makes retry-after values exact. Within a test the order of requests matters, because each
 * one may spend a quota or leave data that later assertions count on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { MAX_DEPTH } from '../documents';

import { PNG, json, makeApp, signUp, type TestApp } from './helpers';

type Request = { method: 'GET' | 'POST'; url: string; payload?: Record<string, unknown> };

/**
 * The injected remoteAddress is what the per-address limits see, so one test can play several
 * clients without opening a socket.
 */
const from = (app: TestApp, address: string, request: Request) =>
  app.inject({ ...request, remoteAddress: address });

const batchOf = (install: string, n: number) => ({
  appInstanceId: install,
  events: Array.from({ length: n }, (_, i) => ({ name: 'tap', timestamp: i })),
});

/**
 * With the default n the batch holds a single event, so tests of the request limits spend batches
 * and hardly any events.
 */
const postEvents = (app: TestApp, address: string, install: string, n = 1) =>
  from(app, address, { method: 'POST', url: '/v1/analytics/events', payload: batchOf(install, n) });

/**
 * The app keeps the now function and calls it again later; it reads c.t at that moment, so adding
 * to t moves the app's time. Months count from 0 in Date.UTC, so the start is 24 December, 10:00
 * UTC, which leaves 14 hours to midnight for the daily cap test.
 */
function clock(start = Date.UTC(2026, 11, 24, 10)) {
  const c = { t: start, now: () => c.t };
  return c;
}

describe('analytics and push limits', () => {
  test('batches are limited per address and per install, with retry-after', async (t) => {
    const time = clock();
    const app = await makeApp(
      { analyticsPerAddress: 4, analyticsPerInstall: 2 },
      { now: time.now },
    );
    t.after(() => app.close());
    const answers = [];
    // The third i1 request is refused by its install's bucket yet still takes from the address's:
    // i1, i1, i1 and i2 make four, so the second i2 and the first i3 find the address empty. The
    // waits fit buckets that refill evenly over a minute: 60 / 2 = 30 s for an install, 60 / 4 =
    // 15 s for the address.
    for (const install of ['i1', 'i1', 'i1', 'i2', 'i2', 'i3']) {
      const res = await postEvents(app, '10.0.0.1', install);
      answers.push([install, res.statusCode, res.headers['retry-after'] ?? null]);
    }
    // one install spends its own bucket; the address's bucket holds four batches in all
    assert.deepEqual(answers, [
      ['i1', 200, null],
      ['i1', 200, null],
      ['i1', 429, '30'],
      ['i2', 200, null],
      ['i2', 429, '15'],
      ['i3', 429, '15'],
    ]);
    assert.equal((await postEvents(app, '10.0.0.2', 'i4')).statusCode, 200);
    time.t += 30_000;
    // Thirty seconds give i1 exactly one batch back, and the address two, so this passes only if
    // both buckets refill with the injected clock.
    assert.equal((await postEvents(app, '10.0.0.1', 'i1')).statusCode, 200);
  });

  test('stored events per install and day stop at the cap, and start again the next day', async (t) => {
    const time = clock();
    const app = await makeApp({ eventsPerInstallDay: 5, adminToken: 'admin-1' }, { now: time.now });
    t.after(() => app.close());
    // Gives the status with the number of events stored, or with the error code when the answer
    // has no such number.
    const stored = async (n: number) => {
      const res = await postEvents(app, '10.0.0.1', 'busy', n);
      return [res.statusCode, JSON.parse(res.body).stored ?? JSON.parse(res.body).code];
    };
    assert.deepEqual(await stored(3), [200, 3]);
    // Only 2 of the cap of 5 are left, so a batch of 3 is cut down and still answers 200; a
    // refusal comes only once nothing more fits.
    assert.deepEqual(await stored(3), [200, 2]);
    const full = await postEvents(app, '10.0.0.1', 'busy');
    assert.equal(full.statusCode, 429);
    // The wait runs to the next UTC midnight: from 10:00 that is 14 hours, or 50,400 seconds.
    assert.equal(full.headers['retry-after'], String(14 * 3600));
    assert.deepEqual(await stored(1), [429, 'analytics/quota-exceeded']);
    // another install is not held back by this one
    assert.equal(JSON.parse((await postEvents(app, '10.0.0.1', 'calm', 2)).body).stored, 2);
    time.t += 14 * 3600_000;
    // The clock now stands exactly at midnight, which must already count as the new day.
    assert.deepEqual(await stored(1), [200, 1]);
    const listed = await json(app, 'GET', '/v1/admin/events?limit=100', undefined, 'admin-1');
    // Five from busy on the first day, two from calm and one from busy on the next day; events cut
    // off or refused must not show up here.
    assert.equal(listed.body.events.length, 5 + 2 + 1);
  });

  test('device registrations are limited per address and per account', async (t) => {
    const app = await makeApp({ pushPerAddress: 3, pushPerAccount: 2 });
    t.after(() => app.close());
    // Without a token the authorization header is left out, so the request has no account to count
    // against.
    const register = (address: string, token?: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/push/register',
        remoteAddress: address,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    const codes = [];
    for (let i = 0; i < 4; i += 1) codes.push((await register('10.0.0.9')).statusCode);
    assert.deepEqual(codes, [200, 200, 200, 429]);
    // Three per minute means one comes back every 60 / 3 = 20 s.
    assert.equal((await register('10.0.0.9')).headers['retry-after'], '20');
    assert.equal((await register('10.0.0.10')).statusCode, 200);

    // one install from ever new addresses: its account runs out
    const { token } = await signUp(app, 'push@example.com');
    const signedIn = [];
    // Every request has its own address, so the address limit of 3 is not what stops the third
    // one; the account's limit of 2 is.
    for (let i = 0; i < 3; i += 1) signedIn.push((await register(`10.2.0.${i}`, token)).statusCode);
    assert.deepEqual(signedIn, [200, 200, 429]);
  });
});

describe('sign-in throttling', () => {
  const signIn = (app: TestApp, address: string, password: string) =>
    from(app, address, {
      method: 'POST',
      url: '/v1/auth/sign-in',
      payload: { email: 'family@example.com', password },
    });

  test('a stranger guessing cannot lock the family out; new addresses wait longer and longer', async (t) => {
    const time = clock();
    // The address limit is set out of reach, so a 429 in this test can only come from the
    // per-account rule and its delays.
    const app = await makeApp(
      { signInLimitPerAccount: 3, signInLimitPerAddress: 1000, signInDelayMs: 2000 },
      { now: time.now },
    );
    t.after(() => app.close());
    await from(app, '10.1.1.1', {
      method: 'POST',
      url: '/v1/auth/sign-up',
      payload: { email: 'family@example.com', password: 'family-pw' },
    });
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await signIn(app, '66.6.6.6', `guess-${i}`)).statusCode, 400);
    }
    const stranger = await signIn(app, '66.6.6.6', 'guess-3');
    assert.equal(stranger.statusCode, 429);
    // the family's own address signs in at once, with the right password
    assert.equal((await signIn(app, '10.1.1.1', 'family-pw')).statusCode, 200);

    // a new address waits 2 s, then 4 s after its next failure, then 8 s
    const waits = [];
    // The early try is refused and gives the wait. After the clock has moved by that much, the
    // same address gets 400, meaning the password was really checked, and that failure doubles the
    // wait for the next new address.
    for (const address of ['77.0.0.1', '77.0.0.2', '77.0.0.3']) {
      const early = await signIn(app, address, 'guess');
      waits.push(early.headers['retry-after']);
      time.t += Number(early.headers['retry-after']) * 1000;
      assert.equal((await signIn(app, address, 'guess')).statusCode, 400);
    }
    assert.deepEqual(waits, ['2', '4', '8']);
    // the owner on a new device, too, gets in once the wait is over
    time.t += 16_000;
    // After 2, 4 and 8 s the next wait is 16 s, so the clock was moved by just that before this
    // first try from a new address.
    assert.equal((await signIn(app, '10.9.9.9', 'family-pw')).statusCode, 200);
  });
});

describe('document shapes', () => {
  // as text: a value this deep is past what JSON.stringify itself can walk
  const nest = (depth: number) =>
    Array.from({ length: depth }, (_, i) => (i % 2 ? '[' : '{"a":')).join('') +
    '1' +
    Array.from({ length: depth }, (_, i) => (i % 2 ? ']' : '}'))
      .reverse()
      .join('');

  test('too deep or too many bytes is refused with 400 before anything is walked', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    const { token, user } = await signUp(app, 'deep@example.com');
    const url = `/v1/docs/users/${user.uid}`;
    // Strings go out as they are, because the deep bodies are already JSON text and stringifying
    // them would only wrap them in quotes.
    const patch = (body: unknown) =>
      app.inject({
        method: 'PATCH',
        url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
    // 140,000 emoji: 280,000 characters but 560,000 bytes; twice that passes the limit in bytes
    const emoji = '\u{1F600}'.repeat(140_000);
    // nest(3) gives {"a":[{"a":1}]}. The object that holds x counts as a level too, so
    // nest(MAX_DEPTH) is one too deep and nest(MAX_DEPTH - 1) just fits. The last two rows depend
    // on their order: b is as large as a, which was accepted, and is refused because the limit
    // applies to the document with both in it.
    const cases: [string, unknown, number, string | undefined][] = [
      ['depth 5,000 in set', `{"set":{"x":${nest(5000)}}}`, 400, 'docs/too-deep'],
      ['depth 5,000 in arrayUnion', `{"arrayUnion":{"x":[${nest(5000)}]}}`, 400, 'docs/too-deep'],
      ['one level past the cap', `{"set":{"x":${nest(MAX_DEPTH)}}}`, 400, 'docs/too-deep'],
      ['at the cap', `{"set":{"x":${nest(MAX_DEPTH - 1)}}}`, 200, undefined],
      ['half the bytes', { set: { a: emoji } }, 200, undefined],
      ['the other half', { set: { b: emoji } }, 400, 'docs/too-large'],
    ];
    for (const [what, body, status, code] of cases) {
      const res = await patch(body);
      assert.deepEqual([res.statusCode, JSON.parse(res.body).code], [status, code], what);
    }
    const stored = await json(app, 'GET', url, undefined, token);
    // Only the accepted writes left fields: x from the row at the cap and a from the first emoji
    // row, but no b.
    assert.deepEqual(Object.keys(stored.body.data), ['x', 'a']);
  });
});

describe('upload faults', () => {
  test('impossible paths answer 4xx with a code and leave no partial file', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    const { token, user } = await signUp(app, 'up@example.com');
    // The segments are encoded one by one, so the slashes stay path separators while é and other
    // special characters are escaped.
    const put = (name: string) =>
      app.inject({
        method: 'PUT',
        url: `/v1/storage/o/${name.split('/').map(encodeURIComponent).join('/')}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        payload: PNG,
      });
    const base = `sketches/${user.uid}`;
    assert.equal((await put(`${base}/a.png`)).statusCode, 200);
    // a folder where the new file should go: only the disk can hold one, since sketches take
    // no sub-folders; the rename then fails and nothing of the upload stays behind
    fs.mkdirSync(path.join(app.dataDir, 'storage', base, 'taken.png'), { recursive: true });
    // The limit counts UTF-8 bytes, and é takes two: 125 of them plus "a.png" is 250 + 5 = 255,
    // which fits. The third row needs the a.png uploaded above, the fourth the folder just made.
    const cases: [string, string, number, string][] = [
      // 126 characters and ".png": 256 bytes
      ['a name over 255 bytes', `${base}/${'é'.repeat(126)}.png`, 400, 'storage/invalid-path'],
      ['a name of 255 bytes that fits', `${base}/${'é'.repeat(125)}a.png`, 200, ''],
      ['a file used as a folder', `${base}/a.png/c.png`, 403, 'storage/unauthorized'],
      ['a folder used as a file', `${base}/taken.png`, 409, 'storage/path-conflict'],
    ];
    for (const [what, name, status, code] of cases) {
      const res = await put(name);
      assert.deepEqual([res.statusCode, JSON.parse(res.body).code ?? ''], [status, code], what);
    }
    // Searches the whole storage tree, so a partial file is found whichever folder it was left in.
    const left = fs
      .readdirSync(path.join(app.dataDir, 'storage'), { recursive: true })
      .map(String)
      .filter((name) => name.endsWith('.part'));
    assert.deepEqual(left, []);
  });

  test('download links come from PUBLIC_URL, or are relative, never from the Host header', async (t) => {
    for (const [linkBase, expected] of [
      ['https://play.example.org', 'https://play.example.org/v1/storage/o/'],
      [null, '/v1/storage/o/'],
    ] as const) {
      // The link base is fixed when the app is made, so each case gets an app of its own, closed
      // by its own after hook.
      const app = await makeApp({ linkBase });
      t.after(() => app.close());
      const { token, user } = await signUp(app, 'link@example.com');
      const name = `sketches/${user.uid}/1.png`;
      await app.inject({
        method: 'PUT',
        url: `/v1/storage/o/${name}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        payload: PNG,
      });
      // The Host header names a site that is in neither expected prefix, so a link built from it
      // would fail the check below.
      const res = await app.inject({
        method: 'GET',
        url: `/v1/storage/url?path=${encodeURIComponent(name)}`,
        headers: { authorization: `Bearer ${token}`, host: 'evil.example' },
      });
      const url: string = JSON.parse(res.body).url;
      assert.ok(url.startsWith(`${expected}sketches/`), url);
    }
  });
});
