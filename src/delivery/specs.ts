// The content download: the manifest of a content folder, the documents of new
// and changed maps, and the pre-download of maps every device should have.
import { validateManifest, validateMapDocument } from '../content/schema';
import type { ChallengesDataState, MapRecord, WorldMapCell } from '../content/types';
import {
  addThreadAction,
  setThreadRunNow,
  updateAssetsMap,
  updateAssetsMaps,
  updateAssetsVersion,
  updateChallengesMaps,
  updateWorldMap,
} from '../state/actions';

import { appendMapFilesForDownload } from './fileLists';
import { downloadAssetFile, downloadFile, downloadNecessaryFiles, type Folder } from './mapFiles';
import { deliveryServices, type DeliveryStore } from './services';
import type { AssetsState, FileRecord, JobRecord, MapAssetRecord } from './types';

type FileTable = Record<string, FileRecord>;

export class ContentDocumentError extends Error {}

/** Downloads a JSON document of the storage; null when it cannot be downloaded. */
export async function fetchJsonDocument(path: string, folder: Folder): Promise<unknown> {
  const { files } = deliveryServices();
  const download = await downloadFile(path, 'json', folder);
  if (!download.success || !download.filePath) return null;
  try {
    const text = await files.readText(download.filePath);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ContentDocumentError(`${path} is not valid JSON`);
    }
  } finally {
    await files.delete(download.filePath).catch(() => undefined);
  }
}

export async function listAssetsVersions(): Promise<string[]> {
  const folders = await deliveryServices().storage.listFolders('maps/');
  return folders.map((folder) => folder.replace('maps/', '').replace(/\/+$/, ''));
}

function islandPictures(cell: WorldMapCell): string[] {
  return [cell.locked, cell.unlocked].flatMap((set) =>
    set ? Object.values(set).filter((v): v is string => typeof v === 'string') : [],
  );
}

export async function downloadNewSpecs(
  assets: AssetsState,
  challenges: ChallengesDataState,
  store: DeliveryStore,
  folder: string,
  forceUpdate = false,
): Promise<FileTable> {
  const services = deliveryServices();
  const remoteFolder = services.remoteFlag('ow_download_folder');
  const specFolder = folder === 'prod' && remoteFolder ? remoteFolder : folder;

  const raw = await fetchJsonDocument('maps/config.json', specFolder);
  if (raw === null) return assets.files;
  // a manifest that does not say which app versions may use it is never taken
  if (typeof raw === 'object' && !Array.isArray(raw) && !('minimumAppVersion' in raw)) {
    return assets.files;
  }
  const checked = validateManifest(raw);
  if (!checked.ok) throw new ContentDocumentError(checked.error);
  const manifest = checked.value;
  // compared as texts, as the releases have always been
  if (services.appVersion() < manifest.minimumAppVersion) return assets.files;

  const newMaps: Record<string, MapAssetRecord> = {};
  const toUpdate: string[] = [];
  const toFetchAgain: string[] = [];
  for (const [name, remote] of Object.entries(manifest.maps)) {
    const local = assets.maps[name];
    if (local) {
      newMaps[name] = { ...remote, isDownloaded: local.isDownloaded, loading: local.loading };
      if (remote.version !== local.version) {
        toUpdate.push(name);
        if (local.isDownloaded === true) toFetchAgain.push(name);
      } else if (forceUpdate) {
        toUpdate.push(name);
      }
    } else {
      newMaps[name] = { ...remote };
      toUpdate.push(name);
    }
  }

  const catalogue: Record<string, MapRecord> = { ...challenges.maps };
  const keepVideoStories = services.remoteFlag('video_stories') === 'true';
  for (const name of toUpdate) {
    const doc = await fetchJsonDocument(`maps/${name}/${name}.json`, specFolder);
    if (doc === null) throw new ContentDocumentError(`the document of ${name} cannot be fetched`);
    // a document that fails the checks would break the screens that read it
    const valid = validateMapDocument(name, doc);
    if (!valid.ok) throw new ContentDocumentError(valid.error);
    const record = valid.value;
    if (record.config.icon_locked) {
      await downloadAssetFile(record.config.icon, specFolder);
      await downloadAssetFile(record.config.icon_locked, specFolder);
    }
    const cell = manifest.worldMap?.find((c) => c.name === name);
    if (cell) {
      for (const picture of islandPictures(cell)) void downloadAssetFile(picture, specFolder);
    }
    if (!keepVideoStories) {
      record.challenges = record.challenges.filter((c) => c.type !== 'video_stories');
    }
    catalogue[name] = record;
  }

  let files = assets.files;
  for (const name of toFetchAgain) {
    services.reportOfflineWorld({ type: 'update', map: name, folder: specFolder });
    files = appendMapFilesForDownload(files, newMaps[name], name, true);
    store.dispatch(addThreadAction({ action: 'validateMap', map: name }));
  }
  files = await downloadNecessaryFiles(files, store, specFolder);

  // a map requested or removed on screen while the documents came keeps what the screen set;
  // the flags of the slice as it was when the job started would undo that
  const current = store.getState().assetsState.maps;
  for (const name of Object.keys(newMaps)) {
    const now = current[name];
    if (now)
      newMaps[name] = { ...newMaps[name], isDownloaded: now.isDownloaded, loading: now.loading };
  }
  store.dispatch(updateAssetsMaps(newMaps));
  store.dispatch(updateAssetsVersion(manifest.version));
  store.dispatch(updateChallengesMaps(catalogue));
  store.dispatch(setThreadRunNow(true));
  if (manifest.worldMap) store.dispatch(updateWorldMap(manifest.worldMap as WorldMapCell[]));

  checkPreDownload({ ...assets, maps: newMaps }, updateAssetsMap, addThreadAction, store);
  return files;
}

type MapUpdate = (map: MapAssetRecord, mapName: string) => unknown;
type Queue = (job: JobRecord) => unknown;

/**
 * Queues the installation of the maps the remote flag asks every device to have. With a store
 * the two operations build actions that are dispatched here; without one they act themselves.
 */
export function checkPreDownload(
  assets: Pick<AssetsState, 'maps'>,
  updateMap: MapUpdate,
  queue: Queue,
  store?: DeliveryStore,
): void {
  const raw = deliveryServices().remoteFlag('ow_pre_download');
  if (raw === undefined) return;
  let wanted: unknown;
  try {
    wanted = JSON.parse(raw);
  } catch {
    // a malformed flag asks for nothing
    return;
  }
  if (typeof wanted !== 'object' || wanted === null) return;
  const run = (result: unknown) => {
    if (store) store.dispatch(result as Parameters<DeliveryStore['dispatch']>[0]);
  };
  for (const [name, value] of Object.entries(wanted)) {
    if (value !== true) continue;
    const map = Object.prototype.hasOwnProperty.call(assets.maps, name)
      ? assets.maps[name]
      : undefined;
    if (!map || map.isDownloaded !== false || map.loading !== false) continue;
    run(updateMap({ ...map, loading: true }, name));
    run(queue({ action: 'addMapEntries', map: name }));
    run(queue({ action: 'downloadNecessaryFiles', useOSFileExists: false, map: name }));
  }
}
