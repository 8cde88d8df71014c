import {
  Animated,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { SoundButton, type SoundButtonProps } from './sounds/SoundButton';

type Props = Omit<SoundButtonProps, 'children' | 'accessibilityLabel'> & {
  /** what a screen reader says, in the current language */
  label: string;
  picture: ImageSourcePropType;
  pictureStyle: StyleProp<ImageStyle>;
  /** a scale for the picture alone, for a key that breathes while its button holds still */
  pictureScale?: Animated.Value;
};

/** A sound button whose face is one picture: the app's back, backpack, settings and menu keys. */
export function PictureButton({ label, picture, pictureStyle, pictureScale, ...button }: Props) {
  const face = <Image source={picture} style={pictureStyle} resizeMode="contain" />;
  return (
    <SoundButton {...button} accessibilityLabel={label}>
      {pictureScale ? (
        <Animated.View style={{ transform: [{ scale: pictureScale }] }}>{face}</Animated.View>
      ) : (
        face
      )}
    </SoundButton>
  );
}
