// The file jobs of the job loop and the file operations beneath them. Every relative path is
// taken relative to the documents folder.
import { Strings, getLanguage } from '../shell/strings';
import {
  addThreadAction,
  clearThreadActions,
  setThreadRunNow,
  updateAssetsFiles,
  updateAssetsMap,
  updateMapProgress,
} from '../state/actions';

import {
  appendMapFilesForDownload,
  getListOfDownloadedFiles,
  getListOfFilesToDownload,
  getListOfFilesToRemove,
  mapAssetPaths,
  removeMapFilesFromAssets,
} from './fileLists';
import { DownloadModel, StatusMessageModel, messageOf } from './models';
import { deliveryServices, type DeliveryStore } from './services';
import type { FileRecord, MapAssetRecord } from './types';

type FileTable = Record<string, FileRecord>;
export type Folder = string | number;

export const WORLD_ZIP_CORRUPTED = 'World zip corrupted';

const absolute = (relative: string) => `${deliveryServices().files.root}/${relative}`;

/** The path of a content file in the cloud storage's folder. */
export const storagePath = (path: string, folder: Folder) =>
  path.replace('maps/', `maps/${folder}/`);

export async function getFileDownloadUrl(path: string): Promise<string> {
  return deliveryServices().storage.getDownloadURL(path);
}

export function getExtensionFromFile(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot === path.length - 1) return undefined;
  return path.slice(dot + 1);
}

export async function downloadFile(
  path: string,
  fileExtension: string | undefined,
  folder?: Folder,
  mapName?: string,
  store?: DeliveryStore,
): Promise<DownloadModel> {
  const result = new DownloadModel();
  const remotePath = folder !== undefined ? storagePath(path, folder) : path;
  try {
    const url = await getFileDownloadUrl(remotePath);
    let step = 1;
    const onProgress =
      mapName && store
        ? ({ received, total }: { received: number; total: number }) => {
            // an unknown size gives no values between 0 and 90
            if (!(total > 0)) return;
            const p = Math.floor((received / total) * 90);
            if (p > 15 * step) {
              step += 1;
              store.dispatch(updateMapProgress(mapName, p));
            }
          }
        : undefined;
    const { path: filePath } = await deliveryServices().downloader.download(
      url,
      fileExtension,
      onProgress,
    );
    if (mapName && store) store.dispatch(updateMapProgress(mapName, 90));
    result.success = true;
    result.filePath = filePath;
  } catch (error) {
    result.success = false;
    result.message = messageOf(error);
    result.filePath = null;
  }
  return result;
}

/** Unpacks an archive into documents/destination; gives that folder, or '' when it failed. */
export async function unzipFile(
  archivePath: string,
  destination: string,
  deleteAfter = true,
): Promise<string> {
  const { files, zip, unzipSliceMs } = deliveryServices();
  const target = absolute(destination);
  try {
    await zip.unzip(archivePath, target, { sliceMs: unzipSliceMs });
    return target;
  } catch {
    // the extractor has taken away what it wrote
    return '';
  } finally {
    // temporary archives must not pile up, also after a failure
    if (deleteAfter) await files.delete(archivePath).catch(() => undefined);
  }
}

/** The relative paths that are not under the documents folder, in the order the checks end. */
export async function checksExistingFiles(paths: string[]): Promise<string[]> {
  const { files } = deliveryServices();
  const missing: string[] = [];
  await new Promise<void>((resolve) => {
    let pending = paths.length;
    if (pending === 0) resolve();
    for (const path of paths) {
      files.exists(absolute(path)).then(
        (exists) => {
          if (!exists) missing.push(path);
          pending -= 1;
          if (pending === 0) resolve();
        },
        () => resolve(),
      );
    }
  });
  return [...missing];
}

export async function removeFile(path: string): Promise<'success' | 'error'> {
  const { files } = deliveryServices();
  try {
    if (await files.exists(path)) await files.delete(path);
    return 'success';
  } catch {
    return 'error';
  }
}

export async function removeFilesList(paths: string[]): Promise<'success' | 'error'> {
  try {
    // waited for, so that a map installed right after cannot lose files to a late deletion
    const results = await Promise.all(paths.map((path) => removeFile(absolute(path))));
    void results;
    return 'success';
  } catch {
    return 'error';
  }
}

export async function moveStorageFile(from: string, to: string): Promise<void> {
  const { files } = deliveryServices();
  // temporary downloads live outside the documents folder and come with absolute paths
  const inFolder = (path: string) =>
    path.includes(files.root) || path.startsWith('/') ? path : absolute(path);
  const target = inFolder(to);
  await files.makeDirectory(target.slice(0, target.lastIndexOf('/')));
  await files.move(inFolder(from), target);
}

/** The parsed document, or null when there is no file; text that is not JSON throws. */
export async function readJson(path: string): Promise<unknown> {
  const { files } = deliveryServices();
  if (!(await files.exists(path))) return null;
  return JSON.parse(await files.readText(path));
}

export async function downloadAssetFile(path: string, folder: Folder): Promise<void> {
  const { files } = deliveryServices();
  try {
    if (await files.exists(absolute(path))) return;
    const download = await downloadFile(path, getExtensionFromFile(path), folder);
    if (!download.success || !download.filePath) return;
    try {
      await moveStorageFile(download.filePath, path);
    } catch {
      await files.delete(download.filePath).catch(() => undefined);
    }
  } catch {
    // a missing file is found again by the integrity check
  }
}

function installationFailure(
  store: DeliveryStore,
  map: MapAssetRecord,
  mapName: string,
  folder: Folder,
  message: string,
) {
  const { alerts, reportOfflineWorld } = deliveryServices();
  const dropped = store
    .getState()
    .assetsState.thread.actionsToRun.filter((job) => job.action === 'addMapEntries')
    .map((job) => job.map);
  store.dispatch(clearThreadActions());
  store.dispatch(updateAssetsMap({ ...map, loading: false, isDownloaded: false }, mapName));
  // the installations dropped with the queue will not run: their maps must not stay loading,
  // or they could never be requested again
  for (const name of dropped) {
    if (name === undefined || name === mapName) continue;
    const other = store.getState().assetsState.maps[name];
    if (other?.loading === true)
      store.dispatch(updateAssetsMap({ ...other, loading: false }, name));
  }
  const texts = Strings[getLanguage(store.getState().configurationState.langBtn)].addMapEntries;
  alerts.alert(texts.errorTitle, texts.errorMessage);
  reportOfflineWorld({ type: 'download_error', map: mapName, folder, message });
}

export async function addMapEntries(
  files: FileTable,
  map: MapAssetRecord,
  mapName: string,
  store: DeliveryStore,
  contentFolder: Folder,
): Promise<FileTable> {
  const folder = contentFolder === 1 || contentFolder === '1' ? 'prod' : contentFolder;
  const status = new StatusMessageModel();
  // the home map's files come with the app
  if (mapName !== 'home') {
    try {
      const download = await downloadFile(`maps/zip/${mapName}.zip`, 'zip', folder, mapName, store);
      if (download.success && download.filePath) {
        // an archive refused by the extractor (broken, unsafe or past the limits) is refused
        // whole: none of its files stay and the map is not registered
        if ((await unzipFile(download.filePath, `maps/${mapName}`)) === '') {
          status.status = 'error';
          status.message = WORLD_ZIP_CORRUPTED;
        } else {
          status.status = 'success';
          status.message = 'Download success';
        }
      } else {
        status.status = 'error';
        status.message = download.message;
      }
    } catch (error) {
      status.status = 'error';
      status.message = messageOf(error);
    }
  }
  if (status.status === 'error') {
    status.success = false;
    installationFailure(store, map, mapName, folder, status.message);
    // a refused archive is a content fault an author wants to see in a test build
    if (status.message === WORLD_ZIP_CORRUPTED) {
      store.dispatch(addThreadAction({ action: 'validateMap', map: mapName }));
    }
    return files;
  }

  const table = appendMapFilesForDownload(files, map, mapName);
  const missing = await checksExistingFiles(mapAssetPaths(map));
  if (missing.length > 0) {
    installationFailure(store, map, mapName, folder, WORLD_ZIP_CORRUPTED);
  } else {
    store.dispatch(updateMapProgress(mapName, 100));
    store.dispatch(updateAssetsFiles(table));
    store.dispatch(setThreadRunNow(true));
    deliveryServices().reportOfflineWorld({ type: 'download', map: mapName, folder });
  }
  store.dispatch(addThreadAction({ action: 'validateMap', map: mapName }));
  return table;
}

export async function downloadNecessaryFiles(
  files: FileTable,
  store: DeliveryStore,
  folder: Folder,
  map?: MapAssetRecord,
  mapName?: string,
): Promise<FileTable> {
  const table = { ...files };
  for (const path of getListOfFilesToDownload(files)) {
    await downloadAssetFile(path, folder);
    // marked even when the fetch failed: the integrity check finds it and it is fetched again
    table[path] = { ...table[path], isDownloaded: true };
  }
  store.dispatch(updateAssetsFiles(table));
  if (map && mapName) {
    store.dispatch(updateAssetsMap({ ...map, loading: false, isDownloaded: true }, mapName));
  }
  return table;
}

export async function removeMapEntries(
  files: FileTable,
  map: MapAssetRecord,
  mapName: string,
  store: DeliveryStore,
): Promise<FileTable> {
  const table = removeMapFilesFromAssets(files, map, mapName);
  store.dispatch(updateAssetsFiles(table));
  deliveryServices().reportOfflineWorld({ type: 'remove', map: mapName });
  return table;
}

export async function removeUnusedFiles(
  files: FileTable,
  store: DeliveryStore,
): Promise<FileTable> {
  const unused = getListOfFilesToRemove(files);
  await removeFilesList(unused);
  const table = { ...files };
  for (const path of unused) table[path] = { ...table[path], isDownloaded: false };
  store.dispatch(updateAssetsFiles(table));
  return table;
}

export async function checkFilesIntegrity(
  files: FileTable,
  store: DeliveryStore,
): Promise<FileTable> {
  const missing = await checksExistingFiles(getListOfDownloadedFiles(files));
  if (missing.length === 0) return files;
  const table = { ...files };
  for (const path of missing) table[path] = { ...table[path], isDownloaded: false };
  store.dispatch(updateAssetsFiles(table));
  return table;
}
