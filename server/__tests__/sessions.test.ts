/*
 * Checks that a sign-in ended through one server is not still accepted by another that remembers
 * it. Two tests open a pair of PostgresRepository servers on a fresh database: one adds and ends
 * sign-ins, the other looks them up, and announcements reach them over listening connections.
 * Those tests are skipped unless the run is on PostgreSQL. The last test needs no database: it
 * takes a TokenCache by hand through tickets, revocations and spells of not hearing, to show when
 * an answer may be kept.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import pg from 'pg';

import { LISTENER_NAME, PostgresRepository } from '../repo/postgres';
import { TokenCache } from '../repo/tokenCache';

import { freshDatabase, onPostgres } from './helpers';

/**
 * False on PostgreSQL, so the tests run; otherwise the text itself, which node:test shows as the
 * reason for skipping.
 */
const skip = !onPostgres && 'the PostgreSQL run only: SQLite has one server and nothing to hear';

/**
 * Asks again every 20 ms and throws once `ms` have passed, so a state that is never reached fails
 * the test. The time is looked at only after a false answer, so check runs at least once, and a
 * check that never settles is not cut short.
 */
async function until(check: () => Promise<boolean>, ms = 3000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Two servers on one fresh database, both listening, and an account "u1" made through the first.
 * `listeners` counts this database's listening connections (other test files run their servers on
 * the same cluster at the same time).
 */
async function twoServers(t: TestContext) {
  const db = await freshDatabase();
  // A connection apart from both servers, so it can count their listeners and cut them without
  // being cut itself.
  const admin = new pg.Client({ connectionString: db.url });
  await admin.connect();
  const ending = await PostgresRepository.open({ url: db.url });
  const reading = await PostgresRepository.open({ url: db.url });
  // PostgreSQL refuses an ordinary drop of a database that still has connections, so the drop
  // comes last.
  t.after(async () => {
    await reading.close();
    await ending.close();
    await admin.end();
    await db.drop();
  });
  const listeners = async () =>
    (
      await admin.query(
        `SELECT pid FROM pg_stat_activity
         WHERE application_name = $1 AND datname = current_database()`,
        [LISTENER_NAME],
      )
    ).rows as { pid: number }[];
  // An announcement is lost to a server that is not listening yet, so no test may start before
  // both are.
  await until(async () => (await listeners()).length === 2);
  const now = Date.now();
  await ending.createAccount({
    uid: 'u1',
    email: null,
    password_hash: null,
    display_name: null,
    photo_url: null,
    is_anonymous: 1,
    apple_sub: null,
    created_at: new Date(now).toISOString(),
  });
  return { admin, ending, reading, listeners, now };
}

test('a server that may have missed a revocation asks the database again', { skip }, async (t) => {
  const { admin, ending, reading, listeners, now } = await twoServers(t);
  // The sign-in runs for a minute from `now`, and the lookups pass that same `now`, so a null
  // answer cannot come from expiry.
  await ending.addToken('h1', 'u1', now + 60_000, now);
  assert.equal(await reading.tokenUid('h1', now), 'u1');

  // both listening connections cut: the announcement of the revocation reaches nobody
  await admin.query('SELECT pg_terminate_backend(pid) FROM unnest($1::int[]) AS pid', [
    (await listeners()).map((l) => l.pid),
  ]);
  // pg_terminate_backend only sends a signal, so its return does not mean that the connections are
  // gone.
  await until(async () => (await listeners()).length === 0);
  await ending.setPasswordHash('u1', 'new-hash');
  // sooner than a remembered sign-in would have lived on its own
  await until(async () => (await reading.tokenUid('h1', now)) === null);
});

test(
  'a sign-in ended through one server is refused by another once the ending has returned',
  { skip },
  async (t) => {
    const { ending, reading, now } = await twoServers(t);
    // A race can turn out well once by chance, hence several rounds. Each takes a new hash, as the
    // one before has been ended.
    for (let round = 0; round < 5; round++) {
      const hash = `h${round}`;
      await ending.addToken(hash, 'u1', now + 60_000, now);
      // looked up twice: the second answer comes from what the reading server remembers
      assert.equal(await reading.tokenUid(hash, now), 'u1');
      assert.equal(await reading.tokenUid(hash, now), 'u1');
      await ending.setPasswordHash('u1', `hash-${round}`);
      // Asked once and without until: by the time setPasswordHash has returned, the other server
      // must already refuse.
      assert.equal(await reading.tokenUid(hash, now), null, `round ${round}`);
    }
  },
);

test('a sign-in is remembered only when nothing could have ended it meanwhile', () => {
  // Each case has the steps to run and what get('h', 1000) must then answer. The last argument of
  // put is the expiry: 2000 is still ahead at 1000, while an expiry of 1000 is already over at
  // that very moment.
  const cases: [string, (cache: TokenCache) => void, string | null][] = [
    ['looked up and kept', (c) => c.put(c.ticket(), 'h', 'u1', 2000), 'u1'],
    ['expired by the time of the request', (c) => c.put(c.ticket(), 'h', 'u1', 1000), null],
    [
      'the account ended while the database was asked',
      (c) => {
        // The ticket is taken before the database would be asked. A revocation after it may have
        // made the answer out of date, so put must not keep it.
        const ticket = c.ticket();
        c.revoke('u1');
        c.put(ticket, 'h', 'u1', 2000);
      },
      null,
    ],
    [
      'another account ended',
      (c) => {
        c.put(c.ticket(), 'h', 'u1', 2000);
        c.revoke('u2');
      },
      'u1',
    ],
    [
      'asked while announcements could be missed',
      (c) => {
        c.deaf();
        // Hearing again does not repair this ticket: a revocation may have gone by unheard after
        // it was taken.
        const ticket = c.ticket();
        c.hearing();
        c.put(ticket, 'h', 'u1', 2000);
      },
      null,
    ],
    [
      'remembered before announcements could be missed',
      (c) => {
        c.put(c.ticket(), 'h', 'u1', 2000);
        c.deaf();
        c.hearing();
      },
      null,
    ],
  ];
  for (const [name, steps, uid] of cases) {
    const cache = new TokenCache({ lifetimeMs: 60_000, maxEntries: 10 });
    cache.hearing();
    steps(cache);
    assert.equal(cache.get('h', 1000), uid, name);
  }
  // With a lifetime of 0 the answer is too old at once, although the sign-in itself runs until
  // 2000.
  const brief = new TokenCache({ lifetimeMs: 0, maxEntries: 10 });
  brief.hearing();
  brief.put(brief.ticket(), 'h', 'u1', 2000);
  assert.equal(brief.get('h', 1000), null, 'past its lifetime');
});
