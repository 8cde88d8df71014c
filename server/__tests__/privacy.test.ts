/*
 * Checks what the server forgets and what its public pages give away. The deletion tests fill two
 * accounts with family, delete one and compare the counts from leftOf with the full and the empty
 * result, so that both missed and wrongly removed records show. The retention test moves a clock
 * of its own instead of waiting and reads the event names straight from the SQLite file. The page
 * test checks texts and headers of served pages.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, mock, test } from 'node:test';

import Database from 'better-sqlite3';

import { runAdmin } from '../admin';
import { buildServer } from '../app';
import { digest } from '../lib/secrets';
import { SqliteRepository } from '../repo/sqlite';
import { scheduleRetention } from '../retention';
import { loadSettings } from '../settings';

import { json, makeApp, PNG, signUp, type TestApp } from './helpers';

/**
 * One day in milliseconds, the unit of the clock the tests hand to the server.
 */
const DAY = 86_400_000;

/** An account with something of every kind the server keeps: the deletion must find them all. */
async function family(app: TestApp, email: string) {
  const { token, user } = await signUp(app, email);
  const uid = user.uid;
  // one device named by the user record, one registered while signed in
  const push = (await json(app, 'POST', '/v1/push/register')).body.token as string;
  // This second device's token is not kept: leftOf finds the device by its uid, and the first one
  // by the digest of its token.
  await json(app, 'POST', '/v1/push/register', {}, token);
  // Together with the next request this makes two documents, one in users and one in sketches,
  // both with the uid as their id.
  await json(app, 'PATCH', `/v1/docs/users/${uid}`, { set: { email, push_id: push } }, token);
  await json(app, 'PATCH', `/v1/docs/sketches/${uid}`, { set: { count: 1 } }, token);
  const sketch = `sketches/${uid}/one.png`;
  const put = await app.inject({
    method: 'PUT',
    url: `/v1/storage/o/${sketch}`,
    headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
    payload: PNG,
  });
  // Checked here because a failed upload would otherwise surface only later, as a wrong count.
  assert.equal(put.statusCode, 200);
  // one event sent while signed in, one sent anonymously that names the account in a parameter
  const events = (params: Record<string, string>) => ({
    appInstanceId: `device-${email}`,
    events: [{ name: 'sign_up', params, timestamp: 1 }],
  });
  await json(app, 'POST', '/v1/analytics/events', events({ method: 'email' }), token);
  await json(app, 'POST', '/v1/analytics/events', events({ auth_uid: uid }));
  return { token, uid, push, sketch, email };
}

/**
 * PostgreSQL returns COUNT(*) as a string, since it is a 64-bit number, and SQLite returns a
 * number; Number makes both compare equal to the expected counts.
 */
const count = async (app: TestApp, sql: string, ...args: unknown[]) =>
  // the test reads the server's database beside the running server
  Number((await app.query(sql, args))[0].n);

/**
 * Counts what is left of one account, kind by kind. The LIKE on params catches an event that has
 * no uid of its own but mentions the account, and the file check looks at the disk, where a
 * picture could outlive its row in objects.
 */
async function leftOf(app: TestApp, who: Awaited<ReturnType<typeof family>>) {
  return {
    account: await count(app, 'SELECT COUNT(*) AS n FROM accounts WHERE uid = ?', who.uid),
    tokens: await count(app, 'SELECT COUNT(*) AS n FROM tokens WHERE uid = ?', who.uid),
    documents: await count(app, 'SELECT COUNT(*) AS n FROM documents WHERE id = ?', who.uid),
    objects: await count(app, 'SELECT COUNT(*) AS n FROM objects WHERE owner = ?', who.uid),
    file: fs.existsSync(path.join(app.dataDir, 'storage', who.sketch)),
    events: await count(
      app,
      `SELECT COUNT(*) AS n FROM events WHERE uid = ? OR params LIKE '%' || ? || '%'`,
      who.uid,
      who.uid,
    ),
    push: await count(
      app,
      'SELECT COUNT(*) AS n FROM push_devices WHERE hash = ? OR uid = ?',
      digest(who.push),
      who.uid,
    ),
    // the addresses the sign-in throttle remembers for the account
    addresses: await count(
      app,
      'SELECT COUNT(*) AS n FROM sign_in_addresses WHERE account = ?',
      who.email,
    ),
  };
}

/**
 * The counts right after family: one token from the sign-up, two documents, two events (one by
 * uid, one by its parameter) and two devices. A new kind of record in family needs an entry here
 * and in the empty result below.
 */
const everything = {
  account: 1,
  tokens: 1,
  documents: 2,
  objects: 1,
  file: true,
  events: 2,
  push: 2,
  addresses: 1,
};
const nothing = {
  account: 0,
  tokens: 0,
  documents: 0,
  objects: 0,
  file: false,
  events: 0,
  push: 0,
  addresses: 0,
};

describe('deleting an account', () => {
  test('removes every record of the account and nothing of another', async (t) => {
    const app = await makeApp();
    t.after(() => app.close());
    const mum = await family(app, 'mum@example.com');
    const dad = await family(app, 'dad@example.com');
    // Taken before the deletion, this proves that the counts find the records at all; otherwise
    // zeros afterwards would mean little.
    assert.deepEqual(await leftOf(app, dad), everything);

    // Without a session there is no account to delete, and the request is refused before mum's own
    // one is sent.
    const anonymous = await app.inject({ method: 'DELETE', url: '/v1/auth/account' });
    assert.equal(anonymous.statusCode, 401);
    const res = await app.inject({
      method: 'DELETE',
      url: '/v1/auth/account',
      headers: { authorization: `Bearer ${mum.token}` },
    });
    assert.equal(res.statusCode, 200);

    assert.deepEqual(await leftOf(app, mum), nothing);
    // the old session no longer works, and neither does signing in again
    assert.equal((await json(app, 'GET', '/v1/auth/me', undefined, mum.token)).status, 401);
    const signIn = await json(app, 'POST', '/v1/auth/sign-in', {
      email: mum.email,
      password: 'secret-1',
    });
    assert.equal(signIn.body.code, 'auth/user-not-found');

    // The same counts as before the deletion, so nothing of the second account went with the
    // first.
    assert.deepEqual(await leftOf(app, dad), everything);
  });

  test('an admin deletes by e-mail on the route and by uid in the CLI', async (t) => {
    const app = await makeApp({ adminToken: 'admin-token-1' });
    t.after(() => app.close());
    const mum = await family(app, 'mum@example.com');
    const dad = await family(app, 'dad@example.com');
    // Sent without the admin token, and mum's records must still be there for the next request to
    // count.
    const refused = await json(app, 'POST', '/v1/admin/accounts/delete', { email: mum.email });
    assert.equal(refused.status, 403);
    // The address is written in other capitals than at sign-up, so the lookup has to ignore case.
    const byMail = await json(
      app,
      'POST',
      '/v1/admin/accounts/delete',
      { email: 'MUM@example.com' },
      'admin-token-1',
    );
    assert.equal(byMail.status, 200);
    assert.deepEqual(
      {
        documents: byMail.body.documents,
        sketches: byMail.body.sketches,
        events: byMail.body.events,
      },
      { documents: 2, sketches: 1, events: 2 },
    );
    // The account is already gone, so naming it by uid now gives 404 and not a second success.
    assert.equal(
      (await json(app, 'POST', '/v1/admin/accounts/delete', { uid: mum.uid }, 'admin-token-1'))
        .status,
      404,
    );

    const lines: string[] = [];
    // The CLI prints its result with console.log; the mock collects the lines and is restored
    // before the assertions, so that later output is printed again.
    const log = mock.method(console, 'log', (line: string) => lines.push(line));
    // The CLI works beside the running server: app.env points it to the same data folder or
    // database.
    const code = await runAdmin(['delete-account', dad.uid], { ...app.env, ADMIN_TOKEN: 'x' });
    log.mock.restore();
    assert.equal(code, 0);
    assert.equal(JSON.parse(lines[0]).uid, dad.uid);
    assert.deepEqual(await leftOf(app, dad), nothing);
  });
});

describe('analytics retention', () => {
  test('keeps the recent events and deletes the old ones, at start and once a day', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-retention-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // Both servers and the retention context read this variable through a closure, so adding to it
    // moves time for all of them at once.
    let now = Date.UTC(2026, 0, 1);
    // Built without makeApp, because the data folder has to survive the closing of the first
    // server. The test stays on SQLite in the PostgreSQL run too.
    const settings = {
      ...loadSettings({}),
      dataDir,
      webDir: path.join(dataDir, 'no-web'),
      seedDir: path.join(dataDir, 'no-seed'),
      logRequests: false,
    };
    // The day counts below are chosen around this default: 181 and 186 days are too old, 81 and
    // 105 are not.
    assert.equal(settings.analyticsRetentionDays, 180);
    // The timestamp sent is the same for each event, so the differences in age come from the
    // server's clock and not from the client's.
    const send = (app: Awaited<ReturnType<typeof buildServer>>, name: string) =>
      app.inject({
        method: 'POST',
        url: '/v1/analytics/events',
        payload: { appInstanceId: 'i1', events: [{ name, timestamp: 1 }] },
      });
    // Opens and closes its own read-only connection on each call, so it works while a server is
    // running; ordering by id gives the order of insertion.
    const names = () => {
      const db = new Database(path.join(dataDir, 'trovimar.sqlite'), { readonly: true });
      try {
        return (db.prepare('SELECT name FROM events ORDER BY id').all() as { name: string }[]).map(
          (r) => r.name,
        );
      } finally {
        db.close();
      }
    };

    const first = await buildServer(settings, { now: () => now });
    await send(first, 'old_one');
    now += 100 * DAY;
    await send(first, 'middle_one');
    // Closed before the clock moves on, so that the deletion seen next can come only from the
    // start of the second server.
    await first.close();

    // 181 days after the first event: the next start removes it and keeps the later one
    now += 81 * DAY;
    const second = await buildServer(settings, { now: () => now });
    t.after(() => second.close());
    assert.deepEqual(names(), ['middle_one']);
    await send(second, 'new_one');

    // while the server runs the same happens on every turn of the daily timer
    const hooks: (() => Promise<void>)[] = [];
    // Just the parts of a server that the scheduler uses here: an error log and a place to
    // register hooks. The hooks are kept so that the test can run them itself.
    const host = {
      log: { error: () => undefined },
      addHook: (_name: string, hook: () => Promise<void>) => hooks.push(hook),
    };
    const ctx = { repo: new SqliteRepository(dataDir), settings, content: null, now: () => now };
    t.after(() => ctx.repo.close());
    // The last argument shortens the turn from a day to 20 milliseconds. The pass at the start
    // must remove nothing, as the events are 81 and 0 days old.
    await scheduleRetention(host as never, ctx, 20);
    assert.deepEqual(names(), ['middle_one', 'new_one']);
    // Now middle_one is 186 days old and new_one 105. The wait of 60 milliseconds leaves room for
    // a turn of the timer.
    now += 105 * DAY;
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Nothing closes the stub host, so its hooks are run by hand, and awaited, before the table is
    // read.
    for (const hook of hooks) await hook();
    assert.deepEqual(names(), ['new_one']);
  });
});

describe('our own pages', () => {
  test('serve the legal and learning-area pages in both languages, keeping ids to themselves', async (t) => {
    // A value other than the default of 180 shows that the privacy pages take the number of days
    // from the settings.
    const app = await makeApp({ analyticsRetentionDays: 90 });
    t.after(() => app.close());
    const pages: [string, string][] = [
      ['/pages/en/terms-of-use', 'Trovimar terms of use'],
      ['/pages/pt/termos-de-uso', 'Termos de uso do Trovimar'],
      ['/pages/en/privacy-policy', 'deleted automatically after 90 days'],
      ['/pages/pt/politica-de-privacidade', 'apagados automaticamente após 90 dias'],
      ['/pages/en/areas/logical-reasoning?uid=abc', 'Logical reasoning'],
      ['/pages/pt/areas/habitos-saudaveis', 'Hábitos saudáveis'],
    ];
    for (const [url, text] of pages) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.body.includes(text), `${url} says ${text}`);
      // With no-referrer the browser does not send the page's address, and with it a uid in the
      // query, to a site the reader goes on to.
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      // This policy blocks whatever the page does not expressly allow, so no outside script or
      // picture is loaded unnoticed.
      assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
    }
    assert.equal(
      (await app.inject({ method: 'GET', url: '/pages/en/areas/nope' })).statusCode,
      404,
    );
  });
});
