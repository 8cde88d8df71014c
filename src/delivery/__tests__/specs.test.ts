/*
 * Checks how a content manifest and its map documents are taken from the storage into the store,
 * using the prod and staging seed folders behind a local server. `downloadNewSpecs` compares the
 * manifest with the assets slice, fetches the documents it needs, and stores maps, version and
 * catalogue at the end. Because of that late write, a failure leaves both slices as they were, and
 * changes made on screen in the meantime have to be merged in. Expected values are read from the
 * same seed files that the server serves.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeDownloader } from '../../platform/testing/nodeDownloader';
import { nodeDocumentsFolder } from '../../platform/testing/nodeFileSystem';
import {
  addThreadAction,
  updateAssetsMap,
  updateAssetsMaps,
  updateAssetsMode,
  updateAssetsVersion,
  type Action,
} from '../../state/actions';
import { makeStore, type AppStore } from '../../state/store';
import { startContentServer, type ContentServer } from '../../test-utils/contentServer';
import { makeTestDelivery, type TestDelivery } from '../../test-utils/deliveryServices';
import { configureDelivery } from '../services';
import { checkPreDownload, downloadNewSpecs, listAssetsVersions } from '../specs';
import type { MapAssetRecord } from '../types';

const STORAGE = path.resolve(__dirname, '../../../server/seed/storage');
/**
 * Parses the file anew at each call, so a test may change the object it gets without affecting the
 * others.
 */
const read = (p: string) => JSON.parse(fs.readFileSync(path.join(STORAGE, p), 'utf8'));
const prod = read('maps/prod/config.json') as {
  version: number;
  maps: Record<string, MapAssetRecord>;
};

let server: ContentServer;
let work: string;
let services: TestDelivery;
let store: AppStore;
let dispatched: Action['type'][];

beforeAll(async () => {
  server = await startContentServer(STORAGE);
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-specs-'));
  fs.mkdirSync(path.join(work, 'docs'));
  fs.mkdirSync(path.join(work, 'tmp'));
  const files = nodeDocumentsFolder(path.join(work, 'docs'), path.join(work, 'tmp'));
  services = makeTestDelivery({
    files,
    storage: server.storage,
    downloader: nodeDownloader(files),
  });
  configureDelivery(services);
  store = makeStore();
  dispatched = [];
  // Records the action types in order before passing them on. The original function is kept
  // because the wrapper replaces it on the store.
  const dispatch = store.dispatch;
  store.dispatch = ((action: Action) => {
    dispatched.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

const state = () => store.getState();
/**
 * Takes both slices at the moment of the call, so the download works from a snapshot that can be
 * out of date by the time it ends. Without a chosen mode it passes `prod`, yet the flag test below
 * still ends with staging content: this argument does not have the last word on the folder.
 */
const specs = (force = false) => {
  const { assetsState, challengesDataState } = state();
  return downloadNewSpecs(
    assetsState,
    challengesDataState,
    store,
    assetsState.assetsMode ?? 'prod',
    force,
  );
};
/**
 * Object paths are URL-encoded, and the back reference asks for a file named after its folder.
 * `%2Fbeach%2Fbeach.json` matches, while `%2Fprod%2Fconfig.json` does not, so manifest requests
 * are not counted.
 */
const documentRequests = () =>
  server.requests.filter((r) => r.startsWith('/files/') && /%2F(\w+)%2F\1\.json/.test(r));

/** The slice as it stands after the prod manifest was taken and beach installed. */
function takeProd() {
  // Farm is left uninstalled so that tests have both an installed map to remove or refresh and one
  // that can still be requested.
  const maps = Object.fromEntries(
    Object.entries(prod.maps).map(([name, map]) => [
      name,
      { ...map, isDownloaded: name !== 'farm', loading: false, progress: 100 },
    ]),
  );
  store.dispatch(updateAssetsMaps(maps));
  store.dispatch(updateAssetsVersion(prod.version));
  // Forgets the actions of this preparation, so that the list holds just what the test itself
  // causes.
  dispatched = [];
}

describe('downloadNewSpecs against the prod and staging folders', () => {
  it('lists new maps as not installed and puts their documents into the catalogue', async () => {
    await specs();
    const { assetsState, challengesDataState } = state();
    expect(Object.keys(assetsState.maps)).toEqual(Object.keys(prod.maps));
    expect(assetsState.maps.beach).toMatchObject({ isDownloaded: false, loading: false });
    // Home counts as installed as soon as it is listed, unlike beach, which waits for a request.
    expect(assetsState.maps.home).toMatchObject({ isDownloaded: true, loading: false });
    expect(assetsState.version).toBe(prod.version);
    expect(challengesDataState.maps.beach.challenges).toHaveLength(
      read('maps/prod/beach/beach.json').challenges.length,
    );
    expect(challengesDataState.worldMap).toEqual(read('maps/prod/config.json').worldMap);
    expect(assetsState.thread.runNow).toBe(true);
    // The closing actions come in a fixed order after the documents have been fetched. Whatever
    // was dispatched during the download lies before these five and is left out by the slice.
    expect(dispatched.slice(-5)).toEqual([
      'UPDATE_ASSETS_MAPS',
      'UPDATE_ASSETS_VERSION',
      'UPDATE_CHALLENGES_MAPS',
      'SET_THREAD_RUN_NOW',
      'UPDATE_WORLD_MAP',
    ]);
    // the locked icons were fetched with the documents
    expect(fs.existsSync(path.join(work, 'docs/maps/beach/images/stage/icon_blocked.png'))).toBe(
      true,
    );
    expect(fs.readdirSync(path.join(work, 'tmp'))).toEqual([]);
  });

  it('with the same versions fetches no document and keeps the flags; force fetches all', async () => {
    takeProd();
    const catalogue = state().challengesDataState.maps;
    await specs();
    expect(documentRequests()).toEqual([]);
    expect(state().challengesDataState.maps).toEqual(catalogue);
    // The record is the manifest's own with the two flags carried over. `takeProd` also set a
    // progress of 100, which is not part of what is expected here.
    expect(state().assetsState.maps.beach).toEqual({
      ...prod.maps.beach,
      isDownloaded: true,
      loading: false,
    });

    await specs(true);
    // The log still covers the first call, but that one asked for no documents, so the count
    // belongs to the forced run: one document per map.
    expect(documentRequests()).toHaveLength(Object.keys(prod.maps).length);
    expect(Object.keys(state().challengesDataState.maps)).toEqual(
      expect.arrayContaining(Object.keys(prod.maps)),
    );
  });

  it('keeps a removal and a request made on screen while the documents were fetched', async () => {
    takeProd();
    // Simulates a user acting in the middle of the download. `UPDATE_ASSETS_FILES` is dispatched
    // before the maps are stored, which makes it a usable moment. The two changes go through the
    // saved `dispatch`, so they do not pass through this wrapper again.
    const dispatch = store.dispatch;
    let screenActed = false;
    store.dispatch = ((action: Action) => {
      if (!screenActed && action.type === 'UPDATE_ASSETS_FILES') {
        screenActed = true;
        const { maps } = state().assetsState;
        dispatch(updateAssetsMap({ ...maps.beach, isDownloaded: false }, 'beach'));
        dispatch(updateAssetsMap({ ...maps.farm, loading: true }, 'farm'));
      }
      return dispatch(action);
    }) as typeof store.dispatch;

    await specs(true);

    // Shows that the simulated user really acted; otherwise the assertion on beach would be
    // testing an untouched download.
    expect(screenActed).toBe(true);
    // The download began with beach installed and farm idle. Writing those old flags back would
    // undo the removal and lose the request, so the flags must come from the state at the time of
    // storing.
    expect(state().assetsState.maps.beach).toMatchObject({ isDownloaded: false, loading: false });
    expect(state().assetsState.maps.farm).toMatchObject({ isDownloaded: false, loading: true });
  });

  it('takes the folder of assetsMode over the remote folder, and refreshes a changed map', async () => {
    takeProd();
    // The flag and the mode disagree on purpose; the staging version below shows which one wins.
    services.flags.ow_download_folder = 'prod';
    store.dispatch(updateAssetsMode('staging'));
    await specs();
    const { assetsState, challengesDataState } = state();
    const staging = read('maps/staging/config.json');
    expect(assetsState.version).toBe(staging.version);
    expect(challengesDataState.maps.beach.challenges).toHaveLength(
      read('maps/prod/beach/beach.json').challenges.length + 1,
    );
    // Beach is installed and its content differs in staging, so the change is reported and a
    // validation is queued for it.
    expect(services.reports).toEqual([{ type: 'update', map: 'beach', folder: 'staging' }]);
    expect(assetsState.thread.actionsToRun).toEqual([{ action: 'validateMap', map: 'beach' }]);
    // paths new to beach in staging were registered and fetched
    const added = read('maps/staging/config.json').maps.beach.assets.filter(
      (p: string) => !prod.maps.beach.assets.includes(p),
    );
    // Guards the loop below, which would pass without checking anything if staging added no paths.
    expect(added.length).toBeGreaterThan(0);
    for (const p of added) {
      expect(assetsState.files[p]).toEqual({ mapsUsingFile: ['beach'], isDownloaded: true });
      expect(fs.existsSync(path.join(work, 'docs', p))).toBe(true);
    }
  });

  it('follows ow_download_folder when no mode is chosen', async () => {
    services.flags.ow_download_folder = 'staging';
    await specs();
    expect(state().assetsState.version).toBe(read('maps/staging/config.json').version);
  });

  it('drops video stories unless the flag keeps them', async () => {
    const doc = read('maps/prod/beach/beach.json');
    // Copies a challenge that already passes the schema and changes just what makes it a video
    // story, so that the flag and not validation decides its fate.
    doc.challenges.push({
      ...doc.challenges[0],
      id: 'Praia-video',
      type: 'video_stories',
      content: [],
      background: { pt: 'maps/beach/videos/pt.mp4', en: 'maps/beach/videos/en.mp4' },
    });
    server.replace('maps/prod/beach/beach.json', JSON.stringify(doc));
    await specs();
    expect(state().challengesDataState.maps.beach.challenges.map((c) => c.type)).not.toContain(
      'video_stories',
    );
    services.flags.video_stories = 'true';
    // The versions are unchanged since the first call, so without `force` no document would be
    // fetched again and the flag could not take effect.
    await specs(true);
    expect(state().challengesDataState.maps.beach.challenges.at(-1)?.id).toBe('Praia-video');
  });

  // In the first case the served manifest stays as it is and the app's own version is lowered. In
  // the second the app version is normal, and it is the manifest that lacks the field to compare
  // with.
  it.each([
    ['a manifest for a newer app', '0.9.0', null],
    ['a manifest without minimumAppVersion', '1.0.0', { version: 9, maps: {} }],
  ])('ignores %s', async (_what, appVersion, manifest) => {
    services.version = appVersion;
    if (manifest) server.replace('maps/prod/config.json', JSON.stringify(manifest));
    const before = state();
    await specs();
    // Compares by reference: the very same state object means that no slice was replaced. The call
    // also resolves, so an ignored manifest is not an error.
    expect(state()).toBe(before);
  });

  // In the last three cases farm alone is bad. The other documents arrive intact, yet they must
  // not be stored without it.
  it.each([
    ['a manifest that is not JSON', 'maps/prod/config.json', '{"version": 2,'],
    ['a map document that is not JSON', 'maps/prod/farm/farm.json', 'not json'],
    [
      'a map document that fails the schema',
      'maps/prod/farm/farm.json',
      JSON.stringify({ ...read('maps/prod/farm/farm.json'), challenges: [{ id: 'Fazenda-001' }] }),
    ],
    ['a map document that cannot be fetched', 'maps/prod/farm/farm.json', null],
  ])('fails as a whole on %s, storing nothing', async (_what, objectPath, body) => {
    server.replace(objectPath, body);
    const before = state();
    await expect(specs()).rejects.toThrow();
    // Identity shows that the slice was not written at all, where equality would also accept a
    // write that was reverted.
    expect(state().assetsState).toBe(before.assetsState);
    expect(state().challengesDataState).toBe(before.challengesDataState);
  });

  it('queues the maps ow_pre_download asks for once, after the download', async () => {
    // Covers three answers: farm is wanted, beach is explicitly not, and `nowhere` is wanted but
    // not in the manifest, so it gets no jobs.
    services.flags.ow_pre_download = JSON.stringify({ farm: true, beach: false, nowhere: true });
    await specs();
    const { assetsState } = state();
    expect(assetsState.maps.farm.loading).toBe(true);
    expect(assetsState.maps.beach.loading).toBe(false);
    const jobs = [
      { action: 'addMapEntries', map: 'farm' },
      { action: 'downloadNecessaryFiles', useOSFileExists: false, map: 'farm' },
    ];
    expect(assetsState.thread.actionsToRun).toEqual(jobs);
    // Farm is marked as loading by now, which is what keeps a second check from queueing its jobs
    // again. The state is read afresh so that the check sees that mark.
    checkPreDownload(state().assetsState, updateAssetsMap, addThreadAction, store);
    expect(state().assetsState.thread.actionsToRun).toEqual(jobs);
  });
});

it('lists the content folders of the storage', async () => {
  configureDelivery(makeTestDelivery({ storage: server.storage }));
  // Sorted so that the listing order does not matter. Besides the two named folders there is one
  // whose name is the prod version number.
  expect((await listAssetsVersions()).sort()).toEqual([String(prod.version), 'prod', 'staging']);
});
