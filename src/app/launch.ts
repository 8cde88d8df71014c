import { defaultConfigFeatures, flagText } from '../config/flagDefaults';
import type { JobRecord } from '../delivery/types';
import type { LinkTaskContext } from '../shell/links/launchTasks';
import type { LanguageCode } from '../shell/strings';
import {
  addThreadAction,
  checkEnabledFeatures,
  checkTimePlayed,
  setRemoteTimeLimit,
  setSoundTrackSource,
  setTimeLimit,
  type Action,
} from '../state/actions';
import { MAIN_SOUNDTRACK } from '../state/sound';
import type { RootState } from '../state/store';

export const ADVANCE_AFTER_MS = 3000;
/** A backend that does not answer within this time counts as not reachable. */
export const LAUNCH_WAIT_MS = 4000;

export type LaunchServices = {
  /** installs the flag defaults and starts fetching the remote values */
  setDefaultConfigFeatures(): Promise<void>;
  /** the active value of a remote flag, as text */
  readFlag(key: string): string | undefined;
  isProduction(): Promise<boolean>;
  deviceLocale(): string | null;
  /** finishes what must be in place before the next screen shows (the built-in content) */
  beforeAdvance?(): Promise<void>;
  /** tasks that ride on the sequence; each is optional */
  tasks?: {
    beforeStart?(): void;
    withTimeLimitRule?(): void;
    afterTimer?(context: LinkTaskContext): void;
    atReturningAdvance?(context: LinkTaskContext): void;
  };
};

/** Used until the backend clients are wired in: the built-in defaults, a production build. */
export const offlineLaunchServices: LaunchServices = {
  setDefaultConfigFeatures: async () => undefined,
  readFlag: (key) =>
    Object.prototype.hasOwnProperty.call(defaultConfigFeatures, key)
      ? flagText(defaultConfigFeatures[key as keyof typeof defaultConfigFeatures])
      : undefined,
  isProduction: async () => true,
  deviceLocale: () => null,
};

type Dispatch = (action: Action) => unknown;

/** "pt" anywhere in the device's setting, or no setting at all, means Portuguese. */
export function languageFromLocale(locale: string | null | undefined): LanguageCode {
  return !locale || locale.includes('pt') ? 'pt_BR' : 'en_US';
}

/**
 * The remote daily limit applies until a grown-up has chosen one; a first access that already
 * carries a chosen limit turns the remote value off for good.
 */
export function remoteTimeLimitAction(
  remoteValue: string | undefined,
  state: Pick<RootState, 'configurationState' | 'usersState'>,
): Action | null {
  const { remote_time_limit, time_limit } = state.configurationState;
  if (!remote_time_limit) return null;
  if (state.usersState.firstAccess && time_limit !== 180) return setRemoteTimeLimit(false);
  const minutes = Number(remoteValue);
  // a flag that is missing or not a number would leave the limit at NaN
  if (remoteValue === undefined || remoteValue.trim() === '' || !Number.isFinite(minutes)) {
    return null;
  }
  return setTimeLimit(minutes);
}

function withinTime<T>(work: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer')), ms);
    let promise: Promise<T>;
    try {
      promise = work();
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Everything the start-up screen prepares before leading on. Without a backend (a first start
 * offline) it goes on with the built-in flag defaults and counts the build as a production build,
 * so the music starts and the timer still leads on.
 */
export async function runLaunchSequence(options: {
  services: LaunchServices;
  dispatch: Dispatch;
  getState: () => RootState;
  startAdvanceTimer: () => void;
  /** the start-up screen's handles, for the tasks that outlive it */
  context?: LinkTaskContext;
  waitMs?: number;
}): Promise<void> {
  const { services, dispatch, getState, startAdvanceTimer, context } = options;
  const waitMs = options.waitMs ?? LAUNCH_WAIT_MS;
  try {
    await withinTime(() => services.setDefaultConfigFeatures(), waitMs);
  } catch {
    // the defaults built into the app stand in
  }
  dispatch(checkTimePlayed());
  dispatch(checkEnabledFeatures((job: JobRecord) => dispatch(addThreadAction(job))));

  const timeLimit = remoteTimeLimitAction(safeRead(services, 'time_limit'), getState());
  if (timeLimit) dispatch(timeLimit);
  services.tasks?.withTimeLimitRule?.();

  let production = true;
  try {
    production = await withinTime(() => services.isProduction(), waitMs);
  } catch {
    production = true;
  }
  if (!production) dispatch(addThreadAction({ action: 'downloadNewSpecs' }));

  dispatch(setSoundTrackSource(MAIN_SOUNDTRACK));
  startAdvanceTimer();
  if (context) services.tasks?.afterTimer?.(context);
}

function safeRead(services: LaunchServices, key: string): string | undefined {
  try {
    return services.readFlag(key) ?? offlineLaunchServices.readFlag(key);
  } catch {
    return offlineLaunchServices.readFlag(key);
  }
}

// Lives for the whole run, not for one visit of the start-up screen.
let advanceMark = false;

/** The timer leads on only when nothing has yet; a tap always does. */
export function advanceFrom(source: 'timer' | 'tap', advance: () => void) {
  if (source === 'timer' && advanceMark) return;
  advanceMark = true;
  advance();
}

export function resetAdvanceMarkForTests() {
  advanceMark = false;
}

/** Where the start-up screen leads: the landing screen on a first access, else the home. */
export function advanceTarget(
  state: Pick<RootState, 'usersState'>,
  locale: string | null,
): { path: '/landing' | '/home'; language?: LanguageCode } {
  if (state.usersState.firstAccess)
    return { path: '/landing', language: languageFromLocale(locale) };
  return { path: '/home' };
}
