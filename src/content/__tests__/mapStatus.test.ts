/*
 * These tests fix when a map counts as finished and which maps are recommended next. Finishing
 * depends on the map's challenges, the stage reached and the active filter, with separate stages
 * for filtered and unfiltered play. Recommendations work on status records instead, and take the
 * random source as an argument so that a draw can be repeated.
 */
import { makeMap } from '../../test-utils/fixtures';
import { homeMapRecord } from '../challengesData';
import { defaultUserFilter } from '../filter';
import {
  filterMapRecommendation,
  isMapFinished,
  MapIslandModel,
  MapStatusModel,
  mapsRecommendations,
} from '../mapStatus';

/**
 * Leaving out the second number gives an empty record, which stands for a profile that has never
 * played under a filter.
 */
const progress = (currentStage: number, filtered?: number) => ({
  currentStage,
  withPedagogicalFilter: filtered === undefined ? {} : { currentStage: filtered },
});

// The home map has 57 challenges, so stage 57 is still being played and 58, one past the last,
// means finished.
describe('isMapFinished', () => {
  it.each([
    [58, true],
    [57, false],
  ])('on the home map, reached stage %p without a filter → %p', (stage, finished) => {
    expect(isMapFinished(homeMapRecord, progress(stage), defaultUserFilter)).toBe(finished);
  });

  it('reads the filtered stage while a filter is active', () => {
    // 20 of 30 challenges carry ability "2"
    const map = makeMap(30, { tag: (i) => ({ abilities: i <= 20 ? ['2'] : ['1'] }) });
    // This filter leaves 20 stages, so filtered stage 21 finishes the map and 20 doesn't. The
    // unfiltered stage 31 must not count, even when no filtered stage exists.
    const onlyTwo = { allowed_ages: ['1', '2'], allowed_abilities: ['2'] };
    expect(isMapFinished(map, progress(3, 21), onlyTwo)).toBe(true);
    expect(isMapFinished(map, progress(31, 20), onlyTwo)).toBe(false);
    expect(isMapFinished(map, progress(31), onlyTwo)).toBe(false);
  });

  it('is never finished without a progress record', () => {
    expect(isMapFinished(makeMap(0), undefined, defaultUserFilter)).toBe(false);
  });
});

describe('recommendations', () => {
  const A = new MapStatusModel({ name: 'A', finished: true, downloaded: true });
  const B = new MapStatusModel({ name: 'B', finished: false, downloaded: false });
  const C = new MapStatusModel({ name: 'C', finished: false, downloaded: true });
  // Each call gives the next value and starts again after the last, so successive draws can
  // differ.
  const seq = (...values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length];
  };

  // C alone is both unfinished and downloaded, so no draw can change the first pick. Between A and
  // B, the second pick is B: being unfinished outweighs A's download.
  it('prefers unfinished, then downloaded maps, whatever the random draw', () => {
    for (const r of [0, 0.5, 0.999]) {
      expect(filterMapRecommendation([A, B, C], false, () => r)).toBe(C);
    }
    expect(mapsRecommendations([A, B, C], seq(0.3, 0.9))).toEqual([C, B]);
  });

  // With three equal candidates, a draw of 0.5 lands on index 1 (0.5 × 3 = 1.5) and 0.99 on index
  // 2 (2.97). Passing true gives the first map despite the same high draw.
  it('still picks among maps that are all finished and none downloaded', () => {
    const all = ['X', 'Y', 'Z'].map((name) => new MapStatusModel({ name, finished: true }));
    expect(filterMapRecommendation(all, false, () => 0.5)).toBe(all[1]);
    expect(filterMapRecommendation(all, false, () => 0.99)).toBe(all[2]);
    expect(filterMapRecommendation(all, true, () => 0.99)).toBe(all[0]);
  });

  // The result keeps two places, with undefined where no map is left, so callers can destructure
  // it.
  it('gives no second map for one candidate and nothing for none', () => {
    expect(mapsRecommendations([B])).toEqual([B, undefined]);
    expect(mapsRecommendations([])).toEqual([undefined, undefined]);
  });
});

describe('status records', () => {
  it('start from their defaults and take the given fields', () => {
    // Spreading turns the instance into a plain object, and toEqual then lists the full set of
    // defaults; a new field with a default value has to be added here.
    expect({ ...new MapStatusModel() }).toEqual({
      name: '',
      finished: false,
      downloaded: false,
      icon: null,
    });
    const island = new MapIslandModel({ name: 'home', x: 2, y: 3, progress: 40 });
    expect(island).toMatchObject({
      name: 'home',
      x: 2,
      y: 3,
      progress: 40,
      loading: false,
      finished: false,
      fullName: '',
    });
  });
});
