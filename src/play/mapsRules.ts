// Rules of the maps screen: the island list, the carousel's selected index, and the actions that
// start or undo a map's download through the job queue.
import type { PictureSource } from '../content/files';
import { isMapFinished } from '../content/mapStatus';
import type { MapRecord, PedagogicalFilter } from '../content/types';
import type { MapAssetRecord } from '../delivery/types';
import {
  addThreadAction,
  setThreadRunNow,
  updateAssetsMap,
  updateMapProgress,
  type Action,
} from '../state/actions';
import type { ProgressRecord } from '../state/users/types';

/**
 * Empty place at either end of the list. The leading one takes index 0, which makes an island's
 * list index equal to its number.
 */
export type SpacerEntry = { kind: 'spacer'; id: 'first-map-space' | 'last-map-space' };

export type MapIsland = {
  kind: 'map';
  /**
   * Place in the displayed order, counted from 1; it can change when a map is finished and moves
   * back.
   */
  number: number;
  name: string;
  text: string;
  icon: PictureSource;
  icon_locked: PictureSource;
  downloaded: boolean;
  loading: boolean;
  /**
   * Download progress, 0 when the record holds no number; unrelated to the stages played.
   */
  progress: number;
  completed: boolean;
};

/**
 * Has no unlocked picture and no download state, so the rules below test the kind before reading
 * those fields.
 */
export type ComingSoonIsland = {
  kind: 'coming';
  number: number;
  text: string;
  icon_locked: PictureSource;
};

export type IslandEntry = SpacerEntry | MapIsland | ComingSoonIsland;
export type Island = MapIsland | ComingSoonIsland;

/**
 * Everything the list depends on is passed in, so building it needs no store or file system.
 */
export type IslandSources = {
  /**
   * Its key order sets the order of the islands within each group.
   */
  assetMaps: Readonly<Record<string, MapAssetRecord>>;
  maps: Readonly<Record<string, MapRecord>>;
  languageKey: 'pt' | 'en';
  progress: Readonly<Record<string, ProgressRecord>>;
  filter: PedagogicalFilter | null | undefined;
  comingText: string;
  comingIcon: PictureSource;
  /**
   * Turns a content path into something an image can show.
   */
  fileOf: (path: string) => PictureSource;
};

/**
 * Looks at own keys only, so a map name such as "constructor" does not match something inherited
 * from Object.prototype.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Spacer, not-finished maps, finished maps, the coming-soon island, spacer; numbered by place. */
export function buildIslandList(src: IslandSources): IslandEntry[] {
  // Numbers are left out at this stage because they depend on the final order, known only after
  // the split by completion.
  const islands: Omit<MapIsland, 'number'>[] = [];
  for (const name of Object.keys(src.assetMaps)) {
    // An island needs both a manifest record and a catalogue entry; a map missing from the
    // catalogue is skipped without leaving a gap in the numbering.
    if (!own(src.maps, name)) continue;
    const map = src.maps[name];
    const asset = src.assetMaps[name];
    // A map without progress passes undefined on to the finished check.
    const progress = own(src.progress, name) ? src.progress[name] : undefined;
    islands.push({
      kind: 'map',
      name,
      text: map.config?.name?.[src.languageKey] ?? name,
      icon: src.fileOf(map.config?.icon),
      icon_locked: src.fileOf(map.config?.icon_locked),
      downloaded: asset?.isDownloaded === true,
      loading: asset?.loading === true,
      progress: typeof asset?.progress === 'number' ? asset.progress : 0,
      completed: isMapFinished(map, progress, src.filter),
    });
  }
  // Filtering twice keeps the manifest order inside each group. With home finished, home, city,
  // beach becomes city, beach, home.
  const ordered = [...islands.filter((i) => !i.completed), ...islands.filter((i) => i.completed)];
  const list: IslandEntry[] = [{ kind: 'spacer', id: 'first-map-space' }];
  // Copies each island and numbers it from 1, matching the list index because the spacer is
  // already at 0.
  ordered.forEach((island, i) => list.push({ ...island, number: i + 1 }));
  list.push({
    kind: 'coming',
    number: ordered.length + 1,
    text: src.comingText,
    icon_locked: src.comingIcon,
  });
  list.push({ kind: 'spacer', id: 'last-map-space' });
  return list;
}

/**
 * A type guard, so filtering with it also narrows the entries to Island.
 */
export const isIsland = (entry: IslandEntry): entry is Island => entry.kind !== 'spacer';

/** With the list at offset (k − 1) × W / 3, island k is in the middle. */
export const selectedIndexAt = (offset: number, windowWidth: number) =>
  Math.round(offset / (windowWidth / 3) + 1);

/**
 * Inverse of selectedIndexAt: with a width of 390, island 3 gives 2 × 390 / 3 = 260, and 260 / 130
 * + 1 is 3 again.
 */
export const offsetOfIsland = (index: number, windowWidth: number) =>
  ((index - 1) * windowWidth) / 3;

/** The list position of the map to bring to the middle, or null when the list lacks it. */
export function islandIndexOf(list: readonly IslandEntry[], mapName: unknown): number | null {
  // Takes unknown input, so a missing or non-text name gives null instead of a search.
  if (typeof mapName !== 'string' || mapName === '') return null;
  const index = list.findIndex((e) => e.kind === 'map' && e.name === mapName);
  return index < 0 ? null : index;
}

export type IslandOverlay = 'progress' | 'download' | null;

/**
 * Loading wins over the download state, since a map being fetched is usually not downloaded yet
 * and would otherwise offer the button again.
 */
export function islandOverlay(island: Island): IslandOverlay {
  if (island.kind !== 'map') return null;
  if (island.loading) return 'progress';
  return island.downloaded ? null : 'download';
}

/**
 * The first island is excluded by its place in the list, not by its name.
 */
export const showsRemove = (island: Island, selected: boolean) =>
  island.kind === 'map' && selected && island.downloaded && island.number !== 1;

/**
 * The coming-soon island falls to the locked picture too, the only one it has.
 */
export const islandPicture = (island: Island) =>
  island.kind === 'map' && island.downloaded ? island.icon : island.icon_locked;

export type IslandTap = 'scroll' | 'open' | 'none';

/**
 * Selection is checked first, so any island off the middle, even one that cannot be opened, is
 * scrolled to. A selected map opens only when downloaded and not loading.
 */
export function islandTap(island: Island, selected: boolean): IslandTap {
  if (!selected) return 'scroll';
  if (island.kind === 'map' && island.downloaded && !island.loading) return 'open';
  return 'none';
}

/** Marks the map as loading and queues its installation, to run at once. */
export function downloadActions(record: MapAssetRecord | undefined, name: string): Action[] {
  // Later spreads win: the defaults fill the gaps of a missing record, the record keeps its
  // version and assets, and loading is set last. The run request follows both jobs, so they are
  // already queued when it is dispatched.
  return [
    updateAssetsMap({ ...emptyRecord(), ...record, loading: true }, name),
    updateMapProgress(name, 0),
    addThreadAction({ action: 'addMapEntries', map: name }),
    addThreadAction({ action: 'downloadNecessaryFiles', useOSFileExists: false, map: name }),
    setThreadRunNow(true),
  ];
}

/** The map turns grey at once; its files go in the background. Its progress stays. */
export function removeActions(record: MapAssetRecord | undefined, name: string): Action[] {
  // Only isDownloaded is overridden, so the version, assets and loading state stay as recorded.
  // The map's own entries are queued for removal before the clean-up of unused files.
  return [
    updateAssetsMap({ ...emptyRecord(), ...record, isDownloaded: false }, name),
    addThreadAction({ action: 'removeMapEntries', map: name }),
    addThreadAction({ action: 'removeUnusedFiles' }),
    setThreadRunNow(true),
  ];
}

/**
 * Built anew on each call, so no two records share one assets array.
 */
const emptyRecord = (): MapAssetRecord => ({
  version: 0,
  assets: [],
  isDownloaded: false,
  loading: false,
});
