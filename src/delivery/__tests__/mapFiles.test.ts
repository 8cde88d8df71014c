/*
 * Runs map installation, removal and integrity checks against real files in a temporary folder and
 * a local HTTP server that serves the seed storage. Each test starts with a store built from the
 * prod manifest, with home installed and the other maps requested. `addMapEntries` brings in a
 * map's archive and registers its files, and `downloadNecessaryFiles` then completes the
 * installation. The tests compare three things that have to agree: the file registry in the store,
 * the job queue and what is on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { zipSync } from 'fflate';

import { declareSize } from '../../platform/testing/hostileArchives';
import { nodeDownloader } from '../../platform/testing/nodeDownloader';
import { nodeDocumentsFolder } from '../../platform/testing/nodeFileSystem';
import { addThreadAction, updateAssetsMaps, type Action } from '../../state/actions';
import { makeStore, type AppStore } from '../../state/store';
import { startContentServer, type ContentServer } from '../../test-utils/contentServer';
import { makeTestDelivery, type TestDelivery } from '../../test-utils/deliveryServices';
import { mapAssetPaths } from '../fileLists';
import {
  addMapEntries,
  checkFilesIntegrity,
  downloadNecessaryFiles,
  getExtensionFromFile,
  removeMapEntries,
  removeUnusedFiles,
} from '../mapFiles';
import { configureDelivery } from '../services';
import type { MapAssetRecord } from '../types';

const STORAGE = path.resolve(__dirname, '../../../server/seed/storage');
const prodManifest = JSON.parse(
  fs.readFileSync(path.join(STORAGE, 'maps/prod/config.json'), 'utf8'),
) as { maps: Record<string, MapAssetRecord> };

let server: ContentServer;
let work: string;
let docs: string;
let tmp: string;
let services: TestDelivery;
let store: AppStore;
let progress: number[];

beforeAll(async () => {
  server = await startContentServer(STORAGE);
});
afterAll(() => server.close());

beforeEach(() => {
  // The server lives for the whole file, so an archive replaced by one test has to be undone
  // before the next one installs the same map.
  server.reset();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-delivery-'));
  docs = path.join(work, 'docs');
  tmp = path.join(work, 'tmp');
  fs.mkdirSync(docs);
  fs.mkdirSync(tmp);
  const files = nodeDocumentsFolder(docs, tmp);
  services = makeTestDelivery({
    files,
    storage: server.storage,
    downloader: nodeDownloader(files),
  });
  configureDelivery(services);
  store = makeStore();
  // Puts the maps in the state they have just after a user's request: `loading` is set and nothing
  // is installed yet. Home is the exception and counts as installed from the start.
  const requested = Object.fromEntries(
    Object.entries(prodManifest.maps).map(([name, map]) => [
      name,
      { ...map, isDownloaded: name === 'home', loading: name !== 'home', progress: 0 },
    ]),
  );
  store.dispatch(updateAssetsMaps(requested));
  progress = [];
  // Keeps the original function before replacing it; calling `store.dispatch` inside the wrapper
  // would recurse. Progress values are collected here because the store holds just the latest one.
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    if (action.type === 'UPDATE_MAP_PROGRESS') progress.push(action.payload.progress);
    return dispatch(action);
  }) as typeof store.dispatch;
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

const assets = () => store.getState().assetsState;
/**
 * These helpers read the store at each call, so an assertion after an `await` sees the current
 * state and not an earlier snapshot.
 */
const beach = () => assets().maps.beach;
const queue = () => assets().thread.actionsToRun;
const onDisk = (relative: string) => fs.existsSync(path.join(docs, relative));
const install = (name: string) =>
  addMapEntries(assets().files, assets().maps[name], name, store, 'prod');

describe('map installation', () => {
  it('installs beach from its archive with progress, then marks it installed', async () => {
    // The follow-up job is queued beforehand, as it would be after a request. `install` itself
    // then adds nothing but `validateMap` behind it.
    store.dispatch(addThreadAction({ action: 'downloadNecessaryFiles', map: 'beach' }));
    await install('beach');

    expect(progress.length).toBeGreaterThanOrEqual(3);
    // Drops the closing 90 and 100 and keeps the values reported during the download. They must
    // pass 15, 30, 45, 60 and 75 in turn while staying under 90, which is why there can be five at
    // most: a sixth would have to exceed 90.
    const between = progress.slice(0, -2);
    expect(between.length).toBeLessThanOrEqual(5);
    between.forEach((p, i) => {
      expect(p).toBeGreaterThan(15 * (i + 1));
      expect(p).toBeLessThan(90);
    });
    expect(progress.slice(-2)).toEqual([90, 100]);

    const paths = mapAssetPaths(beach());
    expect(paths.filter((p) => !onDisk(p))).toEqual([]);
    // Compares order as well as content: the registry lists the files in the order `mapAssetPaths`
    // gives them.
    expect(Object.keys(assets().files)).toEqual(paths);
    expect(assets().thread.runNow).toBe(true);
    expect(queue().map((j) => j.action)).toEqual(['downloadNecessaryFiles', 'validateMap']);
    expect(services.reports).toEqual([{ type: 'download', map: 'beach', folder: 'prod' }]);
    expect(fs.readdirSync(tmp)).toEqual([]);

    // Installation has two steps. The archive has already brought progress to 100, but the
    // installed flag is checked after this call, which is given the map and its name.
    await downloadNecessaryFiles(assets().files, store, 'prod', beach(), 'beach');
    expect(beach()).toMatchObject({ isDownloaded: true, loading: false, progress: 100 });
  });

  it('shows no progress between 0 and 90 when the archive size is unknown', async () => {
    // A chunked response carries no total length, so there is nothing to work out a percentage
    // from.
    server.chunked('maps/prod/zip/farm.zip');
    await install('farm');
    expect(progress).toEqual([90, 100]);
  });

  it('installs home without an archive, from the files already on the device', async () => {
    // Home's files have to be on disk before the installation starts. Their content plays no part
    // here: the text `png` is enough for them to count as present.
    for (const p of mapAssetPaths(assets().maps.home)) {
      fs.mkdirSync(path.dirname(path.join(docs, p)), { recursive: true });
      fs.writeFileSync(path.join(docs, p), 'png');
    }
    await install('home');
    expect(progress).toEqual([100]);
    // The progress list alone would not show a needless download, so the request log is checked
    // too.
    expect(server.requests.some((r) => r.includes('home.zip'))).toBe(false);
    expect(queue()).toEqual([{ action: 'validateMap', map: 'home' }]);
  });
});

describe('installation failure', () => {
  // The first entry is an ordinary picture of the map. It shows that one bad entry rejects the
  // whole archive, and that the good entry before it is not left on disk.
  const evilArchive = zipSync({
    'images/challenges/001/sea_crab.png': new Uint8Array([1, 2, 3]),
    '../../evil': new TextEncoder().encode('outside'),
  });
  // a real picture first, then an entry that claims 1 KB and inflates to 5 MB
  const bomb = declareSize(
    zipSync({
      'images/challenges/001/sea_crab.png': new Uint8Array([1, 2, 3]),
      'images/bomb.png': new Uint8Array(5 * 1024 * 1024),
    }),
    'images/bomb.png',
    1024,
  );

  // The columns are the case name, the body served in place of the archive (`null` removes the
  // object), a part of the reported message, and whether a `validateMap` job is expected
  // afterwards.
  it.each([
    ['a missing archive', null, 'storage/object-not-found', false],
    ['a corrupted archive', 'PK\u0003\u0004 this is not a zip', 'World zip corrupted', true],
    ['an archive with an entry outside its folder', evilArchive, 'World zip corrupted', true],
    ['an archive that inflates past its declared sizes', bomb, 'World zip corrupted', true],
  ])('%s empties the queue and resets the map', async (_what, archive, message, validates) => {
    server.replace('maps/prod/zip/beach.zip', archive);
    // Two jobs for different maps are waiting, so the test can tell emptying the whole queue from
    // removing beach's jobs alone.
    store.dispatch(addThreadAction({ action: 'downloadNecessaryFiles', map: 'beach' }));
    store.dispatch(addThreadAction({ action: 'addMapEntries', map: 'farm' }));

    await install('beach');

    expect(beach()).toMatchObject({ isDownloaded: false, loading: false });
    // farm's installation went with the queue: it can be requested again
    expect(assets().maps.farm).toMatchObject({ isDownloaded: false, loading: false });
    // `validateMap` is left when an archive arrived but could not be unpacked. With no archive at
    // all the queue ends up empty.
    expect(queue()).toEqual(validates ? [{ action: 'validateMap', map: 'beach' }] : []);
    // No file of the map may be registered after a failure; a leftover entry would make later file
    // downloads work for a map that is not installed.
    expect(assets().files).toEqual({});
    expect(services.alertsShown).toEqual([
      {
        title: 'Não foi possível realizar o download',
        message: 'Verifique sua conexão com a internet e tente novamente.',
      },
    ]);
    expect(services.reports).toEqual([
      expect.objectContaining({ type: 'download_error', map: 'beach', folder: 'prod' }),
    ]);
    expect(services.reports[0].message).toContain(message);
    expect(fs.readdirSync(tmp)).toEqual([]);
    // nothing of a refused archive is written, inside the map's folder or beyond it
    expect(fs.existsSync(path.join(work, 'evil'))).toBe(false);
    // From `maps/beach`, two folders up is the documents folder itself, so this place is checked
    // along with the one above it.
    expect(fs.existsSync(path.join(docs, 'evil'))).toBe(false);
    expect(onDisk('maps/beach/images/challenges/001/sea_crab.png')).toBe(false);
  });
});

describe('removal and integrity', () => {
  // Runs both steps of an installation. The slice is read again for the second call because the
  // first one registers the files it works on.
  async function installed(name: string) {
    await install(name);
    await downloadNecessaryFiles(assets().files, store, 'prod', assets().maps[name], name);
  }

  it('deletes the files no map needs but keeps item pictures', async () => {
    await installed('beach');
    const paths = mapAssetPaths(beach());
    const items = paths.filter((p) => p.includes('/custom_char/'));
    // Without item pictures in beach, the assertions below about keeping them would hold for an
    // empty list and prove nothing.
    expect(items.length).toBeGreaterThan(0);

    // The order matters: first the map gives up its claim on the files, then the files without a
    // user are deleted. The second call reads the registry again so that it sees the result of the
    // first.
    await removeMapEntries(assets().files, beach(), 'beach', store);
    await removeUnusedFiles(assets().files, store);

    expect(items.filter((p) => !onDisk(p))).toEqual([]);
    expect(paths.filter((p) => !p.includes('/custom_char/') && onDisk(p))).toEqual([]);
    expect(items.every((p) => assets().files[p].isDownloaded)).toBe(true);
    // Looks at the last report because the installation has already left one of its own.
    expect(services.reports.at(-1)).toEqual({ type: 'remove', map: 'beach' });
  });

  it('heals a deleted file: the check unmarks it and the next fetch brings it back', async () => {
    await installed('beach');
    const lost = mapAssetPaths(beach())[5];
    const files = assets().files;
    // Identity, not equality: when nothing is lost the check hands back the very object it was
    // given, so callers can tell that nothing changed.
    expect(await checkFilesIntegrity(files, store)).toBe(files);

    // Deletes the file without telling the store, which still has it marked as downloaded until
    // the check compares the registry with the disk.
    fs.rmSync(path.join(docs, lost));
    await checkFilesIntegrity(assets().files, store);
    expect(assets().files[lost].isDownloaded).toBe(false);

    // Called without a map, it works from the registry, so the unmarked file is fetched although
    // its map is already installed.
    await downloadNecessaryFiles(assets().files, store, 'prod');
    expect(onDisk(lost)).toBe(true);
    expect(assets().files[lost].isDownloaded).toBe(true);
    expect(fs.readdirSync(tmp)).toEqual([]);
  });
});

// The extension is what follows a dot in the file name. A name without a dot, or with nothing
// after it as in `odd.`, gives `undefined` and not an empty string.
it.each([
  ['maps/home/images/challenges/001/action_sleep.png', 'png'],
  ['maps/zip/beach.zip', 'zip'],
  ['maps/home/README', undefined],
  ['maps/home/odd.', undefined],
])('getExtensionFromFile(%s) is %s', (p, ext) => {
  expect(getExtensionFromFile(p)).toBe(ext);
});
