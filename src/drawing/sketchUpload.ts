// Sends the saved sketches to our storage and records each one in the account's "sketches"
// document. A sketch leaves the queue only once both have succeeded, so a failed upload is sent
// again by a later pass instead of being lost.
import { backend } from '../platform/backend';
import { localFileUri } from '../platform/documents';
import { networkProbe } from '../platform/network';
import type { CloudStorage, NetworkProbe, RemoteDocuments } from '../platform/types';
import { removeSketches } from '../state/actions';
import type { AppStore } from '../state/store';
import { selectedProfile } from '../state/users';

export type SketchUploadServices = {
  network: NetworkProbe;
  storage: Pick<CloudStorage, 'uploadFile'>;
  documents: Pick<RemoteDocuments, 'merge'>;
  /** the address the storage client reads a saved file from */
  fileUri: (path: string) => string;
  now: () => number;
  random: () => number;
};

export type SketchRecord = {
  firebase_uid: string;
  in_bq: boolean;
  sketch_url: string;
  time_created: string;
};

/**
 * "sketches/<uid>/<milliseconds>-<short random>.png": one pass sends every queued sketch at once,
 * so the time alone would give them one name; the account's folder keeps names of different
 * accounts apart, and our server accepts a sketch only inside its uploader's folder.
 */
export function sketchObjectName(uid: string, nowMs: number, random: () => number): string {
  const suffix = Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `sketches/${uid}/${nowMs}-${suffix}.png`;
}

const defaultServices = (): SketchUploadServices => ({
  network: networkProbe,
  storage: backend.storage,
  documents: backend.documents,
  fileUri: localFileUri,
  now: Date.now,
  random: Math.random,
});

// uris being sent right now, per store: a pass started while an earlier one is still running
// leaves those alone and sends only what is new
const inFlight = new WeakMap<AppStore, Set<string>>();

function sendingFor(store: AppStore): Set<string> {
  let set = inFlight.get(store);
  if (!set) {
    set = new Set();
    inFlight.set(store, set);
  }
  return set;
}

async function sendOne(
  store: AppStore,
  services: SketchUploadServices,
  uid: string,
  uri: string,
): Promise<void> {
  const name = sketchObjectName(uid, services.now(), services.random);
  const uploaded = await services.storage.uploadFile(name, services.fileUri(uri), 'image/png');
  const record: SketchRecord = {
    firebase_uid: uid,
    in_bq: true,
    sketch_url: uploaded.fullPath,
    time_created: uploaded.timeCreated,
  };
  await services.documents.merge('sketches', uid, {}, { sketches: [record] });
  store.dispatch(removeSketches([uri]));
}

/**
 * One pass. Resolves when every sketch it started has been sent or has failed; failures are
 * kept quiet and leave their sketch queued.
 */
export async function uploadSketchesPass(
  store: AppStore,
  services: SketchUploadServices = defaultServices(),
): Promise<void> {
  let connected = false;
  try {
    connected = await services.network.isConnected();
  } catch {
    connected = false;
  }
  if (!connected) return;

  // read only now, so that sketches saved while the probe answered go with this pass; taking
  // them and marking them as being sent happen in one step, with no store update in between
  const state = store.getState();
  const auth = selectedProfile(state.usersState)?.auth_data;
  const uid = auth ? auth.uid : undefined;
  const queue = state.filesState.sketches ?? [];
  // without an account there is no document to record the sketch in: the queue waits
  if (typeof uid !== 'string' || uid === '' || queue.length === 0) return;
  const sending = sendingFor(store);
  const taken = queue.map((s) => s.uri).filter((uri) => !sending.has(uri));
  const unique = [...new Set(taken)];
  unique.forEach((uri) => sending.add(uri));

  await Promise.all(
    unique.map((uri) =>
      sendOne(store, services, uid, uri)
        .catch(() => undefined)
        .finally(() => sending.delete(uri)),
    ),
  );
}

/** Started by the root at once and every 30 seconds; returns at once. */
export function handleUploadSketches(store: AppStore): void {
  void uploadSketchesPass(store).catch(() => undefined);
}
