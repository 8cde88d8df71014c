import type { Action } from './actions';

export type TimeState = { lastTime: string; timePlayed: number };

const DAY_MS = 24 * 60 * 60 * 1000;

export const makeInitialTimeState = (now: Date = new Date()): TimeState => ({
  lastTime: now.toISOString(),
  timePlayed: 0,
});

/**
 * A new day has begun when at least one whole day lies between local midnight of the day
 * of `lastTime` and now, in either direction (a clock set back by more than a day counts too).
 */
export function isNewDay(lastTime: string, now: Date): boolean {
  const last = new Date(lastTime);
  if (Number.isNaN(last.getTime())) return true;
  const midnight = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  return Math.trunc(Math.abs(now.getTime() - midnight.getTime()) / DAY_MS) >= 1;
}

export function makeTimeReducer(clock: () => Date = () => new Date()) {
  return function timeReducer(state: TimeState | undefined, action: Action): TimeState {
    if (state === undefined) return makeInitialTimeState(clock());
    switch (action.type) {
      case 'ADD_TIME_PLAYED': {
        const now = clock();
        if (isNewDay(state.lastTime, now)) return { lastTime: now.toISOString(), timePlayed: 0 };
        return { ...state, timePlayed: state.timePlayed + 1 };
      }
      case 'RESET_TIME_PLAYED':
        return { lastTime: clock().toISOString(), timePlayed: 0 };
      case 'CHECK_TIME_PLAYED': {
        const now = clock();
        return isNewDay(state.lastTime, now)
          ? { lastTime: now.toISOString(), timePlayed: 0 }
          : state;
      }
      default:
        return state;
    }
  };
}

export const timeReducer = makeTimeReducer();
