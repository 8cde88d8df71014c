// Bundles the app for Android and iOS into a throw-away folder, so that a native-only module that
// no longer compiles or resolves fails the tests even though the web build passes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-native-'));
const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out],
  { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
);
fs.rmSync(out, { recursive: true, force: true });
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  console.error('native bundles failed');
  process.exit(result.status ?? 1);
}
console.log('native bundles: android and ios built');
