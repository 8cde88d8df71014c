/*
 * Exercises the side effects behind two actions by running a real store against fake outside
 * services that record what they are asked to do. State changes are visible straight after
 * dispatch, while queued jobs and service calls arrive later, so most tests dispatch, wait for
 * settle, and then inspect the recordings. The last group shows that a store built without
 * services leaves its state untouched.
 */
import type { JobRecord } from '../../delivery/types';
import { makeFakeEffectServices } from '../../test-utils/fakeEffectServices';
import {
  addThreadAction,
  checkEnabledFeatures,
  checkLoginInfo,
  createUser,
  setSelectedUser,
} from '../actions';
import { providerUids } from '../effects';
import { makeStore } from '../store';
import type { AuthData } from '../users/types';

/**
 * Waits on a real 5 ms timer, long enough for pending promise callbacks and zero-delay timers to
 * run first. Checks that something did not happen depend on this wait as well, since without it
 * they would pass too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Two facebook.com entries with different uids, and no Apple entry, let the tests below tell 'last
 * entry wins' from 'first entry wins' and cover an absent provider.
 */
const account: AuthData = {
  uid: 'acc-1',
  email: 'parent@example.org',
  displayName: 'Parent',
  photoURL: null,
  metadata: { creationTime: 'Mon, 02 Mar 2026 10:00:00 GMT' },
  providerData: [
    { providerId: 'facebook.com', uid: 'fb-1' },
    { providerId: 'password', uid: 'parent@example.org' },
    { providerId: 'facebook.com', uid: 'fb-2' },
  ],
};

describe('CHECK_ENABLED_FEATURES', () => {
  const flags = [
    { key: 'new_home_screen', value: 'false' },
    { key: 'video_stories', value: 'false' },
  ];

  it('queues one forced content download on a fresh profile and nothing the second time', async () => {
    const services = makeFakeEffectServices({ flags });
    const store = makeStore(undefined, services);
    const queued: JobRecord[] = [];
    const queue = (job: JobRecord) => queued.push(job);

    store.dispatch(checkEnabledFeatures(queue));
    // queued just after the update, not within it
    expect(queued).toEqual([]);
    // The flags are already stored here, before the job is queued. That stored copy is what the
    // second dispatch is compared with, which is why it queues nothing.
    expect(store.getState().usersState.users[0].enabled_features).toEqual([
      { key: 'new_home_screen', value: 'false', updatedAt: '2026-03-02T12:00:00.000Z' },
      { key: 'video_stories', value: 'false', updatedAt: '2026-03-02T12:00:00.000Z' },
    ]);
    await settle();
    expect(queued).toEqual([{ action: 'downloadNewSpecs', forceUpdate: true }]);

    store.dispatch(checkEnabledFeatures(queue));
    await settle();
    expect(queued).toHaveLength(1);
  });

  it('compares values by position only, ignoring keys and extra stored entries', async () => {
    const services = makeFakeEffectServices({ flags });
    const store = makeStore(undefined, services);
    const queued: JobRecord[] = [];
    store.dispatch(checkEnabledFeatures(() => undefined));
    await settle();

    // The fake's flags are swapped after the store was built, and the next check picks them up.
    // The stored values are 'false', 'false' and the new list is just 'false': position 0 matches,
    // and neither the new key nor the leftover second entry counts as a change.
    services.flags = [{ key: 'renamed', value: 'false' }];
    store.dispatch(checkEnabledFeatures((job) => queued.push(job)));
    await settle();
    expect(queued).toEqual([]);

    // Position 0 now differs, 'true' against the stored 'false', so one job is queued even though
    // the key was never stored.
    services.flags = [{ key: 'renamed', value: 'true' }];
    store.dispatch(checkEnabledFeatures((job) => queued.push(job)));
    await settle();
    expect(queued).toHaveLength(1);
  });

  it('lets the queue keep a single forced download through the real job queue', async () => {
    const store = makeStore(undefined, makeFakeEffectServices({ flags }));
    // This callback dispatches into the same store, so it relies on being called after the update
    // that triggered it has finished.
    const queue = (job: JobRecord) => store.dispatch(addThreadAction(job));
    store.dispatch(checkEnabledFeatures(queue));
    store.dispatch(createUser('Ana', 10));
    // Switches to the newly created second profile, so the next check runs for a different user
    // than the first. Two checks on two profiles must still leave one download in the queue.
    store.dispatch(setSelectedUser(1));
    store.dispatch(checkEnabledFeatures(queue));
    await settle();
    expect(store.getState().assetsState.thread.actionsToRun).toEqual([
      { action: 'downloadNewSpecs', forceUpdate: true },
    ]);
  });
});

describe('CHECK_LOGIN_INFO', () => {
  it('stores the signed-in account, then sends the user record with the push token and the backfill event', async () => {
    const services = makeFakeEffectServices({ signedIn: account, pushToken: 'tok-9' });
    const store = makeStore(undefined, services);
    store.dispatch(checkLoginInfo());
    // Read before settle: the account is in the state as soon as dispatch returns, while the user
    // record goes out later because it includes the push token.
    expect(store.getState().usersState.users[0].auth_data).toEqual(account);
    await settle();
    expect(services.userRecords).toEqual([
      [
        'Parent',
        'parent@example.org',
        'Mon, 02 Mar 2026 10:00:00 GMT',
        null,
        'acc-1',
        'fb-2',
        null,
        'tok-9',
      ],
    ]);
    expect(services.signUps).toEqual([['backfill-uid', 'acc-1']]);
    expect(services.anonymousSignIns).toBe(0);
  });

  it('still sends the record, with no token, when the push token cannot be had', async () => {
    const services = makeFakeEffectServices({ signedIn: account, pushToken: new Error('denied') });
    makeStore(undefined, services).dispatch(checkLoginInfo());
    await settle();
    // Index 7 is the last column of the record, where the previous test finds 'tok-9'. A refused
    // token empties that column but stops neither the record nor the sign-up event.
    expect(services.userRecords[0][7]).toBeNull();
    expect(services.signUps).toHaveLength(1);
  });

  it('starts an anonymous sign-in when nobody is signed in and ignores its failure', async () => {
    const services = makeFakeEffectServices();
    const store = makeStore(undefined, services);
    const before = store.getState();
    store.dispatch(checkLoginInfo());
    await settle();
    expect(services.anonymousSignIns).toBe(1);
    // The same state object, not merely an equal one, so the anonymous sign-in and its failure
    // have left no trace in the store.
    expect(store.getState()).toBe(before);
    expect(services.userRecords).toEqual([]);
  });

  it('does nothing for a profile that has both an account and a push id', async () => {
    const services = makeFakeEffectServices({ signedIn: account });
    // Borrows the default state from a throwaway store, then overrides only the two fields that
    // matter, so the profile is otherwise an ordinary one.
    const state = makeStore().getState();
    const profile = { ...state.usersState.users[0], auth_data: account, push_id: 'p' };
    const store = makeStore(
      { ...state, usersState: { ...state.usersState, users: { 0: profile } } },
      services,
    );
    store.dispatch(checkLoginInfo());
    await settle();
    expect(services.userRecords).toEqual([]);
    expect(services.anonymousSignIns).toBe(0);
  });
});

describe('providerUids', () => {
  it('takes the last entry of each provider and none when absent', () => {
    // 'fb-2' comes after 'fb-1' in the account's list and replaces it; the password entry
    // contributes nothing, and the missing Apple entry gives null rather than undefined.
    expect(providerUids(account)).toEqual({ facebook: 'fb-2', apple: null });
    expect(
      providerUids({ ...account, providerData: [{ providerId: 'apple.com', uid: 'ap' }] }),
    ).toEqual({
      facebook: null,
      apple: 'ap',
    });
  });
});

describe('a store without outside services', () => {
  it('handles both actions without changing anything', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch(checkLoginInfo());
    store.dispatch(checkEnabledFeatures(() => undefined));
    expect(store.getState()).toBe(before);
  });
});
