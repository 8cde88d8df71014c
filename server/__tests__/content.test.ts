/*
 * Checks how stored files are served: first the bare decision answerFor takes from request
 * headers, a size and a pair of validators, then full requests to an app, then the descriptors the
 * folder backend holds open. appWith ties the request tests together: it writes the given files
 * into a temporary seed folder and builds an app over the data folder or a bucket. The S3 server
 * is shared state, started by the first bucket test and stopped after the last test, while an app
 * and its seed folder last until the test closes the app.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { answerFor } from '../content/conditional';
import { loadSettings } from '../settings';
import { startS3, type S3Server } from '../testing/realServers';

import { makeApp, type TestApp } from './helpers';

/**
 * The validators of the imagined file in the table below. EARLIER lies 27 hours before
 * lastModified, so as a condition date it stands for a copy that has gone stale.
 */
const V = { etag: 'W/"3e8-19b7ca98f2e"', lastModified: 'Fri, 02 Jan 2026 03:04:05 GMT' };
const EARLIER = 'Thu, 01 Jan 2026 00:00:00 GMT';

test('conditions and ranges of a GET decide its answer as HTTP caches expect', () => {
  // A row lists just the fields it cares about. Range ends are inclusive: of 1000 bytes,
  // "bytes=-10" is 990 to 999, and 0-9 with 5-19 joins into 0 to 19, while 0-9 with 20-29 leaves a
  // gap and gets the whole file.
  const cases: [string, Record<string, string>, object][] = [
    ['plain', {}, { status: 200, start: 0, end: 999 }],
    ['first bytes', { range: 'bytes=0-9' }, { status: 206, contentRange: 'bytes 0-9/1000' }],
    ['open end', { range: 'bytes=990-' }, { status: 206, contentRange: 'bytes 990-999/1000' }],
    ['last bytes', { range: 'bytes=-10' }, { status: 206, start: 990, end: 999 }],
    ['end past the file', { range: 'bytes=995-5000' }, { status: 206, start: 995, end: 999 }],
    [
      'start past the file',
      { range: 'bytes=1000-' },
      { status: 416, contentRange: 'bytes */1000' },
    ],
    ['garbage range', { range: 'bytes=abc' }, { status: 416 }],
    ['overlapping ranges join', { range: 'bytes=0-9,5-19' }, { status: 206, start: 0, end: 19 }],
    ['disjoint ranges: all of it', { range: 'bytes=0-9,20-29' }, { status: 200, end: 999 }],
    ['another unit', { range: 'items=0-9' }, { status: 200 }],
    ['if-range tag held', { range: 'bytes=0-9', 'if-range': V.etag }, { status: 206 }],
    ['if-range tag stale', { range: 'bytes=0-9', 'if-range': '"old"' }, { status: 200 }],
    ['if-range date held', { range: 'bytes=0-9', 'if-range': V.lastModified }, { status: 206 }],
    ['if-range date stale', { range: 'bytes=0-9', 'if-range': EARLIER }, { status: 200 }],
    ['tag held', { 'if-none-match': V.etag }, { status: 304 }],
    ['strong form of the tag', { 'if-none-match': '"3e8-19b7ca98f2e"' }, { status: 304 }],
    ['tag in a list', { 'if-none-match': `"x", ${V.etag}` }, { status: 304 }],
    ['any tag', { 'if-none-match': '*' }, { status: 304 }],
    ['other tag', { 'if-none-match': '"x"' }, { status: 200 }],
    ['reload', { 'if-none-match': V.etag, 'cache-control': 'no-cache' }, { status: 200 }],
    ['not modified since', { 'if-modified-since': V.lastModified }, { status: 304 }],
    ['modified since', { 'if-modified-since': EARLIER }, { status: 200 }],
    [
      'tag wins over date',
      { 'if-none-match': '"x"', 'if-modified-since': V.lastModified },
      { status: 200 },
    ],
    ['if-match held', { 'if-match': V.etag }, { status: 200 }],
    ['if-match other', { 'if-match': '"x"' }, { status: 412 }],
    ['changed since', { 'if-unmodified-since': EARLIER }, { status: 412 }],
    ['unchanged since', { 'if-unmodified-since': V.lastModified }, { status: 200 }],
    ['unreadable date', { 'if-unmodified-since': 'soon' }, { status: 200 }],
  ];
  for (const [name, headers, expected] of cases) {
    const answer = answerFor(headers, 1000, V);
    // Laying the expected fields over the answer changes nothing exactly when they agree, so this
    // is a partial comparison: a wrong or absent field fails, and a field the row does not name
    // goes unchecked.
    assert.deepEqual({ ...answer, ...expected }, answer, name);
  }
  // An empty file has no byte 0, so even an open range from the start cannot be met. This
  // comparison is complete: the answer may carry no start or end.
  assert.deepEqual(answerFor({ range: 'bytes=0-' }, 0, V), {
    status: 416,
    contentRange: 'bytes */0',
  });
});

// the same answers from the data folder and from an S3-compatible bucket
let s3: S3Server | null = null;
// Still null when no bucket test ran, for example when tests are picked by name.
after(() => s3?.stop());

async function appWith(backend: 'folder' | 's3', files: Record<string, Buffer>) {
  const seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-content-'));
  for (const [rel, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(seedDir, rel)), { recursive: true });
    fs.writeFileSync(path.join(seedDir, rel), body);
  }
  // A folder app assigns null at most, and once a server runs, later calls of either kind keep it.
  s3 ??= backend === 's3' ? await startS3() : null;
  // The bucket is requested anew for each S3 app, so the server is shared but the files of one
  // test stay out of the next.
  const app = await makeApp({
    seedDir,
    ...(backend === 's3' ? { s3: loadSettings(await s3!.newBucket()).s3 } : {}),
  });
  // The seed folder goes away with the app, so a caller that forgets to close the app leaves it on
  // disk.
  app.addHook('onClose', async () => fs.rmSync(seedDir, { recursive: true, force: true }));
  return app;
}

// bytes that differ from place to place, so that a range from the wrong place shows
const pattern = (size: number, seed = 0) =>
  Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + seed) % 251));

for (const backend of ['folder', 's3'] as const) {
  describe(`map files from ${backend === 'folder' ? 'the data folder' : 'an S3 bucket'}`, () => {
    test('whole, by range, revalidated, asked by HEAD, or missing', async (t) => {
      // The pattern repeats after 251 bytes and byte 100 is 700 % 251 = 198, so a part cut from
      // offset 0 could not pass for the range starting at 100.
      const body = pattern(1000);
      const app = await appWith(backend, { 'maps/m/a.zip': body });
      t.after(() => app.close());
      const get = (headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
        app.inject({ method, url: '/v1/storage/o/maps/m/a.zip', headers });

      const whole = await get();
      assert.equal(whole.statusCode, 200);
      assert.deepEqual(whole.rawPayload, body);
      assert.equal(whole.headers['content-length'], '1000');
      assert.equal(whole.headers['content-type'], 'application/zip');
      // Caches may store the file but have to ask again before reusing it, which is what makes the
      // tag and the 304 below matter.
      assert.equal(whole.headers['cache-control'], 'public, max-age=0');
      assert.equal(whole.headers['accept-ranges'], 'bytes');
      const etag = whole.headers.etag as string;
      assert.ok(etag && whole.headers['last-modified']);

      const ranges: [string, number, number][] = [['bytes=100-199', 100, 199]];
      // the local stand-in for S3 gets suffix ranges wrong; the real services do not
      if (backend === 'folder') ranges.push(['bytes=-10', 990, 999]);
      for (const [range, start, end] of ranges) {
        const part = await get({ range });
        assert.equal(part.statusCode, 206, range);
        assert.equal(part.headers['content-range'], `bytes ${start}-${end}/1000`, range);
        // The range header counts its end in, subarray leaves it out: 100-199 is subarray(100,
        // 200), 100 bytes.
        assert.deepEqual(part.rawPayload, body.subarray(start, end + 1), range);
      }
      const beyond = await get({ range: 'bytes=5000-' });
      assert.equal(beyond.statusCode, 416);
      // With no range to report, the header still tells the client the real size.
      assert.equal(beyond.headers['content-range'], 'bytes */1000');

      const held = await get({ 'if-none-match': etag });
      assert.equal(held.statusCode, 304);
      assert.equal(held.rawPayload.length, 0);
      assert.equal(held.headers.etag, etag);

      const head = await get({}, 'HEAD');
      assert.equal(head.statusCode, 200);
      assert.equal(head.headers['content-length'], '1000');
      assert.equal(head.rawPayload.length, 0);

      // The second address is the parent of a real file: a directory in the data folder, a mere
      // key prefix in a bucket. Both have to look like a missing object.
      for (const url of ['/v1/storage/o/maps/m/none.zip', '/v1/storage/o/maps/m']) {
        const missing = await app.inject({ method: 'GET', url });
        assert.deepEqual(
          [missing.statusCode, missing.json()],
          [404, { code: 'storage/object-not-found' }],
          url,
        );
      }
    });
  });
}

const hash = (bytes: Buffer) => crypto.createHash('sha1').update(bytes).digest('hex');

/** How many descriptors of this process are open on files below a folder. */
function heldBelow(folder: string) {
  // On Linux each entry here is a link to the path its descriptor has open. The separator added to
  // the folder keeps out siblings whose names merely begin alike.
  return fs.readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return fs.readlinkSync(`/proc/self/fd/${fd}`).startsWith(folder + path.sep);
    } catch {
      // A descriptor may close between the listing and this lookup, as the one used for the
      // listing itself does; it counts as not held.
      return false;
    }
  }).length;
}

describe('files of the data folder kept open between requests', () => {
  // The links under /proc show resolved paths, so a temporary folder reached through a symlink
  // would match nothing without realpath.
  const storage = (app: TestApp) => fs.realpathSync(path.join(app.dataDir, 'storage'));
  const get = async (app: TestApp, rel: string) => {
    const res = await app.inject({ method: 'GET', url: `/v1/storage/o/${rel}` });
    return { status: res.statusCode, body: res.rawPayload, etag: res.headers.etag };
  };

  test('a file changed, replaced or deleted under its name is never answered from the old one', async (t) => {
    const app = await appWith('folder', { 'maps/m/a.json': Buffer.from('{"v":1}') });
    t.after(() => app.close());
    const file = path.join(storage(app), 'maps', 'm', 'a.json');
    const then = new Date('2026-01-02T03:04:05Z');
    // A fixed modification time can be set again after each change, which takes that clue away
    // from the server.
    fs.utimesSync(file, then, then);
    assert.equal((await get(app, 'maps/m/a.json')).body.toString(), '{"v":1}');

    // rewritten in place, same length, its time set back: only the change time tells
    fs.writeFileSync(file, '{"v":2}');
    // utimes restores the modification time, but the system stamps the change time itself, and a
    // caller cannot set that back.
    fs.utimesSync(file, then, then);
    assert.equal((await get(app, 'maps/m/a.json')).body.toString(), '{"v":2}');

    // replaced by another file of the same length and time: only its identity tells
    fs.writeFileSync(`${file}.new`, '{"v":3}');
    fs.utimesSync(`${file}.new`, then, then);
    // The rename puts a different inode under the name. A descriptor opened before it would go on
    // reading {"v":2}.
    fs.renameSync(`${file}.new`, file);
    assert.equal((await get(app, 'maps/m/a.json')).body.toString(), '{"v":3}');

    fs.rmSync(file);
    assert.equal((await get(app, 'maps/m/a.json')).status, 404);
    // The 404 just given must not stick to the name. The new content is also one byte longer, 8
    // instead of 7, so a remembered length would cut it short.
    fs.writeFileSync(file, '{"v":44}');
    const back = await get(app, 'maps/m/a.json');
    assert.deepEqual([back.status, back.body.toString()], [200, '{"v":44}']);
  });

  test(
    'descriptors stay bounded, a cut-off download gives its file back, and closing frees them all',
    { skip: !fs.existsSync('/proc/self/fd') },
    async (t) => {
      const big = crypto.randomBytes(24 * 1024 * 1024);
      const files: Record<string, Buffer> = { 'maps/m/big.zip': big };
      // Seeds 251 apart give equal bytes, so p0 and p251 match, but neighbouring files differ and
      // a mix-up between them shows.
      for (let i = 0; i < 300; i += 1) files[`maps/m/p${i}.png`] = pattern(100, i);
      const app = await appWith('folder', files);
      let closed = false;
      // The test closes the app itself at its end; this covers a failure before that point.
      t.after(() => (closed ? undefined : app.close()));
      const root = storage(app);

      for (let i = 0; i < 300; i += 1) {
        const res = await get(app, `maps/m/p${i}.png`);
        assert.deepEqual(res.body, files[`maps/m/p${i}.png`]);
      }
      assert.ok(heldBelow(root) < 300, 'one descriptor per file ever served');

      // the whole of a large file goes through a stream: right bytes, and cut off midway
      const whole = await get(app, 'maps/m/big.zip');
      assert.equal(hash(whole.body), hash(big));
      // inject uses no real connection, and a download can be cut off only on one. Port 0 lets the
      // system pick a free port.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      for (let i = 0; i < 3; i += 1) {
        await new Promise<void>((resolve, reject) => {
          const req = http.get(
            { port, host: '127.0.0.1', path: '/v1/storage/o/maps/m/big.zip' },
            (res) => {
              res.once('data', () => {
                req.destroy();
                resolve();
              });
            },
          );
          // Destroying the request may surface as a reset, which is the expected end here;
          // settling the promise twice does no harm. Another error before the first chunk fails
          // the test.
          req.on('error', (error) =>
            (error as { code?: string }).code === 'ECONNRESET' ? resolve() : reject(error),
          );
        });
      }
      // The server learns of the broken connections a little later than the client.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // the cut-off downloads left the file readable for everyone else
      const again = await get(app, 'maps/m/big.zip');
      assert.equal(hash(again.body), hash(big));
      assert.ok(heldBelow(root) < 300);
      closed = true;
      await app.close();
      // descriptors are closed in the background: give them a moment
      for (let i = 0; i < 50 && heldBelow(root) > 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(heldBelow(root), 0);
    },
  );
});
