/*
 * Shows a title, a picture, a mute switch and a single button, with texts in the language kept in
 * the store. Pressing the button marks the first access as over in the store and then replaces the
 * current route with the home path.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle } from '../shell/sounds/MuteToggle';
import { SoundButton } from '../shell/sounds/SoundButton';
import { Sounds } from '../shell/sounds/catalogue';
import { getLanguage, Strings } from '../shell/strings';
import { setFirstAcess } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

/**
 * The bundler resolves require at build time, so the path has to be a literal string.
 */
const owl = require('../../assets/Images/Landing/coruja.png');

// Until the landing screen exists: one button that ends the first access and opens the home.
export function LandingPlaceholder({ routerProps }: FramedProps) {
  const dispatch = useAppDispatch();
  // getLanguage turns the stored setting into a key of Strings. Because it is read through a
  // selector, a change of language draws the texts again.
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const texts = Strings[language].landing;
  return (
    <View style={styles.box} testID="landing-placeholder">
      <MuteToggle style={styles.mute} />
      <Image source={owl} style={styles.owl} />
      <Text style={[styles.title, { fontFamily: font('bold') }]}>{texts.title}</Text>
      <SoundButton
        testID="landing-skip"
        accessibilityLabel={texts.skip}
        source={Sounds.effects.sf6}
        isNavigation
        style={styles.button}
        onPress={() => {
          // The flag changes before the navigation, so the home screen already finds the first
          // access ended when it opens.
          dispatch(setFirstAcess(false));
          // Replacing the entry, where push would add one, keeps "back" from returning to this
          // screen.
          routerProps.replace('/home');
        }}
      >
        <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{texts.skip}</Text>
      </SoundButton>
    </View>
  );
}

/**
 * The mute switch is positioned absolutely, so it takes no part in the centred column and its
 * gaps.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  mute: { position: 'absolute', top: 24, right: 16 },
  owl: { width: 160, height: 160, resizeMode: 'contain' },
  title: { fontSize: 40, color: colors.ink },
  button: {
    minWidth: 200,
    minHeight: MIN_TOUCH + 8,
    paddingHorizontal: 24,
    borderRadius: 36,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.sun,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 28, color: colors.ink },
});
