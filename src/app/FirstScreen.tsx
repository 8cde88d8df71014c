import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../state/hooks';

import type { FramedProps } from './ScreenFrame';

// Start-up screen: shown at every start, leads on after 3 s or at a tap.
export function FirstScreen({ routerProps }: FramedProps) {
  const firstAccess = useAppSelector((s) => s.usersState.firstAccess);
  const advanced = useRef(false);

  const advance = () => {
    if (advanced.current) return;
    advanced.current = true;
    routerProps.replace(firstAccess ? '/landing' : '/home');
  };

  useEffect(() => {
    const timer = setTimeout(advance, 3000);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pressable
      testID="first-screen"
      accessibilityLabel="Trovimar"
      style={styles.fill}
      onPress={advance}
    >
      <Text style={styles.logo}>Trovimar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#7fd3f7' },
  logo: { fontSize: 48, color: '#ffffff', fontWeight: 'bold' },
});
