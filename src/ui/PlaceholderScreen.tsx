/*
 * Builds simple screen components that show their route, any extra content made from the screen's
 * props, and a button that goes back through the router. Each call returns a new component type,
 * so it should be called once per route outside rendering; a new type on every render would make
 * React remount the screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FramedProps } from '../app/ScreenFrame';

/** Stands in for a screen that is not built yet: its route and a way back. */
export function makePlaceholder(route: string, extra?: (props: FramedProps) => React.ReactNode) {
  function Placeholder(props: FramedProps) {
    // Only the leading slash is removed: "/map" gives "map-placeholder" and "map-back", while "/"
    // leaves nothing and falls back to "root".
    const testPrefix = route.replace(/^\//, '') || 'root';
    return (
      <View style={styles.box} testID={`${testPrefix}-placeholder`}>
        <Text style={styles.title}>{route}</Text>
        {extra?.(props)}
        <Pressable
          testID={`${testPrefix}-back`}
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          style={styles.button}
          onPress={() => props.routerProps.goBack()}
        >
          <Text style={styles.buttonText}>←</Text>
        </Pressable>
      </View>
    );
  }
  // Gives each generated component its route in React's developer tools and warnings, where all
  // would otherwise read "Placeholder".
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontSize: 28, color: '#3b2a63' },
  button: {
    minWidth: 72,
    minHeight: 72,
    borderRadius: 36,
    backgroundColor: '#ffd447',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 32, color: '#3b2a63' },
});
