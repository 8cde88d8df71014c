// Runs Node's test runner (TypeScript through tsx) over every file below a folder whose name
// ends with the given suffix. Node 20's runner takes no glob patterns, hence this.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const [dir, suffix, ...rest] = process.argv.slice(2);
const skip = new Set(['node_modules', 'artifacts', 'out', 'seed']);

function collect(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return skip.has(entry.name) ? [] : collect(full);
    return entry.name.endsWith(suffix) ? [full] : [];
  });
}

const files = collect(dir).sort();
if (files.length === 0) {
  console.error(`no ${suffix} files below ${dir}`);
  process.exit(1);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...rest, ...files], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
