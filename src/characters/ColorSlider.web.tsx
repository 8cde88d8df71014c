import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

import { COLOR_MAX, COLOR_MIN, COLOR_STEP, toColor, type ColorSliderProps } from './colorRange';

// The kept slider draws itself horizontally only and follows the pointer's x, so turning it does
// not work in a browser; the browser's own range input stands upright with a writing mode and
// takes pointer drags, touch and the arrow keys. Its top is 5, as on the devices.
export function ColorSlider({
  initial,
  onChange,
  length,
  testID,
  accessibilityLabel,
}: ColorSliderProps) {
  const [value, setValue] = useState(initial);
  return (
    <View style={[styles.box, { height: length }]}>
      {createElement('input', {
        type: 'range',
        min: COLOR_MIN,
        max: COLOR_MAX,
        step: COLOR_STEP,
        value,
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        'aria-orientation': 'vertical',
        onChange: (e: { target: { value: string } }) => {
          const v = toColor(Number(e.target.value));
          setValue(v);
          onChange(v);
        },
        style: {
          writingMode: 'vertical-lr',
          direction: 'rtl',
          width: 48,
          height: length,
          margin: 0,
          accentColor: colors.purple,
          cursor: 'pointer',
          touchAction: 'none',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 56, alignItems: 'center', justifyContent: 'center' },
});
