/*
 * Tests the background loop that works through the stored job queue, and the two functions it
 * builds on. `manualLoop` replaces the timer, the connection check and the job runner, so time
 * advances one tick at a time without real waiting. A run starts when the tick counter reaches 15
 * or when `runNow` is set, and it goes through the jobs in queue order. `check12HoursRun` adds the
 * periodic jobs, and `runActions` carries out a single job and takes it off the queue.
 */
import { MemoryKeyValueStore } from '../../platform/testing/memoryKv';
import {
  addThreadAction,
  removeThreadAction,
  setThreadRunNow,
  updateAssetsFiles,
  updateAssetsMode,
  updateAssetsVersion,
} from '../../state/actions';
import { createPersistedStore, makeStore, type AppStore } from '../../state/store';
import { makeTestDelivery } from '../../test-utils/deliveryServices';
import { configureDelivery } from '../services';
import { check12HoursRun, runActions, threadManager, type LoopOptions } from '../threadManager';
import type { JobRecord } from '../types';

/** Drives the loop tick by tick: each step runs the scheduled tick and waits for the next. */
function manualLoop(store: AppStore, options: Partial<LoopOptions> = {}) {
  let next: (() => void) | null = null;
  let scheduled: () => void = () => undefined;
  const delays: number[] = [];
  const ran: JobRecord[] = [];
  let online = true;
  // Hands out a promise that resolves at the next call of `schedule`. A tick schedules its
  // successor when its work is over, so this is how a test knows that a tick has finished.
  const waitForSchedule = () => new Promise<void>((resolve) => (scheduled = resolve));
  // Stands in for the real runner and has to remove the job itself, as the loop leaves that to the
  // runner.
  const run: LoopOptions['run'] = async (job, _assets, _challenges, s) => {
    ran.push(job);
    s.dispatch(removeThreadAction(job.action));
  };
  // Must be created before the loop starts, or its first call of `schedule` could come before
  // anyone waits for it.
  const first = waitForSchedule();
  threadManager(store, {
    schedule: (tick, ms) => {
      delays.push(ms);
      next = tick;
      scheduled();
    },
    // Reads the variable at each check, so `setOnline` takes effect from the next tick on.
    isConnected: async () => online,
    run,
    ...options,
  });
  return {
    ran,
    delays,
    started: first,
    setOnline(value: boolean) {
      online = value;
    },
    async tick() {
      // Starts waiting before the tick runs, since the tick may schedule its successor at once.
      // Clearing `next` ensures that the same tick is not run twice.
      const done = waitForSchedule();
      const tick = next;
      next = null;
      tick?.();
      await done;
    },
  };
}

/**
 * Builds a new store with a given time of the last periodic check. With a recent time the
 * first-run branch stays quiet, so the tests see just the jobs they queued themselves.
 */
const lastRunAt = (store: AppStore, iso: string) => {
  const state = store.getState();
  return makeStore({
    ...state,
    assetsState: {
      ...state.assetsState,
      thread: { ...state.assetsState.thread, last12HoursRun: iso },
    },
  });
};

describe('threadManager', () => {
  it('makes its first run at the fourth tick, then a second run for the runNow it set', async () => {
    const store = makeStore();
    const loop = manualLoop(store);
    await loop.started; // tick 1, counter 12
    await loop.tick();
    await loop.tick();
    expect(loop.ran).toEqual([]);
    // The counter goes 12, 13, 14, 15, so the fourth tick is the first that is due.
    await loop.tick(); // counter 15
    expect(loop.ran).toEqual([{ action: 'downloadNewSpecs' }]);
    // With no earlier check recorded, the run itself asks for another one. The request survives
    // this run and is used up by the next tick.
    expect(store.getState().assetsState.thread.runNow).toBe(true);
    expect(store.getState().assetsState.thread.last12HoursRun).not.toBeNull();
    await loop.tick();
    expect(store.getState().assetsState.thread.runNow).toBe(false);
    expect(loop.delays.every((ms) => ms === 2000)).toBe(true);
  });

  it('runs within one tick of runNow, reading jobs queued during the run', async () => {
    const store = lastRunAt(makeStore(), new Date().toISOString());
    const loop = manualLoop(store, {
      run: async (job, _a, _c, s) => {
        // This runner replaces the default one, so it has to record the job itself. `loop` is
        // already assigned by then, because no job runs before the first manual tick.
        loop.ran.push(job);
        if (job.action === 'addMapEntries')
          s.dispatch(addThreadAction({ action: 'validateMap', map: 'farm' }));
        s.dispatch(removeThreadAction(job.action));
      },
    });
    await loop.started;
    store.dispatch(addThreadAction({ action: 'addMapEntries', map: 'farm' }));
    store.dispatch(setThreadRunNow(true));
    // The counter is only at 13 here, so it is `runNow` that starts the run.
    await loop.tick();
    // `validateMap` was queued while the first job was running. It appears in the same run, so the
    // loop reads the queue anew and does not work from a copy made at the start.
    expect(loop.ran.map((j) => j.action)).toEqual(['addMapEntries', 'validateMap']);
    expect(store.getState().assetsState.thread.runNow).toBe(false);
  });

  it('waits while offline and runs at the first tick after the connection returns', async () => {
    const store = lastRunAt(makeStore(), new Date().toISOString());
    store.dispatch(addThreadAction({ action: 'removeUnusedFiles' }));
    const loop = manualLoop(store);
    loop.setOnline(false);
    await loop.started;
    // Twenty ticks go well past the count of 15. The run stays due while offline, which is why a
    // single tick is enough once the connection is back.
    for (let i = 0; i < 20; i++) await loop.tick();
    expect(loop.ran).toEqual([]);
    loop.setOnline(true);
    await loop.tick();
    expect(loop.ran).toEqual([{ action: 'removeUnusedFiles' }]);
  });

  it('keeps a throwing job at the head and retries it at the next run, not in a tight loop', async () => {
    const store = lastRunAt(makeStore(), new Date().toISOString());
    store.dispatch(addThreadAction({ action: 'downloadNewSpecs' }));
    store.dispatch(addThreadAction({ action: 'removeUnusedFiles' }));
    let attempts = 0;
    const loop = manualLoop(store, {
      run: async (job, _a, _c, s) => {
        // The counter goes up for this job alone: the first attempt makes it 1 and throws, the
        // second makes it 2 and succeeds.
        if (job.action === 'downloadNewSpecs' && ++attempts < 2) throw new Error('bad document');
        loop.ran.push(job);
        s.dispatch(removeThreadAction(job.action));
      },
    });
    await loop.started;
    for (let i = 0; i < 3; i++) await loop.tick(); // first run at counter 15
    expect(attempts).toBe(1);
    // The failed job keeps its place and ends the run, so `removeUnusedFiles` behind it has to
    // wait as well.
    expect(store.getState().assetsState.thread.actionsToRun[0].action).toBe('downloadNewSpecs');
    // The failed run starts the count again from 0. Fourteen ticks bring it to 14, one short of
    // the next run.
    for (let i = 0; i < 14; i++) await loop.tick();
    expect(attempts).toBe(1);
    await loop.tick(); // 15 ticks after the failed run
    expect(attempts).toBe(2);
    expect(loop.ran.map((j) => j.action)).toEqual(['downloadNewSpecs', 'removeUnusedFiles']);
  });

  it('runs jobs that were queued before a restart', async () => {
    const kv = new MemoryKeyValueStore();
    const first = await createPersistedStore(kv, {}, { throttleMs: 0 });
    first.store.dispatch(addThreadAction({ action: 'addMapEntries', map: 'farm' }));
    // Waits until the queue has been written; the second store would otherwise be able to start
    // from storage without the job.
    await first.persistor.flush();

    // A second store on the same storage plays the part of the app after a restart.
    const second = await createPersistedStore(kv, {}, { throttleMs: 0 });
    const loop = manualLoop(second.store);
    await loop.started;
    for (let i = 0; i < 3; i++) await loop.tick();
    // The restored job comes first. The content download follows because no periodic check was
    // recorded, so this run counts as the first ever.
    expect(loop.ran).toEqual([
      { action: 'addMapEntries', map: 'farm' },
      { action: 'downloadNewSpecs' },
    ]);
  });
});

describe('check12HoursRun', () => {
  const base = new Date('2026-05-01T00:00:00.000Z');
  const jobsAfter = (minutes: number) => {
    const store = makeStore();
    // The last run is passed as an argument and the current time is fixed, so the limit can be
    // tested to the minute. The store's own value stays `null` unless the function writes it.
    check12HoursRun(
      { last12HoursRun: base.toISOString() },
      store,
      new Date(base.getTime() + minutes * 60000),
    );
    return store.getState().assetsState.thread;
  };

  // The limit is 720 minutes and is itself included: 719 queues nothing, 720 queues the jobs. The
  // negative case is a clock set back by twelve hours, which counts as the same distance.
  it.each([
    [11 * 60 + 59, []],
    [12 * 60, ['checkFilesIntegrity', 'downloadNecessaryFiles', 'downloadNewSpecs']],
    [-12 * 60, ['checkFilesIntegrity', 'downloadNecessaryFiles', 'downloadNewSpecs']],
  ])('after %i minutes queues %j', (minutes, jobs) => {
    const thread = jobsAfter(minutes);
    expect(thread.actionsToRun.map((j) => j.action)).toEqual(jobs);
    // Unlike the first run ever, a periodic check queues its jobs without asking for another run.
    expect(thread.runNow).toBe(false);
    // The time is recorded just when jobs were queued. Recording it at each check would push the
    // limit further away every time.
    expect(thread.last12HoursRun !== null).toBe(jobs.length > 0);
  });

  it('on the first run ever queues a content download and asks for a run', () => {
    const store = makeStore();
    check12HoursRun({ last12HoursRun: null }, store);
    const thread = store.getState().assetsState.thread;
    expect(thread.actionsToRun).toEqual([{ action: 'downloadNewSpecs' }]);
    // `runNow` is set along with the job, so the first content does not wait for the counter.
    expect(thread.runNow).toBe(true);
    expect(thread.last12HoursRun).not.toBeNull();
  });
});

describe('runActions', () => {
  it('skips validation in a production build and removes the job', async () => {
    const services = makeTestDelivery();
    services.production = true;
    configureDelivery(services);
    const store = makeStore();
    store.dispatch(addThreadAction({ action: 'validateMap', map: 'home' }));
    const { assetsState, challengesDataState } = store.getState();
    await runActions(assetsState.thread.actionsToRun[0], assetsState, challengesDataState, store);
    // A validation would be able to show its result in an alert; none may appear in production.
    expect(services.alertsShown).toEqual([]);
    expect(store.getState().assetsState.thread.actionsToRun).toEqual([]);
  });

  it('drops a map job whose map the manifest no longer lists', async () => {
    const services = makeTestDelivery();
    configureDelivery(services);
    const store = makeStore();
    store.dispatch(addThreadAction({ action: 'addMapEntries', map: 'gone' }));
    store.dispatch(addThreadAction({ action: 'removeMapEntries', map: 'gone' }));
    // Walks the queue as it was before the first job, while the slices are read again for each
    // job.
    for (const job of store.getState().assetsState.thread.actionsToRun) {
      const { assetsState, challengesDataState } = store.getState();
      await runActions(job, assetsState, challengesDataState, store);
    }
    // Jobs for an unknown map have to leave the queue without an alert; if they stayed, they would
    // come up again at later runs.
    expect(store.getState().assetsState.thread.actionsToRun).toEqual([]);
    expect(services.alertsShown).toEqual([]);
  });

  // The registry path has no content folder, so one is inserted after `maps/`. With no mode or
  // with `prod` this is the version number, giving `maps/2/beach/...`; `staging` is used by name.
  it.each([
    [undefined, 2, 'maps/2/beach/images/a.png'],
    ['prod', 2, 'maps/2/beach/images/a.png'],
    ['staging', 2, 'maps/staging/beach/images/a.png'],
  ])(
    'with assetsMode %s and version %i fetches map files from %s',
    async (mode, version, asked) => {
      const requested: string[] = [];
      const services = makeTestDelivery({
        storage: {
          // Notes the path and then fails, because the test needs to know what was asked for and
          // not to receive a file.
          getDownloadURL: async (p) => {
            requested.push(p);
            throw new Error('storage/object-not-found');
          },
          listFolders: async () => [],
        },
      });
      configureDelivery(services);
      const store = makeStore();
      store.dispatch(updateAssetsVersion(version));
      store.dispatch(updateAssetsMode(mode));
      store.dispatch(
        updateAssetsFiles({
          'maps/beach/images/a.png': { mapsUsingFile: ['beach'], isDownloaded: false },
        }),
      );
      const { assetsState, challengesDataState } = store.getState();
      await runActions(
        { action: 'downloadNecessaryFiles' },
        assetsState,
        challengesDataState,
        store,
      );
      // One request and no more: the failed file is not tried again within the same job, and the
      // failure does not reject `runActions`.
      expect(requested).toEqual([asked]);
    },
  );
});
