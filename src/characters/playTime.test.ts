/*
 * Tests play-time counting without real waiting. A fake clock supplies the three timer functions
 * the minute counter needs, and advancing it fires due callbacks in time order. The day rule is
 * tested on the time reducer with its own settable date, and the limit and yawn rules are called
 * directly with minute counts.
 */
import { makeTimeReducer } from '../state/time';

import {
  ForegroundMinuteCounter,
  limitReached,
  PLAY_MINUTE_MS,
  resetYawnsForTests,
  takeYawn,
} from './playTime';

function fakeClock() {
  let now = 0;
  const timers: { at: number; run: () => void; id: number }[] = [];
  let next = 1;
  return {
    timers: {
      now: () => now,
      setTimeout: (run: () => void, ms: number) => {
        const id = next++;
        timers.push({ at: now + ms, run, id });
        return id;
      },
      clearTimeout: (id: unknown) => {
        const i = timers.findIndex((t) => t.id === id);
        if (i >= 0) timers.splice(i, 1);
      },
    },
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Sorted again on every pass because a callback may add a timer: the counter's tick
        // schedules the next minute, which can fall due within the same advance.
        timers.sort((a, b) => a.at - b.at);
        const due = timers[0];
        if (!due || due.at > end) break;
        timers.shift();
        // The clock stands at the due time while the callback runs, so the next minute is measured
        // from there. Jumping straight to the end would let a three-minute advance fire only one
        // tick.
        now = due.at;
        due.run();
      }
      now = end;
    },
  };
}

describe('counting played minutes', () => {
  const seconds = (n: number) => n * 1000;

  function counter() {
    const clock = fakeClock();
    const minutes = jest.fn();
    return { clock, minutes, counter: new ForegroundMinuteCounter(minutes, clock.timers) };
  }

  it('counts a minute for every minute in the foreground, and nothing before it starts', () => {
    const { clock, minutes, counter: c } = counter();
    clock.advance(PLAY_MINUTE_MS * 3);
    expect(minutes).not.toHaveBeenCalled();
    c.setCounting(true);
    clock.advance(PLAY_MINUTE_MS * 3 - 1);
    // Ticks fall at 1 and 2 minutes after counting began; the third is still 1 ms away.
    expect(minutes).toHaveBeenCalledTimes(2);
    clock.advance(1);
    expect(minutes).toHaveBeenCalledTimes(3);
  });

  it('stops in the background and goes on with the part of the minute already played', () => {
    const { clock, minutes, counter: c } = counter();
    c.setCounting(true);
    clock.advance(seconds(40));
    c.setCounting(false);
    // an hour with the page hidden counts nothing
    clock.advance(PLAY_MINUTE_MS * 60);
    expect(minutes).not.toHaveBeenCalled();
    // The 40 seconds before the pause are carried, so the new timer runs for 60 - 40 = 20 seconds
    // and fires after the 19 + 1 below.
    c.setCounting(true);
    clock.advance(seconds(19));
    expect(minutes).not.toHaveBeenCalled();
    clock.advance(seconds(1));
    expect(minutes).toHaveBeenCalledTimes(1);
    // a fresh minute follows
    clock.advance(seconds(59));
    expect(minutes).toHaveBeenCalledTimes(1);
  });

  it('takes repeated notices of the same state as one', () => {
    const { clock, minutes, counter: c } = counter();
    c.setCounting(true);
    clock.advance(seconds(30));
    // Ignored because counting is already on; the timer set at the start still fires at 60
    // seconds.
    c.setCounting(true);
    clock.advance(seconds(30));
    expect(minutes).toHaveBeenCalledTimes(1);
    c.stop();
    c.stop();
    clock.advance(PLAY_MINUTE_MS * 5);
    expect(minutes).toHaveBeenCalledTimes(1);
  });
});

describe('the day rule of the count', () => {
  it('starts a new day at the first counted minute after midnight instead of adding to it', () => {
    let now = new Date(2026, 11, 24, 23, 58, 0);
    const reducer = makeTimeReducer(() => now);
    let state = reducer(undefined, { type: 'RESET_TIME_PLAYED' });
    state = reducer(state, { type: 'ADD_TIME_PLAYED' });
    now = new Date(2026, 11, 24, 23, 59, 0);
    state = reducer(state, { type: 'ADD_TIME_PLAYED' });
    expect(state.timePlayed).toBe(2);
    now = new Date(2026, 11, 25, 0, 0, 30);
    state = reducer(state, { type: 'ADD_TIME_PLAYED' });
    // The count that crosses midnight sets the new day to 0, not 1; the following one makes it 1.
    expect(state).toEqual({ timePlayed: 0, lastTime: now.toISOString() });
    now = new Date(2026, 11, 25, 0, 1, 30);
    expect(reducer(state, { type: 'ADD_TIME_PLAYED' }).timePlayed).toBe(1);
  });
});

describe('the limit and the heads-up before it', () => {
  // The periods already yawned for are kept in a module-level set, which would otherwise carry
  // over between tests.
  beforeEach(resetYawnsForTests);

  // A limit of NaN is not finite and never stops play, while a limit of 0 is reached at once.
  it.each([
    [179, 180, false],
    [180, 180, true],
    [200, 180, true],
    [0, 0, true],
    [5, Number.NaN, false],
  ])('%i minutes against a limit of %p: reached %p', (played, limit, reached) => {
    expect(limitReached(played, limit)).toBe(reached);
  });

  it('yawns once per count, from five minutes before the limit', () => {
    // The window runs from 180 - 5 = 175 up to 179. A refusal at 174 does not use up the key, so
    // 175 still yawns, and 176 finds the key taken.
    expect(takeYawn('day-1', 174, 180)).toBe(false);
    expect(takeYawn('day-1', 175, 180)).toBe(true);
    expect(takeYawn('day-1', 176, 180)).toBe(false);
    // after a reset the next count gets its own yawn
    expect(takeYawn('day-1-reset', 178, 180)).toBe(true);
    // at the limit the overlay speaks instead
    expect(takeYawn('day-2', 180, 180)).toBe(false);
  });
});
