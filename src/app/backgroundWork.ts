import { threadManager } from '../delivery/threadManager';
import { handleUploadSketches } from '../drawing/sketchUpload';
import type { AppStore } from '../state/store';

export const SKETCH_UPLOAD_INTERVAL_MS = 30_000;

let started = false;
let running: AppStore | null = null;

/** The store of this run, for the launch tasks that ride on the start-up sequence. */
export function runningStore(): AppStore | null {
  return running;
}

export function setRunningStore(store: AppStore) {
  running = store;
}

/**
 * The job loop and the sketch upload run for the whole life of the process: start them once,
 * however often the root is drawn again.
 */
export function startBackgroundWork(store: AppStore): () => void {
  if (started) return () => undefined;
  started = true;
  running = store;
  threadManager(store);
  void handleUploadSketches(store);
  setInterval(() => void handleUploadSketches(store), SKETCH_UPLOAD_INTERVAL_MS);
  return () => undefined;
}

/** for tests that build several roots in one process */
export function resetBackgroundWorkForTests() {
  started = false;
}
