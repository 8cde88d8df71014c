/*
 * Checks what happens to local content and wanted maps when the app starts: a packaged archive is
 * unpacked into the documents folder once, and maps named by a flag are queued for download.
 * `setup` puts in-memory services in place through `configureDelivery`, which must come first
 * because the functions under test receive just a key-value store or an app store. The
 * `localAssets` key is what carries the outcome of one start over to the next.
 */
import { strToU8, zipSync } from 'fflate';

import type { MemoryDocumentsFolder } from '../../platform/testing/memoryFileSystem';
import { MemoryKeyValueStore } from '../../platform/testing/memoryKv';
import { updateAssetsMap } from '../../state/actions';
import { makeStore } from '../../state/store';
import { makeTestDelivery } from '../../test-utils/deliveryServices';
import { startPreDownloadCheck, unpackLocalContent } from '../launch';
import { configureDelivery } from '../services';

const ARCHIVE = 7;

function setup(archive?: Uint8Array) {
  const services = makeTestDelivery();
  const files = services.files as MemoryDocumentsFolder;
  if (archive) files.packaged.set(ARCHIVE, archive);
  configureDelivery(services);
  return { services, files };
}

describe('local content unpack', () => {
  it('unpacks into maps/ on the first start only', async () => {
    const { files } = setup(zipSync({ 'home/images/a.png': strToU8('a') }));
    const kv = new MemoryKeyValueStore();
    await unpackLocalContent(kv, ARCHIVE);
    expect(files.has('maps/home/images/a.png')).toBe(true);
    expect(kv.data.get('localAssets')).toBe('2');

    // Emptying the folder makes a second unpack visible: any file found afterwards would have been
    // written again.
    files.data.clear();
    await unpackLocalContent(kv, ARCHIVE);
    expect(files.data.size).toBe(0);
  });

  it('tries again next start when the packaged file cannot be read, not when it is broken', async () => {
    const kv = new MemoryKeyValueStore();
    setup();
    await unpackLocalContent(kv, ARCHIVE);
    expect(kv.data.has('localAssets')).toBe(false);

    // The key-value store is the same one, still unmarked, so this call does try the new archive.
    // Broken bytes would fail the same way at each start, hence the mark.
    setup(strToU8('broken'));
    await unpackLocalContent(kv, ARCHIVE);
    expect(kv.data.get('localAssets')).toBe('2');
  });
});

it('the start-up pre-download check queues wanted maps that are neither installed nor loading', () => {
  const { services } = setup();
  services.flags.ow_pre_download = '{"farm": true, "home": true, "beach": true}';
  const store = makeStore();
  const map = { version: 1, assets: [], isDownloaded: false, loading: false };
  store.dispatch(updateAssetsMap(map, 'farm'));
  store.dispatch(updateAssetsMap({ ...map, loading: true }, 'beach'));
  // Beach is already loading, so of the two maps dispatched above farm alone gets jobs.
  startPreDownloadCheck(store);
  const { maps, thread } = store.getState().assetsState;
  expect(maps.farm.loading).toBe(true);
  expect(thread.actionsToRun.map((j) => `${j.action}:${j.map}`)).toEqual([
    'addMapEntries:farm',
    'downloadNecessaryFiles:farm',
  ]);
  expect(thread.runNow).toBe(false);
});
