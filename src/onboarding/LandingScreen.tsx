/*
 * Draws the landing page and connects each button to its way onward: registration, sign-in, Apple
 * sign-in, the legal pages or the tutorial. Handlers are built during render and do nothing until
 * pressed. All but the skip link and the mute toggle first ask for the parental lock through
 * `setShowPopUp`, and the real action travels inside that request. The account flows receive the
 * shared services and a callback to the tutorial, so this component keeps no state of its own.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pageBehindGate } from '../parental/gateRequests';
import { links } from '../platform/links';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle } from '../shell/sounds/MuteToggle';
import { font } from '../ui/fonts';
import { colors } from '../ui/theme';

import { appleSignIn, skipSignIn } from './accountFlows';
import { accountServices } from './accountServices';
import { TextLink, useTexts, WordButton } from './parts';

const appleLogo = require('../../assets/Images/Landing/apple.png');
const owl = require('../../assets/Images/Landing/coruja.png');

/** The first screen of a new installation: the ways into the game. */
export function LandingScreen({ routerProps, setShowPopUp }: FramedProps) {
  const { texts } = useTexts();
  const t = texts.landing;
  // Replaces the route instead of pushing one, so that going back from the tutorial does not
  // return here.
  const toTutorial = () => routerProps.replace('/tutorial');
  // Takes the action and returns the press handler. The outer call happens on every render and
  // must stay free of effects; the press only opens the lock, and the action runs when the popup
  // calls `onRightAnswer`. A wrong order here, such as passing `action()`, would navigate while
  // rendering.
  const behindGate = (action: () => void) => () =>
    setShowPopUp({ type: 'ParentalLock', closeOnRightAnswer: true, onRightAnswer: action });
  // like every page outside the app, the terms and the privacy policy wait for a grown-up
  const open = (url: string) => () => pageBehindGate(setShowPopUp, links.openURL, url);

  // The Apple button is left out entirely where the provider is not available. `void` marks the
  // promises of the two sign-in flows as deliberately not awaited. The empty last view in the
  // bottom row sits opposite the mute toggle, so that `space-between` keeps the skip link near the
  // middle.
  return (
    <ScrollView contentContainerStyle={styles.page} bounces={false}>
      <Image
        source={owl}
        style={styles.owl}
        resizeMode="contain"
        accessibilityLabel={texts.accounts.owl}
      />
      <Text style={[styles.title, { fontFamily: font('bold') }]} accessibilityRole="header">
        {t.title}
      </Text>
      <View style={styles.row}>
        <WordButton
          testID="landing-register"
          label={t.register}
          color={colors.leaf}
          onPress={behindGate(() => routerProps.replace('/register'))}
        />
        <WordButton
          testID="landing-signin"
          label={t.signIn}
          color={colors.sky}
          onPress={behindGate(() => routerProps.replace('/signUp'))}
        />
      </View>
      {accountServices.apple.available ? (
        <WordButton
          testID="landing-apple"
          label={t.appleButton}
          color={colors.white}
          style={styles.apple}
          onPress={behindGate(() => void appleSignIn(accountServices, texts, toTutorial))}
        >
          <Image source={appleLogo} style={styles.appleLogo} resizeMode="contain" />
        </WordButton>
      ) : null}
      <View style={styles.links}>
        <TextLink testID="landing-terms" label={t.termsOfUse} onPress={open(t.termsOfUseURL)} />
        <TextLink
          testID="landing-privacy"
          label={t.privacyPolicy}
          onPress={open(t.privacyPolicyURL)}
        />
      </View>
      <View style={styles.bottom}>
        <MuteToggle />
        <TextLink
          testID="landing-skip"
          label={t.skip}
          size={26}
          onPress={() => void skipSignIn(accountServices, toTutorial)}
        />
        <View style={styles.balance} />
      </View>
    </ScrollView>
  );
}

/**
 * With `flexGrow: 1` the content fills a tall screen and can still scroll on a short one. The owl
 * takes up spare height between 180 and 460, and the button rows wrap when the width runs out.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 24,
    gap: 16,
  },
  owl: { width: '100%', flexGrow: 1, minHeight: 180, maxHeight: 460 },
  title: { fontSize: 44, color: colors.ink, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  apple: { minWidth: 296 },
  appleLogo: { width: 28, height: 28 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  bottom: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  balance: { width: 64 },
});
