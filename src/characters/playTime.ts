// The daily play-time limit: which minutes count, when the limit stops play, and the heads-up.
//
// A minute is counted for every minute the app is in the foreground on any screen after the
// start-up screen. Counting only while a home screen is shown would let a child who stays in the
// challenges play for ever, which is not what a parent means by a limit.

export const PLAY_MINUTE_MS = 60_000;
/** The mascot yawns this many counted minutes before the limit. */
export const YAWN_BEFORE_MINUTES = 5;

export function limitReached(timePlayed: number, timeLimit: number): boolean {
  return Number.isFinite(timeLimit) && timePlayed >= timeLimit;
}

/** Within the last minutes before the limit: time for a yawn. */
export function yawnWindow(timePlayed: number, timeLimit: number): boolean {
  return (
    Number.isFinite(timeLimit) &&
    timePlayed >= timeLimit - YAWN_BEFORE_MINUTES &&
    timePlayed < timeLimit
  );
}

/** The route of the start-up screen, where no time is counted. */
export const countsOn = (pathname: string) => pathname !== '/' && pathname !== '';

type Timers = {
  now: () => number;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `onMinute` for every full minute spent counting. Time while paused is not counted; the
 * part of a minute counted before a pause is kept, so short visits to the background neither
 * reset the minute nor give one away.
 */
export class ForegroundMinuteCounter {
  private carried = 0;
  private since: number | null = null;
  private timer: unknown = null;

  constructor(
    private readonly onMinute: () => void,
    private readonly timers: Timers = realTimers,
  ) {}

  setCounting(counting: boolean) {
    if (counting && this.since === null) {
      this.since = this.timers.now();
      this.schedule(PLAY_MINUTE_MS - this.carried);
    } else if (!counting && this.since !== null) {
      this.carried = Math.min(PLAY_MINUTE_MS, this.carried + this.timers.now() - this.since);
      this.since = null;
      this.cancel();
    }
  }

  stop() {
    this.setCounting(false);
  }

  private schedule(ms: number) {
    this.cancel();
    this.timer = this.timers.setTimeout(() => this.tick(), Math.max(0, ms));
  }

  private cancel() {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private tick() {
    this.timer = null;
    this.carried = 0;
    this.since = this.timers.now();
    this.schedule(PLAY_MINUTE_MS);
    this.onMinute();
  }
}

/** The yawn comes once per counting period; a reset (a new `lastTime`) starts a new period. */
const yawnedFor = new Set<string>();

export function takeYawn(lastTime: string, timePlayed: number, timeLimit: number): boolean {
  if (!yawnWindow(timePlayed, timeLimit) || yawnedFor.has(lastTime)) return false;
  yawnedFor.add(lastTime);
  return true;
}

export function resetYawnsForTests() {
  yawnedFor.clear();
}
