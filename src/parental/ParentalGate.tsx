import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OwlPanel } from '../shell/popups/OwlDialog';
import { getLanguage, Strings } from '../shell/strings';
import { useAppSelector } from '../state/hooks';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import { drawChallenge, pressDigit, type GateState } from './gateRules';

const ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/** Three number words and a keypad; pressing the digits in order is the right answer. */
export function ParentalGate({
  onRightAnswer,
  random = Math.random,
}: {
  onRightAnswer: () => void;
  random?: () => number;
}) {
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const texts = Strings[language].parentLock;
  const wordOf = (digit: number) => texts[String(digit) as keyof typeof texts];
  // every opening starts with an empty answer and fresh words
  const [state, setState] = useState<GateState>(() => ({
    ...drawChallenge(wordOf, random),
    entered: '',
  }));
  // a right answer is reported once; the requester closes or replaces the gate
  const answered = useRef(false);

  const press = (digit: number) => {
    if (answered.current) return;
    const result = pressDigit(state, digit, () => drawChallenge(wordOf, random));
    setState(result.state);
    if (result.right) {
      answered.current = true;
      onRightAnswer();
    }
  };

  return (
    <OwlPanel testID="parental-gate">
      <Text style={[styles.heading, { fontFamily: font('medium') }]}>{texts.warning}</Text>
      <Text style={[styles.hint, { fontFamily: font('bold') }]} testID="gate-hint">
        {state.hint}
      </Text>
      <View style={styles.keypad}>
        {ROWS.map((row) => (
          <View style={styles.row} key={row.join('')}>
            {row.map((digit) => (
              <Pressable
                key={digit}
                testID={`gate-key-${digit}`}
                accessibilityRole="button"
                accessibilityLabel={String(digit)}
                style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
                onPress={() => press(digit)}
              >
                <Text style={[styles.keyText, { fontFamily: font('bold') }]}>{digit}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
      <Text style={[styles.entered, { fontFamily: font('bold') }]} testID="gate-entered">
        {state.entered}
      </Text>
    </OwlPanel>
  );
}

const KEY = 72;

const styles = StyleSheet.create({
  heading: { fontSize: 22, color: colors.ink, textAlign: 'center' },
  hint: { fontSize: 26, color: colors.purple, textAlign: 'center' },
  keypad: { gap: 12 },
  row: { flexDirection: 'row', gap: 14 },
  key: {
    width: KEY,
    height: KEY,
    minWidth: MIN_TOUCH,
    borderRadius: KEY / 2,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.sun,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyPressed: { backgroundColor: colors.orange },
  keyText: { fontSize: 30, color: colors.ink },
  entered: { fontSize: 30, color: colors.ink, letterSpacing: 8, minHeight: 40 },
});
