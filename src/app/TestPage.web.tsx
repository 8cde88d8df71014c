import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { usePopUp } from '../shell/popups/popupContext';

/**
 * "?test=gate" in the page address opens a parental gate over the start-up screen, for the
 * browser tests. Its right answer only shows a mark: nothing of the app lies behind it.
 */
export function TestPage() {
  const { setShowPopUp } = usePopUp();
  const [passed, setPassed] = useState(0);
  const page = typeof window === 'undefined' ? null : new URLSearchParams(window.location.search);
  const test = page?.get('test');

  useEffect(() => {
    if (test !== 'gate') return;
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      onRightAnswer: () => setPassed((n) => n + 1),
    });
  }, [test, setShowPopUp]);

  if (test !== 'gate' || passed === 0) return null;
  return (
    <Text style={styles.mark} testID="test-gate-passed">
      {String(passed)}
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 8, left: 8, zIndex: 10, fontSize: 18 },
});
