// A map download's progress over its island: the turning indicator, the percentage on a plate and
// a bar that follows the percentage smoothly.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NamePlate } from './NamePlate';
import { colors } from './theme';

type Props = {
  /** 0 to 100 */
  percent: number;
  /** "Downloading" in the current language; a screen reader hears it with the percentage */
  label: string;
  testID: string;
  fontSize: number;
  trackHeight: number;
  /** where it sits over the island */
  style: StyleProp<ViewStyle>;
};

export function DownloadProgress({ percent, label, testID, fontSize, trackHeight, style }: Props) {
  const [bar] = useState(() => new Animated.Value(percent));
  useEffect(() => {
    Animated.timing(bar, { toValue: percent, duration: 100, useNativeDriver: false }).start();
  }, [percent, bar]);
  const track = { height: trackHeight, borderRadius: trackHeight / 2 };
  return (
    <View style={[styles.progress, style]} testID={testID}>
      <ActivityIndicator color={colors.white} accessibilityLabel={`${label} ${percent}%`} />
      <NamePlate text={`${percent}%`} fontSize={fontSize} />
      <View style={[styles.track, track]}>
        <Animated.View
          style={[
            styles.fill,
            {
              height: trackHeight,
              width: bar.interpolate({
                inputRange: [0, 100],
                outputRange: ['0%', '100%'],
                extrapolate: 'clamp',
              }),
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { position: 'absolute', alignSelf: 'center', alignItems: 'center' },
  track: { width: '100%', backgroundColor: 'rgba(255,255,255,0.45)', overflow: 'hidden' },
  fill: { backgroundColor: colors.leaf },
});
