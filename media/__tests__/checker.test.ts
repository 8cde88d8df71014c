// The map author's checker over the published content, and over small broken copies of a map
// to show that it names each fault.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getRewardWith } from '../../src/content/files';
import type { MapRecord, WorldMapCell } from '../../src/content/types';
import { checkMap, pngSize } from '../content/checker';
import type { MapFiles } from '../content/checker';
import { everyMap, loadFolder, ROOT } from '../content/mapFiles';

const PROD = path.join(ROOT, 'server', 'seed', 'storage', 'maps', 'prod');
const manifest = JSON.parse(readFileSync(path.join(PROD, 'config.json'), 'utf8')) as {
  maps: Record<string, unknown>;
  worldMap: WorldMapCell[];
};

describe('the content checker', () => {
  it('passes every map of every storage folder', () => {
    const folders = everyMap();
    // Three storage folders of eight maps make 24. The lower bound keeps the test from passing on
    // an empty list, yet lets maps be added.
    expect(folders.length).toBeGreaterThanOrEqual(3 * 8);
    expect(folders.flatMap((f) => checkMap(loadFolder(f)))).toEqual([]);
  });

  // Loads the map anew for each case and copies its document, so a fault can change it freely. The
  // spread copies only the top level: the archive is still the object that loadFolder returned.
  const city = () => {
    const m = loadFolder(path.join(PROD, 'city'));
    return { ...m, doc: JSON.parse(JSON.stringify(m.doc)) as MapRecord, source: undefined };
  };
  // A fault is its name in the test title, a function that spoils the map in place, and text the
  // report must contain. What the function returns is ignored, so a bare assignment or delete will
  // do.
  type Fault = [string, (m: MapFiles & { doc: MapRecord }) => void, string];
  const faults: Fault[] = [
    ['an empty English title', (m) => (m.doc.challenges[0].title.en = ''), 'Cidade-001: title.en'],
    [
      'a voice-over under another number',
      (m) => (m.doc.challenges[1].sound!.pt = 'maps/city/sounds/voiceover/pt/009.mp3'),
      'Cidade-002: sound.pt: maps/city/sounds/voiceover/pt/009.mp3 should be',
    ],
    [
      'a picture missing from the archive',
      (m) => m.archive!.delete('maps/city/images/challenges/001/city_bus.png'),
      'prod/city: maps/city/images/challenges/001/city_bus.png: missing from the archive',
    ],
    [
      'a picture of the wrong size',
      (m) =>
        m.archive!.set(
          m.doc.config.background_stage,
          m.archive!.get('maps/city/images/challenges/001/city_bus.png')!,
        ),
      'maps/city/images/stage/background_stage.png: 256 x 256 pixels instead of 720 x 1280',
    ],
    [
      'a slot without rewards',
      (m) => (m.doc.rewards = m.doc.rewards.filter((r) => r.type !== 'accessory')),
      'prod/city: rewards: no item for the slot "accessory"',
    ],
    [
      'a three-piece outfit',
      (m) => m.doc.rewardsEndMap.pop(),
      'prod/city: rewardsEndMap: 3 items; an outfit has 4',
    ],
    [
      'a piece outside its board',
      (m) => (m.doc.challenges[0].content![0].position = 7),
      'Cidade-001: content.0.position: 7 lies outside the 1x3 template',
    ],
    [
      'the same picture right in one cell and wrong in another',
      (m) => {
        // The second cell takes the first one's picture but keeps its own right or wrong mark, so
        // the same picture now counts both ways.
        const [a, b] = m.doc.challenges[0].content!;
        b.image = a.image;
      },
      'Cidade-001: content: city_car.png is shown as a right and as a wrong answer (pt)',
    ],
    [
      'a record the app refuses',
      (m) => delete (m.doc.challenges[2] as { template?: string }).template,
      'prod/city: Cidade-003: template:',
    ],
  ];

  it.each(faults)('reports %s on one line', (_what, spoil, line) => {
    const m = city();
    // The map must be clean before it is spoiled; otherwise a problem that was already there could
    // pass for the reported fault.
    expect(checkMap(m)).toEqual([]);
    spoil(m);
    const problems = checkMap(m);
    // One fault may cause further problems, so a single matching line is enough.
    expect(problems.some((p) => p.startsWith('prod/city: ') && p.includes(line))).toBe(true);
    expect(problems.every((p) => !p.includes('\n'))).toBe(true);
  });

  it('exits non-zero for a broken map folder and names the problem', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'trovimar-check-'));
    try {
      cpSync(path.join(PROD, 'park'), path.join(dir, 'maps', 'park'), { recursive: true });
      // The archive goes into a zip folder beside the map, the same layout as in PROD.
      cpSync(path.join(PROD, 'zip', 'park.zip'), path.join(dir, 'maps', 'zip', 'park.zip'));
      const docFile = path.join(dir, 'maps', 'park', 'park.json');
      const doc = JSON.parse(readFileSync(docFile, 'utf8')) as MapRecord;
      // A blank instead of an empty string, to show that white space does not count as a question.
      // Index 4 is the fifth challenge, hence Parque-005 below.
      doc.challenges[4].title.pt = ' ';
      writeFileSync(docFile, JSON.stringify(doc));
      // execFileSync throws only when the command fails, so if the checker accepted the broken map
      // the status would stay 0 and the test would fail.
      let status = 0;
      let output = '';
      try {
        execFileSync(
          path.join(ROOT, 'node_modules', '.bin', 'tsx'),
          [path.join(ROOT, 'media', 'content', 'check.ts'), path.join(dir, 'maps', 'park')],
          { encoding: 'utf8' },
        );
      } catch (err) {
        // The thrown error carries the exit code and the captured output, which is a string
        // because an encoding was given.
        const e = err as { status: number; stdout: string };
        status = e.status;
        output = e.stdout;
      }
      expect(status).toBe(1);
      expect(output).toContain('Parque-005: title.pt: no question text');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the world map', () => {
  it('holds all eight islands, each on its own cell with both pictures', () => {
    // Cells without a name are no islands and are left out here, but they still count in the check
    // for shared places.
    const named = manifest.worldMap.filter((c) => c.name);
    expect(named.map((c) => c.name).sort()).toEqual(Object.keys(manifest.maps).sort());
    expect(named).toHaveLength(8);
    // Each cell becomes a text such as "2,3"; two cells on one place would leave the set smaller
    // than the list.
    const places = manifest.worldMap.map((c) => `${c.x},${c.y}`);
    expect(new Set(places).size).toBe(places.length);
    for (const c of named) {
      expect(c.locked?.icon).toBe(`maps/${c.name}/images/island/locked/icon_${c.name}.png`);
      expect(c.unlocked?.icon).toBe(`maps/${c.name}/images/island/unlocked/icon_${c.name}.png`);
      // Icon paths start with "maps/", while PROD is already the folder that holds the maps;
      // slice(5) cuts those five characters off.
      const size = pngSize(readFileSync(path.join(PROD, c.unlocked!.icon!.slice(5))));
      expect(size).toEqual([400, 400]);
    }
  });
});

describe('rewards of every map', () => {
  const maps = Object.fromEntries(
    Object.keys(manifest.maps).map((name) => [
      name,
      JSON.parse(readFileSync(path.join(PROD, name, `${name}.json`), 'utf8')) as MapRecord,
    ]),
  );
  // The resolver hands each path straight back, so the test sees the picture path that was chosen
  // for an item; the cast only satisfies the types.
  const reward = getRewardWith((p) => p as never);

  it.each(Object.keys(manifest.maps))(
    '%s: every item resolves to a picture in every mood',
    (name) => {
      const files = loadFolder(path.join(PROD, name));
      const items = [...maps[name].rewards, ...maps[name].rewardsEndMap];
      expect(items.length).toBeGreaterThanOrEqual(8);
      for (const item of items) {
        for (const variant of ['fine', 'happy', 'sad', 'sleepy', 'icon'] as const) {
          const found = reward(item.id, maps, variant) as unknown as string | null;
          // An item id starts with its map's name and one separator, which the slice removes: in
          // city, an id city_hat would give hat_fine.png. A null result fails here, before the
          // archive is asked.
          expect(found).toBe(
            `maps/${name}/images/custom_char/${item.id.slice(name.length + 1)}_${variant}.png`,
          );
          const data = files.archive!.get(found!);
          // The path must also exist in the archive: icons are 256 pixels square, the four moods
          // 512.
          expect(pngSize(data!)).toEqual(variant === 'icon' ? [256, 256] : [512, 512]);
        }
      }
    },
  );
});
