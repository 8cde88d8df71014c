/*
 * Checks the maps screen rules as plain data, without rendering anything. The fixtures build a
 * small world of three maps, the list builder turns it into islands, and the remaining cases feed
 * those islands to the tap, overlay and removal rules. Carousel cases check that offsets and
 * indexes convert both ways, and the last group compares the exact order of the store actions.
 */
import type { MapAssetRecord } from '../delivery/types';
import { makeMap } from '../test-utils/fixtures';

import {
  buildIslandList,
  downloadActions,
  islandIndexOf,
  islandOverlay,
  islandTap,
  isIsland,
  offsetOfIsland,
  removeActions,
  selectedIndexAt,
  showsRemove,
  type IslandSources,
  type MapIsland,
} from './mapsRules';

/**
 * A downloaded, idle map by default; each case names only the fields it changes.
 */
const asset = (fields: Partial<MapAssetRecord> = {}): MapAssetRecord => ({
  version: 1,
  assets: [],
  isDownloaded: true,
  loading: false,
  ...fields,
});

/**
 * Overrides replace whole top-level fields: passing assetMaps drops all three default maps instead
 * of merging with them.
 */
function sources(overrides: Partial<IslandSources> = {}): IslandSources {
  return {
    assetMaps: { home: asset(), city: asset(), beach: asset({ isDownloaded: false }) },
    maps: {
      home: makeMap(3, { name: 'home' }),
      city: makeMap(3, { name: 'city' }),
      beach: makeMap(3, { name: 'beach' }),
    },
    languageKey: 'en',
    // home finished: reached stage 4 of 3
    progress: { home: { currentStage: 4, withPedagogicalFilter: { currentStage: 4 } } },
    filter: undefined,
    comingText: 'Coming\nsoon',
    comingIcon: 42,
    // Echoes the path in the uri, so a case can see which path was asked for.
    fileOf: (path) => ({ uri: `/docs/${path}` }),
    ...overrides,
  };
}

/**
 * Shortens each entry to its number and name, so that one comparison covers order, numbering and
 * both spacers.
 */
const summary = (s: IslandSources) =>
  buildIslandList(s).map((e) =>
    e.kind === 'spacer' ? e.id : `${e.number}:${e.kind === 'map' ? e.name : 'coming'}`,
  );

describe('island list', () => {
  it('puts unfinished maps first, then finished ones, then the coming-soon island', () => {
    // The manifest lists home first, but it is finished and moves behind city and beach, taking
    // number 3.
    expect(summary(sources())).toEqual([
      'first-map-space',
      '1:city',
      '2:beach',
      '3:home',
      '4:coming',
      'last-map-space',
    ]);
  });

  it('skips manifest maps the catalogue lacks, keeping manifest order', () => {
    // The catalogue has no farm, so it is left out and uses up no number: beach is still 1.
    const s = sources({ assetMaps: { farm: asset(), beach: asset(), city: asset() } });
    expect(summary(s)).toEqual([
      'first-map-space',
      '1:beach',
      '2:city',
      '3:coming',
      'last-map-space',
    ]);
  });

  it('carries the download state and pictures of each map', () => {
    const list = buildIslandList(
      sources({
        assetMaps: { beach: asset({ isDownloaded: false, loading: true, progress: 37 }) },
      }),
    );
    // Index 0 is the leading spacer, so the first island is at index 1.
    const beach = list[1] as MapIsland;
    expect(beach).toMatchObject({ name: 'beach', text: 'beach', loading: true, progress: 37 });
    expect(beach.icon_locked).toEqual({ uri: '/docs/maps/beach/images/stage/icon_blocked.png' });
    expect(list[2]).toEqual({ kind: 'coming', number: 2, text: 'Coming\nsoon', icon_locked: 42 });
  });

  it('lets island 1 never offer removal, even selected and downloaded', () => {
    const islands = buildIslandList(sources()).filter(isIsland);
    // In order: city is number 1, beach is not downloaded, home passes every condition, and the
    // coming-soon island is not a map.
    expect(islands.map((i) => showsRemove(i, true))).toEqual([false, false, true, false]);
    expect(showsRemove(islands[2], false)).toBe(false);
  });
});

describe('carousel', () => {
  const W = 390;
  // A third of the window is 130 here. Offset 190 gives 190 / 130 + 1 ≈ 2.46, which rounds to 2,
  // while 200 gives about 2.54 and rounds to 3.
  it.each([
    [0, 1],
    [130, 2],
    [190, 2],
    [200, 3],
  ])('offset %i selects island %i', (offset, index) => {
    expect(selectedIndexAt(offset, W)).toBe(index);
  });

  it('brings island k to the middle at offset (k − 1) × W / 3', () => {
    // Island 3 lies at 2 × 130 = 260, and 260 / 130 + 1 gives 3 back.
    expect(selectedIndexAt(offsetOfIsland(3, W), W)).toBe(3);
  });

  it('finds the map to scroll to, or nothing for a map the list lacks', () => {
    const list = buildIslandList(sources());
    // The leading spacer shifts the list by one, so the list index of home equals its number, 3.
    expect(islandIndexOf(list, 'home')).toBe(3);
    expect(islandIndexOf(list, 'farm')).toBeNull();
    expect(islandIndexOf(list, undefined)).toBeNull();
  });
});

describe('island taps and overlays', () => {
  // The gap skips home, the third island, which these cases do not need.
  const [city, beach, , coming] = buildIslandList(sources()).filter(isIsland);
  // A copy, so beach itself stays idle for the cases that need it so.
  const loading = { ...(beach as MapIsland), loading: true, progress: 37 };

  it.each([
    ['a not-selected island scrolls', city, false, 'scroll'],
    ['a selected downloaded island opens', city, true, 'open'],
    ['a selected island not downloaded does nothing', beach, true, 'none'],
    ['a selected island still loading does nothing', loading, true, 'none'],
    ['the coming-soon island does nothing', coming, true, 'none'],
  ])('%s', (_label, island, selected, tap) => {
    expect(islandTap(island, selected)).toBe(tap);
  });

  it('shows progress while loading, else the download button while not downloaded', () => {
    // Loading is tested before the download state; this island is not downloaded either, yet shows
    // progress.
    expect(islandOverlay(loading)).toBe('progress');
    expect(islandOverlay(beach)).toBe('download');
    expect(islandOverlay(city)).toBeNull();
    expect(islandOverlay(coming)).toBeNull();
  });
});

describe('download and removal', () => {
  it('marks the map loading, resets its progress and queues its two jobs to run now', () => {
    // The order is part of the expectation: state first, then the jobs, and the run request last.
    // Version 3 must survive from the given record.
    expect(downloadActions(asset({ isDownloaded: false, version: 3 }), 'beach')).toEqual([
      {
        type: 'UPDATE_ASSETS_MAP',
        payload: {
          mapName: 'beach',
          map: asset({ isDownloaded: false, version: 3, loading: true }),
        },
      },
      { type: 'UPDATE_MAP_PROGRESS', payload: { name: 'beach', progress: 0 } },
      { type: 'ADD_THREAD_ACTION', payload: { action: { action: 'addMapEntries', map: 'beach' } } },
      {
        type: 'ADD_THREAD_ACTION',
        payload: {
          action: { action: 'downloadNecessaryFiles', useOSFileExists: false, map: 'beach' },
        },
      },
      { type: 'SET_THREAD_RUN_NOW', payload: { run: true } },
    ]);
  });

  it('marks the map not downloaded at once and queues the removal', () => {
    const actions = removeActions(asset(), 'city');
    expect(actions[0]).toEqual({
      type: 'UPDATE_ASSETS_MAP',
      payload: { mapName: 'city', map: asset({ isDownloaded: false }) },
    });
    // Some members of the action union may carry no payload, so the check narrows the type before
    // reading it.
    expect(actions.slice(1).map((a) => ('payload' in a ? a.payload : null))).toEqual([
      { action: { action: 'removeMapEntries', map: 'city' } },
      { action: { action: 'removeUnusedFiles' } },
      { run: true },
    ]);
  });
});
