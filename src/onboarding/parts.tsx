// Pieces the landing screen and the e-mail forms share.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { getLanguage, Strings } from '../shell/strings';
import { useAppSelector } from '../state/hooks';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

/**
 * Gives a component the chosen language and its string table together, so both come from the same
 * stored setting. Being a hook, it may be called only from a component or another hook.
 */
export function useTexts() {
  // The store holds the value of the language button; getLanguage turns it into a key of Strings.
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  return { language, texts: Strings[language] };
}

/** A big rounded button with a word on it; it darkens while pressed. */
export function WordButton({
  label,
  testID,
  onPress,
  color = colors.sun,
  style,
  children,
}: {
  /**
   * Serves as both the visible word and the name a screen reader announces.
   */
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Fills the background only; the border and the word stay in the ink colour.
   */
  color?: string;
  /**
   * Applied last, so it wins over the colour and even over the pressed look: an opacity given here
   * would cancel the 0.75 shown while pressed.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn before the word in the same row, 10 apart, which suits an icon.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
        style,
      ]}
    >
      {children}
      <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{label}</Text>
    </Pressable>
  );
}

/** A text that acts, like the links and "Skip". */
export function TextLink({
  label,
  testID,
  onPress,
  size = 20,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  /**
   * Changes the letters only. The touch area keeps its minimum height of 44, and the hit slop of
   * 12 above and below brings it to at least 68.
   */
  size?: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={12}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
    >
      <Text style={[styles.linkText, { fontSize: size, fontFamily: font('medium') }]}>{label}</Text>
    </Pressable>
  );
}

/** A white rounded field with its label in a coloured box over its left part. */
export function FormField({
  label,
  testID,
  color,
  ...input
}: { label: string; testID: string; color: string } & Omit<TextInputProps, 'style'>) {
  // The remaining input props are spread last, so a caller can replace the accessibility label or
  // the placeholder colour. The style is left out of the accepted props because a spread one would
  // replace the whole style array, font included.
  return (
    <View style={styles.field}>
      <View style={[styles.fieldLabel, { backgroundColor: color }]}>
        <Text style={[styles.fieldLabelText, { fontFamily: font('bold') }]}>{label}</Text>
      </View>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholderTextColor={colors.inkSoft}
        style={[styles.input, { fontFamily: font('medium') }]}
        {...input}
      />
    </View>
  );
}

/**
 * The numbers here depend on each other. The input is 6 lower than MIN_TOUCH because the field's
 * borders take 3 at the top and 3 at the bottom. The field hides its overflow so that the square
 * label box is cut to the rounded corners. Half of MIN_TOUCH as the radius gives a button of
 * minimum height fully round ends.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    minWidth: 140,
    paddingHorizontal: 20,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 4,
    borderColor: colors.ink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.75, transform: [{ scale: 0.96 }] },
  buttonText: { fontSize: 22, color: colors.ink },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, borderRadius: 12 },
  linkPressed: { backgroundColor: 'rgba(255,255,255,0.35)' },
  linkText: { color: colors.ink, textDecorationLine: 'underline', textAlign: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: colors.ink,
    minHeight: MIN_TOUCH,
    width: '100%',
    maxWidth: 460,
    overflow: 'hidden',
  },
  fieldLabel: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 16,
    minWidth: 112,
    borderRightWidth: 3,
    borderColor: colors.ink,
  },
  fieldLabelText: { fontSize: 18, color: colors.white, textAlign: 'center' },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH - 6,
    fontSize: 20,
    color: colors.ink,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
});
