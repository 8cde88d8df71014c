/*
 * Checks the rules of the assets state in two halves. The first sends actions through the reducer
 * and looks at the job queue, the map records and the flags. The second calls the file table
 * functions directly, following files from registration through download to removal. The table
 * records which maps use each file, and the lists of files to fetch or delete are derived from it.
 */
import {
  addThreadAction,
  clearThreadActions,
  removeThreadAction,
  set12HoursRun,
  setThreadRunNow,
  updateAssetsMap,
  updateAssetsMaps,
  updateAssetsMode,
  updateAssetsVersion,
  updateMapProgress,
} from '../../state/actions';
import { initialAssetsData, makeAssetsReducer } from '../assetsSlice';
import {
  appendMapFilesForDownload,
  getListOfDownloadedFiles,
  getListOfFilesToDownload,
  getListOfFilesToRemove,
  removeMapFilesFromAssets,
} from '../fileLists';
import type { AssetsState, MapAssetRecord } from '../types';

/**
 * The clock is injected, so the maintenance time can be compared exactly.
 */
const reduce = makeAssetsReducer(() => new Date('2026-05-01T10:00:00.000Z'));
const apply = (state: AssetsState, ...actions: Parameters<typeof reduce>[1][]) =>
  actions.reduce(reduce, state);

const record = (assets: MapAssetRecord['assets'], version = 1): MapAssetRecord => ({
  version,
  assets,
  isDownloaded: false,
  loading: false,
});

describe('initial manifest', () => {
  it('knows the home map with its 184 listed pictures, 181 of them different', () => {
    const home = initialAssetsData.maps.home;
    expect(Object.keys(initialAssetsData.maps)).toEqual(['home']);
    expect(home).toMatchObject({ version: 1, isDownloaded: true, loading: false });
    expect(home.assets).toHaveLength(184);
    // Three of the 184 entries are repeats, so code that counts files must not rely on the length
    // of the list.
    expect(new Set(home.assets).size).toBe(181);
    // The home map counts as downloaded although the file table starts empty; its pictures are not
    // registered there.
    expect(initialAssetsData.files).toEqual({});
    expect(initialAssetsData.thread).toEqual({
      runNow: false,
      actionsToRun: [],
      last12HoursRun: null,
    });
  });
});

describe('assets slice rules', () => {
  it('keeps one queued downloadNewSpecs but every other job, even equal ones', () => {
    const state = apply(
      initialAssetsData,
      addThreadAction({ action: 'downloadNewSpecs' }),
      addThreadAction({ action: 'addMapEntries', map: 'farm' }),
      addThreadAction({ action: 'downloadNewSpecs', forceUpdate: true }),
      addThreadAction({ action: 'addMapEntries', map: 'farm' }),
    );
    // The second downloadNewSpecs is dropped whole: the queued job does not take over its
    // forceUpdate. The two equal farm jobs both stay.
    expect(state.thread.actionsToRun).toEqual([
      { action: 'downloadNewSpecs' },
      { action: 'addMapEntries', map: 'farm' },
      { action: 'addMapEntries', map: 'farm' },
    ]);
  });

  it('removes only the first job of a name, and nothing for a name not queued', () => {
    const queued = apply(
      initialAssetsData,
      addThreadAction({ action: 'addMapEntries', map: 'farm' }),
      addThreadAction({ action: 'validateMap', map: 'farm' }),
      addThreadAction({ action: 'addMapEntries', map: 'beach' }),
    );
    const once = reduce(queued, removeThreadAction('addMapEntries'));
    // Only farm's addMapEntries is gone; its validateMap and beach's addMapEntries remain in
    // order.
    expect(once.thread.actionsToRun.map((j) => j.map)).toEqual(['farm', 'beach']);
    // toBe checks for the same object: an action without effect must return the state untouched,
    // not an equal copy.
    expect(reduce(queued, removeThreadAction('removeUnusedFiles'))).toBe(queued);
    expect(reduce(queued, clearThreadActions()).thread.actionsToRun).toEqual([]);
  });

  it('sets progress only on known maps, and replaces or adds single maps', () => {
    const withProgress = reduce(initialAssetsData, updateMapProgress('home', 40));
    expect(withProgress.maps.home.progress).toBe(40);
    expect(reduce(initialAssetsData, updateMapProgress('nowhere', 40))).toBe(initialAssetsData);
    const added = reduce(initialAssetsData, updateAssetsMap(record(['maps/farm/a.png']), 'farm'));
    expect(Object.keys(added.maps)).toEqual(['home', 'farm']);
    // Replaces the whole table, so an empty one removes home as well, unlike the single-map update
    // above.
    expect(reduce(added, updateAssetsMaps({})).maps).toEqual({});
  });

  it('records flags, version, mode and the maintenance time', () => {
    const state = apply(
      initialAssetsData,
      setThreadRunNow(true),
      set12HoursRun(),
      updateAssetsVersion(3),
      updateAssetsMode('staging'),
    );
    expect(state.thread.runNow).toBe(true);
    // The action carries no time; the reducer stamps it from the injected clock.
    expect(state.thread.last12HoursRun).toBe('2026-05-01T10:00:00.000Z');
    expect(state.version).toBe(3);
    expect(state.assetsMode).toBe('staging');
  });
});

describe('file table operations', () => {
  // Covers the special cases together: a file listed twice, a shared file outside the map's own
  // folder, an item picture under custom_char, and a localised pair that counts as two files.
  const farm = record([
    'maps/farm/images/a.png',
    'maps/farm/images/a.png',
    'maps/default/images/shared.png',
    'maps/farm/images/custom_char/hat.png',
    { pt: 'maps/farm/sounds/pt.mp3', en: 'maps/farm/sounds/en.mp3' },
  ]);
  const beach = record(['maps/default/images/shared.png', 'maps/beach/images/b.png']);

  it('registers a map once, marking only files of its own folder as downloaded', () => {
    const files = appendMapFilesForDownload({}, farm, 'farm');
    expect(files).toEqual({
      'maps/farm/images/a.png': { mapsUsingFile: ['farm'], isDownloaded: true },
      'maps/default/images/shared.png': { mapsUsingFile: ['farm'], isDownloaded: false },
      'maps/farm/images/custom_char/hat.png': { mapsUsingFile: ['farm'], isDownloaded: true },
      'maps/farm/sounds/pt.mp3': { mapsUsingFile: ['farm'], isDownloaded: true },
      'maps/farm/sounds/en.mp3': { mapsUsingFile: ['farm'], isDownloaded: true },
    });
    // a second registration leaves users and marks alone
    const lost = {
      ...files,
      'maps/farm/images/a.png': { mapsUsingFile: ['farm'], isDownloaded: false },
    };
    // The file marked as lost stays not downloaded, so registering again cannot hide that it has
    // to be fetched.
    expect(appendMapFilesForDownload(lost, farm, 'farm')).toEqual(lost);
    expect(getListOfFilesToDownload(files)).toEqual(['maps/default/images/shared.png']);
  });

  it('leaves new records not downloaded with the keep flag, so they are fetched', () => {
    // Without the flag, b.png would be marked as downloaded because it lies in beach's own folder;
    // with it, both files are listed for fetching.
    const files = appendMapFilesForDownload({}, beach, 'beach', true);
    expect(getListOfFilesToDownload(files)).toEqual([
      'maps/default/images/shared.png',
      'maps/beach/images/b.png',
    ]);
  });

  it('deletes a shared file only after both maps are gone, and never item pictures', () => {
    let files = appendMapFilesForDownload({}, farm, 'farm');
    files = appendMapFilesForDownload(files, beach, 'beach');
    // Registering farm leaves the shared picture unmarked, so it is set as downloaded here, as if
    // it had been fetched. It then qualifies for removal once its last user is gone.
    files = {
      ...files,
      'maps/default/images/shared.png': { mapsUsingFile: ['farm', 'beach'], isDownloaded: true },
    };
    const before = JSON.stringify(files);

    const noFarm = removeMapFilesFromAssets(files, farm, 'farm');
    // The text taken before the call shows that the removal builds a new table and leaves the
    // given one alone.
    expect(JSON.stringify(files)).toBe(before);
    // The shared picture is missing here because beach still uses it, and the hat because item
    // pictures keep their user.
    expect(getListOfFilesToRemove(noFarm)).toEqual([
      'maps/farm/images/a.png',
      'maps/farm/sounds/pt.mp3',
      'maps/farm/sounds/en.mp3',
    ]);
    expect(noFarm['maps/farm/images/custom_char/hat.png'].mapsUsingFile).toEqual(['farm']);

    const none = removeMapFilesFromAssets(noFarm, beach, 'beach');
    expect(getListOfFilesToRemove(none)).toContain('maps/default/images/shared.png');
    // Removing a map takes away users but not the records or their download marks; the list of
    // files to delete depends on both still being there.
    expect(getListOfDownloadedFiles(none)).toHaveLength(Object.keys(none).length);
  });
});
