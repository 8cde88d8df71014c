// Content tasks of the start-up sequence: the one-time unpack of the content that ships with the
// app, and the pre-download check of the maps every device should have.
import type { KeyValueStore } from '../platform/types';
import { addThreadAction, updateAssetsMap } from '../state/actions';

import { deliveryServices, type DeliveryStore } from './services';
import { checkPreDownload } from './specs';

export const LOCAL_ASSETS_KEY = 'localAssets';
export const LOCAL_ASSETS_DONE = '2';

/**
 * Unpacks the packaged archive into "maps/" once per installation. A file that cannot be read
 * leaves the entry unset, so the next start tries again; a broken archive is not tried again.
 */
export async function unpackLocalContent(
  kv: KeyValueStore,
  archive: number | string,
): Promise<void> {
  if ((await kv.getItem(LOCAL_ASSETS_KEY)) === LOCAL_ASSETS_DONE) return;
  const { files, zip, unzipSliceMs } = deliveryServices();
  let bytes: Uint8Array;
  try {
    bytes = await files.readPackaged(archive);
  } catch {
    return;
  }
  try {
    await zip.unzipBytes(bytes, `${files.root}/maps`, { sliceMs: unzipSliceMs });
  } catch {
    // not reported; the maps' integrity checks find what is missing
  }
  await kv.setItem(LOCAL_ASSETS_KEY, LOCAL_ASSETS_DONE);
}

/** The pre-download check after the start-up sequence's step 8. */
export function startPreDownloadCheck(store: DeliveryStore): void {
  checkPreDownload(
    store.getState().assetsState,
    (map, mapName) => store.dispatch(updateAssetsMap(map, mapName)),
    (job) => store.dispatch(addThreadAction(job)),
  );
}

export { threadManager } from './threadManager';
