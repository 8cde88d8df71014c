// Effects and soundtracks, synthesised here and encoded to MP3 with lame.
// Loops are rendered into a ring buffer, so notes that ring past the end continue at the start
// and the track repeats without a seam.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ART_MAPS } from './items';
import { rng, ROOT } from './svg';

/**
 * Samples per second. Buffer lengths, oscillator steps and the WAV header all derive from it, so
 * they stay in agreement when it changes.
 */
export const RATE = 22050;

type Wave = 'sine' | 'triangle' | 'bell' | 'marimba' | 'pluck' | 'brass' | 'pad' | 'steel' | 'bass';

interface Note {
  at: number; // seconds
  f: number; // Hz
  dur: number; // seconds
  vol: number;
  wave: Wave;
}

/**
 * Note 69 is 440 Hz and every 12 semitones double the frequency, so midi(81) is 880 and midi(60)
 * about 261.6.
 */
export function midi(m: number): number {
  return 440 * Math.pow(2, (m - 69) / 12);
}

/**
 * Returns one raw oscillator value; note() multiplies it by envelope() and the volume. ph is the
 * running phase of the fundamental in radians and t the seconds since the note began, which lets
 * upper partials fade faster than the fundamental.
 */
function sample(wave: Wave, ph: number, t: number, f: number): number {
  const s = (k: number) => Math.sin(ph * k);
  switch (wave) {
    case 'sine':
      return s(1);
    case 'triangle':
      // asin(sin) folds the phase into a straight ramp between -π/2 and π/2, and 2/π scales that
      // to ±1: a phase of π/4 gives 0.5.
      return (2 / Math.PI) * Math.asin(Math.sin(ph));
    case 'bell':
      // The partials at 2.76 and 5.4 are not whole multiples of the fundamental, which gives the
      // metallic ring. After 0.1 s they are down to about 55% and 37% of their starting level.
      return s(1) * 0.6 + s(2.76) * 0.25 * Math.exp(-t * 6) + s(5.4) * 0.15 * Math.exp(-t * 10);
    case 'marimba':
      return s(1) * 0.8 + s(4) * 0.2 * Math.exp(-t * 18);
    case 'pluck':
      return (
        (s(1) * 0.6 + s(2) * 0.3 * Math.exp(-t * 6) + s(3) * 0.2 * Math.exp(-t * 10)) *
        (1 + 0.003 * Math.sin(t * 30))
      );
    case 'brass':
      return s(1) * 0.5 + s(2) * 0.3 + s(3) * 0.2 + s(4) * 0.1 + s(5) * 0.05;
    case 'pad':
      // Two equal partials 0.5% apart drift in and out of phase, so the tone swells slowly: at 262
      // Hz, about 1.3 times a second.
      return s(1) * 0.5 + s(1.005) * 0.5 + s(2) * 0.15;
    case 'steel':
      return s(1) * 0.6 + s(2) * 0.25 * Math.exp(-t * 4) + s(3.02) * 0.2 * Math.exp(-t * 7);
    case 'bass':
      return s(1) * 0.8 + s(2) * 0.2 + (f < 0 ? 0 : 0);
  }
}

/**
 * Loudness over time as a product of three parts: a linear attack, a decay that depends on the
 * wave, and a linear release once dur has passed. The value is 0 at t = 0, so a note starts
 * without a click.
 */
function envelope(wave: Wave, t: number, dur: number): number {
  const attack = wave === 'pad' ? 0.25 : wave === 'brass' ? 0.03 : 0.005;
  const a = Math.min(1, t / attack);
  const release = wave === 'pad' ? 0.4 : 0.08;
  let body: number;
  switch (wave) {
    case 'bell':
      body = Math.exp(-t * 2.5);
      break;
    case 'marimba':
      body = Math.exp(-t * 7);
      break;
    case 'pluck':
    case 'steel':
      body = Math.exp(-t * 4);
      break;
    case 'bass':
      body = Math.exp(-t * 3);
      break;
    // Sine, triangle, brass and pad hold their level until the release.
    default:
      body = 1;
  }
  // For a pad with dur 1 the release lasts 0.4 s: the factor is 0.5 at t = 1.2 and stays 0 from
  // 1.4 on. Waves that decay by themselves are faded out here as well.
  const r = t > dur ? Math.max(0, 1 - (t - dur) / release) : 1;
  return a * body * r;
}

/**
 * A mono buffer into which notes and noise are added. Sounds only sum, so they may be added in any
 * musical order, and wav() sets the final level. The loop flag decides whether samples past the
 * end wrap round or are dropped.
 */
export class Mix {
  /**
   * Sums may go beyond ±1 while mixing, because wav() scales the whole buffer afterwards.
   */
  readonly buf: Float32Array;
  constructor(
    seconds: number,
    private readonly loop: boolean,
  ) {
    this.buf = new Float32Array(Math.round(seconds * RATE));
  }

  /**
   * Adds one note to whatever the buffer already holds. Only the upper end of the buffer is
   * checked, so n.at has to be zero or more.
   */
  note(n: Note): void {
    // The tail must last at least as long as the release in envelope(), or the note would stop
    // before reaching zero. For a pad both are 0.4 s.
    const tail = n.wave === 'pad' ? 0.4 : n.wave === 'bell' ? 1.2 : 0.5;
    const len = Math.round((n.dur + tail) * RATE);
    const start = Math.round(n.at * RATE);
    let ph = 0;
    // Phase advance per sample: 440 Hz gives about 0.125 radians.
    const step = (2 * Math.PI * n.f) / RATE;
    for (let i = 0; i < len; i++) {
      const t = i / RATE;
      const v = sample(n.wave, ph, t, n.f) * envelope(n.wave, t, n.dur) * n.vol;
      // The phase is deliberately left unwrapped. Taking it modulo 2π would make partials with
      // fractional ratios, such as the bell's 2.76, jump at every wrap.
      ph += step;
      let idx = start + i;
      if (idx >= this.buf.length) {
        if (!this.loop) break;
        // The remainder also handles a note that runs round the loop more than once. In a buffer
        // of 100 samples, position 101 lands on 1.
        idx %= this.buf.length;
      }
      this.buf[idx] += v;
    }
  }

  /** Soft noise burst with a moving band, for swishes and shakers. */
  noise(at: number, dur: number, vol: number, from: number, to: number, seed: number): void {
    // A fixed seed gives the same noise on every run, which keeps the rendered audio repeatable.
    const r = rng(seed);
    const start = Math.round(at * RATE);
    const len = Math.round(dur * RATE);
    let lp = 0;
    let hp = 0;
    for (let i = 0; i < len; i++) {
      const t = i / len;
      // The cutoff in Hz slides linearly over the burst: from 400 to 4000 it is 2200 halfway
      // through.
      const cut = from + (to - from) * t;
      // Coefficient of a one-pole low-pass filter. It reaches 1 at about 3509 Hz; above that the
      // clamp holds it there and lp simply equals the raw noise.
      const a = Math.min(1, (2 * Math.PI * cut) / RATE);
      lp += a * (r() * 2 - 1 - lp);
      // Taking off half of the previous output favours the high end: a steady input settles at 2/3
      // of its level, while one that flips sign each sample grows to twice its level.
      hp = lp - hp * 0.5;
      // Half a sine wave: silent at the start, loudest in the middle and fading out again, so the
      // burst has no hard edges.
      const env = Math.sin(Math.PI * t);
      let idx = start + i;
      if (idx >= this.buf.length) {
        if (!this.loop) break;
        idx %= this.buf.length;
      }
      this.buf[idx] += hp * env * vol;
    }
  }

  /** Peak-normalised 16-bit WAV. */
  wav(peak = 0.85): Buffer {
    // The tiny floor avoids a division by zero for a silent buffer, which then stays silent.
    let max = 1e-9;
    for (const v of this.buf) max = Math.max(max, Math.abs(v));
    // The loudest sample ends up exactly at peak, so the vol values matter only relative to each
    // other within one mix.
    const g = peak / max;
    const data = Buffer.alloc(this.buf.length * 2);
    for (let i = 0; i < this.buf.length; i++) {
      // Keeps the value within range even if a caller passes a peak above 1, since writeInt16LE
      // throws on numbers that don't fit.
      const v = Math.max(-1, Math.min(1, this.buf[i] * g));
      data.writeInt16LE(Math.round(v * 32767), i * 2);
    }
    const h = Buffer.alloc(44);
    h.write('RIFF', 0);
    // The RIFF size counts everything after its own first 8 bytes: the other 36 header bytes plus
    // the samples.
    h.writeUInt32LE(36 + data.length, 4);
    h.write('WAVE', 8);
    h.write('fmt ', 12);
    h.writeUInt32LE(16, 16);
    // Format 1 is uncompressed PCM, and the next field sets one channel.
    h.writeUInt16LE(1, 20);
    h.writeUInt16LE(1, 22);
    h.writeUInt32LE(RATE, 24);
    // Bytes per second: one channel at two bytes a sample. The block size below is 2 for the same
    // reason.
    h.writeUInt32LE(RATE * 2, 28);
    h.writeUInt16LE(2, 32);
    h.writeUInt16LE(16, 34);
    h.write('data', 36);
    h.writeUInt32LE(data.length, 40);
    return Buffer.concat([h, data]);
  }
}

/**
 * Each tuple is start in seconds, MIDI note and length in seconds. Calling it again on the same
 * mix layers another instrument over the first, and t0 shifts the whole list.
 */
export function seq(
  mix: Mix,
  notes: [number, number, number][],
  wave: Wave,
  vol: number,
  t0 = 0,
): void {
  for (const [at, m, dur] of notes) mix.note({ at: t0 + at, f: midi(m), dur, vol, wave });
}

// ---------- effects ----------

function effects(): Record<string, Mix> {
  // The keys become the file names in buildSounds(). None of these mixes loops, so sound past the
  // end of a buffer is dropped.
  const fx: Record<string, Mix> = {};
  // sf1: soft pop when an item is picked
  const pop = new Mix(0.25, false);
  // Eight 20 ms sines start 4 ms apart and fall from 900 to 410 Hz, overlapping into one quick
  // downward blip.
  for (let i = 0; i < 8; i++)
    pop.note({ at: i * 0.004, f: 900 - i * 70, dur: 0.02, vol: 0.4, wave: 'sine' });
  pop.note({ at: 0.03, f: midi(84), dur: 0.05, vol: 0.3, wave: 'marimba' });
  fx.sf1 = pop;
  // sf2: right answer, a rising pair of bells
  const right = new Mix(1.0, false);
  seq(
    right,
    [
      [0, 84, 0.1],
      [0.1, 88, 0.1],
      [0.2, 91, 0.3],
    ],
    'bell',
    0.5,
  );
  fx.sf2 = right;
  // sf5: the gentle "not quite" boop of a wrong answer
  const wrong = new Mix(0.6, false);
  seq(
    wrong,
    [
      [0, 55, 0.14],
      [0.18, 52, 0.22],
    ],
    'triangle',
    0.5,
  );
  fx.sf5 = wrong;
  // sf4: sparkle of a new item
  const sparkle = new Mix(1.1, false);
  // Notes start 60 ms apart but sound for 80 ms plus the release, so neighbours overlap into a
  // shimmer.
  seq(
    sparkle,
    [0, 1, 2, 3, 4, 5, 6].map(
      (i) => [i * 0.06, [79, 83, 86, 88, 91, 95, 98][i], 0.08] as [number, number, number],
    ),
    'bell',
    0.35,
  );
  fx.sf4 = sparkle;
  // sf3: success chime, a ringing chord
  const chime = new Mix(1.6, false);
  // The starts are staggered by 50 ms and the notes are long enough to sound together, so the
  // chord is rolled rather than struck at once.
  seq(
    chime,
    [
      [0, 72, 0.5],
      [0.05, 76, 0.5],
      [0.1, 79, 0.5],
      [0.15, 84, 0.7],
    ],
    'bell',
    0.35,
  );
  fx.sf3 = chime;
  // sf6: confirm
  const confirm = new Mix(0.6, false);
  seq(
    confirm,
    [
      [0, 81, 0.08],
      [0.09, 88, 0.18],
    ],
    'marimba',
    0.6,
  );
  fx.sf6 = confirm;
  // sf7: back / close
  const back = new Mix(0.5, false);
  seq(
    back,
    [
      [0, 76, 0.07],
      [0.08, 71, 0.12],
    ],
    'marimba',
    0.55,
  );
  fx.sf7 = back;
  // sf8: menu tap
  const tap = new Mix(0.3, false);
  seq(tap, [[0, 81, 0.06]], 'marimba', 0.7);
  fx.sf8 = tap;
  // sf9: little happy jingle
  const jingle = new Mix(1.4, false);
  seq(
    jingle,
    [
      [0, 72, 0.1],
      [0.12, 76, 0.1],
      [0.24, 79, 0.1],
      [0.36, 76, 0.1],
      [0.5, 84, 0.4],
    ],
    'pluck',
    0.5,
  );
  // A soft chord starts together with the last plucked note at 0.5 s and swells in beneath it, as
  // the pad needs 0.25 s to reach full level.
  seq(
    jingle,
    [
      [0.5, 60, 0.4],
      [0.5, 64, 0.4],
      [0.5, 67, 0.4],
    ],
    'pad',
    0.12,
  );
  fx.sf9 = jingle;
  // sf10: fanfare of the final stage
  const fan = new Mix(2.8, false);
  seq(
    fan,
    [
      [0, 67, 0.14],
      [0.16, 67, 0.14],
      [0.32, 67, 0.14],
      [0.48, 72, 0.6],
      [1.1, 71, 0.14],
      [1.26, 72, 0.14],
      [1.42, 76, 0.9],
    ],
    'brass',
    0.3,
  );
  // The bass enters with the two long brass notes at 0.48 and 1.42 s and holds for the same
  // lengths.
  seq(
    fan,
    [
      [0.48, 48, 0.6],
      [1.42, 48, 0.9],
      [1.42, 55, 0.9],
    ],
    'bass',
    0.35,
  );
  seq(
    fan,
    [
      [1.42, 84, 0.6],
      [1.5, 88, 0.6],
      [1.58, 91, 0.6],
    ],
    'bell',
    0.18,
  );
  fx.sf10 = fan;
  // sf11: page swish
  const swish = new Mix(0.4, false);
  // The volume may exceed 1 because wav() normalises the result.
  swish.noise(0, 0.32, 1.2, 400, 4000, 11);
  fx.sf11 = swish;
  return fx;
}

// ---------- soundtracks ----------

interface Song {
  bpm: number;
  bars: number;
  root: number; // midi of the key's tonic
  /**
   * The first entry of each chord is also the bass note. The list repeats when the song has more
   * bars than chords.
   */
  chords: number[][]; // per bar, semitones above root
  /**
   * Called once per bar, with times counted from the start of that bar.
   */
  melody: (bar: number) => [number, number, number][]; // beat, semitone above root+12, beats
  lead: Wave;
  comp: Wave;
  bassPattern: number[]; // beats with a bass note
  shaker: boolean;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * Turns a scale degree into semitones, with 0 as the tonic. Adding 7 before the second remainder
 * keeps the index positive for degrees below the tonic: deg(9) is 4 + 12 = 16 and deg(-1) is 11 -
 * 12 = -1.
 */
const deg = (d: number) => MAJOR[((d % 7) + 7) % 7] + 12 * Math.floor(d / 7);

/**
 * The position in the list sets the time, so a null is a rest that still takes up its slot. With a
 * beatLen of 0.5, index 4 falls on beat 2 and lasts 0.45 beats, leaving a small gap before the
 * next note.
 */
function phrase(degrees: (number | null)[], beatLen: number): [number, number, number][] {
  const out: [number, number, number][] = [];
  degrees.forEach((d, i) => {
    if (d !== null) out.push([i * beatLen, deg(d), beatLen * 0.9]);
  });
  return out;
}

/**
 * Renders a song bar by bar, layering bass, chords, melody and the optional shaker into one
 * looping mix. Every bar has four beats.
 */
function renderSong(s: Song): Mix {
  const beat = 60 / s.bpm;
  const bar = beat * 4;
  // The buffer is a whole number of bars long, so sound that wraps round meets the first beat in
  // time.
  const mix = new Mix(bar * s.bars, true);
  for (let b = 0; b < s.bars; b++) {
    const ch = s.chords[b % s.chords.length];
    const t0 = b * bar;
    for (const bt of s.bassPattern)
      mix.note({
        at: t0 + bt * beat,
        f: midi(s.root - 12 + ch[0]),
        dur: beat * 0.8,
        vol: 0.32,
        wave: 'bass',
      });
    // Chords fall on the off-beats, half a beat after each beat. Their notes are spread 10 ms
    // apart like a light strum: at 120 bpm the first chord sounds at 0.25, 0.26 and 0.27 s.
    for (const k of [0, 1, 2, 3]) {
      for (const [i, iv] of ch.entries())
        mix.note({
          at: t0 + k * beat + 0.5 * beat + i * 0.01,
          f: midi(s.root + iv),
          dur: beat * 0.35,
          vol: 0.07,
          wave: s.comp,
        });
    }
    for (const [bt, semi, len] of s.melody(b))
      mix.note({
        at: t0 + bt * beat,
        f: midi(s.root + 12 + semi),
        dur: len * beat,
        vol: 0.2,
        wave: s.lead,
      });
    // Eight hits a bar, with those on the beat louder than those between. The seed b * 8 + k
    // differs for each hit, so they don't all repeat the same noise.
    if (s.shaker)
      for (let k = 0; k < 8; k++)
        mix.noise(t0 + k * beat * 0.5, 0.05, k % 2 ? 0.06 : 0.1, 5000, 7000, b * 8 + k);
  }
  return mix;
}

/**
 * Triads in semitones above the tonic, lowest note first because renderSong() takes the bass from
 * the first entry. VI and II are minor; the others are major.
 */
const I = [0, 4, 7];
const IV = [5, 9, 12];
const V = [7, 11, 14];
const VI = [9, 12, 16];
const II = [2, 5, 9];

/**
 * Lines repeat when a song has more bars than lines: 16 bars over 8 lines play the tune twice.
 */
function melodyFrom(
  lines: (number | null)[][],
  beatLen = 0.5,
): (bar: number) => [number, number, number][] {
  return (b) => phrase(lines[b % lines.length], beatLen);
}

/**
 * Each melody line has eight half-beat slots, which fill one four-beat bar; a longer line would
 * run into the next bar.
 */
const SONGS: Record<string, Song> = {
  main: {
    bpm: 104,
    bars: 16,
    root: 60,
    chords: [I, V, VI, IV],
    melody: melodyFrom([
      [4, null, 2, 4, 7, null, 4, null],
      [6, null, 4, 2, 1, null, null, null],
      [5, null, 4, 5, 7, 9, 7, null],
      [5, 4, 3, 1, 0, null, null, null],
      [0, 2, 4, null, 4, 5, 4, null],
      [1, null, 4, null, 6, null, 4, null],
      [5, 7, 9, null, 7, null, 5, null],
      [3, null, 1, null, 0, null, null, null],
    ]),
    lead: 'marimba',
    comp: 'pluck',
    bassPattern: [0, 2, 2.5],
    shaker: true,
  },
  home: {
    bpm: 84,
    bars: 13,
    root: 65,
    chords: [I, VI, IV, V],
    melody: melodyFrom([
      [7, null, 6, 4, 2, null, 4, null],
      [5, null, null, 4, 2, null, 0, null],
      [3, null, 2, 3, 5, null, 3, null],
      [1, null, null, null, 4, null, null, null],
    ]),
    lead: 'bell',
    comp: 'pad',
    bassPattern: [0, 2],
    shaker: false,
  },
  beach: {
    bpm: 112,
    bars: 18,
    root: 62,
    chords: [I, IV, V, IV],
    melody: melodyFrom([
      [0, null, 2, 4, null, 4, 2, 4],
      [5, null, 4, null, 2, 3, 4, null],
      [4, 2, null, 1, null, 2, 4, null],
      [3, null, 2, 1, 0, null, null, null],
    ]),
    lead: 'steel',
    comp: 'marimba',
    bassPattern: [0, 1.5, 2, 3.5],
    shaker: true,
  },
  farm: {
    bpm: 120,
    bars: 20,
    root: 67,
    chords: [I, I, IV, V, I, II, V, I],
    melody: melodyFrom([
      [0, 2, 4, 2, 0, 2, 4, null],
      [4, 5, 7, 5, 4, null, 2, null],
      [3, 4, 5, 3, 1, null, 3, null],
      [4, 2, 1, -1, 0, null, null, null],
    ]),
    lead: 'pluck',
    comp: 'pluck',
    bassPattern: [0, 1, 2, 3],
    shaker: false,
  },
};

/**
 * buildSounds() merges these with SONGS and looks them up by map name, while songSeconds() reads
 * SONGS alone.
 */
const LATER_SONGS = {
  city: {
    bpm: 116,
    bars: 18,
    root: 60,
    chords: [I, VI, IV, V],
    melody: melodyFrom([
      [4, null, 4, 5, 7, null, 5, 4],
      [2, null, 0, 2, 4, null, null, null],
      [5, null, 4, 2, 0, null, 2, null],
      [4, 2, 1, 2, 0, null, null, null],
    ]),
    lead: 'brass',
    comp: 'marimba',
    bassPattern: [0, 1, 2, 3],
    shaker: true,
  },
  school: {
    bpm: 100,
    bars: 16,
    root: 65,
    chords: [I, IV, I, V],
    melody: melodyFrom([
      [0, 0, 4, 4, 5, 5, 4, null],
      [3, 3, 2, 2, 1, 1, 0, null],
      [4, 4, 3, 3, 2, 2, 1, null],
      [4, 4, 3, 3, 2, null, 1, null],
    ]),
    lead: 'marimba',
    comp: 'pluck',
    bassPattern: [0, 2],
    shaker: false,
  },
  forest: {
    bpm: 88,
    bars: 14,
    root: 62,
    chords: [VI, IV, I, V],
    melody: melodyFrom([
      [5, null, 4, null, 2, null, 4, null],
      [3, null, null, 2, 0, null, null, null],
      [2, null, 4, null, 5, null, 7, null],
      [6, null, 4, null, 5, null, null, null],
    ]),
    lead: 'bell',
    comp: 'pad',
    bassPattern: [0, 2],
    shaker: false,
  },
  park: {
    bpm: 124,
    bars: 20,
    root: 67,
    chords: [I, V, VI, IV],
    melody: melodyFrom([
      [0, 2, 4, null, 4, 5, 4, null],
      [2, null, 2, 4, 2, 0, null, null],
      [5, 4, 5, 7, 5, 4, 2, null],
      [4, null, 2, 1, 0, null, null, null],
    ]),
    lead: 'steel',
    comp: 'pluck',
    bassPattern: [0, 1.5, 2, 3.5],
    shaker: true,
  },
  grocery: {
    bpm: 108,
    bars: 18,
    root: 64,
    chords: [I, II, V, I],
    melody: melodyFrom([
      [4, 5, 4, 2, 0, null, 2, null],
      [4, null, 5, null, 7, null, null, null],
      [5, 4, 2, 4, 5, null, 4, null],
      [2, null, 1, null, 0, null, null, null],
    ]),
    lead: 'pluck',
    comp: 'marimba',
    bassPattern: [0, 1, 2, 3],
    shaker: true,
  },
} satisfies Record<string, Song>;

/**
 * Encodes a WAV as mono MP3 with the lame command, which must be on the PATH. If lame fails, the
 * call throws before the target is touched, so an existing file keeps its content.
 */
function encode(wav: Buffer, outRel: string, kbps: number): void {
  // A fresh directory for each call keeps the fixed file names inside it from colliding.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'trovimar-snd-'));
  try {
    const inFile = path.join(tmp, 'in.wav');
    const outFile = path.join(tmp, 'out.mp3');
    writeFileSync(inFile, wav);
    // Constant bitrate, no replay-gain scan, no tags: the same input always gives the same bytes.
    execFileSync('lame', [
      '--quiet',
      '--noreplaygain',
      '-m',
      'm',
      '-b',
      String(kbps),
      '--cbr',
      inFile,
      outFile,
    ]);
    const target = path.join(ROOT, outRel);
    mkdirSync(path.dirname(target), { recursive: true });
    // Copying the bytes works even when the temporary directory is on another file system, where a
    // rename would fail.
    writeFileSync(target, readFileSync(outFile));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * Renders and encodes one file after another, and the first failure rejects the promise. Effects
 * peak at 0.8 and soundtracks at 0.7.
 */
export async function buildSounds(): Promise<void> {
  for (const [name, mix] of Object.entries(effects()))
    encode(mix.wav(0.8), `assets/Sounds/Effects/${name}.mp3`, 64);
  encode(renderSong(SONGS.main).wav(0.7), 'assets/Sounds/SoundTrack/maintrack.mp3', 64);
  const songs: Record<string, Song> = { ...SONGS, ...LATER_SONGS };
  // Each name in ART_MAPS needs a song under the same key, because renderSong() reads its fields
  // straight away.
  for (const map of ART_MAPS) {
    encode(
      renderSong(songs[map]).wav(0.7),
      `media/out/maps/${map}/sounds/soundtrack/soundtrack.mp3`,
      64,
    );
  }
}

/** Length in seconds of a song, for checks. */
export function songSeconds(name: keyof typeof SONGS): number {
  const s = SONGS[name];
  // Must match the buffer length in renderSong(): four beats a bar, so 20 bars at 120 bpm last 40
  // s.
  return (60 / s.bpm) * 4 * s.bars;
}
