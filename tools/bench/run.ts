// npm run bench: every benchmark prints its figures and its ratio to a reference.
import fs from 'node:fs';
import path from 'node:path';

import { benchPersistence } from './persistence';

type Bench = { file: string; fn: string };

// benchmarks of other parts join in when their files exist
const more: Bench[] = [
  { file: 'backend.ts', fn: 'benchBackend' },
  { file: 'delivery.ts', fn: 'benchDelivery' },
  { file: 'play.ts', fn: 'benchPlay' },
  { file: 'homes.ts', fn: 'benchHomes' },
  { file: 'drawing.ts', fn: 'benchDrawing' },
  { file: 'startup.ts', fn: 'benchStartup' },
  { file: 'scale.ts', fn: 'benchScale' },
  { file: 'firstUse.ts', fn: 'benchFirstUse' },
];

async function main() {
  const only = process.argv[2];
  if (!only || only === 'persistence') {
    console.log('== persistence');
    await benchPersistence();
  }
  for (const bench of more) {
    const name = bench.file.replace('.ts', '');
    if (only && only !== name) continue;
    const file = path.join(__dirname, bench.file);
    if (!fs.existsSync(file)) continue;
    console.log(`== ${name}`);
    const mod = (await import(file)) as Record<string, () => Promise<void>>;
    await mod[bench.fn]();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
