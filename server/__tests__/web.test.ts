/*
 * Puts a small web build on disk, starts the server over it and checks which encoding and cache
 * lifetime a path is answered with. The .br and .gz copies are real compressions of one script, so
 * the last step can decode a body and compare it with the source.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { makeApp } from './helpers';

test('the web build goes out precompressed, content-named files with long lifetimes', async (t) => {
  // This first app only supplies a data folder path. The files are written before the second app
  // starts because buildServer looks for index.html once, while it builds.
  const probe = await makeApp();
  const webDir = path.join(probe.dataDir, 'web');
  await probe.close();
  const script = 'console.log("trovimar");'.repeat(200);
  const files: Record<string, string | Buffer> = {
    'index.html': '<!doctype html><title>Trovimar</title>',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': script,
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br':
      zlib.brotliCompressSync(script),
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz': zlib.gzipSync(script),
    'documents-sw.js': 'self.addEventListener("fetch", () => {});',
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), body);
  }
  const app = await makeApp({ webDir });
  t.after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });
  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });
  const js = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

  // Each row holds the URL, the accept-encoding sent, then the content-encoding and cache-control
  // expected. The worker has no compressed copy beside it, so it goes out plain even to a client
  // that takes brotli; /maps/home matches no file and gets the app's page.
  const cases: [string, string | undefined, string | undefined, string][] = [
    [js, 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    [js, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    [js, undefined, undefined, 'public, max-age=31536000, immutable'],
    ['/documents-sw.js', 'br, gzip', undefined, 'no-cache'],
    ['/', 'br, gzip', undefined, 'no-cache'],
    ['/maps/home', 'br, gzip', undefined, 'no-cache'],
  ];
  for (const [url, accepts, encoding, cache] of cases) {
    const res = await get(url, accepts);
    assert.equal(res.statusCode, 200, url);
    assert.deepEqual(
      [res.headers['content-encoding'], res.headers['cache-control']],
      [encoding, cache],
      `${url} with ${accepts}`,
    );
  }
  const br = await get(js, 'br');
  assert.equal(zlib.brotliDecompressSync(br.rawPayload).toString(), script);
  assert.match(String(br.headers['content-type']), /javascript/);
});
