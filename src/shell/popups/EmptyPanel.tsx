import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

import type { PopupProps } from './types';

/** Holds the place of a popup that is not built yet. */
export function EmptyPanel({ testID }: PopupProps & { testID?: string }) {
  return <View style={styles.panel} testID={testID} />;
}

const styles = StyleSheet.create({
  panel: { width: 300, height: 220, borderRadius: 32, backgroundColor: colors.cream },
});
