// Checks of the content documents. The build refuses to write content that fails them, and the
// content test runs them over the committed outputs.
import type { ChallengeRecord, MapRecord } from '../../src/content/types';

/**
 * One message for each broken rule, so an empty list means the document passed. The checks add to
 * the list and carry on, which lets one run report several problems at once.
 */
export type Problems = string[];

/**
 * The place in this list is the stage number, so Casa-002 is stage 1 and Casa-001 is stage 53.
 * Number 34 is absent, which leaves 57 ids out of 1 to 58. range is declared further down but can
 * be called here because function declarations are hoisted; as a const arrow function it would
 * throw on load.
 */
const PLAY_ORDER = [
  ...range(2, 13),
  ...range(15, 21),
  ...range(23, 30),
  32,
  31,
  33,
  ...range(35, 38),
  40,
  39,
  ...range(41, 56),
  1,
  57,
  14,
  58,
  22,
].map((n) => `Casa-${String(n).padStart(3, '0')}`);

/**
 * These are places in the play order counted from 1, not id numbers. Stage 28 is Casa-032 and
 * stage 53 is Casa-001, and the ten stages are the same ten challenges that ORDERING, MATCHING and
 * SORTING name by id, so moving a challenge means changing this list too.
 */
const DRAG_STAGES = [28, 30, 32, 34, 36, 40, 50, 53, 55, 57];
const ORDERING = ['001', '014', '022'];
const MATCHING = ['032', '038'];
const SORTING = ['033', '036', '039', '044', '054'];
/**
 * The set in use must equal this list exactly: a new template fails the check, and so does
 * dropping the last challenge that uses a listed one. AREAS works the same way.
 */
const TEMPLATES = ['1x2', '1x3', '2x1', '2x2', '2x3', '3x2', '3x3', '4x4'];
const AREAS = ['1x3', '2x1', '2x2', '2x3', '3x1', '3x2'];
/**
 * The counts add up to 20, the reward total tested in checkHomeMap, so a reward of some other type
 * cannot slip in without breaking one of the two tests.
 */
const REWARD_SLOTS = { accessory: 6, legs: 5, chest: 4, feet: 3, head: 2 };
const END_MAP = [
  'home/skin_vampire_pants',
  'home/skin_vampire_shirt',
  'home/skin_vampire_shoes',
  'home/skin_vampire_teeth',
];

/**
 * Both ends are included: range(2, 4) has length 3 and gives 2, 3, 4.
 */
function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

/**
 * Rows come first, then columns: '2x3' gives [2, 3]. A missing span reads as a single cell.
 */
export function parseSpan(text: string | undefined): [number, number] {
  const [r, c] = (text ?? '1x1').toLowerCase().split('x').map(Number);
  return [r, c];
}

/**
 * width / height of a span on a square board of the given template. Single cells keep square
 * pictures; only pieces that span cells get a card of their own shape.
 */
export function spanAspect(template: string, span: string | undefined): number {
  // No span and an explicit '1x1' differ: without a span the result is 1 on any template, while
  // '1x1' on a 2x3 board goes on to the formula and gives 0.67.
  if (span === undefined) return 1;
  const [rows, cols] = parseSpan(template);
  const [h, w] = parseSpan(span);
  // The share of the board's width over the share of its height. On a 2x3 board the span '1x2'
  // takes 2/3 of the width and 1/2 of the height, which gives 1.33.
  return w / cols / (h / rows);
}

/** Pixel size of a challenge card drawn with that aspect (see pictureSvg). */
export function cardSize(aspect: number): [number, number] {
  if (Math.abs(aspect - 1) < 1e-9) return [256, 256];
  // The shorter side stays at 256 and the longer one grows: 0.5 gives 256 by 512, and 1.33 gives
  // 341 by 256.
  return [Math.round(256 * Math.max(aspect, 1)), Math.round(256 * Math.max(1 / aspect, 1))];
}

/** The answer kind of a challenge as a map author thinks of it. */
export function answerKind(c: ChallengeRecord): string {
  const content = c.content ?? [];
  if (c.type === 'any_right') return 'any right';
  if (c.type === 'choose') {
    // This comes before the count of right answers, so a board with a background and an entry
    // without a picture is a touch zone however many answers are right.
    if (c.background && content.some((e) => !e.image)) return 'touch zones';
    const right = content.filter((e) => e.isRightAnswer === true).length;
    return right > 1 ? 'choose several' : 'choose one';
  }
  if (c.type === 'drag_and_drop') {
    const pieces = content.filter((e) => e.answerPosition !== undefined);
    const targets = new Set(pieces.map((e) => e.answerPosition));
    // every() is true for an empty list, so the result means something only together with the
    // piece count tested below. A localised pair is not a string and therefore never counts as a
    // circle.
    const circles = pieces.every(
      (e) => typeof e.answerImage === 'string' && /circle_\d\.png$/.test(e.answerImage),
    );
    // As many distinct targets as pieces means that no two pieces share a cell.
    if (pieces.length >= 3 && targets.size === pieces.length && circles) return 'ordering';
    if (pieces.length >= 2 && targets.size === 1 && pieces.every((e) => !e.answerImage)) {
      return 'sorting';
    }
    if (pieces.length === 1 && pieces[0].answerImage) return 'matching';
    return 'drag and drop';
  }
  return c.type;
}

/**
 * 'Casa-052' gives '052'. The zero padding is kept because the number is compared with folder and
 * file names as text.
 */
const num = (c: ChallengeRecord) => c.id.slice(c.id.lastIndexOf('-') + 1);
/**
 * Spreading into a new array keeps the caller's own list in its order, since sort() works in
 * place.
 */
const sorted = (s: Iterable<string>) => [...s].sort();
/**
 * Order is ignored but repeats count: two 'a' do not equal one 'a'.
 */
const same = (a: string[], b: string[]) => JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));
const isLocalised = (v: unknown) => typeof v === 'object' && v !== null;

/** Board rules every playable challenge must satisfy, whatever its map. */
export function checkBoards(doc: MapRecord, mapName: string): Problems {
  const out: Problems = [];
  const ids = new Set<string>();
  for (const c of doc.challenges) {
    if (ids.has(c.id)) out.push(`${c.id}: the id is used twice`);
    ids.add(c.id);
    const [rows, cols] = parseSpan(c.template);
    const cells = rows * cols;
    const content = c.content ?? [];
    if (!c.background && !content.some((e) => e.image)) out.push(`${c.id}: no picture at all`);
    if (!c.sound?.pt || !c.sound?.en) out.push(`${c.id}: no voice-over`);
    if (c.age_ranges.length === 0 || c.abilities.length === 0) {
      out.push(`${c.id}: without ages or abilities it is never played`);
    }
    // Each entry yields two places to test, its own cell and its target cell. Entries without a
    // target give an undefined position, which the loop skips.
    const spans: [number | undefined, string | undefined][] = content.flatMap((e) => [
      [e.position, e.area] as [number, string | undefined],
      [e.answerPosition, e.answerArea] as [number | undefined, string | undefined],
    ]);
    for (const [pos, span] of spans) {
      if (pos === undefined) continue;
      const [h, w] = parseSpan(span);
      // Cells are numbered from 1, row by row, hence the minus one. On a 2x3 board cell 5 is row
      // 1, column 1 counted from 0; span '1x2' ends at column 3 and fits, while '1x3' would end at
      // 4 and is reported rather than wrapping into the next row.
      const r = Math.floor((pos - 1) / cols);
      const col = (pos - 1) % cols;
      if (pos < 1 || pos > cells || r + h > rows || col + w > cols) {
        out.push(`${c.id}: cell ${pos} with span ${span ?? '1x1'} leaves the ${c.template} grid`);
      }
    }
    if (c.type === 'choose') {
      const right = content.filter((e) => e.isRightAnswer === true).length;
      if (right === 0) out.push(`${c.id}: a choice without a right answer solves itself`);
    }
    if (c.type === 'drag_and_drop' && !content.some((e) => e.answerPosition !== undefined)) {
      out.push(`${c.id}: nothing to drag to a target`);
    }
    // The closing slash matters: without it a map whose name merely begins with this one would
    // match as well.
    const prefix = `maps/${mapName}/`;
    for (const e of content) {
      for (const p of [e.image, e.answerImage]) {
        const list = p === undefined ? [] : typeof p === 'string' ? [p] : [p.pt, p.en];
        for (const path of list) {
          if (!path.startsWith(prefix)) out.push(`${c.id}: ${path} lies outside the map`);
        }
      }
    }
  }
  return out;
}

/** The built-in home map as the app expects it, count by count. */
export function checkHomeMap(doc: MapRecord): Problems {
  const out: Problems = [];
  // Records a failure and returns, so later rules still run. The message is built on each call,
  // even when the rule holds, so its expression must cope with any document that gets this far.
  const expect = (ok: boolean, what: string) => {
    if (!ok) out.push(what);
  };
  const ch = doc.challenges;
  const ids = ch.map((c) => c.id);
  expect(JSON.stringify(ids) === JSON.stringify(PLAY_ORDER), 'home: ids or play order differ');
  expect(ch.length === 57, `home: ${ch.length} challenges instead of 57`);

  const kinds = ch.map((c) => c.type);
  expect(kinds.filter((k) => k === 'choose').length === 47, 'home: not 47 choose challenges');
  // The index plus one is the stage number, and returning an empty array makes flatMap drop the
  // other kinds.
  const dragStages = ch.flatMap((c, i) => (c.type === 'drag_and_drop' ? [i + 1] : []));
  expect(
    JSON.stringify(dragStages) === JSON.stringify(DRAG_STAGES),
    `home: drag stages are ${dragStages.join(',')}`,
  );
  expect(
    ch.every((c) => c.type === 'choose' || c.type === 'drag_and_drop'),
    'home: kinds other than choose and drag_and_drop',
  );

  const templates = new Set(ch.map((c) => c.template));
  expect(same([...templates], TEMPLATES), `home: templates ${sorted(templates).join(',')}`);
  const areas = new Set<string>();
  for (const c of ch) {
    for (const e of c.content ?? []) {
      if (e.area !== undefined) areas.add(e.area);
      if (e.answerArea !== undefined) areas.add(e.answerArea);
    }
  }
  expect(same([...areas], AREAS), `home: areas ${sorted(areas).join(',')}`);

  // Keyed by the padded number, as in the lists at the top. A number that is not found gives no
  // content, so the rules below report it instead of throwing.
  const byNum = new Map(ch.map((c) => [num(c), c]));
  for (const n of ORDERING) {
    const c = byNum.get(n);
    const pieces = (c?.content ?? []).filter((e) => e.answerPosition !== undefined);
    const targets = new Set(pieces.map((e) => e.answerPosition));
    const circles = pieces.every(
      (e) => typeof e.answerImage === 'string' && /circle_\d\.png$/.test(e.answerImage),
    );
    expect(
      pieces.length === 3 && targets.size === 3 && circles,
      `home: ${n} is not an ordering puzzle with numbered circles`,
    );
  }
  for (const n of MATCHING) {
    const c = byNum.get(n);
    const withPicture = (c?.content ?? []).filter(
      (e) => e.answerPosition !== undefined && e.answerImage,
    );
    // Targets are gathered from all entries, with or without a target picture, so a second piece
    // aimed at another cell breaks the rule too.
    const targets = new Set(
      (c?.content ?? []).flatMap((e) => (e.answerPosition ? [e.answerPosition] : [])),
    );
    expect(
      withPicture.length === 1 && targets.size === 1,
      `home: ${n} does not match onto one target picture`,
    );
  }
  for (const n of SORTING) {
    const content = byNum.get(n)?.content ?? [];
    const pieces = content.filter((e) => e.answerPosition !== undefined);
    const target = pieces[0]?.answerPosition;
    // The scenery is the entry that is not dragged itself and sits on the cell the pieces are
    // dropped on.
    const scenery = content.find((e) => e.answerPosition === undefined && e.position === target);
    // The order of the conditions matters: the piece count guards pieces[0], and the scenery test
    // guards scenery.area. Two missing areas count as equal.
    expect(
      pieces.length >= 2 &&
        pieces.every((e) => e.answerPosition === target && !e.answerImage) &&
        scenery !== undefined &&
        scenery.area === pieces[0].answerArea,
      `home: ${n} is not a sorting puzzle over a scenery piece`,
    );
  }

  let touchZones = 0;
  for (const c of ch.filter((x) => x.type === 'choose')) {
    const content = c.content ?? [];
    const right = content.filter((e) => e.isRightAnswer === true).length;
    expect(
      content.length >= 1 && content.length <= 4,
      `home: ${c.id} has ${content.length} entries`,
    );
    expect(right === 1 || right === 2, `home: ${c.id} has ${right} right answers`);
    // The same condition as in answerKind; change both together, or the figures and this count
    // will disagree.
    if (c.background && content.some((e) => !e.image)) touchZones++;
  }
  expect(touchZones === 2, `home: ${touchZones} touch-zone challenges`);

  const localised = ch.filter((c) => (c.content ?? []).some((e) => isLocalised(e.image)));
  expect(
    localised.length === 1 && localised[0].id === 'Casa-052',
    'home: only Casa-052 may have a localised picture',
  );
  for (const c of ch) {
    const n = num(c);
    expect(
      c.sound?.pt === `maps/home/sounds/voiceover/pt/${n}.mp3` &&
        c.sound?.en === `maps/home/sounds/voiceover/en/${n}.mp3`,
      `home: ${c.id} voice-over paths`,
    );
    expect(
      (c.content ?? []).every((e) => e.disableBorder === undefined),
      `home: ${c.id} has disableBorder`,
    );
  }

  // Sorting makes ['2', '1'] and ['1', '2'] land on the same key, '1,2'.
  const ageKey = (c: ChallengeRecord) => sorted(c.age_ranges).join(',');
  const ages = { '1': 0, '2': 0, '1,2': 0 } as Record<string, number>;
  for (const c of ch) ages[ageKey(c)] = (ages[ageKey(c)] ?? 0) + 1;
  // 15 + 16 + 26 is 57, the full number of challenges, so no other age combination has room.
  expect(
    ages['1'] === 15 && ages['2'] === 16 && ages['1,2'] === 26,
    `home: ages ${JSON.stringify(ages)}`,
  );
  const abilities = new Set(ch.flatMap((c) => c.abilities));
  // Equality works both ways: a missing ability fails, and so does one outside 1 to 5.
  expect(same([...abilities], ['1', '2', '3', '4', '5']), 'home: not every ability occurs');

  const slots: Record<string, number> = {};
  for (const r of doc.rewards) slots[r.type] = (slots[r.type] ?? 0) + 1;
  expect(
    doc.rewards.length === 20 &&
      Object.entries(REWARD_SLOTS).every(([slot, count]) => slots[slot] === count),
    `home: rewards per slot ${JSON.stringify(slots)}`,
  );
  expect(
    doc.rewards.every((r) => /^home\/extra_/.test(r.id)),
    'home: rewards must be extra_ items',
  );
  expect(
    same(
      doc.rewardsEndMap.map((r) => r.id),
      END_MAP,
    ) &&
      same(
        doc.rewardsEndMap.map((r) => r.type),
        ['legs', 'chest', 'feet', 'head'],
      ),
    'home: end-of-map outfit',
  );
  for (const r of [...doc.rewards, ...doc.rewardsEndMap]) {
    // For 'home/skin_vampire_pants' the item is 'skin_vampire_pants', and each mood picture adds
    // its own suffix to the shared base.
    const item = r.id.slice('home/'.length);
    const base = `maps/home/images/custom_char/${item}`;
    expect(
      r.fine === `${base}_fine.png` &&
        r.happy === `${base}_happy.png` &&
        r.sad === `${base}_sad.png` &&
        r.sleepy === `${base}_sleepy.png` &&
        r.icon === `${base}_icon.png`,
      `home: picture paths of ${r.id}`,
    );
  }

  const c = doc.config;
  expect(
    c.name.pt === 'Casa' &&
      c.name.en === 'Home' &&
      c.icon === 'maps/home/images/stage/icon.png' &&
      c.icon_locked === 'maps/home/images/stage/icon_blocked.png' &&
      c.background_stage === 'maps/home/images/stage/background_stage.png' &&
      c.background_challenge === 'maps/home/images/stage/background_challenge.png' &&
      c.soundtrack === 'maps/home/sounds/soundtrack/soundtrack.mp3' &&
      c.allowed_language === undefined,
    'home: config',
  );
  return [...out, ...checkBoards(doc, 'home')];
}

/** The built-in asset list of the home map. */
export function checkHomeAssets(assets: unknown[]): Problems {
  const out: Problems = [];
  const paths = assets.filter((a): a is string => typeof a === 'string');
  if (paths.length !== assets.length) out.push('home assets: every entry must be a plain path');
  if (paths.length !== 184) out.push(`home assets: ${paths.length} paths instead of 184`);
  // The gap of three between 184 and 181 is explained by the two counts below: food_banana_a adds
  // one repeat and drawing_heart adds two.
  if (new Set(paths).size !== 181)
    out.push(`home assets: ${new Set(paths).size} distinct, not 181`);
  const count = (p: string) => paths.filter((x) => x === p).length;
  if (count('maps/home/images/challenges/002/food_banana_a.png') !== 2) {
    out.push('home assets: food_banana_a of 002 must be listed twice');
  }
  if (count('maps/home/images/challenges/038/drawing_heart.png') !== 3) {
    out.push('home assets: drawing_heart of 038 must be listed three times');
  }
  const perChallenge = new Map<string, number>();
  for (const p of paths) {
    // Takes a three-digit folder with the file directly inside it; shared pictures and deeper
    // folders do not match.
    const m = /^maps\/home\/images\/challenges\/(\d{3})\/[^/]+\.png$/.exec(p);
    if (!m) {
      out.push(`home assets: ${p} is not a challenge picture`);
      continue;
    }
    perChallenge.set(m[1], (perChallenge.get(m[1]) ?? 0) + 1);
  }
  // Leaves 55 numbers. 40 and 47 are in the play order but have no pictures in this list, while 34
  // is not in the play order either.
  const expected = range(1, 58)
    .filter((n) => ![34, 40, 47].includes(n))
    .map((n) => String(n).padStart(3, '0'));
  if (!same([...perChallenge.keys()], expected)) {
    out.push('home assets: the challenges with pictures differ');
  }
  for (const [n, k] of perChallenge) {
    // Repeated paths count each time, so the three listings of drawing_heart make three of the
    // pictures of 038.
    if (k < 2 || k > 5) out.push(`home assets: challenge ${n} has ${k} pictures`);
  }
  return out;
}
