import { Pressable, StyleSheet, Text, View } from 'react-native';

import { setFirstAcess } from '../state/actions';
import { useAppDispatch } from '../state/hooks';

import type { FramedProps } from './ScreenFrame';

// Until the landing screen exists: one button that ends the first access and opens the home.
export function LandingPlaceholder({ routerProps }: FramedProps) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.box} testID="landing-placeholder">
      <Text style={styles.title}>/landing</Text>
      <Pressable
        testID="landing-skip"
        accessibilityRole="button"
        accessibilityLabel="Pular"
        style={styles.button}
        onPress={() => {
          dispatch(setFirstAcess(false));
          routerProps.replace('/home');
        }}
      >
        <Text style={styles.buttonText}>Pular</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontSize: 28, color: '#3b2a63' },
  button: {
    minWidth: 160,
    minHeight: 72,
    borderRadius: 36,
    backgroundColor: '#ffd447',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 28, color: '#3b2a63' },
});
