// The file table: which maps use each content file and whether it is believed to be on the
// device. Every operation returns a new table and leaves the one handed in alone.
import type { MaybeLocalized } from '../content/types';

import type { FileRecord, MapAssetRecord } from './types';

type FileTable = Record<string, FileRecord>;

/**
 * The file-table keys of one asset entry. A localised entry stands for two files, each keyed by
 * its own path, so that every consumer of the table handles plain relative paths.
 */
export function assetPaths(entry: MaybeLocalized<string>): string[] {
  if (typeof entry === 'string') return [entry];
  return entry.pt === entry.en ? [entry.pt] : [entry.pt, entry.en];
}

/** Every distinct path a map's asset list names, in list order. */
export function mapAssetPaths(map: Pick<MapAssetRecord, 'assets'>): string[] {
  return [...new Set(map.assets.flatMap(assetPaths))];
}

const copyTable = (files: FileTable): FileTable =>
  Object.fromEntries(
    Object.entries(files).map(([path, record]) => [
      path,
      { ...record, mapsUsingFile: [...record.mapsUsingFile] },
    ]),
  );

export function appendMapFilesForDownload(
  files: FileTable,
  map: Pick<MapAssetRecord, 'assets'>,
  mapName: string,
  keepNotDownloaded = false,
): FileTable {
  const table = copyTable(files);
  for (const entry of map.assets) {
    // the download mark of a localised entry follows its Portuguese path
    const markPath = typeof entry === 'string' ? entry : entry.pt;
    const inOwnFolder = markPath.includes(`/${mapName}/`);
    for (const path of assetPaths(entry)) {
      const record = table[path];
      if (record && record.mapsUsingFile.includes(mapName)) continue;
      if (record) record.mapsUsingFile.push(mapName);
      else table[path] = { mapsUsingFile: [mapName], isDownloaded: false };
      if (!keepNotDownloaded && inOwnFolder) table[path].isDownloaded = true;
    }
  }
  return table;
}

export function removeMapFilesFromAssets(
  files: FileTable,
  map: Pick<MapAssetRecord, 'assets'>,
  mapName: string,
): FileTable {
  const table = copyTable(files);
  for (const entry of map.assets) {
    // item pictures stay: an item earned in a map stays in the backpack after the map goes
    if (typeof entry === 'string' && entry.includes('/custom_char/')) continue;
    for (const path of assetPaths(entry)) {
      const record = table[path];
      if (record) record.mapsUsingFile = record.mapsUsingFile.filter((name) => name !== mapName);
    }
  }
  return table;
}

export const getListOfFilesToDownload = (files: FileTable): string[] =>
  Object.keys(files).filter((p) => files[p].mapsUsingFile.length > 0 && !files[p].isDownloaded);

export const getListOfFilesToRemove = (files: FileTable): string[] =>
  Object.keys(files).filter((p) => files[p].mapsUsingFile.length === 0 && files[p].isDownloaded);

export const getListOfDownloadedFiles = (files: FileTable): string[] =>
  Object.keys(files).filter((p) => files[p].isDownloaded);
