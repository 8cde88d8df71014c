/*
 * Checks that request limits and sign-in delays hold across two servers that share a database.
 * twoInstances starts the pair, and both read a clock that moves only when the test moves it, so
 * retry-after can be compared to the second. Requests are injected with a chosen remote address,
 * which lets a test decide whose bucket it spends. The last test uses single servers and checks
 * the size of a bucket and the wait it gives.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';

import type { Settings } from '../settings';

import { makeApp, type TestApp } from './helpers';

/**
 * `now` reads c.t at each call, so setting `t` moves time for every server that was given this
 * clock. Until then no bucket refills, however long the requests take.
 */
function clock(start = Date.UTC(2026, 11, 24, 10)) {
  const c = { t: start, now: () => c.t };
  return c;
}

/**
 * Two servers on one database (the same SQLite file, or the same PostgreSQL database), each with
 * its own memory, as two instances behind a proxy are.
 */
async function twoInstances(t: TestContext, settings: Partial<Settings>, now: () => number) {
  const first = await makeApp(settings, { now });
  // These values are spread after the caller's settings and so win over them. The first server has
  // to exist already, as its data folder and database address are known only then.
  const second = await makeApp(
    {
      ...settings,
      dataDir: first.dataDir,
      ...(first.settings.databaseUrl ? { databaseUrl: first.settings.databaseUrl } : {}),
    },
    { now },
  );
  // The second server works in the first one's data folder, so it is closed before the first.
  t.after(async () => {
    await second.close();
    await first.close();
  });
  return [first, second] as const;
}

const events = (app: TestApp, address: string, install: string) =>
  app.inject({
    method: 'POST',
    url: '/v1/analytics/events',
    remoteAddress: address,
    payload: { appInstanceId: install, events: [{ name: 'tap', timestamp: 1 }] },
  });

const register = (app: TestApp, address: string) =>
  app.inject({ method: 'POST', url: '/v1/push/register', remoteAddress: address });

describe('limits shared by instances on one database', () => {
  test('a bucket spent through one instance is spent through the other', async (t) => {
    const time = clock();
    const [a, b] = await twoInstances(
      t,
      { analyticsPerAddress: 4, analyticsPerInstall: 2, pushPerAddress: 2 },
      time.now,
    );
    // The order matters, as the buckets carry over from step to step. The refused third batch
    // still counts for its address: two of i1, the refused one and one of i2 make four, so i3 is
    // turned away although its own bucket is unspent. Each wait is the time one token takes: 60 /
    // 2 = 30 seconds for an install or a registering address, 60 / 4 = 15 for the analytics
    // address.
    const steps: [string, () => ReturnType<typeof events>, number, string | null][] = [
      ['install i1 through a', () => events(a, '10.0.0.1', 'i1'), 200, null],
      ['install i1 through a again', () => events(a, '10.0.0.1', 'i1'), 200, null],
      ['install i1 through b: its bucket is empty', () => events(b, '10.0.0.1', 'i1'), 429, '30'],
      ['install i2 through b', () => events(b, '10.0.0.1', 'i2'), 200, null],
      ['the address through a: four batches spent', () => events(a, '10.0.0.1', 'i3'), 429, '15'],
      ['another address through b', () => events(b, '10.0.0.2', 'i4'), 200, null],
      ['a device through a', () => register(a, '10.0.0.9'), 200, null],
      ['a device through b', () => register(b, '10.0.0.9'), 200, null],
      ['a third device through a', () => register(a, '10.0.0.9'), 429, '30'],
    ];
    for (const [what, step, status, retryAfter] of steps) {
      const res = await step();
      assert.deepEqual(
        [res.statusCode, res.headers['retry-after'] ?? null],
        [status, retryAfter],
        what,
      );
    }
    // At four a minute the address gets one token back in 15 seconds, just enough for this batch.
    time.t += 15_000;
    assert.equal((await events(b, '10.0.0.1', 'i3')).statusCode, 200);
  });

  test('parallel batches through both instances spend a bucket exactly once each', async (t) => {
    // Each batch comes from an address of its own, so only the shared install can run out. Odd
    // numbers go through a, even ones through b.
    const [a, b] = await twoInstances(t, { analyticsPerInstall: 5 }, clock().now);
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) => events(i % 2 ? a : b, `10.3.0.${i}`, 'shared')),
    );
    // Which batches win is not fixed, so the codes are sorted before comparing: 5 accepted and 24
    // - 5 = 19 refused. A sixth 200 would mean that both instances had spent the same token.
    const codes = answers.map((res) => res.statusCode).sort();
    assert.deepEqual(codes, [...Array(5).fill(200), ...Array(19).fill(429)]);
  });

  test('wrong passwords count on every instance; the family is let in by either', async (t) => {
    const time = clock();
    // The limit per address is set far out of reach, so the account's limit and delay decide every
    // answer below.
    const [a, b] = await twoInstances(
      t,
      { signInLimitPerAccount: 2, signInLimitPerAddress: 1000, signInDelayMs: 2000 },
      time.now,
    );
    const signIn = (app: TestApp, address: string, password: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/auth/sign-in',
        remoteAddress: address,
        payload: { email: 'family@example.com', password },
      });
    // signed up at home through the first instance: home is an address the account knows
    await a.inject({
      method: 'POST',
      url: '/v1/auth/sign-up',
      remoteAddress: '10.1.1.1',
      payload: { email: 'family@example.com', password: 'family-pw' },
    });
    assert.equal((await signIn(a, '66.6.6.6', 'guess-1')).statusCode, 400);
    assert.equal((await signIn(b, '66.6.6.6', 'guess-2')).statusCode, 400);
    // the stranger's pair is used up on both instances, and new addresses must wait
    const stranger = await signIn(a, '66.6.6.6', 'guess-3');
    // Two failures reach the limit of 2 for this account and address together, which costs 900
    // seconds. An address new to the account waits only signInDelayMs, 2000 ms or 2 seconds.
    assert.deepEqual([stranger.statusCode, stranger.headers['retry-after']], [429, '900']);
    const newcomer = await signIn(b, '77.0.0.1', 'guess-4');
    assert.deepEqual([newcomer.statusCode, newcomer.headers['retry-after']], [429, '2']);
    // The right password from the known address passes while newcomers still have to wait, so a
    // stranger's guesses do not shut the family out.
    assert.equal((await signIn(b, '10.1.1.1', 'family-pw')).statusCode, 200);
    // the failure after the wait, through the other instance, doubles the next wait
    time.t += 2000;
    assert.equal((await signIn(a, '77.0.0.1', 'guess-5')).statusCode, 400);
    // Again an address not used before, which shows that the wait belongs to the account and not
    // to the address that failed: 2 seconds doubled are 4.
    assert.equal((await signIn(b, '77.0.0.2', 'guess-6')).headers['retry-after'], '4');
  });
});

describe('token buckets', () => {
  test('sizes that do not divide a minute give exactly their tokens and the right wait', async (t) => {
    // nine and fourteen a minute are where adding up a token's time at a time drifts past the
    // bucket's own time without some slack
    for (const [perMinute, wait] of [
      [9, '7'],
      [14, '5'],
      [120, '1'],
    ] as const) {
      // The expected wait is the time for one token, rounded up to whole seconds: 60 / 9 = 6.67
      // gives 7, 60 / 14 = 4.29 gives 5, and 60 / 120 = 0.5 gives 1.
      const app = await makeApp({ analyticsPerInstall: perMinute }, { now: clock().now });
      t.after(() => app.close());
      let allowed = 0;
      let res = await events(app, '10.4.0.1', 'odd');
      // Stops one past the expected size, so a bucket that does not run dry ends with perMinute +
      // 1 and fails below instead of looping for good.
      while (res.statusCode === 200 && allowed <= perMinute) {
        allowed += 1;
        res = await events(app, '10.4.0.1', 'odd');
      }
      assert.deepEqual(
        [allowed, res.headers['retry-after']],
        [perMinute, wait],
        `${perMinute}/min`,
      );
    }
  });
});
