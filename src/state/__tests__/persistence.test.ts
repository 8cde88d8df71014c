/*
 * Builds stores with createPersistedStore over an in-memory key-value store and checks both
 * directions: what a stored text turns into, and when later changes are written. The restore tests
 * seed PERSIST_KEY with nothing, an older shape or broken text, then compare state and status.
 * Tests of delayed writes run on fake timers with a short throttle, so they advance the clock and,
 * where a write is due, let promise callbacks run before reading the stored text.
 */
import { MemoryKeyValueStore } from '../../platform/testing/memoryKv';
import { setFirstAcess, setSoundTrackVolume, setThreadRunNow } from '../actions';
import { mergeStored, PERSIST_KEY, UNREADABLE_KEY } from '../persistence';
import { createPersistedStore, defaultState } from '../store';

// Fake timers would otherwise stay on for the next test, also when an expectation fails halfway.
afterEach(() => jest.useRealTimers());

describe('restore', () => {
  it('starts a fresh installation on the defaults', async () => {
    const { store, restored } = await createPersistedStore(new MemoryKeyValueStore());
    expect(restored).toBe('fresh');
    expect(store.getState().usersState.firstAccess).toBe(true);
  });

  it('gives a stored slice that lacks a newer field that field’s default, and keeps ISO date texts', async () => {
    const stored = defaultState();
    // Taking the field out gives the seeded slice an older shape; the expected true can then come
    // only from the defaults.
    const { remote_time_limit: _dropped, ...olderConfiguration } = stored.configurationState;
    void _dropped;
    const profile = { ...stored.usersState.users[0], name_update: '2025-01-02T03:04:05.000Z' };
    const kv = new MemoryKeyValueStore({
      [PERSIST_KEY]: JSON.stringify({
        ...stored,
        configurationState: { ...olderConfiguration, time_limit: 45 },
        usersState: { ...stored.usersState, users: { 0: profile }, firstAccess: false },
      }),
    });
    const { store, restored } = await createPersistedStore(kv);
    expect(restored).toBe('restored');
    const state = store.getState();
    expect(state.configurationState).toMatchObject({ time_limit: 45, remote_time_limit: true });
    expect(state.usersState.firstAccess).toBe(false);
    expect(state.usersState.users[0].name_update).toBe('2025-01-02T03:04:05.000Z');
  });

  it('keeps an unreadable stored entry aside and does not write over it before a real change', async () => {
    jest.useFakeTimers();
    const kv = new MemoryKeyValueStore({ [PERSIST_KEY]: '{"usersState": {broken' });
    const { store, restored } = await createPersistedStore(kv, {}, { throttleMs: 100 });
    expect(restored).toBe('unreadable');
    expect(store.getState()).toEqual(defaultState());
    expect(kv.data.get(UNREADABLE_KEY)).toBe('{"usersState": {broken');
    // Ten throttle periods pass without a dispatch, so a write caused by restoring alone would
    // show here.
    jest.advanceTimersByTime(1000);
    expect(kv.data.get(PERSIST_KEY)).toBe('{"usersState": {broken');

    store.dispatch(setFirstAcess(false));
    jest.advanceTimersByTime(100);
    // The write calls setItem from a promise callback, which runs only after the current code
    // yields.
    await Promise.resolve();
    expect(JSON.parse(kv.data.get(PERSIST_KEY) as string).usersState.firstAccess).toBe(false);
  });

  it('merges only known slices, field by field', () => {
    // Stored x 5 wins over 1, y stays 2, c has no default and is dropped, and the array b is
    // replaced whole.
    const merged = mergeStored(
      { a: { x: 1, y: 2 }, b: [1] },
      { a: { x: 5 }, c: 'stray', b: [2, 3] },
    );
    expect(merged).toEqual({ a: { x: 5, y: 2 }, b: [2, 3] });
  });
});

describe('writing back', () => {
  it('writes a burst of changes once, and a restart sees the last change', async () => {
    jest.useFakeTimers();
    const kv = new MemoryKeyValueStore();
    const { store } = await createPersistedStore(kv, {}, { throttleMs: 200 });
    // All 51 dispatches fall inside one 200 ms period, so they share the first timer.
    for (let i = 0; i < 50; i += 1) store.dispatch(setThreadRunNow(i % 2 === 0));
    store.dispatch(setSoundTrackVolume(0.3));
    jest.advanceTimersByTime(200);
    await Promise.resolve();
    await Promise.resolve();
    expect(kv.writes).toBe(1);

    jest.useRealTimers();
    const again = await createPersistedStore(kv);
    expect(again.store.getState()).toEqual(store.getState());
  });

  it('writes nothing for actions that change nothing', async () => {
    jest.useFakeTimers();
    const kv = new MemoryKeyValueStore();
    const { store } = await createPersistedStore(kv, {}, { throttleMs: 50 });
    // An unchanged state keeps its reference, so the subscriber starts no timer.
    store.dispatch({ type: 'UNKNOWN' } as never);
    jest.advanceTimersByTime(500);
    expect(kv.writes).toBe(0);
  });
});
