/*
 * Checks slice reducers as plain functions of state and action, and the defaults and order of the
 * combined store. Play time depends on the date, so its tests hand makeTimeReducer a fixed clock
 * instead of reading the real one. Where nothing may change, toBe compares references, because
 * persistence decides by reference whether there is something to write.
 */
import {
  addNewSketch,
  addTimePlayed,
  checkTimePlayed,
  deleteAllSketches,
  resetTimePlayed,
  setConfig,
  setSoundTrackVolume,
  setVolume,
} from '../actions';
import { configurationReducer, initialConfigurationState } from '../configuration';
import { filesReducer, initialFilesState } from '../files';
import { initialSoundState, soundReducer } from '../sound';
import { defaultState, makeStore } from '../store';
import { makeTimeReducer, type TimeState } from '../time';

/**
 * Takes months as 1 to 12, while Date counts them from 0, so at(2026, 3, 10, 8, 0) is 10 March.
 * The time is local, which puts midnight where the machine's own time zone has it.
 */
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min);

describe('a fresh state', () => {
  it('plays music at 0.5 and effects at 0.8, in Portuguese, with a 180-minute limit', () => {
    const s = defaultState();
    expect(s.soundState).toMatchObject({ soundTrackVolume: 0.5, volume: 0.8 });
    expect(s.configurationState).toMatchObject({ langBtn: true, time_limit: 180 });
  });

  it('keeps the slices in catalogue order', () => {
    expect(Object.keys(defaultState())).toEqual([
      'configurationState',
      'soundState',
      'usersState',
      'timeState',
      'filesState',
      'assetsState',
      'challengesDataState',
    ]);
  });

  it('ignores an action no slice knows', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'NOT_A_TYPE' } as never);
    expect(store.getState()).toBe(before);
  });
});

describe('volumes', () => {
  // The limit is strict: 0.1 is not above it and becomes 0, while 0.11 is stored unchanged.
  it.each([
    [0.1, 0],
    [0.11, 0.11],
    [0.15, 0.15],
    [0, 0],
    [1, 1],
  ])('a soundtrack or effect volume of %p is stored as %p', (given, stored) => {
    expect(soundReducer(initialSoundState, setSoundTrackVolume(given)).soundTrackVolume).toBe(
      stored,
    );
    expect(soundReducer(initialSoundState, setVolume(given)).volume).toBe(stored);
  });

  it('stores settings volumes as given, without the quiet rule', () => {
    // The sound slice would turn both 0.05 and 0.1 into 0; the configuration slice has no such
    // step.
    const s = configurationReducer(initialConfigurationState, setConfig(0.05, 0.1, 'en_US', 30));
    expect(s).toEqual({
      ...initialConfigurationState,
      volumes: { volume1: 0.05, volume2: 0.1 },
      langBtn: 'en_US',
      time_limit: 30,
    });
  });
});

describe('play time by day', () => {
  // Applies one action with the clock standing at now. The action type is read from the reducer's
  // second parameter.
  const run = (
    state: TimeState,
    now: Date,
    action: Parameters<ReturnType<typeof makeTimeReducer>>[1],
  ) => makeTimeReducer(() => now)(state, action);

  it('starts a new day at the first minute after midnight, not counting that minute', () => {
    const yesterday = { lastTime: at(2026, 3, 9, 23, 59).toISOString(), timePlayed: 42 };
    // Two minutes after 23:59 the date differs, so the 42 is dropped and the count restarts at 0;
    // the action at 00:02 makes it 1.
    const next = run(yesterday, at(2026, 3, 10, 0, 1), addTimePlayed());
    expect(next).toEqual({ lastTime: at(2026, 3, 10, 0, 1).toISOString(), timePlayed: 0 });
    expect(run(next, at(2026, 3, 10, 0, 2), addTimePlayed()).timePlayed).toBe(1);
  });

  it('counts every minute of the same day', () => {
    const morning = { lastTime: at(2026, 3, 10, 8, 0).toISOString(), timePlayed: 5 };
    // Nearly sixteen hours lie between the two times, yet 5 becomes 6: one action adds one minute,
    // whatever the gap.
    expect(run(morning, at(2026, 3, 10, 23, 59), addTimePlayed()).timePlayed).toBe(6);
  });

  it('treats a clock set back by more than a day as a new day, but not one set back by hours', () => {
    const today = { lastTime: at(2026, 3, 10, 8, 0).toISOString(), timePlayed: 5 };
    // Noon on 8 March is 44 hours before the last time and starts over. Noon on 9 March is only 20
    // hours before it, so the same object comes back although the date is earlier.
    expect(run(today, at(2026, 3, 8, 12, 0), checkTimePlayed()).timePlayed).toBe(0);
    expect(run(today, at(2026, 3, 9, 12, 0), checkTimePlayed())).toBe(today);
  });

  it('CHECK_TIME_PLAYED changes nothing on the same day; RESET always starts over', () => {
    const today = { lastTime: at(2026, 3, 10, 8, 0).toISOString(), timePlayed: 7 };
    expect(run(today, at(2026, 3, 10, 20, 0), checkTimePlayed())).toBe(today);
    expect(run(today, at(2026, 3, 10, 20, 0), resetTimePlayed())).toEqual({
      lastTime: at(2026, 3, 10, 20, 0).toISOString(),
      timePlayed: 0,
    });
  });
});

test('sketches are kept in order until they are all deleted', () => {
  let s = filesReducer(initialFilesState, addNewSketch('a.png'));
  // Each call gets the previous result, since the reducer returns a new state and leaves its input
  // alone.
  s = filesReducer(s, addNewSketch('b.png'));
  expect(s.sketches).toEqual([{ uri: 'a.png' }, { uri: 'b.png' }]);
  expect(filesReducer(s, deleteAllSketches()).sketches).toEqual([]);
});
