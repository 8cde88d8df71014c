/*
 * Shows a challenge in words and a keypad, and calls the requester back once the right digits have
 * been pressed. The rules for drawing a challenge and judging a digit live in gateRules; the
 * component keeps the state they return and draws it. Each key press goes through press, which
 * stores the new state, shows or hides the wrong-answer line and reports success. The gate does
 * not close itself: the requester has to take it away.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OwlPanel } from '../shell/popups/OwlDialog';
import { getLanguage, Strings } from '../shell/strings';
import { useAppSelector } from '../state/hooks';
import { font } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import { colors, MIN_TOUCH } from '../ui/theme';

import { drawChallenge, pressDigit, type GateState } from './gateRules';

/**
 * There is no zero key, so a challenge can be answered only if its digits lie between 1 and 9. The
 * joined digits, such as 123, also serve as the key of each row.
 */
const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/** Three number words and a keypad; pressing the digits in order is the right answer. */
export function ParentalGate({
  onRightAnswer,
  onClose,
  random = Math.random,
}: {
  /**
   * Called at most once for each mounted gate.
   */
  onRightAnswer: () => void;
  /** a visible way out, for requests that may be left without the answer */
  onClose?: () => void;
  /**
   * Used for the first challenge and for later ones alike, so a fixed source makes the words
   * predictable in a test.
   */
  random?: () => number;
}) {
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const texts = Strings[language].parentLock;
  const cues = Strings[language].cues;
  const layout = useLayout();
  // Overwritten by every accepted press, so the message goes away with the next digit that is not
  // judged wrong.
  const [wrong, setWrong] = useState(false);
  // The string table stores the number words under the digits themselves: 3 looks up the entry
  // '3'. The cast is needed because a computed string is not known to be one of its keys.
  const wordOf = (digit: number) => texts[String(digit) as keyof typeof texts];
  // every opening starts with an empty answer and fresh words
  const [state, setState] = useState<GateState>(() => ({
    ...drawChallenge(wordOf, random),
    entered: '',
  }));
  // a right answer is reported once; the requester closes or replaces the gate
  const answered = useRef(false);

  // Handles one key. The ref is checked first because it changes at once, while state changes only
  // with the next render; a quick extra tap after the right answer is therefore dropped.
  const press = (digit: number) => {
    if (answered.current) return;
    // The new challenge is passed as a function, so pressDigit decides whether one is drawn at
    // all.
    const result = pressDigit(state, digit, () => drawChallenge(wordOf, random));
    setState(result.state);
    setWrong(result.wrong);
    if (result.right) {
      // Set before the callback runs, and never set back. To ask again, the requester must mount a
      // new gate; this one ignores further digits.
      answered.current = true;
      onRightAnswer();
    }
  };

  // The side of a key; half of it is used as the radius, which makes the key a circle.
  const key = layout.touch(KEY);
  // Separates the rows; keys within a row stand 1.2 times as far apart.
  const gap = layout.size(12);
  // Without onClose there is no close button, so the gate itself offers no way out but the answer.
  // The line for the entered digits has a minimum height so that the panel does not grow when the
  // first digit appears.
  return (
    <OwlPanel testID="parental-gate">
      {onClose ? (
        <Pressable
          testID="gate-close"
          accessibilityRole="button"
          accessibilityLabel={cues.close}
          onPress={onClose}
          hitSlop={layout.size(8)}
          style={[
            styles.close,
            {
              width: layout.touch(60),
              height: layout.touch(60),
              borderRadius: layout.touch(60) / 2,
            },
          ]}
        >
          <Text style={[styles.closeText, { fontSize: layout.font(30), fontFamily: font('bold') }]}>
            ×
          </Text>
        </Pressable>
      ) : null}
      <Text style={[styles.heading, { fontSize: layout.font(22), fontFamily: font('medium') }]}>
        {texts.warning}
      </Text>
      <Text
        style={[styles.hint, { fontSize: layout.font(26), fontFamily: font('bold') }]}
        testID="gate-hint"
      >
        {state.hint}
      </Text>
      <View style={{ gap }}>
        {ROWS.map((row) => (
          <View style={[styles.row, { gap: gap * 1.2 }]} key={row.join('')}>
            {row.map((digit) => (
              <Pressable
                key={digit}
                testID={`gate-key-${digit}`}
                accessibilityRole="button"
                accessibilityLabel={String(digit)}
                style={({ pressed }) => [
                  styles.key,
                  { width: key, height: key, borderRadius: key / 2 },
                  pressed && styles.keyPressed,
                ]}
                onPress={() => press(digit)}
              >
                <Text
                  style={[styles.keyText, { fontSize: layout.font(30), fontFamily: font('bold') }]}
                >
                  {digit}
                </Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
      <Text
        style={[
          styles.entered,
          { fontSize: layout.font(30), minHeight: layout.size(40), fontFamily: font('bold') },
        ]}
        testID="gate-entered"
      >
        {state.entered}
      </Text>
      {wrong ? (
        <Text
          style={[styles.wrong, { fontSize: layout.font(20), fontFamily: font('bold') }]}
          testID="gate-wrong"
          accessibilityLiveRegion="polite"
        >
          {cues.gateTryAgain}
        </Text>
      ) : null}
    </OwlPanel>
  );
}

/**
 * The size before layout.touch adapts it to the screen. It may stand below the component because
 * it is read only when the gate renders, after the module has loaded.
 */
const KEY = 72;

/**
 * The negative offsets push the close button 18 beyond the panel's top right corner, and its
 * zIndex keeps it above the content it overlaps.
 */
const styles = StyleSheet.create({
  heading: { color: colors.ink, textAlign: 'center' },
  hint: { color: colors.purple, textAlign: 'center' },
  row: { flexDirection: 'row' },
  close: {
    position: 'absolute',
    top: -18,
    right: -18,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  closeText: { color: colors.ink, lineHeight: undefined },
  wrong: { color: colors.coral, textAlign: 'center' },
  key: {
    minWidth: MIN_TOUCH,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.sun,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: colors.orange },
  keyText: { color: colors.ink },
  entered: { color: colors.ink, letterSpacing: 8 },
});
