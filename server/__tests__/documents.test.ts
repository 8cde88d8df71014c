/*
 * Exercises the document routes through whole apps: who may read or write a document, how a
 * patch's set and arrayUnion parts combine with what is stored, which patches are refused, and
 * whether simultaneous patches survive each other. Tests sign up accounts, send patches with their
 * tokens and mostly read the document back with a GET, so that the stored state is judged and not
 * just the reply. The last test runs two servers on one database, where neither can rely on what
 * it saw earlier.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import appJson from '../../app.json';

import { json, makeApp, signUp } from './helpers';

test('a signed-in user reaches only their own users and sketches documents', async (t) => {
  const app = await makeApp();
  t.after(() => app.close());
  const ana = await signUp(app, 'ana@example.com');
  const bia = await signUp(app, 'bia@example.com');
  for (const collection of ['users', 'sketches']) {
    const url = `/v1/docs/${collection}/${ana.user.uid}`;
    // The owner's first patch also creates the document, which the refused requests below then aim
    // at.
    const own = await json(app, 'PATCH', url, { set: { app: 'trovimar' } }, ana.token);
    assert.equal(own.status, 200);
    // A valid token of the wrong account gives 403, no token at all gives 401.
    const cases: [string, 'GET' | 'PATCH', string | undefined, number][] = [
      ['another account reads', 'GET', bia.token, 403],
      ['another account writes', 'PATCH', bia.token, 403],
      ['no account reads', 'GET', undefined, 401],
      ['no account writes', 'PATCH', undefined, 401],
    ];
    for (const [name, method, token, status] of cases) {
      const body = method === 'PATCH' ? { set: { app: 'stolen' } } : undefined;
      assert.equal((await json(app, method, url, body, token)).status, status, name);
    }
    // A refusal that had written first would show here as 'stolen'.
    assert.deepEqual((await json(app, 'GET', url, undefined, ana.token)).body.data, {
      app: 'trovimar',
    });
  }
  // The document does not exist, yet the answer is 403 and not 404: whose it is gets decided
  // before whether it is there.
  assert.equal((await json(app, 'GET', `/v1/docs/users/nobody`, undefined, ana.token)).status, 403);
  const other = await json(app, 'PATCH', '/v1/docs/secrets/x', { set: { a: 1 } }, ana.token);
  assert.equal(other.status, 403);
});

test('patches merge, and arrayUnion never adds an element that is already there', async (t) => {
  const app = await makeApp();
  t.after(() => app.close());
  const { token, user } = await signUp(app, 'c@example.com');
  const url = `/v1/docs/sketches/${user.uid}`;
  const sketch = { firebase_uid: user.uid, in_bq: true, sketch_url: 'sketches/1.png' };
  await json(app, 'PATCH', url, { set: { name: 'Ana', box: { a: 1, b: 2 } } }, token);
  // Merging goes below the top level: box {a: 1, b: 2} patched with {b: 3} keeps a. The sketches
  // list does not exist yet, and arrayUnion creates it.
  await json(
    app,
    'PATCH',
    url,
    { set: { box: { b: 3 } }, arrayUnion: { sketches: [sketch] } },
    token,
  );
  // Equal to sketch except for the order of its keys, which must not make it a new element.
  const reordered = { sketch_url: 'sketches/1.png', in_bq: true, firebase_uid: user.uid };
  const second = { ...sketch, sketch_url: 'sketches/2.png' };
  const res = await json(
    app,
    'PATCH',
    url,
    { arrayUnion: { sketches: [reordered, second, second] } },
    token,
  );
  // Three elements were sent and one was added: reordered was already stored, and the repeated
  // second counts once even within a single patch.
  assert.deepEqual(res.body.data, {
    name: 'Ana',
    box: { a: 1, b: 3 },
    sketches: [sketch, second],
  });
  assert.deepEqual((await json(app, 'GET', url, undefined, token)).body.data, res.body.data);
});

test('malformed patches are refused and change nothing', async (t) => {
  const app = await makeApp();
  t.after(() => app.close());
  const { token, user } = await signUp(app, 'd@example.com');
  const url = `/v1/docs/users/${user.uid}`;
  await json(app, 'PATCH', url, { set: { name: 'Ana' } }, token);
  // The __proto__ case is parsed from text because in an object literal that key would set the
  // prototype, and JSON.stringify would then leave it out of the request.
  const bad = [
    { set: 'text' },
    { arrayUnion: { list: 'not a list' } },
    JSON.parse('{"set": {"__proto__": {"admin": true}}}'),
    { set: { nested: { constructor: 1 } } },
  ];
  for (const body of bad) {
    const res = await app.inject({
      method: 'PATCH',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    assert.equal(res.statusCode, 400, JSON.stringify(body));
  }
  assert.deepEqual((await json(app, 'GET', url, undefined, token)).body.data, { name: 'Ana' });
});

test('the released versions are seeded, readable by anyone and written only by an admin', async (t) => {
  const app = await makeApp({ adminToken: 'admin-secret-value' });
  t.after(() => app.close());
  for (const platform of ['android', 'ios', 'web']) {
    const res = await json(app, 'GET', `/v1/docs/app-last-version/${platform}`);
    assert.deepEqual(res.body.data, { version: appJson.expo.version });
  }
  const { token } = await signUp(app, 'e@example.com');
  const patch = { set: { version: '9.9.9' } };
  const url = '/v1/docs/app-last-version/web';
  assert.equal((await json(app, 'PATCH', url, patch, token)).status, 403);
  // Without a token this is 403 as well, unlike the 401 for a user's own documents.
  assert.equal((await json(app, 'PATCH', url, patch)).status, 403);
  // The admin token travels as a bearer token, in the same place as an account's.
  assert.equal((await json(app, 'PATCH', url, patch, 'admin-secret-value')).status, 200);
  assert.equal((await json(app, 'GET', url)).body.data.version, '9.9.9');
  assert.equal((await json(app, 'GET', '/v1/docs/app-last-version/desktop')).status, 403);
});

test('patches of one document at the same moment all land, none over another', async (t) => {
  const app = await makeApp();
  t.after(() => app.close());
  const ana = await signUp(app, 'same-time@example.com');
  const url = `/v1/docs/users/${ana.user.uid}`;
  // Array.from starts all 30 requests before the first is awaited. Each writes its own field,
  // nested key and list element, so a patch saved over a stale copy would leave a gap in one of
  // them.
  const writers = Array.from({ length: 30 }, (_, i) =>
    json(
      app,
      'PATCH',
      url,
      { set: { [`field${i}`]: i, nested: { [`k${i}`]: true } }, arrayUnion: { seen: [i] } },
      ana.token,
    ),
  );
  // the first write of a document that does not exist yet races as well
  for (const res of await Promise.all(writers)) assert.equal(res.status, 200);
  const { data } = (await json(app, 'GET', url, undefined, ana.token)).body;
  for (let i = 0; i < 30; i += 1) {
    assert.equal(data[`field${i}`], i);
    assert.equal(data.nested[`k${i}`], true);
  }
  // The order of landing is open, hence the numeric sort; the default one would put 10 before 2.
  // An exact match also rules out duplicates.
  assert.deepEqual(
    [...data.seen].sort((a: number, b: number) => a - b),
    Array.from({ length: 30 }, (_, i) => i),
  );
});

test('patches through two servers of one database all land, whichever saw the document last', async (t) => {
  const a = await makeApp();
  // Same data folder and same database as a, but a separate app with its own memory.
  const b = await makeApp({ dataDir: a.dataDir, databaseUrl: a.settings.databaseUrl });
  t.after(async () => {
    // b goes first because it runs on the data folder and database that a was made with.
    await b.close();
    await a.close();
  });
  const { token, user } = await signUp(a, 'two-servers@example.com');
  const url = `/v1/docs/users/${user.uid}`;
  const patch = (i: number) => ({ set: { [`f${i}`]: i }, arrayUnion: { seen: [i] } });
  // in turns: each server's last view is one write old
  for (let i = 0; i < 6; i += 1) {
    assert.equal((await json(i % 2 ? b : a, 'PATCH', url, patch(i), token)).status, 200);
  }
  // and at the same moment
  const together = Array.from({ length: 20 }, (_, i) =>
    json(i % 2 ? b : a, 'PATCH', url, patch(6 + i), token),
  );
  for (const res of await Promise.all(together)) assert.equal(res.status, 200);
  const { data } = (await json(b, 'GET', url, undefined, token)).body;
  assert.deepEqual(
    [...data.seen].sort((x: number, y: number) => x - y),
    Array.from({ length: 26 }, (_, i) => i),
  );
  for (let i = 0; i < 26; i += 1) assert.equal(data[`f${i}`], i);

  // a size is judged on the stored document, not on what one server saw of it before the other
  // shrank it: half a megabyte of emoji seen by a, replaced through b, then 600 kB more through a
  const big = { set: { big: '😀'.repeat(125_000) } };
  // Each emoji takes 4 bytes in UTF-8, so 125,000 of them make 500,000 bytes. Added to the 600,000
  // sent later that would be 1.1 MB, a size refused below; with 'small' in their place the patch
  // fits.
  assert.equal((await json(a, 'PATCH', url, big, token)).status, 200);
  assert.equal((await json(b, 'PATCH', url, { set: { big: 'small' } }, token)).status, 200);
  const more = await json(a, 'PATCH', url, { set: { more: 'y'.repeat(600_000) } }, token);
  assert.equal(more.status, 200);
  assert.equal(more.body.data.big, 'small');
  // The reverse case: b has not handled the 600,000 bytes written through a, but has to count
  // them, and 600,000 + 500,000 is too much.
  const tooMuch = await json(b, 'PATCH', url, { set: { most: 'z'.repeat(500_000) } }, token);
  assert.deepEqual([tooMuch.status, tooMuch.body.code], [400, 'docs/too-large']);
});
