/*
 * Checks how uploadSketchesPass empties the queue of saved sketches: probe the network, upload
 * each file, record it in the account's document, and only then take it out of the store. The
 * services are fakes whose uploads stay open until a test settles them, so the state between two
 * steps can be examined. A typical test starts a pass without awaiting it, calls flush to let it
 * reach the uploads, settles them through uploads, and then awaits the pass.
 */
import type { UploadResult } from '../../platform/types';
import { addNewSketch } from '../../state/actions';
import type { AuthData } from '../../state/users/types';
import { makeProfile } from '../../test-utils/fixtures';
import { storeWith } from '../../test-utils/renderWithStore';
import { sketchObjectName, uploadSketchesPass, type SketchUploadServices } from '../sketchUpload';

const account = (uid: string): AuthData => ({
  uid,
  email: null,
  displayName: null,
  photoURL: null,
  metadata: {},
  providerData: [],
});

/**
 * A null uid builds a profile without an account, the case in which there is no folder to upload
 * to.
 */
function storeFor(uid: string | null, sketches: string[]) {
  const profile = { ...makeProfile(), id: 0, auth_data: uid ? account(uid) : ('' as const) };
  return storeWith({
    usersState: { users: { '0': profile }, selectedUser: 0, emptyList: [1, 2, 3, 4] },
    filesState: { sketches: sketches.map((uri) => ({ uri })) },
  });
}

/**
 * An upload under way, with the two functions that let a test decide when and how it ends.
 */
type Pending = {
  name: string;
  uri: string;
  resolve(r: UploadResult): void;
  reject(e: unknown): void;
};

/** Storage whose uploads wait until the test settles them, and a record of document writes. */
function fakes(connected = true) {
  const uploads: Pending[] = [];
  const merges: { collection: string; id: string; union: unknown }[] = [];
  // Each reading is one millisecond later than the last, as now returns the value before adding
  // one.
  let clock = 1_700_000_000_123;
  const services: SketchUploadServices = {
    network: { isConnected: jest.fn(async () => connected) },
    storage: {
      uploadFile: (name, uri) =>
        new Promise<UploadResult>((resolve, reject) =>
          uploads.push({ name, uri, resolve, reject }),
        ),
    },
    documents: {
      merge: jest.fn(async (collection, id, _fields, union) => {
        // Keeps what the tests compare and ignores the plain fields. A call that a test makes fail
        // with mockRejectedValueOnce does not come through here and leaves no record.
        merges.push({ collection, id, union });
      }),
    },
    fileUri: (path) => `file://${path}`,
    now: () => clock++,
    random: Math.random,
  };
  // Answers with the object name as fullPath, which is why the recorded sketch_url is expected to
  // equal the upload's name.
  const succeed = (p: Pending) =>
    p.resolve({ fullPath: p.name, timeCreated: '2026-12-24T06:00:00.000Z' });
  return { services, uploads, merges, succeed };
}

/**
 * A zero timeout runs after the promise callbacks that are already waiting, so a pass gets as far
 * as it can without a settled upload. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const queued = (store: ReturnType<typeof storeFor>) =>
  store.getState().filesState.sketches.map((s) => s.uri);

describe('sketch upload', () => {
  it('sends every queued sketch at once and takes each out once it is stored and recorded', async () => {
    const store = storeFor('uid-ana', ['/docs/1000.png', '/docs/2000.png']);
    const { services, uploads, merges, succeed } = fakes();
    // Not awaited, because the pass cannot end before the test settles its uploads.
    const pass = uploadSketchesPass(store, services);
    await flush();

    expect(uploads.map((u) => u.uri)).toEqual(['file:///docs/1000.png', 'file:///docs/2000.png']);
    expect(new Set(uploads.map((u) => u.name)).size).toBe(2);
    // nothing leaves the queue before its upload has ended
    expect(queued(store)).toEqual(['/docs/1000.png', '/docs/2000.png']);

    // The second upload ends first, so each sketch must leave the queue on its own and not wait
    // for those before it. The same order shows in merges, whose first entry belongs to
    // uploads[1].
    succeed(uploads[1]);
    await flush();
    expect(queued(store)).toEqual(['/docs/1000.png']);
    succeed(uploads[0]);
    await pass;
    expect(queued(store)).toEqual([]);
    expect(merges).toEqual([
      {
        collection: 'sketches',
        id: 'uid-ana',
        union: {
          sketches: [
            {
              firebase_uid: 'uid-ana',
              in_bq: true,
              sketch_url: uploads[1].name,
              time_created: '2026-12-24T06:00:00.000Z',
            },
          ],
        },
      },
      expect.objectContaining({ id: 'uid-ana' }),
    ]);
  });

  it.each([
    ['there is no connection', false, 'uid-ana'],
    ['the profile has no account yet', true, null],
  ])('keeps the queue as it is when %s', async (_case, connected, uid) => {
    const store = storeFor(uid, ['/docs/1000.png']);
    const { services, uploads } = fakes(connected);
    // Can be awaited directly, since in both rows the pass ends before any upload starts. The
    // second pass shows that a newly saved sketch joins the queue without setting anything off.
    await uploadSketchesPass(store, services);
    store.dispatch(addNewSketch('/docs/2000.png'));
    await uploadSketchesPass(store, services);
    expect(uploads).toEqual([]);
    expect(queued(store)).toEqual(['/docs/1000.png', '/docs/2000.png']);
  });

  it('keeps a sketch whose upload or record failed, and the next pass sends it', async () => {
    const store = storeFor('uid-ana', ['/docs/1000.png', '/docs/2000.png']);
    const { services, uploads, succeed } = fakes();
    const merge = services.documents.merge as jest.Mock;
    // Fails the first record only, so the second pass can succeed with the same services.
    merge.mockRejectedValueOnce(new Error('docs down'));
    const first = uploadSketchesPass(store, services);
    await flush();
    succeed(uploads[0]); // stored, but its record fails
    uploads[1].reject(new Error('storage down'));
    // The pass resolves even though both sketches failed; the failure shows only in the queue,
    // which is unchanged.
    await first;
    expect(queued(store)).toEqual(['/docs/1000.png', '/docs/2000.png']);

    const second = uploadSketchesPass(store, services);
    await flush();
    // uploads keeps growing across passes: its first two entries belong to the first pass, the
    // rest to the second. The sketch that was stored but not recorded is uploaded again.
    expect(uploads.slice(2).map((u) => u.uri)).toEqual([
      'file:///docs/1000.png',
      'file:///docs/2000.png',
    ]);
    uploads.slice(2).forEach(succeed);
    await second;
    expect(queued(store)).toEqual([]);
  });

  it('never sends a sketch twice at once, and a sketch saved during a pass goes with the next', async () => {
    const store = storeFor('uid-ana', ['/docs/1000.png']);
    const { services, uploads, succeed } = fakes();
    const first = uploadSketchesPass(store, services);
    // Lets the first upload start before the next sketch is saved; otherwise the first pass might
    // find both in the queue.
    await flush();
    store.dispatch(addNewSketch('/docs/2000.png'));
    const second = uploadSketchesPass(store, services);
    await flush();
    // the second pass leaves the sketch that is on its way alone
    expect(uploads.map((u) => u.uri)).toEqual(['file:///docs/1000.png', 'file:///docs/2000.png']);
    uploads.forEach(succeed);
    await Promise.all([first, second]);
    expect(queued(store)).toEqual([]);
  });

  it('reads the queue after the probe has answered, so a sketch saved meanwhile goes along', async () => {
    const store = storeFor('uid-ana', ['/docs/1000.png']);
    const { services, uploads } = fakes();
    // Replaced as soon as the probe is called. There is no wait between starting the pass and
    // answer(true), so the pass has to call isConnected right away, or it would never get its
    // answer.
    let answer: (v: boolean) => void = () => undefined;
    services.network.isConnected = () => new Promise<boolean>((r) => (answer = r));
    const pass = uploadSketchesPass(store, services);
    store.dispatch(addNewSketch('/docs/2000.png'));
    answer(true);
    await flush();
    expect(uploads.map((u) => u.uri)).toEqual(['file:///docs/1000.png', 'file:///docs/2000.png']);
    // Settles the open uploads so that the pass can end.
    uploads.forEach((u) => u.reject(new Error('offline after all')));
    await pass;
  });

  it('names each object in the account folder by the millisecond and a short random part', () => {
    expect(sketchObjectName('uid-ana', 1_700_000_000_123, () => 0.5)).toMatch(
      /^sketches\/uid-ana\/1700000000123-[0-9a-z]{6}\.png$/,
    );
    // the same millisecond still gives different names
    const names = new Set(
      Array.from({ length: 50 }, () => sketchObjectName('u', 1_700_000_000_000, Math.random)),
    );
    // Six characters out of 36 allow about 2.2 billion endings, so a clash among 50 names is very
    // unlikely.
    expect(names.size).toBe(50);
    // The smallest random value is padded to six characters, so the ending keeps its length.
    expect(sketchObjectName('u', 1, () => 0)).toBe('sketches/u/1-000000.png');
  });
});
