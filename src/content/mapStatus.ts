// Where a profile stands on each map, and which map to suggest next.
import type { PictureSource } from './files';
import { checkHasPedagogicalFilter, getChallenges } from './filter';
import type { MapAssetRecord, MapRecord, PedagogicalFilter, ProgressRecord } from './types';

export class MapStatusModel {
  name = '';
  finished = false;
  downloaded = false;
  icon: PictureSource = null;

  constructor(fields: Partial<MapStatusModel> = {}) {
    Object.assign(this, fields);
  }
}

export class MapIslandModel extends MapStatusModel {
  x = 1;
  y = 1;
  fullName = '';
  progress = 0;
  loading = false;
  mapAsset: Partial<MapAssetRecord> = {};
  decoration: PictureSource = null;
  terrain: PictureSource = null;

  /**
   * Calls super() without the fields on purpose. The initializers of this class run right after
   * super() returns, so an x of 3 assigned up there would be put back to 1. The assignment has to
   * stay here, after the defaults.
   */
  constructor(fields: Partial<MapIslandModel> = {}) {
    super();
    Object.assign(this, fields);
  }
}

export function isMapFinished(
  map: MapRecord,
  progress: ProgressRecord | null | undefined,
  filter: PedagogicalFilter | null | undefined,
): boolean {
  if (!progress) return false;
  // With an active filter only the filtered stage counts; the unfiltered one is not used as a
  // fallback when it is missing.
  const reached = checkHasPedagogicalFilter(filter)
    ? progress.withPedagogicalFilter?.currentStage
    : progress.currentStage;
  if (typeof reached !== 'number') return false;
  // With 5 allowed challenges, stage 5 is still unfinished and stage 6 is finished.
  return reached > getChallenges(map.challenges, filter).length;
}

export type RandomSource = () => number;

type Candidate = Pick<MapStatusModel, 'name' | 'finished' | 'downloaded'>;

// Each preference narrows the list only when it leaves something to choose from.
export function filterMapRecommendation<T extends Candidate>(
  candidates: readonly T[],
  takeFirst = false,
  random: RandomSource = Math.random,
): T | undefined {
  let pool = [...candidates];
  const open = pool.filter((c) => !c.finished);
  if (open.length > 0) pool = open;
  // Runs on what the first preference left, so an unfinished map that is not downloaded wins over
  // a finished one that is.
  const here = pool.filter((c) => c.downloaded);
  if (here.length > 0) pool = here;
  if (pool.length === 0) return undefined;
  if (takeFirst) return pool[0];
  // A random value of 1 with 3 maps would give index 3; the minimum brings it back to 2.
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}

export function mapsRecommendations<T extends Candidate>(
  candidates: readonly T[],
  random: RandomSource = Math.random,
): [T | undefined, T | undefined] {
  const first = filterMapRecommendation(candidates, false, random);
  if (first === undefined) return [undefined, undefined];
  // Drops each candidate sharing the first pick's name, so a single map yields no second
  // suggestion.
  const rest = candidates.filter((c) => c.name !== first.name);
  return [first, filterMapRecommendation(rest, false, random)];
}
