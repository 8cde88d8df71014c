/*
 * Makes simple screen components from a route path. Each shows the path as its title, then
 * whatever the optional extra function draws from the screen's props, and a button that goes back
 * through the navigation handle it was given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FramedProps } from '../shell/frame/ScreenFrame';
import { Strings, getLanguage } from '../shell/strings';
import { useAppSelector } from '../state/hooks';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

/** Stands in for a screen that is not built yet: its route and a way back. */
export function makePlaceholder(route: string, extra?: (props: FramedProps) => React.ReactNode) {
  // Each call of makePlaceholder creates a new component type. It belongs outside rendering: a new
  // type on every render would make React unmount the screen and mount it again.
  function Placeholder(props: FramedProps) {
    // Only the leading slash is dropped: "/maps" gives the test ids "maps-placeholder" and
    // "maps-back". "/" would leave nothing, so it becomes "root".
    const testPrefix = route.replace(/^\//, '') || 'root';
    const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
    return (
      <View style={styles.box} testID={`${testPrefix}-placeholder`}>
        <Text style={[styles.title, { fontFamily: font('medium') }]}>{route}</Text>
        {extra?.(props)}
        <Pressable
          testID={`${testPrefix}-back`}
          accessibilityRole="button"
          accessibilityLabel={Strings[language].controls.back}
          style={styles.button}
          onPress={() => props.routerProps.goBack()}
        >
          <Text style={styles.buttonText}>←</Text>
        </Pressable>
      </View>
    );
  }
  // All these components share one function name; the route in the display name tells them apart
  // in developer tools.
  Placeholder.displayName = `Placeholder(${route})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  title: { fontSize: 28, color: colors.ink },
  button: {
    minWidth: MIN_TOUCH + 8,
    minHeight: MIN_TOUCH + 8,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.sun,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 32, color: colors.ink },
});
