import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { SoundButton, type SoundButtonProps } from './sounds/SoundButton';

type Props = Omit<SoundButtonProps, 'children' | 'accessibilityLabel'> & {
  /** what a screen reader says, in the current language */
  label: string;
  picture: ImageSourcePropType;
  pictureStyle: StyleProp<ImageStyle>;
};

/** A sound button whose face is one picture: the app's back, backpack, settings and menu keys. */
export function PictureButton({ label, picture, pictureStyle, ...button }: Props) {
  return (
    <SoundButton {...button} accessibilityLabel={label}>
      <Image source={picture} style={pictureStyle} resizeMode="contain" />
    </SoundButton>
  );
}
