// After the web export: the list of files the service worker keeps for offline play, then brotli
// and gzip copies of the export, made once here so that the server sends them as they are (it
// picks one by the request's Accept-Encoding).
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

// zopfli: gzip that browsers read as any other, a few per cent smaller for a second of build time
const { gzipAsync } = createRequire(import.meta.url)('@gfx/zopfli');

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|txt|webmanifest|map)$/i;
const MIN_BYTES = 1024;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (COMPRESSIBLE.test(entry.name)) yield full;
  }
}

const root = process.argv[2] ?? 'dist/web';

// the shell first (page, code, manifest, icons), then fonts, pictures and sounds; the built-in
// archive is left out, as its files are kept unpacked in the documents store
function* everything(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* everything(full);
    else yield full;
  }
}
const LEFT_OUT =
  /(\.(br|gz|map)$)|(^\/(metadata\.json|precache\.json|documents-sw\.js)$)|localAssets[^/]*\.zip$/;
const listed = [...everything(root)]
  .map((file) => `/${path.relative(root, file).split(path.sep).join('/')}`)
  .filter((url) => !LEFT_OUT.test(url))
  .map((url) => (url === '/index.html' ? '/' : url))
  .sort();
const isShell = (url) =>
  url === '/' || url.endsWith('.js') || url.endsWith('.webmanifest') || url.startsWith('/icons/');
const shell = listed.filter(isShell);
const rest = listed.filter((url) => !isShell(url));
const version = crypto.createHash('sha256').update(listed.join('\n')).digest('hex').slice(0, 16);
fs.writeFileSync(path.join(root, 'precache.json'), JSON.stringify({ version, shell, rest }));

let raw = 0;
let br = 0;
let gz = 0;
for (const file of files(root)) {
  const bytes = fs.readFileSync(file);
  if (bytes.length < MIN_BYTES) continue;
  const brotli = zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gzip = /\.(js|mjs|css|html|json)$/.test(file)
    ? await gzipAsync(bytes, { numiterations: 15 })
    : zlib.gzipSync(bytes, { level: 9 });
  fs.writeFileSync(`${file}.br`, brotli);
  fs.writeFileSync(`${file}.gz`, gzip);
  raw += bytes.length;
  br += brotli.length;
  gz += gzip.length;
}
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(`precompressed ${kb(raw)}: brotli ${kb(br)}, gzip ${kb(gz)}`);
