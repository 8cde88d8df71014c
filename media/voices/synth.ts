// Voice-overs. English is spoken by festival's HTS voice (far easier to follow than a formant
// voice), Brazilian Portuguese by espeak-ng; a recording in media/voices/recorded/<lang>/<id>.wav
// replaces the synthesis of that one line. Every line is then brought to one loudness and
// encoded with lame. Each step is deterministic for the same input and flags, and results are
// cached by a hash of exactly those, so re-runs are quick and give the same bytes.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Lang } from './lines';

export const RECORDED_DIR = path.resolve(__dirname, 'recorded');

const FESTIVAL_VOICE = '(voice_cmu_us_slt_arctic_hts)';
// a touch slower than the voice's own pace, for small listeners: the HTS engine's speed rate
// (festival's Duration_Stretch does not reach an HTS voice)
const FESTIVAL_EVAL = `(begin ${FESTIVAL_VOICE} (set! hts_engine_params (append hts_engine_params (list (list "-r" 0.92)))))`;
// the formant voice reads more clearly a little slower than its default 175 words a minute, at
// its own pitch, with short gaps between words; a moderate amplitude keeps it from clipping
const ESPEAK_FLAGS = ['-v', 'pt-br', '-s', '125', '-p', '50', '-a', '100', '-g', '3'];
/** One loudness for every line: integrated loudness in LUFS and the true-peak ceiling in dBTP. */
export const TARGET_LUFS = -16;
export const PEAK_CEILING = -1;
// the encoder's own overshoot stays under the ceiling with this margin
const PEAK_AIM = -2;
// mono, constant bit rate, no ReplayGain analysis and no ID3 tags: nothing that varies by run
const LAME_FLAGS = ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', '--noreplaygain'];
const VERSION = 3;

export type VoiceStats = { lufs: number; peak: number; source: 'recorded' | 'synthesised' };

/** What the synthesiser should hear: all-capital words read as words, not spelled out. */
export function speechText(text: string): string {
  return text
    .replace(/\b[A-ZÀ-Ú]{2,}\b/g, (w) => w.toLowerCase())
    .replace(/\n/g, ' ')
    .replace(/[’‘]/g, "'");
}

/** Runs a tool and returns what it wrote to stderr (where ffmpeg puts its analysis). */
function run(tool: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(tool, args, { maxBuffer: 16 * 1024 * 1024 }, (err, _stdout, stderr) => {
      if (err) reject(new Error(`${tool} ${args.join(' ')} failed: ${stderr || err.message}`));
      else resolve(stderr);
    });
  });
}

const ffmpeg = (args: string[]) => run('ffmpeg', ['-hide_banner', '-nostats', ...args]);

/** Integrated loudness (LUFS) and true peak (dBTP) of a sound file. */
export async function measure(file: string): Promise<{ lufs: number; peak: number }> {
  const log = await ffmpeg(['-i', file, '-af', 'ebur128=peak=true', '-f', 'null', '-']);
  const summary = log.slice(log.lastIndexOf('Summary:'));
  const lufs = Number(/I:\s+(-?[\d.]+|-inf) LUFS/.exec(summary)?.[1] ?? NaN);
  const peak = Number(/Peak:\s+(-?[\d.]+|-inf) dBFS/.exec(summary)?.[1] ?? NaN);
  return { lufs, peak };
}

async function speak(text: string, lang: Lang, wav: string): Promise<void> {
  if (lang === 'en') {
    const txt = `${wav}.txt`;
    writeFileSync(txt, text);
    try {
      await run('text2wave', ['-eval', FESTIVAL_EVAL, '-o', wav, txt]);
    } finally {
      rmSync(txt, { force: true });
    }
  } else {
    await run('espeak-ng', [...ESPEAK_FLAGS, '-w', wav, '--', text]);
  }
}

/**
 * Brings a voice to the target loudness: mono 16 kHz, a gain that reaches the target, and a
 * limiter only when that gain would push the peaks past the ceiling.
 */
async function level(input: string, output: string, offset: number): Promise<void> {
  const mono = `${output}.mono.wav`;
  try {
    await ffmpeg(['-y', '-i', input, '-ac', '1', '-ar', '16000', '-c:a', 'pcm_s16le', mono]);
    const m = await measure(mono);
    if (!Number.isFinite(m.lufs)) throw new Error(`${input} is silent`);
    const gain = TARGET_LUFS - m.lufs + offset;
    const filters = [`volume=${gain.toFixed(2)}dB`];
    if (m.peak + gain > PEAK_AIM) {
      filters.push(`alimiter=limit=${Math.pow(10, (PEAK_AIM - 1) / 20).toFixed(4)}:level=false`);
    }
    await ffmpeg(['-y', '-i', mono, '-af', filters.join(','), '-c:a', 'pcm_s16le', output]);
  } finally {
    rmSync(mono, { force: true });
  }
}

/** The recording that replaces a synthesised line, when there is one. */
export function recordingOf(lang: Lang, lineId: string): string | undefined {
  const file = path.join(RECORDED_DIR, lang, `${lineId}.wav`);
  return existsSync(file) ? file : undefined;
}

/**
 * Writes the voice of one line to outFile (MP3) and returns its loudness figures. lineId names
 * the line in the recorded-voice folder ("beach-001", "praise-3", …).
 */
export async function synthesize(
  text: string,
  lang: Lang,
  outFile: string,
  cacheDir: string,
  lineId: string,
): Promise<VoiceStats> {
  const spoken = speechText(text);
  const recorded = recordingOf(lang, lineId);
  const source = recorded
    ? ['recorded', createHash('sha256').update(readFileSync(recorded)).digest('hex')]
    : lang === 'en'
      ? ['festival', FESTIVAL_EVAL, spoken]
      : ['espeak-ng', ESPEAK_FLAGS, spoken];
  const key = createHash('sha256')
    .update(JSON.stringify([VERSION, source, TARGET_LUFS, PEAK_AIM, LAME_FLAGS]))
    .digest('hex')
    .slice(0, 24);
  const cached = path.join(cacheDir, `${key}.mp3`);
  const statsFile = path.join(cacheDir, `${key}.json`);
  if (!existsSync(cached) || !existsSync(statsFile)) {
    mkdirSync(cacheDir, { recursive: true });
    const base = path.join(os.tmpdir(), `trovimar-voice-${process.pid}-${key}`);
    const raw = `${base}.raw.wav`;
    const levelled = `${base}.wav`;
    try {
      if (recorded) copyFileSync(recorded, raw);
      else await speak(spoken, lang, raw);
      await level(raw, levelled, 0);
      await run('lame', [...LAME_FLAGS, levelled, cached]);
      let m = await measure(cached);
      // the encoder's low-pass, and the limiter where it works, take a little loudness away:
      // up to two corrective passes
      let offset = 0;
      for (let pass = 0; pass < 2 && Math.abs(TARGET_LUFS - m.lufs) > 0.3; pass++) {
        offset += TARGET_LUFS - m.lufs;
        await level(raw, levelled, offset);
        await run('lame', [...LAME_FLAGS, levelled, cached]);
        m = await measure(cached);
      }
      writeFileSync(statsFile, JSON.stringify(m));
    } catch (err) {
      rmSync(cached, { force: true });
      throw new Error(
        `Could not make the voice of "${spoken}" (${lang}, ${lineId}): festival with festvox-us-slt-hts, espeak-ng, ffmpeg and lame must be installed. ${String(err)}`,
      );
    } finally {
      rmSync(raw, { force: true });
      rmSync(levelled, { force: true });
    }
  }
  mkdirSync(path.dirname(outFile), { recursive: true });
  copyFileSync(cached, outFile);
  const m = JSON.parse(readFileSync(statsFile, 'utf8')) as { lufs: number; peak: number };
  return { ...m, source: recorded ? 'recorded' : 'synthesised' };
}

/** Runs jobs with at most `limit` of them at a time, results in the jobs' order. */
export async function pool<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, limit) }, worker));
  return results;
}
