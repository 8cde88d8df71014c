/*
 * Draws the app's alerts in the browser. `alerts.alert` puts each request into one queue shared by
 * the whole module, and the mounted host shows the head of that queue in a modal. A press hands
 * the alert's id and the button's index back to the queue, which takes the alert away, tells the
 * host what comes next and then runs the button's action. Alerts raised while no host is mounted
 * stay queued for the next one.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import { makeAlertQueue, type ShownAlert } from './alertQueue';
import type { Alerts } from './types';

// The browser build has no system alert (react-native-web's Alert does nothing): alerts wait in
// this queue and the host below draws them over everything. The host draws in a layer of its own,
// opened when an alert comes: a popup's layer opened earlier would otherwise cover it.
const queue = makeAlertQueue();

/**
 * The call returns once the alert is queued, not once it is answered: the answer comes only
 * through a button's `onPress`. Without buttons, or with an empty list, the queue supplies a
 * single OK.
 */
export const alerts = {
  alert(title, message, buttons) {
    queue.push(title, message, buttons);
  },
} satisfies Alerts;

export function AlertHost() {
  // Subscribing reports only later changes, so the first value is read from the queue; otherwise
  // an alert raised before mounting would stay hidden until the next change.
  const [current, setCurrent] = useState<ShownAlert | null>(queue.current());
  // `subscribe` returns its own unsubscribe function, which the effect uses as cleanup on
  // unmounting.
  useEffect(() => queue.subscribe(setCurrent), []);
  if (!current) return null;
  return (
    // an alert leaves only by one of its buttons
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.cover} testID="alert">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={[styles.title, { fontFamily: font('bold') }]} testID="alert-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={[styles.message, { fontFamily: font() }]} testID="alert-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${current.id}-${index}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                style={[styles.button, button.style === 'cancel' && styles.cancel]}
                onPress={() => queue.press(current.id, index)}
              >
                <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box leaves 320 - 2 × 24 = 272 for the buttons: two of the minimum width take 96 + 12 + 96 =
 * 204 and share a row, while three need 312 and wrap.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 320,
    borderRadius: 28,
    backgroundColor: colors.white,
    padding: 24,
    gap: 12,
  },
  title: { fontSize: 22, color: colors.ink, textAlign: 'center' },
  message: { fontSize: 18, color: colors.inkSoft, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, flexWrap: 'wrap' },
  button: {
    minWidth: 96,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: colors.skyDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.coral },
  buttonText: { fontSize: 20, color: colors.white },
});
