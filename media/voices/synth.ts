// Voice-overs synthesised with espeak-ng and encoded with lame. Both are deterministic for the
// same input and flags, and results are cached by a hash of exactly those, so re-runs are quick
// and give the same bytes.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Lang } from './lines';

const VOICES: Record<Lang, string> = { pt: 'pt-br', en: 'en-us' };
// a little slower and higher than the defaults (175 words a minute, pitch 50): small listeners
const ESPEAK_FLAGS = ['-s', '130', '-p', '62', '-a', '160', '-g', '4'];
// mono, constant bit rate, no ReplayGain analysis and no ID3 tags: nothing that varies by run
const LAME_FLAGS = ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', '--noreplaygain'];

/** What the synthesiser should hear: all-capital words read as words, not spelled out. */
export function speechText(text: string): string {
  return text.replace(/\b[A-ZÀ-Ú]{2,}\b/g, (w) => w.toLowerCase()).replace(/\n/g, ' ');
}

export function synthesize(text: string, lang: Lang, outFile: string, cacheDir: string): void {
  const spoken = speechText(text);
  const key = createHash('sha256')
    .update(JSON.stringify([spoken, VOICES[lang], ESPEAK_FLAGS, LAME_FLAGS]))
    .digest('hex')
    .slice(0, 24);
  const cached = path.join(cacheDir, `${key}.mp3`);
  if (!existsSync(cached)) {
    mkdirSync(cacheDir, { recursive: true });
    const wav = path.join(os.tmpdir(), `trovimar-voice-${process.pid}-${key}.wav`);
    try {
      execFileSync('espeak-ng', ['-v', VOICES[lang], ...ESPEAK_FLAGS, '-w', wav, '--', spoken]);
      execFileSync('lame', [...LAME_FLAGS, wav, cached]);
    } catch (err) {
      throw new Error(
        `Could not synthesise "${spoken}" (${lang}): espeak-ng and lame must be installed. ${String(err)}`,
      );
    } finally {
      rmSync(wav, { force: true });
    }
  }
  mkdirSync(path.dirname(outFile), { recursive: true });
  copyFileSync(cached, outFile);
}
