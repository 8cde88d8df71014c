// A name over a picture, on a plate of its own: white letters on a solid dark ground keep their
// contrast whatever the picture behind them shows (and a checker can measure it).
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

type Props = {
  text: string;
  fontSize: number;
  fontFamily?: string;
  testID?: string;
  /** where the plate stands; it is as wide as its text and centred in this box */
  style?: StyleProp<ViewStyle>;
};

export function NamePlate({ text, fontSize, fontFamily, testID, style }: Props) {
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <View
        testID={testID}
        style={[
          styles.plate,
          {
            borderRadius: fontSize * 0.9,
            paddingHorizontal: fontSize * 0.7,
            paddingVertical: fontSize * 0.2,
          },
        ]}
      >
        <Text
          style={[
            styles.text,
            { fontSize, lineHeight: Math.round(fontSize * 1.25) },
            fontFamily ? { fontFamily } : null,
          ]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  plate: {
    maxWidth: '100%',
    backgroundColor: colors.ink,
    borderWidth: 2,
    borderColor: colors.white,
  },
  text: { color: colors.white, fontWeight: '700', textAlign: 'center' },
});
