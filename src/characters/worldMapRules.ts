// Rules of the world-map home: the islands built from the world-map grid, where each one stands,
// how wide the world is, and which map the world scrolls to when it opens.
import { initialWorldMap } from '../content/challengesData';
import type { PictureSource } from '../content/files';
import { filterMapRecommendation, isMapFinished, MapIslandModel } from '../content/mapStatus';
import type {
  IslandPictures,
  MapAssetRecord,
  MapRecord,
  PedagogicalFilter,
  WorldMapCell,
} from '../content/types';
import type { ProgressRecord } from '../state/users/types';

export type HomeVariant = 'world' | 'classic';

/** Only the exact text "true" selects the world-map home. */
export const homeVariant = (flag: string | undefined): HomeVariant =>
  flag === 'true' ? 'world' : 'classic';

export type WorldSources = {
  worldMap: readonly WorldMapCell[] | null | undefined;
  maps: Readonly<Record<string, MapRecord>>;
  assetMaps: Readonly<Record<string, MapAssetRecord>>;
  languageKey: 'pt' | 'en';
  progress: Readonly<Record<string, ProgressRecord>>;
  filter: PedagogicalFilter | null | undefined;
  fileOf: (path: string | undefined) => PictureSource;
};

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The cells to lay out: the catalogue's world map, or the built-in one when there is none. */
export function worldCells(worldMap: WorldSources['worldMap']): readonly WorldMapCell[] {
  // an empty list would leave the child on an empty sea: the built-in world stands in
  return Array.isArray(worldMap) && worldMap.length > 0 ? worldMap : initialWorldMap;
}

/** One island record per world-map cell, in the cells' order. */
export function buildWorldIslands(src: WorldSources): MapIslandModel[] {
  return worldCells(src.worldMap).map((cell) => {
    const pictures = (set: IslandPictures | undefined) => ({
      terrain: set?.terrain ? src.fileOf(set.terrain) : null,
      decoration: set?.decoration ? src.fileOf(set.decoration) : null,
      icon: set?.icon ? src.fileOf(set.icon) : null,
    });
    const island = new MapIslandModel({ x: cell.x, y: cell.y, ...pictures(cell.unlocked) });
    const name = typeof cell.name === 'string' ? cell.name : '';
    if (name === '' || !own(src.maps, name)) return island;

    const map = src.maps[name];
    if (map.config?.allowed_language?.[src.languageKey] === false) {
      // a map this language may not show leaves no island at all
      return Object.assign(island, { terrain: null, decoration: null, icon: null });
    }
    const asset = own(src.assetMaps, name) ? src.assetMaps[name] : undefined;
    const progress = own(src.progress, name) ? src.progress[name] : undefined;
    Object.assign(island, {
      name,
      fullName: map.config?.name?.[src.languageKey] ?? name,
      finished: progress ? isMapFinished(map, progress, src.filter) : false,
      downloaded: asset?.isDownloaded === true,
      progress: typeof asset?.progress === 'number' ? asset.progress : 0,
      loading: asset?.loading === true,
      mapAsset: asset ?? {},
    });
    if (!island.downloaded) Object.assign(island, pictures(cell.locked));
    return island;
  });
}

export const ISLAND_WIDTH = 0.226;
export const ISLAND_HEIGHT = 0.24;

export type IslandBox = { left: number; top: number; width: number; height: number; z: number };

/**
 * The box of the island at `index` of the list: its place in the row, shifted by the grid's
 * offsets so that the row reads as a slanted grid of three rows per column.
 */
export function islandBox(index: number, x: number, y: number, H: number): IslandBox {
  const g = Math.floor((x - 1) / 3);
  const column = (x - 1) % 3;
  const leftOffset = 0.05 * H - 0.482 * (x - 1) * H - 0.172 * (y - 1) * H - 0.054 * g * H;
  const topOffset = 0.04 * H + 0.113 * (y - 1) * H + 0.035 * column * H - 0.007 * g * H;
  return {
    left: index * ISLAND_WIDTH * H + leftOffset,
    top: topOffset,
    width: ISLAND_WIDTH * H,
    height: ISLAND_HEIGHT * H,
    // nearer rows cover the ones behind them
    z: y - g,
  };
}

/** The width of the scrolling world, from the last column the list reaches and its row. */
export function worldWidth(islands: readonly Pick<MapIslandModel, 'x' | 'y'>[], H: number) {
  let t = 1;
  let n = 3;
  for (const island of islands) {
    if (island.x >= t) {
      t = island.x;
      n = island.y;
    }
  }
  const groups = Math.floor((t - 1) / 3);
  const width = (0.23 * t + 0.085 * (n - 1)) * H;
  return groups > 0 ? width - 0.1 * H * groups : width;
}

/** Where the world scrolls to bring a map's island into view. */
export const islandScrollPosition = (box: Pick<IslandBox, 'left' | 'width'>) =>
  box.left - 0.6 * box.width;

/** The map the caller asked for, or the recommended one of the named islands. */
export function mapToShow(
  islands: readonly MapIslandModel[],
  mapToScroll: unknown,
): string | undefined {
  if (typeof mapToScroll === 'string' && mapToScroll !== '') return mapToScroll;
  const named = islands.filter((i) => i.name !== '');
  return filterMapRecommendation(named, true)?.name;
}

export type WorldIslandTap = 'open' | 'download' | 'none';

export function worldIslandTap(island: Pick<MapIslandModel, 'downloaded' | 'loading'>) {
  if (island.downloaded) return 'open';
  return island.loading ? 'none' : 'download';
}

/** An island is drawn (and touchable) only with a ground to stand on. */
export const isDrawn = (island: Pick<MapIslandModel, 'terrain'>) => Boolean(island.terrain);
