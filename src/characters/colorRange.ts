// The colour slider's range: a hue angle in radians, in tenths.
export const COLOR_MIN = 0;
export const COLOR_MAX = 5;
export const COLOR_STEP = 0.1;

export type ColorSliderProps = {
  /** the position when the slider is first drawn; later changes come from the finger */
  initial: number;
  onChange: (value: number) => void;
  length: number;
  testID: string;
  accessibilityLabel: string;
};

/** A slider value as the colour it stands for, in whole tenths. */
export const toColor = (value: number) =>
  Math.min(COLOR_MAX, Math.max(COLOR_MIN, Math.round(value * 10) / 10));
