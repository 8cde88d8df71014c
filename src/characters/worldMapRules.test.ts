/*
 * Checks the world-map rules as plain functions, from the flag that picks the home to the tap on
 * an island. A small grid of cells, with matching maps and asset records, goes through
 * `buildWorldIslands`, and the islands are read by their index. The layout tests feed coordinates
 * straight to the box and width functions, and the last groups cover the choice of map to scroll
 * to and the tap. Only the fixtures at the top are shared.
 */
import { MapIslandModel } from '../content/mapStatus';
import type { MapAssetRecord, WorldMapCell } from '../content/types';
import { defaultUserRecord } from '../state/users';
import { makeMap } from '../test-utils/fixtures';

import {
  buildWorldIslands,
  homeVariant,
  islandBox,
  islandScrollPosition,
  mapToShow,
  worldIslandTap,
  worldWidth,
  type WorldSources,
} from './worldMapRules';

const pics = (state: string, icon: string) => ({
  terrain: `maps/default/${state}/terrain.png`,
  icon: `maps/${icon}/${state}/icon.png`,
});

/**
 * The order matters, since tests pick islands by index: 0 has no pictures, 1 is scenery, 2 is
 * beach, 3 home, 4 moon and 5 farm.
 */
const cells: WorldMapCell[] = [
  { x: 1, y: 1 },
  { x: 1, y: 2, unlocked: { terrain: 'maps/default/unlocked/terrain.png' } },
  {
    x: 2,
    y: 1,
    name: 'beach',
    locked: pics('locked', 'beach'),
    unlocked: pics('unlocked', 'beach'),
  },
  { x: 2, y: 2, name: 'home', locked: pics('locked', 'home'), unlocked: pics('unlocked', 'home') },
  { x: 2, y: 3, name: 'moon', locked: pics('locked', 'moon'), unlocked: pics('unlocked', 'moon') },
  { x: 3, y: 1, name: 'farm', locked: pics('locked', 'farm'), unlocked: pics('unlocked', 'farm') },
];

const asset = (fields: Partial<MapAssetRecord>): MapAssetRecord => ({
  version: 1,
  assets: [],
  isDownloaded: false,
  loading: false,
  ...fields,
});

const beach = makeMap(2, { name: 'beach' });
const farm = makeMap(1, { name: 'farm' });
// Only an explicit false hides a map, so farm disappears in English and stays in Portuguese, which
// has no entry here.
farm.config.allowed_language = { en: false };

/**
 * Moon is left out of `maps` and farm out of `assetMaps` on purpose: one gives a cell whose name
 * finds no map, the other a map with no download record.
 */
function sources(overrides: Partial<WorldSources> = {}): WorldSources {
  return {
    worldMap: cells,
    maps: { beach, farm, home: makeMap(3, { name: 'home' }) },
    assetMaps: {
      home: asset({ isDownloaded: true }),
      beach: asset({ loading: true, progress: 40 }),
    },
    languageKey: 'en',
    progress: {},
    filter: undefined,
    // The path stays readable in the result, so a test can tell locked pictures from unlocked
    // ones.
    fileOf: (path) => (path ? { uri: `/documents/${path}` } : null),
    ...overrides,
  };
}

describe('the home variant', () => {
  // The flag is compared without trimming or changing case, so near misses fall back to the
  // classic home.
  it.each([
    ['true', 'world'],
    ['false', 'classic'],
    [undefined, 'classic'],
    ['TRUE', 'classic'],
    ['True', 'classic'],
    [' true', 'classic'],
  ] as const)('flag %p gives the %s home', (flag, variant) => {
    expect(homeVariant(flag)).toBe(variant);
  });
});

describe('the island list', () => {
  it('gives one island per cell in the cells’ order, named only where a map stands', () => {
    const islands = buildWorldIslands(sources());
    expect(islands.map((i) => [i.x, i.y, i.name])).toEqual([
      [1, 1, ''],
      [1, 2, ''],
      [2, 1, 'beach'],
      [2, 2, 'home'],
      // a cell naming a map the catalogue lacks stays scenery
      [2, 3, ''],
      // a map this language may not show leaves nothing to draw
      [3, 1, ''],
    ]);
    expect(islands[0].terrain).toBeNull();
    expect(islands[1].terrain).toEqual({ uri: '/documents/maps/default/unlocked/terrain.png' });
    // Moon keeps its unlocked icon because the cell's unlocked pictures are set before its name is
    // looked up among the maps.
    expect(islands[4].icon).toEqual({ uri: '/documents/maps/moon/unlocked/icon.png' });
    expect([islands[5].terrain, islands[5].icon, islands[5].decoration]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('draws a map that is not on the device with its locked pictures and its download state', () => {
    const [, , beachIsland, homeIsland] = buildWorldIslands(sources());
    expect(beachIsland).toMatchObject({
      fullName: beach.config.name.en,
      downloaded: false,
      loading: true,
      progress: 40,
      icon: { uri: '/documents/maps/beach/locked/icon.png' },
      terrain: { uri: '/documents/maps/default/locked/terrain.png' },
    });
    // Home's asset record carries no progress number, which reads as 0.
    expect(homeIsland).toMatchObject({
      downloaded: true,
      progress: 0,
      icon: { uri: '/documents/maps/home/unlocked/icon.png' },
    });
  });

  it('keeps the farm in Portuguese, where it is allowed', () => {
    const islands = buildWorldIslands(sources({ languageKey: 'pt' }));
    expect(islands[5]).toMatchObject({ name: 'farm', fullName: farm.config.name.pt });
    // Farm has no asset record, so it counts as not downloaded and takes the locked pictures.
    expect(islands[5].terrain).toEqual({ uri: '/documents/maps/default/locked/terrain.png' });
  });

  it('marks a map finished only for a profile that has played past its last stage', () => {
    const played = { currentStage: 3, withPedagogicalFilter: { currentStage: 1 } };
    const filter = defaultUserRecord.pedagogicalFilter;
    const islands = buildWorldIslands(sources({ progress: { beach: played }, filter }));
    expect(islands[2].finished).toBe(true);
    // Home has no progress record at all, and that alone makes it unfinished.
    expect(islands[3].finished).toBe(false);
    // through a narrower filter the filtered stage counts, and it is not past the end
    const narrow = { ...filter, allowed_ages: ['1'] };
    expect(
      buildWorldIslands(sources({ progress: { beach: played }, filter: narrow }))[2].finished,
    ).toBe(false);
  });

  it('falls back on the built-in world when the catalogue has none', () => {
    for (const worldMap of [undefined, null, []]) {
      const islands = buildWorldIslands(sources({ worldMap }));
      // The built-in world has seven cells; home is named because `maps` holds a map under that
      // name.
      expect(islands).toHaveLength(7);
      expect(islands.filter((i) => i.name !== '').map((i) => i.name)).toEqual(['home']);
    }
  });
});

describe('the world layout', () => {
  // With a height of 1000 the layout's fractions become whole numbers that are easy to check by
  // hand.
  const H = 1000;

  // Index 4 at (2, 2), for example: left is 4 × 226 + 50 - 482 - 172 = 300, and top is 40 + 113 +
  // 35 = 188. The index has to agree with the cell's place in a full grid, because the left edge
  // starts from it.
  it.each([
    // index, x, y → left, top (in thousandths of H)
    [0, 1, 1, 50, 40],
    [1, 1, 2, 104, 153],
    [4, 2, 2, 300, 188],
    [6, 3, 1, 442, 110],
    // the fourth column starts a new group of three, shifted back and up
    [9, 4, 1, 584, 33],
    [11, 4, 3, 692, 259],
  ])('places island %i at x %i, y %i', (index, x, y, left, top) => {
    const box = islandBox(index, x, y, H);
    expect(box.left).toBeCloseTo(left, 6);
    expect(box.top).toBeCloseTo(top, 6);
    expect([box.width, box.height]).toEqual([226, 240]);
  });

  it('draws nearer rows over farther ones, counting rows within a group of columns', () => {
    expect(islandBox(0, 1, 3, H).z).toBeGreaterThan(islandBox(0, 1, 2, H).z);
    // Column 4 is in the second group, so row 1 gets 1 - 1 = 0.
    expect(islandBox(0, 4, 1, H).z).toBe(0);
  });

  // Columns are filled with three rows, except the last, which stops at `lastRow`.
  const grid = (columns: number, lastRow = 3) =>
    Array.from({ length: columns }, (_, c) =>
      [1, 2, 3].filter((y) => c < columns - 1 || y <= lastRow).map((y) => ({ x: c + 1, y })),
    ).flat();

  // Four columns ending at row 2 need 0.23 × 4 + 0.085 = 1.005 heights, less 0.1 for the one
  // completed group, so 905. An empty list is measured as one full column, 400.
  it.each([
    ['the built-in world (last cell 3,1)', grid(3, 1), 690],
    ['three full columns', grid(3), 860],
    ['four columns, the last ending at row 2', grid(4, 2), 920 + 85 - 100],
    ['seven columns', grid(7), (0.23 * 7 + 0.17 - 0.2) * 1000],
    ['nothing at all', [], 0.23 * 1000 + 0.17 * 1000],
  ])('is as wide as %s needs', (_, islands, width) => {
    expect(worldWidth(islands, H)).toBeCloseTo(width, 6);
  });

  it('ignores islands listed after a later column', () => {
    const islands = [
      { x: 1, y: 1 },
      { x: 3, y: 2 },
      { x: 2, y: 3 },
    ];
    // The cell in column 2 comes after column 3 and is passed over, so the width uses column 3,
    // row 2.
    expect(worldWidth(islands, H)).toBeCloseTo((0.69 + 0.085) * 1000, 6);
  });

  it('scrolls an island to six tenths of its width from the left edge', () => {
    expect(islandScrollPosition({ left: 300, width: 226 })).toBeCloseTo(300 - 135.6, 6);
  });
});

describe('the map to show', () => {
  // Entries are name, finished, downloaded, in that order.
  const islands = (entries: [string, boolean, boolean][]) =>
    entries.map(
      ([name, finished, downloaded]) => new MapIslandModel({ name, finished, downloaded }),
    );

  // A name given by the caller is returned without being looked up, as 'far' shows, while an empty
  // one counts as not given. Among unfinished maps a downloaded one wins even when it is listed
  // later.
  it.each([
    ['the caller’s map first', [['a', false, true]], 'far', 'far'],
    [
      'the first unfinished downloaded map',
      [
        ['a', true, true],
        ['b', false, false],
        ['c', false, true],
        ['d', false, true],
      ],
      undefined,
      'c',
    ],
    [
      'an unfinished map even when not downloaded',
      [
        ['a', true, true],
        ['b', false, false],
      ],
      '',
      'b',
    ],
    [
      'a finished downloaded one when all are finished',
      [
        ['a', true, false],
        ['b', true, true],
      ],
      undefined,
      'b',
    ],
    ['nothing without named islands', [['', false, true]], undefined, undefined],
  ] as [string, [string, boolean, boolean][], unknown, string | undefined][])(
    'takes %s',
    (_, entries, given, expected) => {
      expect(mapToShow(islands(entries), given)).toBe(expected);
    },
  );
});

describe('an island tap', () => {
  // Being downloaded outranks loading, so such an island still opens. A tap during a first
  // download does nothing, which avoids asking for it twice.
  it.each([
    [true, false, 'open'],
    [true, true, 'open'],
    [false, false, 'download'],
    [false, true, 'none'],
  ] as const)('downloaded %p, loading %p: %s', (downloaded, loading, tap) => {
    expect(worldIslandTap({ downloaded, loading })).toBe(tap);
  });
});
