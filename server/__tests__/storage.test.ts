import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { cleanPath } from '../storage';

import { PNG, json, makeApp, signUp, type TestApp } from './helpers';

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

async function withSeed(t: { after(fn: () => unknown): void }, settings = {}) {
  const seedDir = seedFixture();
  const app = await makeApp({ seedDir, ...settings });
  t.after(async () => {
    await app.close();
    fs.rmSync(seedDir, { recursive: true, force: true });
  });
  return app;
}

const upload = (app: TestApp, name: string, body: Buffer, token?: string, type = 'image/png') =>
  app.inject({
    method: 'PUT',
    url: `/v1/storage/o/${name}`,
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });

test('paths that could leave the storage folder are refused', async (t) => {
  const app = await withSeed(t);
  fs.writeFileSync(path.join(app.dataDir, 'secret.txt'), 'outside');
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
    assert.equal(cleanPath(p), null, p);
    const res = await json(app, 'GET', `/v1/storage/url?path=${encodeURIComponent(p)}`);
    assert.equal(res.status, 400, p);
  }
  for (const url of [
    '/v1/storage/o/maps/%2e%2e/%2e%2e/secret.txt',
    '/v1/storage/o/..%2fsecret.txt',
  ]) {
    const res = await app.inject({ method: 'GET', url });
    assert.notEqual(res.statusCode, 200, url);
    assert.equal(res.body.includes('outside'), false, url);
  }
});

test('objects under maps/ are served to anyone, whole or by range, with their length', async (t) => {
  const app = await withSeed(t);
  const found = await json(app, 'GET', '/v1/storage/url?path=maps/prod/zip/farm.zip');
  assert.equal(found.status, 200);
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
  assert.equal(part.statusCode, 206);
  assert.equal(part.headers['content-length'], '100');
  assert.equal(part.headers['content-range'], 'bytes 100-199/1000');

  const missing = await json(app, 'GET', '/v1/storage/url?path=maps/prod/zip/none.zip');
  assert.deepEqual([missing.status, missing.body], [404, { code: 'storage/object-not-found' }]);
  const folder = await json(app, 'GET', '/v1/storage/url?path=maps/prod');
  assert.equal(folder.body.code, 'storage/object-not-found');

  const listed = await json(app, 'GET', '/v1/storage/list?prefix=maps/');
  assert.deepEqual(listed.body.prefixes, ['maps/prod', 'maps/staging']);
  const none = await json(app, 'GET', '/v1/storage/list?prefix=maps/nothing/');
  assert.deepEqual(none.body.prefixes, []);
  assert.equal((await json(app, 'GET', '/v1/storage/list?prefix=sketches/')).status, 403);
});

test('the seed is copied once and never overwrites what the storage holds', async (t) => {
  const seedDir = seedFixture();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-data-'));
  t.after(() => {
    fs.rmSync(seedDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const config = path.join(dataDir, 'storage', 'maps', 'prod', 'config.json');
  fs.mkdirSync(path.dirname(config), { recursive: true });
  fs.writeFileSync(config, '{"version":5}');
  const app = await makeApp({ seedDir, dataDir });
  await app.close();
  assert.equal(fs.readFileSync(config, 'utf8'), '{"version":5}');
  assert.ok(fs.existsSync(path.join(dataDir, 'storage', 'maps', 'staging', 'config.json')));
});

test('sketch uploads: PNG only, at most 5 MB, signed in, and read back by the uploader alone', async (t) => {
  const app = await withSeed(t);
  const ana = await signUp(app, 'ana@example.com');
  const bia = await signUp(app, 'bia@example.com');
  const mine = `sketches/${ana.user.uid}/1.png`;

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
  assert.equal(fs.existsSync(path.join(app.dataDir, 'storage', 'sketches')), false);

  const ok = await upload(app, mine, PNG, ana.token);
  assert.equal(ok.statusCode, 200);
  const meta = JSON.parse(ok.body);
  assert.equal(meta.fullPath, mine);
  assert.ok(!Number.isNaN(Date.parse(meta.timeCreated)));
  const overwrite = await upload(app, mine, PNG, bia.token);
  assert.equal(overwrite.statusCode, 403);

  const own = await json(app, 'GET', `/v1/storage/url?path=${mine}`, undefined, ana.token);
  assert.equal(own.status, 200);
  const theirs = await json(app, 'GET', `/v1/storage/url?path=${mine}`, undefined, bia.token);
  assert.equal(theirs.body.code, 'storage/object-not-found');
  const signed = new URL(own.body.url, 'http://any.example');
  const bytes = await app.inject({ method: 'GET', url: signed.pathname + signed.search });
  assert.deepEqual(bytes.rawPayload, PNG);
  const unsigned = await app.inject({ method: 'GET', url: signed.pathname });
  assert.equal(unsigned.statusCode, 404);
  const tampered = await app.inject({
    method: 'GET',
    url: `${signed.pathname}?exp=${Number(signed.searchParams.get('exp')) + 1}&sig=${signed.searchParams.get('sig')}`,
  });
  assert.equal(tampered.statusCode, 404);
});

test('an upload too big is cut off without being read whole over a real socket', async (t) => {
  const app = await withSeed(t);
  const { token, user } = await signUp(app, 'big@example.com');
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const status = await new Promise<number>((resolve, reject) => {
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
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.write(PNG);
  });
  assert.equal(status, 413);
});
