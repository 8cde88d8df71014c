/*
 * Holds the delivery state: map records, the file table, the content version and the job queue.
 * Each change copies the branch it touches and leaves the old state intact, while an action with
 * nothing to change returns the same object. Jobs join the queue at its end and leave it by kind,
 * oldest first.
 */
import homeAssets from '../content/generated/homeAssets.json';
import type { Action } from '../state/actions';

import type { AssetsState, MapAssetRecord } from './types';

/**
 * Marked as downloaded from the start, so checkPreDownload never queues an installation for it.
 */
const homeAssetRecord: MapAssetRecord = {
  version: 1,
  assets: homeAssets as MapAssetRecord['assets'],
  isDownloaded: true,
  loading: false,
};

export const initialAssetsData: AssetsState = {
  version: 1,
  maps: { home: homeAssetRecord },
  files: {},
  thread: { runNow: false, actionsToRun: [], last12HoursRun: null },
};

export function makeAssetsReducer(clock: () => Date = () => new Date()) {
  return function assetsReducer(
    state: AssetsState = initialAssetsData,
    action: Action,
  ): AssetsState {
    switch (action.type) {
      // Replaces the whole table: a map absent from the payload is lost.
      case 'UPDATE_ASSETS_MAPS':
        return { ...state, maps: action.payload.maps };
      case 'UPDATE_ASSETS_MAP':
        return { ...state, maps: { ...state.maps, [action.payload.mapName]: action.payload.map } };
      case 'UPDATE_MAP_PROGRESS': {
        const map = state.maps[action.payload.name];
        // Without this, late progress for an unknown map would create a record holding nothing but
        // a progress value.
        if (!map) return state;
        return {
          ...state,
          maps: {
            ...state.maps,
            [action.payload.name]: { ...map, progress: action.payload.progress },
          },
        };
      }
      case 'UPDATE_ASSETS_FILES':
        return { ...state, files: action.payload.files };
      case 'SET_THREAD_RUN_NOW':
        return { ...state, thread: { ...state.thread, runNow: action.payload.run } };
      case 'ADD_THREAD_ACTION': {
        const job = action.payload.action;
        const queue = state.thread.actionsToRun;
        // One waiting downloadNewSpecs is enough; other kinds may repeat, as addMapEntries does
        // for two maps.
        if (job.action === 'downloadNewSpecs' && queue.some((j) => j.action === 'downloadNewSpecs'))
          return state;
        return { ...state, thread: { ...state.thread, actionsToRun: [...queue, job] } };
      }
      case 'REMOVE_THREAD_ACTION': {
        const queue = state.thread.actionsToRun;
        // Matches the kind alone, not the map: with addMapEntries queued for a and then b, the
        // entry for a goes.
        const index = queue.findIndex((j) => j.action === action.payload.action);
        if (index < 0) return state;
        const actionsToRun = [...queue.slice(0, index), ...queue.slice(index + 1)];
        return { ...state, thread: { ...state.thread, actionsToRun } };
      }
      case 'CLEAR_THREAD_ACTIONS':
        return { ...state, thread: { ...state.thread, actionsToRun: [] } };
      case 'SET_12HOURS_RUN':
        return { ...state, thread: { ...state.thread, last12HoursRun: clock().toISOString() } };
      case 'UPDATE_ASSETS_VERSION':
        return { ...state, version: action.payload.version };
      case 'UPDATE_ASSETS_MODE':
        return { ...state, assetsMode: action.payload.assetsMode };
      default:
        return state;
    }
  };
}

export const assetsReducer = makeAssetsReducer();
