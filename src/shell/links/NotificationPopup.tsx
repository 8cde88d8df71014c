/*
 * Shows a push message as a popup panel and offers one main way on from it. A body that carries a
 * "read more" address leads to that address through the parental gate; otherwise an animated OK
 * closes the popup and hands the message's url to the deep link code. The popup's data arrives
 * untyped, so each field is narrowed before use, and the body is split only once to decide between
 * the two. The panel's texts and pictures share one scale taken from the device size.
 */
import { useEffect, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChallengesDataState } from '../../content/types';
import { useAppStore } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { pulseLoop } from '../../ui/animations';
import { deviceHeight, deviceWidth, largeDevice } from '../../ui/device';
import { font } from '../../ui/fonts';
import { colors, MIN_TOUCH } from '../../ui/theme';
import type { PopupProps } from '../popups/types';
import { SoundButton } from '../sounds/SoundButton';
import { Sounds } from '../sounds/catalogue';
import { getLanguage, Strings, type LanguageCode } from '../strings';

import { deepLinking, type NavigationHandle } from './deepLinking';
import { linkServices } from './linkServices';
import { splitBody } from './notificationData';

const okPicture = require('../../../assets/Icons/check.png');
const logo = require('../../../assets/Images/About/Logo.png');

/**
 * A missing or wrongly typed field becomes an empty string, so the later checks on the url and the
 * picture address need no null handling.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Both functions are checked because following a link first moves back with go and then shows its
 * screens with push.
 */
const isNavigation = (value: unknown): value is NavigationHandle =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as NavigationHandle).go === 'function' &&
  typeof (value as NavigationHandle).push === 'function';

/**
 * Geometry of the panel: 90% of the width, 80% of the height on a large device and 70% on a
 * phone; what it holds grows with it, so that a tablet's panel is not a sea of cream.
 */
export function notificationPanelSize(width: number, height: number, large: boolean) {
  // On a 400 by 800 phone the panel is 360 by 560 and the scale is 1. On a large 800 by 1200
  // device it is 720 by 960, the ratios are 2 and about 1.71, and the smaller one wins.
  const panel = { width: width * 0.9, height: height * (large ? 0.8 : 0.7) };
  // The smaller ratio keeps the contents within both dimensions. The lower bound of 1 stops texts
  // from shrinking on a narrow phone: a panel 288 wide would give 0.8 but stays at 1. The upper
  // bound stops growth at double size.
  const scale = Math.min(Math.max(Math.min(panel.width / 360, panel.height / 560), 1), 2);
  return { ...panel, scale };
}

/** A push message: its title, picture and text, then either "read more" or an OK that follows it. */
export function NotificationPopup({ customData, close, setShowPopUp }: PopupProps) {
  const store = useAppStore();
  // The message's own language wins when it is one of the two known codes; anything else falls
  // back to the language setting.
  const language: LanguageCode =
    customData.language === 'pt_BR' || customData.language === 'en_US'
      ? customData.language
      : getLanguage(store.getState().configurationState.langBtn);
  const texts = Strings[language].notification;
  const title = str(customData.title);
  const imageUrl = str(customData.imageUrl);
  const url = str(customData.url);
  const pushMessageId = str(customData.pushMessageId);
  // split once, when the popup opens
  const [{ text, readMore }] = useState(() => splitBody(str(customData.body)));
  // Animated values live in state so that a new render keeps the same objects the running loops
  // drive.
  const [pulse] = useState(() => new Animated.Value(1));
  const [rock] = useState(() => new Animated.Value(0));

  // With a "read more" address there is no OK button to animate, so no loop is made. The cleanup
  // stops both loops when the popup goes away.
  useEffect(() => {
    if (readMore) return;
    const loops = [
      pulseLoop(pulse, 2000, 1.25, 0.8, 'linear', false, 0),
      pulseLoop(rock, 3000, -8, 8, 'ease', false, 0),
    ];
    return () => loops.forEach((loop) => loop.stop());
  }, [readMore, pulse, rock]);

  // Replaces this popup's request with the gate; the address is opened only from the right answer,
  // and touching outside does not dismiss the gate.
  const openReadMore = () => {
    if (!readMore) return;
    setShowPopUp({
      type: 'ParentalLock',
      onRightAnswer: () => linkServices().openURL(readMore),
      closeOnRightAnswer: true,
      closeOnTouchOutside: false,
    });
  };

  // Closing comes first because following the link may itself request a popup, such as the
  // parental gate, and a later close could take that one away.
  const ok = () => {
    close();
    // A message without a url, or without a usable navigation handle, is simply closed.
    if (!url) return;
    const navigation = customData.routerProps;
    if (!isNavigation(navigation)) return;
    // The state is read at the press, so a map downloaded while the popup was open already counts
    // for the link.
    const state = store.getState();
    deepLinking(
      url,
      navigation,
      language,
      setShowPopUp,
      pushMessageId,
      state.assetsState as Pick<RootState['assetsState'], 'maps'>,
      state.challengesDataState as Pick<ChallengesDataState, 'maps'>,
    );
  };

  const { scale, ...size } = notificationPanelSize(deviceWidth, deviceHeight, largeDevice);
  // These sizes come after the stylesheet's in each style array and so override them. At scale 1.5
  // a size of 26 becomes 39, with a line height of 50.7.
  const sized = (fontSize: number) => ({
    fontSize: fontSize * scale,
    lineHeight: fontSize * scale * 1.3,
  });
  return (
    <View style={[styles.panel, size]} testID="notification-popup">
      <Image source={logo} style={[styles.logo, { height: 72 * scale }]} resizeMode="contain" />
      <View style={styles.banner}>
        <Text style={[styles.title, sized(26), { fontFamily: font('bold') }]} numberOfLines={2}>
          {title}
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {imageUrl.includes('http') ? (
          <Image
            source={{ uri: imageUrl }}
            style={[styles.picture, { height: 180 * scale }]}
            resizeMode="contain"
            accessibilityLabel={texts.picture}
            testID="notification-image"
          />
        ) : null}
        <Text
          style={[styles.body, sized(22), { fontFamily: font('medium') }]}
          testID="notification-body"
        >
          {text}
        </Text>
        {readMore ? (
          <SoundButton
            source={Sounds.effects.sf8}
            testID="notification-read-more"
            accessibilityLabel={texts.readMore}
            style={styles.readMore}
            onPress={openReadMore}
          >
            <Text style={[styles.readMoreText, sized(22), { fontFamily: font('bold') }]}>
              {texts.readMore}
            </Text>
          </SoundButton>
        ) : null}
      </ScrollView>
      {readMore ? null : (
        <SoundButton
          source={Sounds.effects.sf6}
          isNavigation
          testID="notification-ok"
          accessibilityLabel={texts.ok}
          style={[styles.ok, { width: (OK + 24) * scale, height: (OK + 24) * scale }]}
          onPress={ok}
        >
          <Animated.Image
            source={okPicture}
            resizeMode="contain"
            style={[
              { width: OK * scale, height: OK * scale },
              {
                transform: [
                  { scale: pulse },
                  {
                    rotate: rock.interpolate({
                      inputRange: [-8, 8],
                      outputRange: ['-8deg', '8deg'],
                    }),
                  },
                ],
              },
            ]}
          />
        </SoundButton>
      )}
      <SoundButton
        source={Sounds.effects.sf7}
        testID="notification-close"
        accessibilityLabel={texts.close}
        style={styles.close}
        onPress={close}
      >
        <View style={[styles.bar, styles.barA]} />
        <View style={[styles.bar, styles.barB]} />
      </SoundButton>
    </View>
  );
}

/**
 * The diameter of the round close button; its two bars take their width from it and cross at 45
 * degrees to draw an X.
 */
const CLOSE = MIN_TOUCH;
/**
 * The picture's side at scale 1. The button around it adds 24, giving 120, which is the picture's
 * size when pulsed to 1.25.
 */
const OK = 96;

const styles = StyleSheet.create({
  panel: {
    borderRadius: 36,
    borderWidth: 5,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 16,
    paddingHorizontal: 20,
    gap: 12,
  },
  logo: { width: '55%', height: 72 },
  banner: {
    alignSelf: 'stretch',
    backgroundColor: colors.purple,
    borderRadius: 24,
    borderWidth: 4,
    borderColor: colors.ink,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  title: { fontSize: 26, color: colors.white, textAlign: 'center' },
  scroll: { alignSelf: 'stretch', flex: 1 },
  scrollContent: { alignItems: 'center', gap: 12, paddingBottom: 8 },
  picture: { width: '100%', height: 180, borderRadius: 20 },
  body: { fontSize: 22, color: colors.ink, textAlign: 'center' },
  readMore: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 16 },
  readMoreText: {
    fontSize: 22,
    color: colors.skyDeep,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  ok: { alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    top: -14,
    right: -14,
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    width: CLOSE * 0.55,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  barA: { transform: [{ rotate: '45deg' }] },
  barB: { transform: [{ rotate: '-45deg' }] },
});
