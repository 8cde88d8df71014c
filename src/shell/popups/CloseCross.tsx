/*
 * Draws a round button with two absolutely placed bars, turned 45 degrees either way so that they
 * meet as a cross. It hides nothing itself: a press goes to the caller's onPress, which has to
 * close the popup.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { SoundButton } from '../sounds/SoundButton';
import { Sounds } from '../sounds/catalogue';

/** The round cross at a popup panel's top right corner. */
export function CloseCross({
  onPress,
  testID,
  label,
}: {
  onPress: () => void;
  testID: string;
  label: string;
}) {
  return (
    <SoundButton
      source={Sounds.effects.sf7}
      testID={testID}
      accessibilityLabel={label}
      style={styles.button}
      onPress={onPress}
    >
      <View style={[styles.bar, styles.one]} />
      <View style={[styles.bar, styles.two]} />
    </SoundButton>
  );
}

/**
 * The circle and its bars follow from this: a radius of 28 and bars 56 * 0.55 = 30.8 long.
 */
const SIZE = 56;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: -14,
    right: -14,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  bar: {
    position: 'absolute',
    width: SIZE * 0.55,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  one: { transform: [{ rotate: '45deg' }] },
  two: { transform: [{ rotate: '-45deg' }] },
});
