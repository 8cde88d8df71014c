// A text over a picture, on a plate of its own: letters on a solid ground keep their contrast
// whatever the picture behind them shows (and a checker can measure it). A see-through ground
// would leave the contrast to the picture.
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export type PlateTone = 'dark' | 'light';

/** The grounds and letters of the plates, for texts that lay out their own plate. */
export const plates = StyleSheet.create({
  dark: { backgroundColor: colors.ink, borderWidth: 2, borderColor: colors.white },
  light: { backgroundColor: colors.cream, borderWidth: 2, borderColor: colors.ink },
  darkText: { color: colors.white },
  lightText: { color: colors.ink },
});

type Props = {
  text: string;
  fontSize: number;
  fontFamily?: string;
  testID?: string;
  /** white letters on ink (the default), or ink letters on cream */
  tone?: PlateTone;
  textStyle?: StyleProp<TextStyle>;
  /** where the plate stands; it is as wide as its text and centred in this box */
  style?: StyleProp<ViewStyle>;
};

export function NamePlate({
  text,
  fontSize,
  fontFamily,
  testID,
  tone = 'dark',
  textStyle,
  style,
}: Props) {
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <View
        testID={testID}
        style={[
          styles.plate,
          plates[tone],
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
            tone === 'dark' ? plates.darkText : plates.lightText,
            { fontSize, lineHeight: Math.round(fontSize * 1.25) },
            fontFamily ? { fontFamily } : null,
            textStyle,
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
  plate: { maxWidth: '100%' },
  text: { fontWeight: '700', textAlign: 'center' },
});
