// Rules of the settings screen: what it dispatches, the language boxes, the time-limit label and
// the arc of profile buttons.
import type { LanguageCode } from '../shell/strings';
import {
  setConfig,
  setRemoteTimeLimit,
  setSoundTrackVolume,
  setVolume,
  type Action,
} from '../state/actions';

export type SettingsValues = {
  music: number;
  effects: number;
  language: LanguageCode;
  timeLimit: number;
};

export const VOLUME_STEP = 0.05;
export const LIMIT_MIN = 5;
export const LIMIT_MAX = 180;
export const LIMIT_STEP = 5;

/**
 * The actions of an opening or of a change: the sound slice first, then the settings. Opening the
 * screen or moving the limit also ends the remote limit's hold over the local one.
 */
export function settingsDispatches(values: SettingsValues, limitTouched: boolean): Action[] {
  const actions: Action[] = [
    setVolume(values.effects),
    setSoundTrackVolume(values.music),
    setConfig(values.music, values.effects, values.language, values.timeLimit),
  ];
  if (limitTouched) actions.push(setRemoteTimeLimit(false));
  return actions;
}

/** With two languages a press on either box selects the one that is not current. */
export function languageAfterPress(current: LanguageCode): LanguageCode {
  return current === 'pt_BR' ? 'en_US' : 'pt_BR';
}

/** The limit's label stands at half its value, in percent of the track from the left. */
export const limitLabelPercent = (limit: number) => limit / 2;

/** Sliders report floating values; the settings keep them on their steps and inside the range. */
export function onStep(value: number, step: number, min: number, max: number): number {
  const stepped = Math.round(value / step) * step;
  return Math.min(max, Math.max(min, Number(stepped.toFixed(2))));
}

// extra space below each profile button, in hundredths of the window height, by profile count
const ARCS: Record<number, number[]> = {
  1: [0],
  2: [0, 0],
  3: [2, 0, 2],
  4: [2, 0, 0, 2],
  5: [4, 2, 0, 2, 4],
};

export function arcSpacing(count: number): number[] {
  return ARCS[count] ?? new Array<number>(Math.max(0, count)).fill(0);
}

/** The profile keys in ascending order (object keys of whole numbers already come so). */
export function profileKeys(users: Record<string, unknown>): string[] {
  return Object.keys(users).sort((a, b) => Number(a) - Number(b));
}
