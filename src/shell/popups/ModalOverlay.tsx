import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { useLatest } from '../../ui/useLatest';

export const OVERLAY_CLOSE_MS = 400;

export type ModalOverlayProps = {
  visible: boolean;
  /** called 400 ms after a backdrop touch or back action; without it the overlay stays */
  onClose?: () => void;
  closeOnTouchOutside?: boolean;
  children?: ReactNode;
  testID?: string;
};

/**
 * A full-screen layer with a dimmed backdrop that fades in and content that zooms in. Touches on
 * the content stay there; the backdrop (when allowed) and the back action fade it out.
 */
export function ModalOverlay({
  visible,
  onClose,
  closeOnTouchOutside = true,
  children,
  testID = 'popup-overlay',
}: ModalOverlayProps) {
  const [backdrop] = useState(() => new Animated.Value(0));
  const [zoom] = useState(() => new Animated.Value(0.3));
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useLatest(onClose);

  useEffect(() => {
    if (!visible) return;
    Animated.parallel([
      Animated.timing(backdrop, { toValue: 1, duration: 250, useNativeDriver: false }),
      Animated.spring(zoom, { toValue: 1, friction: 6, useNativeDriver: false }),
    ]).start();
  }, [visible, backdrop, zoom]);

  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const startClosing = () => {
    if (closing.current) return;
    Animated.timing(backdrop, {
      toValue: 0,
      duration: OVERLAY_CLOSE_MS,
      useNativeDriver: false,
    }).start();
    closing.current = setTimeout(() => {
      closing.current = null;
      const close = onCloseRef.current;
      if (close) close();
      else {
        // nobody closes this one: the backdrop only dims out and in again
        Animated.timing(backdrop, { toValue: 1, duration: 250, useNativeDriver: false }).start();
      }
    }, OVERLAY_CLOSE_MS);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={startClosing}
    >
      <View style={styles.fill} testID={testID}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: backdrop }]}>
          <Pressable
            testID="popup-backdrop"
            // not for screen readers: the back action closes the popup there
            accessible={false}
            importantForAccessibility="no"
            style={StyleSheet.absoluteFill}
            onPress={() => {
              if (closeOnTouchOutside) startClosing();
            }}
          />
        </Animated.View>
        <View style={styles.center} pointerEvents="box-none">
          <Animated.View
            style={{ opacity: backdrop, transform: [{ scale: zoom }] }}
            testID="popup-content"
          >
            {children}
          </Animated.View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: colors.backdrop },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
