// The sound of the app's push notifications on Android ("mirvo_push" channel): a short, friendly
// three-note chime, packaged as Ogg Vorbis where the system's notification sounds live.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Mix, seq } from './sounds';
import { ROOT } from './svg';

export const NOTIFICATION_SOUND = 'assets/Sounds/Notification/mirvo_push.ogg';

export function notificationChime(): Mix {
  const chime = new Mix(1.4, false);
  seq(
    chime,
    [
      [0, 79, 0.12],
      [0.14, 84, 0.12],
      [0.28, 88, 0.45],
    ],
    'bell',
    0.5,
  );
  seq(chime, [[0.28, 76, 0.5]], 'marimba', 0.2);
  return chime;
}

export function buildNotificationSound(): void {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'trovimar-push-'));
  try {
    const inFile = path.join(tmp, 'in.wav');
    const outFile = path.join(tmp, 'out.ogg');
    writeFileSync(inFile, notificationChime().wav(0.8));
    // bit-exact, with a fixed stream serial: the same input always gives the same bytes
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      inFile,
      '-c:a',
      'libvorbis',
      '-q:a',
      '3',
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      '-serial_offset',
      '7',
      '-map_metadata',
      '-1',
      outFile,
    ]);
    const target = path.join(ROOT, NOTIFICATION_SOUND);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, readFileSync(outFile));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) buildNotificationSound();
