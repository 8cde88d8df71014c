// The background job loop: every piece of work on downloadable content runs here, one job at a
// time, from the queue in the asset slice.
import type { ChallengesDataState } from '../content/types';
import {
  addThreadAction,
  removeThreadAction,
  set12HoursRun,
  setThreadRunNow,
} from '../state/actions';

import {
  addMapEntries,
  checkFilesIntegrity,
  downloadNecessaryFiles,
  removeMapEntries,
  removeUnusedFiles,
} from './mapFiles';
import { deliveryServices, type DeliveryStore } from './services';
import { downloadNewSpecs } from './specs';
import type { AssetsState, JobRecord, ThreadState } from './types';
import { validateMap } from './validation';

export const TICK_MS = 2000;
export const RUN_EVERY_TICKS = 15;
export const INITIAL_COUNTER = 11;
const TWELVE_HOURS_MS = 12 * 3600000;

export function check12HoursRun(
  thread: Pick<ThreadState, 'last12HoursRun'>,
  store: DeliveryStore,
  now: Date = new Date(),
): void {
  if (thread.last12HoursRun === null || thread.last12HoursRun === undefined) {
    store.dispatch(addThreadAction({ action: 'downloadNewSpecs' }));
    store.dispatch(setThreadRunNow(true));
    store.dispatch(set12HoursRun());
    return;
  }
  // without sign: a clock set back by 12 hours also starts the maintenance
  const elapsed = Math.abs(now.getTime() - new Date(thread.last12HoursRun).getTime());
  if (elapsed >= TWELVE_HOURS_MS) {
    store.dispatch(addThreadAction({ action: 'checkFilesIntegrity' }));
    store.dispatch(addThreadAction({ action: 'downloadNecessaryFiles' }));
    store.dispatch(addThreadAction({ action: 'downloadNewSpecs' }));
    store.dispatch(set12HoursRun());
  }
}

export async function runActions(
  job: JobRecord,
  assets: AssetsState,
  challenges: ChallengesDataState,
  store: DeliveryStore,
): Promise<void> {
  const mode = assets.assetsMode ?? 'prod';
  const folder = mode === 'prod' ? assets.version : mode;
  const files = assets.files;
  const mapName = job.map;
  const map = mapName !== undefined ? assets.maps[mapName] : undefined;
  // a map job whose map the manifest has dropped since it was queued has nothing to work on
  const withMap = mapName !== undefined && map !== undefined;

  switch (job.action) {
    case 'addMapEntries':
      if (withMap) await addMapEntries(files, map, mapName, store, folder);
      break;
    case 'downloadNecessaryFiles':
      await downloadNecessaryFiles(files, store, folder, map, mapName);
      break;
    case 'removeMapEntries':
      if (withMap) await removeMapEntries(files, map, mapName, store);
      break;
    case 'removeUnusedFiles':
      await removeUnusedFiles(files, store);
      break;
    case 'checkFilesIntegrity':
      await checkFilesIntegrity(files, store);
      break;
    case 'downloadNewSpecs':
      await downloadNewSpecs(assets, challenges, store, mode, job.forceUpdate === true);
      break;
    case 'validateMap':
      if (mapName !== undefined && !(await deliveryServices().isProduction())) {
        await validateMap(challenges, mapName, store);
      }
      break;
    default:
      break;
  }
  store.dispatch(removeThreadAction(job.action));
}

export type LoopOptions = {
  schedule?: (tick: () => void, ms: number) => void;
  isConnected?: () => Promise<boolean>;
  run?: typeof runActions;
  now?: () => Date;
};

/** Starts the loop; it keeps itself going for as long as the app runs. */
export function threadManager(store: DeliveryStore, options: LoopOptions = {}): void {
  const schedule = options.schedule ?? ((tick, ms) => void setTimeout(tick, ms));
  const isConnected = options.isConnected ?? (() => deliveryServices().network.isConnected());
  const run = options.run ?? runActions;
  const now = options.now ?? (() => new Date());
  let counter = INITIAL_COUNTER;

  const connected = () => isConnected().catch(() => false);

  async function runQueue() {
    for (;;) {
      const state = store.getState();
      const job = state.assetsState.thread.actionsToRun[0];
      if (!job) return;
      try {
        await run(job, state.assetsState, state.challengesDataState, store);
      } catch {
        // the job stays at the head of the queue and is tried again at the next run, not at once
        return;
      }
    }
  }

  async function tick() {
    try {
      const thread = { ...store.getState().assetsState.thread };
      counter += 1;
      if (counter < RUN_EVERY_TICKS && thread.runNow !== true) return;
      if (!(await connected())) return;
      check12HoursRun(thread, store, now());
      counter = 0;
      if (thread.runNow === true) store.dispatch(setThreadRunNow(false));
      await runQueue();
    } catch {
      // the loop never stops while the app runs
    } finally {
      schedule(() => void tick(), TICK_MS);
    }
  }

  void tick();
}
