// After the web export: the bundler minifies each module on its own, so every module picks its
// local names apart from the others. Naming the locals once more across the whole file gives gzip
// the same short words everywhere, some 3% of the JavaScript as it travels. Only names local to a
// function change; the code stays as it is.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const { minify } = createRequire(import.meta.url)('terser');

const root = process.argv[2] ?? 'dist/web';
const scripts = path.join(root, '_expo', 'static', 'js');

function* jsFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(full);
    else if (entry.name.endsWith('.js')) yield full;
  }
}

let before = 0;
let after = 0;
for (const file of jsFiles(scripts)) {
  const code = fs.readFileSync(file, 'utf8');
  const result = await minify(code, {
    compress: false,
    // the bundle's own globals (its module registry, the environment) keep their names
    toplevel: false,
    mangle: true,
    // as the bundler writes them
    format: { ascii_only: true, quote_style: 3, wrap_iife: true },
  });
  fs.writeFileSync(file, result.code);
  before += Buffer.byteLength(code);
  after += Buffer.byteLength(result.code);
}
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(`renamed locals across the bundle: ${kb(before)} → ${kb(after)}`);
