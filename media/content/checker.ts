// The map author's checker: everything a published map must hold before a child downloads it,
// reported one problem a line as "<map>: <challenge id or part>: <field>: <what is wrong>".
// Pure over what it is handed, so the tests can feed it small broken maps.
import { mapDocumentSchema } from '../../src/content/schema';
import type { ChallengeRecord, Localized, MapRecord } from '../../src/content/types';

import { cardSize, checkBoards, parseSpan, spanAspect } from './checks';
import { referencedFiles } from './define';

export const SLOTS = ['head', 'chest', 'legs', 'feet', 'accessory'] as const;
/** A reward is won at stages 5, 10, 15, …: a map needs at least one item for each. */
export const REWARD_EVERY = 5;
export const OUTFIT_SIZE = 4;

export type MapFiles = {
  /** The map's name: the key in the manifest and the first segment of its paths. */
  map: string;
  /** Where the report says the problem is ("prod/city"). */
  label: string;
  doc: unknown;
  /** The archive's entries by content path ("maps/city/images/…"); null when there is none. */
  archive: Map<string, Uint8Array> | null;
  /** Single files of the map's storage folder by content path. */
  folder: Map<string, Uint8Array>;
  /** The manifest's asset list of the map, when a manifest names it. */
  manifestAssets?: string[];
  /** A source document the published one must equal. */
  source?: unknown;
};

/** Width and height of a PNG, or null when the bytes are not one. */
export function pngSize(data: Uint8Array): [number, number] | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (data.length < 24 || sig.some((b, i) => data[i] !== b)) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

/** True for an MP3 stream: an ID3 tag or an MPEG audio frame header at the start. */
export function looksLikeMp3(data: Uint8Array): boolean {
  if (data.length < 4) return false;
  if (data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33) return true;
  return data[0] === 0xff && (data[1] & 0xe0) === 0xe0;
}

const paths = (v: string | Localized<string> | undefined): string[] =>
  v === undefined ? [] : typeof v === 'string' ? [v] : [v.pt, v.en];

/** The size every picture of a map record must have, by content path. */
export function expectedSizes(doc: MapRecord): Map<string, [number, number]> {
  const out = new Map<string, [number, number]>();
  const set = (v: string | Localized<string> | undefined, size: [number, number]) => {
    for (const p of paths(v)) out.set(p, size);
  };
  const c = doc.config;
  set(c.icon, [400, 400]);
  set(c.icon_locked, [400, 400]);
  set(c.background_stage, [720, 1280]);
  set(c.background_challenge, [720, 1280]);
  for (const r of [...doc.rewards, ...doc.rewardsEndMap]) {
    for (const mood of [r.fine, r.happy, r.sad, r.sleepy]) set(mood, [512, 512]);
    set(r.icon, [256, 256]);
  }
  for (const ch of doc.challenges) {
    if (ch.type !== 'video_stories') set(ch.background, [512, 512]);
    for (const e of ch.content ?? []) {
      set(e.image, cardSize(spanAspect(ch.template, e.area)));
      set(e.answerImage, cardSize(spanAspect(ch.template, e.answerArea)));
    }
  }
  return out;
}

/** The island pictures of the world map and the maps screen that a map's archive carries. */
export function islandPictures(map: string): string[] {
  return ['locked', 'unlocked'].map((s) => `maps/${map}/images/island/${s}/icon_${map}.png`);
}

function issuePath(doc: unknown, path: PropertyKey[]): string {
  // "challenges.3.title.en" reads better as "Cidade-004: title.en"
  if (path[0] === 'challenges' && typeof path[1] === 'number') {
    const list = (doc as { challenges?: { id?: unknown }[] }).challenges;
    const id = list?.[path[1]]?.id;
    const who = typeof id === 'string' && id ? id : `challenge ${path[1] + 1}`;
    return `${who}: ${path.slice(2).join('.') || '(the record)'}`;
  }
  return path.join('.') || '(the document)';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function challengeNumber(c: ChallengeRecord): string {
  return c.id.slice(c.id.lastIndexOf('-') + 1);
}

export function checkMap(m: MapFiles): string[] {
  const out: string[] = [];
  const say = (where: string, what: string) => out.push(`${m.label}: ${where}: ${what}`);

  const parsed = mapDocumentSchema.safeParse(m.doc);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) say(issuePath(m.doc, issue.path), issue.message);
    return out;
  }
  const doc = m.doc as MapRecord;
  if (m.source !== undefined && JSON.stringify(m.source) !== JSON.stringify(doc)) {
    say('(the document)', 'differs from its source in media/maps: run npm run media');
  }
  for (const p of checkBoards(doc, m.map)) {
    const at = p.indexOf(': ');
    say(p.slice(0, at), p.slice(at + 2));
  }

  // both languages, and voice-overs where the app looks for them
  for (const c of doc.challenges) {
    for (const lang of ['pt', 'en'] as const) {
      if (!c.title[lang]?.trim()) say(c.id, `title.${lang}: no question text`);
      const sound = c.sound?.[lang];
      const want = `maps/${m.map}/sounds/voiceover/${lang}/${challengeNumber(c)}.mp3`;
      if (!sound) say(c.id, `sound.${lang}: no voice-over`);
      else if (sound !== want) say(c.id, `sound.${lang}: ${sound} should be ${want}`);
    }
    const [rows, cols] = parseSpan(c.template);
    if (c.type === 'choose' && (c.content ?? []).length > rows * cols) {
      say(c.id, 'content: more entries than cells');
    }
    if (c.type === 'choose') {
      // the same picture both right and wrong would mark a right tap wrong
      for (const lang of ['pt', 'en'] as const) {
        const verdicts = new Map<string, boolean>();
        for (const e of c.content ?? []) {
          if (e.image === undefined) continue;
          const pic = typeof e.image === 'string' ? e.image : e.image[lang];
          const name = pic.slice(pic.lastIndexOf('/') + 1);
          const right = e.isRightAnswer === true;
          if (verdicts.has(name) && verdicts.get(name) !== right) {
            say(c.id, `content: ${name} is shown as a right and as a wrong answer (${lang})`);
          }
          verdicts.set(name, right);
        }
      }
    }
  }

  // rewards: one per reward stage at least, every slot, and a whole outfit
  const slots = new Set(doc.rewards.map((r) => r.type));
  for (const slot of SLOTS) {
    if (!slots.has(slot)) say('rewards', `no item for the slot "${slot}"`);
  }
  const stages = Math.floor(doc.challenges.length / REWARD_EVERY);
  if (doc.rewards.length < stages) {
    say('rewards', `${doc.rewards.length} items for ${stages} reward stages`);
  }
  for (const r of [...doc.rewards, ...doc.rewardsEndMap]) {
    if (!r.id.startsWith(`${m.map}/`)) say(`item ${r.id}`, `id: not under "${m.map}/"`);
    if (!(SLOTS as readonly string[]).includes(r.type)) say(`item ${r.id}`, `type: "${r.type}"`);
  }
  const outfitSlots = doc.rewardsEndMap.map((r) => r.type);
  if (outfitSlots.length < OUTFIT_SIZE) {
    say('rewardsEndMap', `${outfitSlots.length} items; an outfit has ${OUTFIT_SIZE}`);
  }
  if (new Set(outfitSlots).size !== outfitSlots.length) {
    say('rewardsEndMap', 'two items for one slot: only the first would be shown');
  }

  // files: every one in the archive, at its size, and the folder's copies the same
  const files = [...referencedFiles(doc), ...islandPictures(m.map)];
  const sizes = expectedSizes(doc);
  for (const f of islandPictures(m.map)) sizes.set(f, [400, 400]);
  for (const f of files) {
    const data = m.archive ? m.archive.get(f) : m.folder.get(f);
    if (!data) {
      say(f, m.archive ? 'missing from the archive' : 'missing from the map folder');
      continue;
    }
    const single = m.folder.get(f);
    if (m.archive && single && !sameBytes(single, data)) {
      say(f, 'the single file differs from the archive copy');
    }
    if (f.endsWith('.png')) {
      const size = pngSize(data);
      const want = sizes.get(f);
      if (!size) say(f, 'not a PNG picture');
      else if (want && (size[0] !== want[0] || size[1] !== want[1])) {
        say(f, `${size[0]} x ${size[1]} pixels instead of ${want[0]} x ${want[1]}`);
      }
    } else if (f.endsWith('.mp3') && !looksLikeMp3(data)) {
      say(f, 'not an MP3 sound');
    }
  }
  // the maps screen shows the island before the map is downloaded
  for (const f of [doc.config.icon, doc.config.icon_locked]) {
    if (!m.folder.has(f)) say(f, 'missing from the map folder (shown before the download)');
  }
  if (m.manifestAssets) {
    const listed = new Set(m.manifestAssets);
    const unlisted = referencedFiles(doc).filter((f) => !listed.has(f));
    if (unlisted.length > 0 && m.map !== 'home') {
      say('manifest', `the asset list lacks ${unlisted.length} files, first ${unlisted[0]}`);
    }
  }
  return out;
}
