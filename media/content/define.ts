// A compact way to write challenges: picture names instead of paths, which the build turns into
// map records of the content format.
import type {
  ChallengeRecord,
  ContentEntry,
  Localized,
  MapRecord,
  RewardItem,
} from '../../src/content/types';
import { itemName, rewardsOf } from '../art/items';
import type { ArtMap } from '../art/items';

import { altFor } from './altTexts';

/** A picture of the challenge's own folder, a localised pair of them, or a shared picture. */
export type Pic = string | Localized<string> | { shared: string };

export type EntryDef = {
  img?: Pic;
  pos: number;
  area?: string;
  right?: boolean;
  ans?: number;
  ansArea?: string;
  ansImg?: Pic;
  /** what the picture shows, where its name does not say it well */
  alt?: Localized<string>;
};

export type ChallengeDef = {
  n: string;
  type: 'choose' | 'any_right' | 'drag_and_drop';
  template: string;
  pt: string;
  en: string;
  ages: ('1' | '2')[];
  abilities: string[];
  content: EntryDef[];
  background?: Pic;
};

export type MapDef = {
  map: ArtMap;
  /** The map word in challenge ids: "Casa", "Praia", "Fazenda". */
  word: string;
  name: Localized<string>;
  challenges: ChallengeDef[];
};

function picPath(map: string, n: string, pic: Pic): string | Localized<string> {
  const base = `maps/${map}/images/challenges`;
  if (typeof pic === 'string') return `${base}/${n}/${pic}.png`;
  if ('shared' in pic) return `${base}/${pic.shared}.png`;
  return { pt: `${base}/${n}/${pic.pt}.png`, en: `${base}/${n}/${pic.en}.png` };
}

function entry(map: string, def: ChallengeDef, e: EntryDef): ContentEntry {
  const out: ContentEntry = { position: e.pos };
  if (e.img !== undefined) out.image = picPath(map, def.n, e.img);
  const alt = altFor(out.image, e.alt);
  if (alt) out.alt = alt;
  if (e.area !== undefined) out.area = e.area;
  if (def.type === 'choose') out.isRightAnswer = e.right === true;
  if (def.type === 'drag_and_drop' && e.ans !== undefined) {
    out.answerPosition = e.ans;
    if (e.ansArea !== undefined) out.answerArea = e.ansArea;
    if (e.ansImg !== undefined) out.answerImage = picPath(map, def.n, e.ansImg);
  }
  return out;
}

export function challengeRecord(m: MapDef, def: ChallengeDef): ChallengeRecord {
  const record: ChallengeRecord = {
    id: `${m.word}-${def.n}`,
    type: def.type,
    template: def.template,
    title: { pt: def.pt, en: def.en },
    sound: {
      pt: `maps/${m.map}/sounds/voiceover/pt/${def.n}.mp3`,
      en: `maps/${m.map}/sounds/voiceover/en/${def.n}.mp3`,
    },
    content: def.content.map((e) => entry(m.map, def, e)),
    age_ranges: [...def.ages],
    abilities: [...def.abilities],
  };
  if (def.background !== undefined) record.background = picPath(m.map, def.n, def.background);
  return record;
}

function reward(map: string, id: string, type: RewardItem['type']): RewardItem {
  const base = `maps/${map}/images/custom_char/${itemName(id)}`;
  return {
    type,
    id,
    fine: `${base}_fine.png`,
    happy: `${base}_happy.png`,
    sad: `${base}_sad.png`,
    sleepy: `${base}_sleepy.png`,
    icon: `${base}_icon.png`,
  };
}

export function mapRecord(m: MapDef): MapRecord {
  const { rewards, rewardsEndMap } = rewardsOf(m.map);
  const stage = `maps/${m.map}/images/stage`;
  return {
    challenges: m.challenges.map((c) => challengeRecord(m, c)),
    config: {
      name: m.name,
      icon: `${stage}/icon.png`,
      icon_locked: `${stage}/icon_blocked.png`,
      background_stage: `${stage}/background_stage.png`,
      background_challenge: `${stage}/background_challenge.png`,
      soundtrack: `maps/${m.map}/sounds/soundtrack/soundtrack.mp3`,
    },
    rewards: rewards.map((i) => reward(m.map, i.id, i.type)),
    rewardsEndMap: rewardsEndMap.map((i) => reward(m.map, i.id, i.type)),
  };
}

const paths = (v: string | Localized<string> | undefined): string[] =>
  v === undefined ? [] : typeof v === 'string' ? [v] : [v.pt, v.en];

/**
 * The pictures a challenge keeps in its own folder, in content order: each entry's picture and
 * then its target picture. Shared pictures (the numbered circles) and whole-board backgrounds are
 * left out; the built-in asset list is made of these.
 */
export function ownPictures(c: ChallengeRecord, map: string): string[] {
  const num = c.id.slice(c.id.lastIndexOf('-') + 1);
  const folder = `maps/${map}/images/challenges/${num}/`;
  const out: string[] = [];
  for (const e of c.content ?? []) {
    out.push(...paths(e.image), ...paths(e.answerImage));
  }
  return out.filter((p) => p.startsWith(folder));
}

/** Every file a map record names, each once, in a stable order. */
export function referencedFiles(doc: MapRecord): string[] {
  const seen = new Set<string>();
  const add = (v: string | Localized<string> | undefined) => {
    for (const p of paths(v)) seen.add(p);
  };
  const c = doc.config;
  [c.icon, c.icon_locked, c.background_stage, c.background_challenge, c.soundtrack].forEach(add);
  for (const ch of doc.challenges) {
    add(ch.background);
    for (const e of ch.content ?? []) {
      add(e.image);
      add(e.answerImage);
    }
    add(ch.sound);
  }
  for (const r of [...doc.rewards, ...doc.rewardsEndMap]) {
    [r.fine, r.happy, r.sad, r.sleepy, r.icon].forEach(add);
  }
  return [...seen];
}
