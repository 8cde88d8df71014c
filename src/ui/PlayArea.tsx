import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayout } from './layout';

/**
 * For a screen drawn over the whole window that lays its controls out like the others: its
 * children go in the play area, the upright art's frame within the window.
 */
export function PlayArea({ children, testID }: { children: ReactNode; testID?: string }) {
  const { area } = useLayout();
  return (
    <View
      style={[styles.area, { left: area.left, width: area.width, height: area.height }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute', top: 0 } });
