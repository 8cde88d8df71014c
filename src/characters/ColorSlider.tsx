/*
 * Wraps a horizontal slider so that it stands upright and reports its position as a colour value,
 * passed through toColor before onChange gets it. It keeps no state of its own: the caller
 * supplies the starting value and stores what comes back.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

import { COLOR_MAX, COLOR_MIN, COLOR_STEP, toColor, type ColorSliderProps } from './colorRange';

/** The colour slider, upright: the kept horizontal slider turned a quarter (its top is 5). */
export function ColorSlider({
  initial,
  onChange,
  length,
  testID,
  accessibilityLabel,
}: ColorSliderProps) {
  // A transform leaves layout untouched, so the slider still counts as length wide and 56 high.
  // The box takes the turned size, 56 by length, and centres the slider in it.
  return (
    <View style={[styles.box, { height: length }]}>
      <Slider
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={{ width: length, height: 56, transform: [{ rotate: '-90deg' }] }}
        minimumValue={COLOR_MIN}
        maximumValue={COLOR_MAX}
        step={COLOR_STEP}
        value={initial}
        onValueChange={(v) => onChange(toColor(v))}
        minimumTrackTintColor={colors.orange}
        maximumTrackTintColor={colors.white}
        thumbTintColor={colors.purple}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 56, alignItems: 'center', justifyContent: 'center' },
});
