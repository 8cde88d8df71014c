// Checks the committed content as the app and the server will read it: the built-in home map
// and its asset list, the packaged archive, and the server's content storage.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { unzipSync } from 'fflate';

import { manifestSchema, mapDocumentSchema } from '../../src/content/schema';
import type { MapRecord, WorldMapCell } from '../../src/content/types';
import { rewardsOf } from '../art/items';
import type { ArtMap } from '../art/items';
import { checkBoards, checkHomeAssets, checkHomeMap } from '../content/checks';
import { referencedFiles } from '../content/define';
import { makeZip } from '../content/pack';
import { speechText } from '../voices/synth';

const ROOT = path.resolve(__dirname, '..', '..');
const read = (rel: string) => readFileSync(path.join(ROOT, rel));
/**
 * The type argument is only a cast. Nothing compares the parsed file with T here, so a wrong shape
 * shows up only in the checks that use the result.
 */
const json = <T>(rel: string): T => JSON.parse(read(rel).toString('utf8')) as T;

type Manifest = {
  version: number;
  minimumAppVersion: string;
  maps: Record<string, { version: number; assets: string[]; isDownloaded: boolean }>;
  worldMap: WorldMapCell[];
};

/**
 * These files are read while the module loads, so a missing or broken one fails the whole suite
 * before a single test runs.
 */
const home = json<MapRecord>('media/maps/home/home.json');
const homeAssets = json<unknown[]>('src/content/generated/homeAssets.json');
const localAssets = unzipSync(new Uint8Array(read('assets/localAssets.zip')));
/**
 * The JSON round trip gives a deep copy. The spoilers below change nested boards and arrays in
 * place, and without the copy one row's damage would leak into the next row and into the tests
 * that compare against home.
 */
const clone = (): MapRecord => JSON.parse(JSON.stringify(home)) as MapRecord;
/**
 * The assertion hides a missing id from the compiler. If a challenge is renamed, the spoiler that
 * looks it up throws on undefined instead of failing on its message.
 */
const byId = (doc: MapRecord, id: string) => doc.challenges.find((c) => c.id === id)!;

describe('the built-in home map', () => {
  it('matches every count the app relies on', () => {
    expect(checkHomeMap(home)).toEqual([]);
    expect(home.challenges[0].id).toBe('Casa-002');
    expect(home.challenges[56].id).toBe('Casa-022');
  });

  it('is the same record in the app catalogue as in its source', () => {
    expect(json('src/content/generated/home.json')).toEqual(home);
  });

  // Each row breaks one rule of a valid map and names a fragment of the report it must cause. The
  // rows depend on the present content: Casa-004, for example, must have a 1x2 grid for position 3
  // to fall outside it.
  it.each<[string, (d: MapRecord) => void, string]>([
    [
      'two stages swapped',
      (d) => d.challenges.splice(0, 2, d.challenges[1], d.challenges[0]),
      'ids or play order',
    ],
    [
      'a choice without right answer',
      (d) => byId(d, 'Casa-003').content!.forEach((e) => (e.isRightAnswer = false)),
      'Casa-003 has 0 right',
    ],
    [
      'a piece outside its grid',
      (d) => (byId(d, 'Casa-004').content![0].position = 3),
      'leaves the 1x2 grid',
    ],
    [
      'a span past the edge',
      (d) => (byId(d, 'Casa-006').content![0].position = 2),
      'leaves the 3x3 grid',
    ],
    ['a lost age tag', (d) => (byId(d, 'Casa-002').age_ranges = ['2']), 'ages'],
    ['a lost voice-over', (d) => delete byId(d, 'Casa-010').sound, 'voice'],
    ['a missing end-of-map piece', (d) => d.rewardsEndMap.pop(), 'end-of-map outfit'],
    [
      'a second localised picture',
      (d) =>
        (byId(d, 'Casa-003').content![0].image = { pt: 'maps/home/a.png', en: 'maps/home/b.png' }),
      'Casa-052',
    ],
    [
      'a disabled border',
      (d) => (byId(d, 'Casa-002').content![0].disableBorder = true),
      'disableBorder',
    ],
  ])('reports %s', (_name, spoil, message) => {
    const doc = clone();
    spoil(doc);
    // The problems are joined into one text because a single spoiled field may trigger several
    // reports. Only the expected fragment has to be among them.
    expect(checkHomeMap(doc).join('\n')).toContain(message);
  });
});

describe('the home asset list', () => {
  it('has the counts of the built-in manifest', () => {
    expect(checkHomeAssets(homeAssets)).toEqual([]);
  });

  // Unlike the map spoilers, these return a new array and leave the shared homeAssets untouched,
  // so no copy is needed. The list may name a path more than once: the second row removes the
  // repeats with a Set, and the report must then name the picture that lost its duplicate.
  it.each<[string, (a: string[]) => string[], string]>([
    ['one path too few', (a) => a.slice(1), '183 paths'],
    [
      'a duplicate lost',
      (a) => [
        ...new Set(a),
        'maps/home/images/challenges/001/x.png',
        'maps/home/images/challenges/001/y.png',
        'maps/home/images/challenges/001/z.png',
      ],
      'food_banana_a',
    ],
    [
      'a sound in the list',
      (a) => [...a.slice(1), 'maps/home/sounds/voiceover/pt/002.mp3'],
      'not a challenge picture',
    ],
  ])('reports %s', (_name, spoil, message) => {
    expect(checkHomeAssets(spoil(homeAssets as string[])).join('\n')).toContain(message);
  });

  it('names only pictures the home map shows, each packaged in the archive', () => {
    const shown = new Set(referencedFiles(home));
    for (const p of homeAssets as string[]) {
      expect(shown.has(p)).toBe(true);
      // Archive entries are stored without the leading maps/ folder, so 'maps/home/images/a.png'
      // is looked up as 'home/images/a.png'.
      expect(localAssets[p.slice('maps/'.length)]).toBeDefined();
    }
  });
});

describe('the built-in content archive', () => {
  it('holds every file of the home map and the shared island pictures, unpacked into maps/', () => {
    const names = Object.keys(localAssets);
    // Collecting the absent paths, rather than asserting one by one, makes a failure list them
    // all. An entry that exists but has no bytes still counts as present, since an empty array is
    // truthy.
    const missing = referencedFiles(home).filter((p) => !localAssets[p.slice('maps/'.length)]);
    expect(missing).toEqual([]);
    expect(names.every((n) => n.startsWith('home/') || n.startsWith('default/'))).toBe(true);
    for (const state of ['locked', 'unlocked']) {
      for (const pic of ['terrain_green', 'decoration_lake', 'decoration_tree']) {
        expect(localAssets[`default/images/island/${state}/${pic}.png`]).toBeDefined();
      }
      expect(localAssets[`home/images/island/${state}/icon_home.png`]).toBeDefined();
    }
  });
});

const MAPS = ['home', 'beach', 'farm', 'city', 'school', 'forest', 'park', 'grocery'];
/**
 * The filter does not narrow the element type, so the cast tells the compiler that home is gone.
 * rewardsOf and the paths below rely on the names being valid map names.
 */
const DOWNLOADABLE = MAPS.filter((m) => m !== 'home') as Exclude<ArtMap, 'home'>[];

describe('the server content storage', () => {
  const seed = (folder: string, rel: string) => `server/seed/storage/maps/${folder}/${rel}`;
  const manifest = (folder: string) => json<Manifest>(seed(folder, 'config.json'));
  // the app fetches the files of prod from the folder named after the manifest's version
  const folders = ['prod', String(manifest('prod').version), 'staging'];

  // The prod manifest is read while the tests are being collected, because its version supplies
  // one of the folder names. All three folders then go through the same checks, with lighter
  // demands on staging.
  it.each(folders)('folder %s: every map has its document, archive and single files', (folder) => {
    const m = manifest(folder);
    expect(m.minimumAppVersion).toBe('1.0.0');
    // Key order counts here as well as the names: the manifest must list the maps in the order of
    // MAPS.
    expect(Object.keys(m.maps)).toEqual(MAPS);
    for (const [name, entry] of Object.entries(m.maps)) {
      expect(entry.isDownloaded).toBe(false);
      const doc = json<MapRecord>(seed(folder, `${name}/${name}.json`));
      expect(checkBoards(doc, name)).toEqual([]);
      // the test folder carries single files only for the map it changes
      const singles = folder !== 'staging' || name === 'beach';
      // Three cases decide which single files must exist. Staging maps other than beach need only
      // their two icons, home needs what its document refers to, and the other maps need the full
      // asset list of their manifest entry.
      const files = !singles
        ? [doc.config.icon, doc.config.icon_locked]
        : name === 'home'
          ? referencedFiles(doc)
          : entry.assets;
      // slice(5) drops the 'maps/' prefix, because seed puts the release folder in its place:
      // 'maps/beach/a.png' in prod becomes 'server/seed/storage/maps/prod/beach/a.png'.
      const missing = files.filter((f) => !existsSync(path.join(ROOT, seed(folder, f.slice(5)))));
      expect(missing).toEqual([]);
      // The archive checks below are for downloadable maps. The home files come from the packaged
      // archive tested above, so no zip/home.zip is opened here.
      if (name === 'home') continue;
      // unpacked into maps/<name>, the archive must yield every asset of the map
      const zip = unzipSync(new Uint8Array(read(seed(folder, `zip/${name}.zip`))));
      // Map archives are rooted inside the map's own folder, one level deeper than the built-in
      // archive. 'maps/farm/images/a.png' is therefore looked up as 'images/a.png'.
      const prefix = `maps/${name}/`;
      expect(entry.assets.filter((a) => !zip[a.slice(prefix.length)])).toEqual([]);
      // Together with the line above, this ties document, manifest and archive: what the document
      // refers to must be listed, and what is listed must be zipped. The list may hold more than
      // the document uses.
      expect(referencedFiles(doc).every((f) => entry.assets.includes(f))).toBe(true);
    }
    for (const cell of m.worldMap) {
      for (const p of [
        ...Object.values(cell.locked ?? {}),
        ...Object.values(cell.unlocked ?? {}),
      ]) {
        expect(existsSync(path.join(ROOT, seed(folder, p.slice(5))))).toBe(true);
      }
    }
    // Cells without a name are skipped. Comparing sorted lists instead of sets means that each map
    // must sit on exactly one named cell, so a map placed twice fails. MAPS is copied first
    // because sort works in place.
    expect(
      m.worldMap
        .filter((c) => c.name)
        .map((c) => c.name)
        .sort(),
    ).toEqual([...MAPS].sort());
  });

  it.each(DOWNLOADABLE)('%s uses every board kind and its own items', (name) => {
    const doc = json<MapRecord>(`media/maps/${name}/${name}.json`);
    // The served prod document must equal its source, so editing the source without refreshing the
    // seed fails here.
    expect(json(seed('prod', `${name}/${name}.json`))).toEqual(doc);
    // Comparing sets ignores order and repeats, but demands exactly these three kinds: a missing
    // kind fails, and so does a new one.
    expect(new Set(doc.challenges.map((c) => c.type))).toEqual(
      new Set(['choose', 'any_right', 'drag_and_drop']),
    );
    const { rewards, rewardsEndMap } = rewardsOf(name);
    // The ids are compared as ordered lists, so rearranging the rewards in the item table without
    // rebuilding the document also fails.
    expect(doc.rewards.map((r) => r.id)).toEqual(rewards.map((i) => i.id));
    expect(doc.rewardsEndMap.map((r) => r.id)).toEqual(rewardsEndMap.map((i) => i.id));
  });

  it.each(folders)('folder %s: the app accepts the manifest and every document', (folder) => {
    const m = manifest(folder);
    // Asserting on the error rather than on the success flag makes a failure print the schema
    // issues.
    expect(manifestSchema.safeParse(m).error).toBeUndefined();
    for (const name of Object.keys(m.maps)) {
      const doc = json(seed(folder, `${name}/${name}.json`));
      expect(mapDocumentSchema.safeParse(doc).error).toBeUndefined();
    }
  });

  it('staging carries a newer beach with one more challenge', () => {
    const prod = manifest('prod');
    const staging = manifest('staging');
    // Only beach may move ahead. Farm serves as the control: its version must be equal in both
    // manifests.
    expect(staging.maps.beach.version).toBeGreaterThan(prod.maps.beach.version);
    expect(staging.maps.farm.version).toBe(prod.maps.farm.version);
    const before = json<MapRecord>(seed('prod', 'beach/beach.json'));
    const after = json<MapRecord>(seed('staging', 'beach/beach.json'));
    expect(after.challenges.length).toBe(before.challenges.length + 1);
    expect(staging.maps.beach.assets.length).toBeGreaterThan(prod.maps.beach.assets.length);
  });
});

describe('archives', () => {
  const a = { name: 'b/one.png', data: new Uint8Array([1, 2, 3]) };
  const b = { name: 'a/two.json', data: new Uint8Array([123, 125]) };

  it('come out byte for byte the same whatever the order of their entries', () => {
    expect(Buffer.from(makeZip([a, b])).equals(Buffer.from(makeZip([b, a])))).toBe(true);
    // The entries come out sorted by name, not in the order given: a/two.json precedes b/one.png
    // although it was passed second.
    expect(Object.keys(unzipSync(makeZip([a, b])))).toEqual(['a/two.json', 'b/one.png']);
  });

  // The last name starts inside the folder but climbs out: one step down into a, two steps up,
  // which leaves ../b.png. Checking only the start of the name would miss it.
  it.each(['../escape.png', '/abs.png', 'a/../../b.png'])('refuse the entry %s', (name) => {
    expect(() => makeZip([{ name, data: new Uint8Array(1) }])).toThrow('outside');
  });
});

describe('voice-over texts', () => {
  it.each([
    ['Com que letra começa a palavra GATO?', 'Com que letra começa a palavra gato?'],
    ['Which letter does the word CAT start with?', 'Which letter does the word cat start with?'],
    // a single capital is the letter itself and is read as such
    ['Toque na letra A.', 'Toque na letra A.'],
    ['Dê um nome\npara o seu Mirvo', 'Dê um nome para o seu Mirvo'],
  ])('%s is read as "%s"', (title, spoken) => {
    expect(speechText(title)).toBe(spoken);
  });
});

describe('the answers of the questions that can be checked by their words', () => {
  const docs = MAPS.map((m) => json<MapRecord>(`media/maps/${m}/${m}.json`));
  const challenges = docs.flatMap((d) => d.challenges).filter((c) => c.type === 'choose');
  const picture = (e: { image?: string | { pt: string; en: string } }, lang: 'pt' | 'en') =>
    e.image === undefined ? '' : typeof e.image === 'string' ? e.image : e.image[lang];
  // The result is a list, so comparing it with a one-element array below also proves that the
  // question has exactly one right answer.
  const rightPictures = (c: (typeof challenges)[number], lang: 'pt' | 'en') =>
    (c.content ?? []).filter((e) => e.isRightAnswer).map((e) => picture(e, lang));
  const NUMBERS: Record<string, number> = {
    one: 1,
    two: 2,
    three: 3,
    four: 4,
    five: 5,
    um: 1,
    dois: 2,
    duas: 2,
    três: 3,
    quatro: 4,
    cinco: 5,
  };
  // NFD splits an accented letter into its base and a combining mark, and the marks are then
  // removed: 'Água' becomes 'agua'. The letter cards can so be matched by a plain a to z name.
  const plain = (w: string) =>
    w
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();

  it('counting: "where are there N" is answered by the picture of N things, in both languages', () => {
    let seen = 0;
    for (const c of challenges) {
      const en = /^Where are there (\w+)/.exec(c.title.en);
      // The Portuguese pattern takes \S+ because \w does not match accented letters and would stop
      // inside 'três'.
      const pt = /^Onde há (\S+) /.exec(c.title.pt);
      // "more" and "mais" are the comparisons below
      if (!((en?.[1] ?? '') in NUMBERS) && !((pt?.[1] ?? '') in NUMBERS)) continue;
      seen++;
      const n = NUMBERS[en?.[1] ?? ''];
      // If only one title holds a known number, the other side is undefined and the comparison
      // fails, which catches a missing translation. The id is put on both sides merely to name the
      // challenge in the failure.
      expect([c.id, NUMBERS[pt?.[1] ?? '']]).toEqual([c.id, n]);
      expect([c.id, rightPictures(c, 'en')]).toEqual([
        c.id,
        [expect.stringMatching(`_${n}\\.png$`)],
      ]);
    }
    // Without this floor the test would pass with nothing checked if the wording of the titles
    // changed and the patterns stopped matching.
    expect(seen).toBeGreaterThan(8);
  });

  it('counting: "the most" is answered by the picture with the most things', () => {
    for (const c of challenges.filter((x) =>
      /the most|more|^Onde há mais/.test(`${x.title.en}|${x.title.pt}`),
    )) {
      // The count is the single digit before .png, so pictures ending in _2, _5 and _3 give a best
      // of 5. A picture without such a digit gives NaN, which Math.max passes on, and the
      // comparison below then fails.
      const counts = (c.content ?? []).map((e) =>
        Number(/_(\d)\.png$/.exec(picture(e, 'en'))?.[1]),
      );
      const best = Math.max(...counts);
      expect([c.id, rightPictures(c, 'en')]).toEqual([
        c.id,
        [expect.stringMatching(`_${best}\\.png$`)],
      ]);
    }
  });

  it("letters: a word's first letter is the right card in each language, and no other card has it", () => {
    let seen = 0;
    for (const c of challenges) {
      const en = /the word (\w+) start/.exec(c.title.en);
      const pt = /a palavra (\S+?)\?/.exec(c.title.pt);
      if (!en || !pt) continue;
      seen++;
      for (const [lang, word] of [
        ['en', en[1]],
        ['pt', pt[1]],
      ] as const) {
        // Each language is judged by its own word and its own picture, since the same question may
        // start with C in one and G in the other.
        const letter = plain(word)[0];
        expect([c.id, lang, rightPictures(c, lang)]).toEqual([
          c.id,
          lang,
          [expect.stringMatching(`/letter_${letter}\\.png$`)],
        ]);
        // A second card with the same letter would also be a correct answer but be marked wrong,
        // so none may exist among the rest.
        const wrong = (c.content ?? [])
          .filter((e) => !e.isRightAnswer)
          .map((e) => picture(e, lang));
        expect(wrong.filter((p) => p.endsWith(`/letter_${letter}.png`))).toEqual([]);
      }
    }
    expect(seen).toBeGreaterThan(5);
  });
});
