/*
 * Runs the storage routes on a data folder and on an S3 bucket, mostly with the same tests for
 * both. withSeed makes an app whose storage starts from a small set of map files, and holds looks
 * past the routes into the folder or bucket to see what was really stored. Map files are open to
 * anyone, while a sketch belongs to the account whose uid is in its path and is fetched through a
 * signed link. One S3 server serves the whole run: storageSettings starts it at the first need and
 * takes a new bucket from it at each call.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { S3Store } from '../content/s3';
import { loadSettings } from '../settings';
import { cleanPath } from '../storage';
import { startS3, type S3Server } from '../testing/realServers';

import { PNG, json, makeApp, signUp, type TestApp } from './helpers';

/**
 * The caller has to remove the folder. Later checks count on this content: farm.zip is 1000 bytes,
 * each of them 7, and prod and staging are the only folders directly under maps/.
 */
function seedFixture() {
  const seed = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-seed-'));
  const write = (rel: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(seed, rel)), { recursive: true });
    fs.writeFileSync(path.join(seed, rel), body);
  };
  write('maps/prod/config.json', '{"version":2}');
  write('maps/prod/zip/farm.zip', Buffer.alloc(1000, 7));
  write('maps/staging/config.json', '{"version":3}');
  return seed;
}

// the same tests on the data folder and on an S3-compatible bucket (a local S3-protocol server)
type Backend = 'folder' | 's3';
/**
 * Null until a test first needs a bucket; the hook at the end stops the server.
 */
let s3: S3Server | null = null;
/**
 * Holds an entry only for apps on a bucket, so finding none tells holds to look in the data
 * folder. The weak keys do not keep a finished app in memory.
 */
const buckets = new WeakMap<TestApp, S3Store>();

async function storageSettings(backend: Backend) {
  if (backend === 'folder') return {};
  // Counts on the tests running one after another: two calls at once could both find null and each
  // start a server.
  s3 ??= await startS3();
  return { s3: loadSettings(await s3.newBucket()).s3 };
}

async function withSeed(t: { after(fn: () => unknown): void }, backend: Backend = 'folder') {
  const seedDir = seedFixture();
  const app = await makeApp({ seedDir, ...(await storageSettings(backend)) });
  t.after(async () => {
    await app.close();
    fs.rmSync(seedDir, { recursive: true, force: true });
  });
  // A client of the test's own on the same bucket, so that holds does not depend on the app's
  // answers.
  if (app.settings.s3) buckets.set(app, new S3Store(app.settings.s3));
  return app;
}

/** Whether the storage holds a file, looked up in the folder or the bucket itself. */
async function holds(app: TestApp, rel: string) {
  const bucket = buckets.get(app);
  // size gives null for a missing object; comparing with null keeps a size of 0 from passing for a
  // missing file.
  if (bucket) return (await bucket.size(rel)) !== null;
  return fs.existsSync(path.join(app.dataDir, 'storage', rel));
}

/**
 * The name goes into the address unencoded, so a test can send a path that is already escaped.
 * Without a token the authorization header is left out altogether, not sent empty.
 */
const upload = (app: TestApp, name: string, body: Buffer, token?: string, type = 'image/png') =>
  app.inject({
    method: 'PUT',
    url: `/v1/storage/o/${name}`,
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });

test('paths that could leave the storage folder are refused', async (t) => {
  const app = await withSeed(t);
  // Lies beside the storage folder, one level up, so a path that got out would find a real file
  // and its text would show in the answer.
  fs.writeFileSync(path.join(app.dataDir, 'secret.txt'), 'outside');
  // For example, maps/../../secret.txt goes into maps, up two levels, and ends at the file just
  // written. The doubled slash, the single dot and the empty path lead nowhere outside, but they
  // are refused as well, so a file does not go by several spellings.
  const bad = [
    '../secret.txt',
    'maps/../../secret.txt',
    'maps/prod/../../../secret.txt',
    '/etc/passwd',
    'maps\\..\\..\\secret.txt',
    'maps/prod/config.json\u0000.png',
    'maps//prod/config.json',
    'maps/./prod/config.json',
    '',
  ];
  for (const p of bad) {
    // Asked of cleanPath directly and then through the route, since a correct check is of no use
    // if the route does not apply it.
    assert.equal(cleanPath(p), null, p);
    const res = await json(app, 'GET', `/v1/storage/url?path=${encodeURIComponent(p)}`);
    assert.equal(res.status, 400, p);
  }
  // Here the path is part of the address, with its dots or slash escaped. The refusal may come
  // from the routing or from the storage code, so no exact status is asked for, only that the file
  // is not served.
  for (const url of [
    '/v1/storage/o/maps/%2e%2e/%2e%2e/secret.txt',
    '/v1/storage/o/..%2fsecret.txt',
  ]) {
    const res = await app.inject({ method: 'GET', url });
    assert.notEqual(res.statusCode, 200, url);
    assert.equal(res.body.includes('outside'), false, url);
  }
});

for (const backend of ['folder', 's3'] as const) {
  describe(`storage in ${backend === 'folder' ? 'the data folder' : 'an S3 bucket'}`, () => {
    test('objects under maps/ are served to anyone, whole or by range, with their length', async (t) => {
      const app = await withSeed(t, backend);
      assert.equal((await json(app, 'GET', '/readyz')).body.storage, backend);
      const found = await json(app, 'GET', '/v1/storage/url?path=maps/prod/zip/farm.zip');
      assert.equal(found.status, 200);
      // The base matters only if the answer is an address without a host; just the path is used
      // from here on.
      const url = new URL(found.body.url, 'http://any.example');
      const whole = await app.inject({ method: 'GET', url: url.pathname });
      assert.equal(whole.statusCode, 200);
      assert.equal(whole.headers['content-length'], '1000');
      assert.equal(whole.rawPayload.length, 1000);
      const part = await app.inject({
        method: 'GET',
        url: url.pathname,
        headers: { range: 'bytes=100-199' },
      });
      // Both ends of a byte range are included, so 100-199 is 100 bytes. The number after the
      // slash is the length of the whole file.
      assert.equal(part.statusCode, 206);
      assert.equal(part.headers['content-length'], '100');
      assert.equal(part.headers['content-range'], 'bytes 100-199/1000');

      const missing = await json(app, 'GET', '/v1/storage/url?path=maps/prod/zip/none.zip');
      assert.deepEqual([missing.status, missing.body], [404, { code: 'storage/object-not-found' }]);
      // A folder is not an object, so it gets the same code as a file that does not exist.
      const folder = await json(app, 'GET', '/v1/storage/url?path=maps/prod');
      assert.equal(folder.body.code, 'storage/object-not-found');

      const listed = await json(app, 'GET', '/v1/storage/list?prefix=maps/');
      // Only the next level is listed, without a closing slash: neither the config files nor the
      // deeper zip folder appear.
      assert.deepEqual(listed.body.prefixes, ['maps/prod', 'maps/staging']);
      const none = await json(app, 'GET', '/v1/storage/list?prefix=maps/nothing/');
      assert.deepEqual(none.body.prefixes, []);
      // The folders under sketches/ are named by account uid, so listing them is forbidden,
      // whereas an unknown folder under maps/ just gives an empty list.
      assert.equal((await json(app, 'GET', '/v1/storage/list?prefix=sketches/')).status, 403);
    });

    test('the seed is copied once and never overwrites what the storage holds', async (t) => {
      // Set up by hand and not by withSeed, because a file has to be in the storage before the
      // first start, and both folders must last through two starts.
      const seedDir = seedFixture();
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-data-'));
      t.after(() => {
        fs.rmSync(seedDir, { recursive: true, force: true });
        fs.rmSync(dataDir, { recursive: true, force: true });
      });
      const settings = await storageSettings(backend);
      const config = 'maps/prod/config.json';
      const bucket = settings.s3 ? new S3Store(settings.s3) : null;
      t.after(() => bucket?.close());
      // Reads past the app, from the bucket by a presigned link or straight from the folder, so
      // the check does not lean on the routes.
      const read = async (rel = config) =>
        bucket
          ? await (await fetch(await bucket.presignedUrl(rel, 60))).text()
          : fs.readFileSync(path.join(dataDir, 'storage', rel), 'utf8');
      // The seed has version 2 for this file, so a 5 read after the start shows that the stored
      // copy was kept.
      if (bucket) await bucket.put(config, Buffer.from('{"version":5}'), 'application/json');
      else {
        fs.mkdirSync(path.dirname(path.join(dataDir, 'storage', config)), { recursive: true });
        fs.writeFileSync(path.join(dataDir, 'storage', config), '{"version":5}');
      }
      const app = await makeApp({ seedDir, dataDir, ...settings });
      assert.equal(await read(), '{"version":5}');
      // The staging file was not there before, so it must have been copied: seeding decides file
      // by file and does not skip everything once the storage holds something.
      const staging = bucket
        ? (await bucket.size('maps/staging/config.json')) !== null
        : fs.existsSync(path.join(dataDir, 'storage', 'maps', 'staging', 'config.json'));
      assert.ok(staging);
      await app.close();
      // a later start leaves a changed file as it is
      if (bucket) {
        await bucket.put(
          'maps/staging/config.json',
          Buffer.from('{"version":9}'),
          'application/json',
        );
      } else {
        fs.writeFileSync(
          path.join(dataDir, 'storage', 'maps/staging/config.json'),
          '{"version":9}',
        );
      }
      // Same seed and same storage as before; copying again would bring back version 3.
      const again = await makeApp({ seedDir, dataDir, ...settings });
      await again.close();
      assert.equal(await read('maps/staging/config.json'), '{"version":9}');
    });

    test('sketch uploads: PNG only, at most 5 MB, signed in, and read back by the uploader alone', async (t) => {
      const app = await withSeed(t, backend);
      const ana = await signUp(app, 'ana@example.com');
      const bia = await signUp(app, 'bia@example.com');
      const mine = `sketches/${ana.user.uid}/1.png`;

      // The uploads are not awaited here, so they may overlap and none can rely on another having
      // finished. The oversized body starts with a real PNG and adds 5 × 1024 × 1024 bytes, so its
      // format is right and only its length is over. Where the path names another account, the
      // token is a valid one, which shows that the uid in the path is checked against the
      // signed-in account.
      const refused: [string, Promise<{ statusCode: number; body: string }>, number, string][] = [
        ['not signed in', upload(app, mine, PNG), 401, 'auth/unauthenticated'],
        [
          'not a PNG',
          upload(app, mine, Buffer.from('GIF89a....'), ana.token),
          400,
          'storage/invalid-format',
        ],
        [
          'over 5 MB',
          upload(app, mine, Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), ana.token),
          413,
          'storage/too-large',
        ],
        [
          'outside sketches/',
          upload(app, 'maps/prod/config.json', PNG, ana.token),
          403,
          'storage/unauthorized',
        ],
        [
          "another account's folder",
          upload(app, `sketches/${bia.user.uid}/1.png`, PNG, ana.token),
          403,
          'storage/unauthorized',
        ],
        [
          'no account folder',
          upload(app, 'sketches/1.png', PNG, ana.token),
          403,
          'storage/unauthorized',
        ],
        [
          'a folder inside the account folder',
          upload(app, `sketches/${ana.user.uid}/a/1.png`, PNG, ana.token),
          403,
          'storage/unauthorized',
        ],
        [
          'not a .png name',
          upload(app, `sketches/${ana.user.uid}/1.svg`, PNG, ana.token),
          400,
          'storage/invalid-path',
        ],
        [
          'traversal',
          upload(app, 'sketches%2F..%2Fmaps%2Fx.png', PNG, ana.token),
          400,
          'storage/invalid-path',
        ],
      ];
      for (const [name, pending, status, code] of refused) {
        const res = await pending;
        assert.deepEqual([res.statusCode, JSON.parse(res.body).code], [status, code], name);
      }
      // Three of the refused uploads aimed at this name, so a file here would mean that something
      // was written before the checks were done.
      assert.equal(await holds(app, mine), false);
      assert.equal(await holds(app, 'sketches/1.png'), false);

      const ok = await upload(app, mine, PNG, ana.token);
      assert.equal(ok.statusCode, 200);
      const meta = JSON.parse(ok.body);
      assert.equal(meta.fullPath, mine);
      assert.ok(!Number.isNaN(Date.parse(meta.timeCreated)));
      // Another account cannot replace a file that exists either, even with a valid PNG and its
      // own valid token.
      const overwrite = await upload(app, mine, PNG, bia.token);
      assert.equal(overwrite.statusCode, 403);

      const own = await json(app, 'GET', `/v1/storage/url?path=${mine}`, undefined, ana.token);
      assert.equal(own.status, 200);
      const theirs = await json(app, 'GET', `/v1/storage/url?path=${mine}`, undefined, bia.token);
      // Not "unauthorized" but the answer for a missing file, so the other account does not learn
      // that the sketch exists.
      assert.equal(theirs.body.code, 'storage/object-not-found');
      const signed = new URL(own.body.url, 'http://any.example');
      // The permission travels in the query, so no authorization header is sent. Without that
      // query the same path is answered with 404.
      const bytes = await app.inject({ method: 'GET', url: signed.pathname + signed.search });
      assert.deepEqual(bytes.rawPayload, PNG);
      const unsigned = await app.inject({ method: 'GET', url: signed.pathname });
      assert.equal(unsigned.statusCode, 404);
      // The expiry is moved by one and the old signature kept. The signature has to cover the
      // expiry, or anyone with a link could extend it.
      const tampered = await app.inject({
        method: 'GET',
        url: `${signed.pathname}?exp=${Number(signed.searchParams.get('exp')) + 1}&sig=${signed.searchParams.get('sig')}`,
      });
      assert.equal(tampered.statusCode, 404);
    });

    test('a deleted account takes its sketches out of the storage, and only its own', async (t) => {
      const app = await withSeed(t, backend);
      const ana = await signUp(app, 'gone@example.com');
      const bia = await signUp(app, 'stays@example.com');
      const gone = `sketches/${ana.user.uid}/gone.png`;
      const stays = `sketches/${bia.user.uid}/stays.png`;
      for (const [who, name] of [
        [ana, gone],
        [bia, stays],
      ] as const) {
        assert.equal((await upload(app, name, PNG, who.token)).statusCode, 200);
      }
      const res = await app.inject({
        method: 'DELETE',
        url: '/v1/auth/account',
        headers: { authorization: `Bearer ${ana.token}` },
      });
      assert.equal(res.statusCode, 200);
      // Looked up in the storage itself: through the route, a sketch left behind could look the
      // same as one that was removed, because both may be answered as not found.
      assert.equal(await holds(app, gone), false);
      assert.equal(await holds(app, stays), true);
    });

    test('an upload too big is cut off without being read whole over a real socket', async (t) => {
      const app = await withSeed(t, backend);
      const { token, user } = await signUp(app, 'big@example.com');
      // An injected request hands its body over in one go, so an upload stopped halfway needs a
      // real connection.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const status = await new Promise<number>((resolve, reject) => {
        // The header announces 50 × 1024 × 1024 bytes, but only the few of the PNG are written and
        // the request is not ended. The 413 therefore has to come from the announced length; a
        // server waiting for the rest would leave this promise open.
        const req = http.request(
          {
            port,
            method: 'PUT',
            path: `/v1/storage/o/sketches/${user.uid}/big.png`,
            headers: {
              'content-type': 'image/png',
              'content-length': String(50 * 1024 * 1024),
              authorization: `Bearer ${token}`,
            },
          },
          (res) => {
            // The body is of no interest, but it has to be drained for the response to finish.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        // A promise settles once, so a connection cut after the status has arrived does not turn
        // the result into a failure.
        req.on('error', reject);
        req.write(PNG);
      });
      assert.equal(status, 413);
    });
  });
}

test('map files from a bucket may be sent as a redirect to a presigned address', async (t) => {
  const settings = await storageSettings('s3');
  const seedDir = seedFixture();
  // Only `redirect` differs from the bucket settings used elsewhere, so the 302 below comes from
  // that switch.
  const app = await makeApp({ seedDir, s3: { ...settings.s3!, redirect: true } });
  t.after(async () => {
    await app.close();
    fs.rmSync(seedDir, { recursive: true, force: true });
  });
  const res = await app.inject({ method: 'GET', url: '/v1/storage/o/maps/prod/zip/farm.zip' });
  assert.equal(res.statusCode, 302);
  const target = new URL(res.headers.location as string);
  // The redirect leads to the bucket's own server, so the file's bytes do not pass through the
  // app.
  assert.equal(target.origin, new URL(settings.s3!.endpoint!).origin);
  const part = await fetch(target, { headers: { range: 'bytes=10-19' } });
  assert.equal(part.status, 206);
  // Bytes 10 to 19 are ten bytes, all 7 as the seed wrote them, so the range is honoured by the
  // bucket as well.
  assert.deepEqual(Buffer.from(await part.arrayBuffer()), Buffer.alloc(10, 7));
  // sketches are never handed out that way: their own signed links stay the only way in
  const { token, user } = await signUp(app, 'r@example.com');
  const name = `sketches/${user.uid}/r.png`;
  assert.equal((await upload(app, name, PNG, token)).statusCode, 200);
  const link = await json(app, 'GET', `/v1/storage/url?path=${name}`, undefined, token);
  const signed = new URL(link.body.url, 'http://any.example');
  const sketch = await app.inject({ method: 'GET', url: signed.pathname + signed.search });
  // A 200 with the image itself, where the map file got a 302 under the same settings.
  assert.deepEqual([sketch.statusCode, sketch.rawPayload], [200, PNG]);
});

// Runs once, after the tests of this file. When only tests on the folder were chosen, no server
// was started and there is nothing to stop.
after(async () => {
  await s3?.stop();
});
