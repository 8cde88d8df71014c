/*
 * Shows the about page: a scrolling text with the legal links inside it, a custom slider beside
 * it, a switch between two texts, the social buttons and the version lines. The scroll position
 * and the slider share one fraction: scrolling the text writes it through onScroll, while touching
 * the slider or using its accessibility actions goes through moveTo, which also scrolls the text.
 * Measured heights live in a ref, filled by the layout callbacks before moveTo needs them. Every
 * web address leaves through pageBehindGate, and repeated taps on the version area lead to the
 * support gesture.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { webPages } from '../config/webPages';
import { pageBehindGate } from '../parental/gateRequests';
import { parentalServices } from '../parental/parentalServices';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { Sounds } from '../shell/sounds/catalogue';
import { getLanguage, Strings } from '../shell/strings';
import { useAppSelector } from '../state/hooks';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';

import {
  countTap,
  modeTexts,
  offsetForFraction,
  otherMode,
  scrollFraction,
  versionLines,
  type AboutMode,
} from './aboutRules';

/**
 * The bundler resolves these pictures at build time, so each require needs a literal path and
 * cannot take one put together from a variable.
 */
const facebook = require('../../assets/Icons/facebook.png');
const instagram = require('../../assets/Icons/instagram.png');
const logo = require('../../assets/Images/About/Logo.png');
const backPicture = require('../../assets/Images/voltar.png');

/**
 * Width of the track and, as the thumb is a disc, also its height. Half of it serves as the corner
 * radius and centres the thumb on the fraction, and boxWidth subtracts it to leave room for the
 * track.
 */
const SLIDER_WIDTH = 28;

/** What the game is and who makes it, the legal pages, the social pages and the version. */
export function AboutScreen({ routerProps, setShowPopUp }: FramedProps) {
  // Picks the texts and also the address of each legal page, so the links open in the language the
  // screen is shown in.
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const contentVersion = useAppSelector((s) => s.assetsState.version);
  const { width, height } = useWindowDimensions();
  const texts = Strings[language];
  const [mode, setMode] = useState<AboutMode>(0);
  // How far the text is scrolled, 0 at the top and 1 at the end. The fill bar, the thumb and the
  // spoken percentage are all drawn from it.
  const [fraction, setFraction] = useState(0);
  // A ref, because counting a tap must not redraw anything: the gesture gives no sign of progress.
  const taps = useRef(0);
  const scroll = useRef<ScrollView>(null);
  // Heights of the whole text and of its visible part. Nothing on screen is drawn from them, so
  // they stay out of state; moveTo reads the latest values at the moment of a touch.
  const sizes = useRef({ content: 0, box: 0 });
  const current = modeTexts(mode, texts.about);

  // The text box and the track share this height, and a touch is divided by it. With a window 800
  // high it is 320, so a finger 80 below the track's top gives 0.25. The fill and the thumb ignore
  // touches, which keeps locationY measured from the track itself.
  const boxHeight = height * 0.4;
  // Box, gap and track together take 80% of the window: at a width of 400 the box gets 320 - 28 -
  // 12 = 280. The 12 has to match the gap in styles.textRow.
  const boxWidth = width * 0.8 - SLIDER_WIDTH - 12;

  // Both texts share one ScrollView, which would keep its old offset when the content changes. The
  // fraction and the offset therefore go back to the top together, or the new text would open
  // part-way down.
  const switchMode = () => {
    setMode(otherMode(mode));
    setFraction(0);
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  // The path from text to slider. It also refreshes the stored sizes, as the event carries both
  // heights, and it only sets the fraction without scrolling, so it cannot set off a loop with
  // moveTo.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    sizes.current = { content: contentSize.height, box: layoutMeasurement.height };
    setFraction(scrollFraction(contentOffset.y, contentSize.height, layoutMeasurement.height));
  };

  // The path from slider to text, used by touches and by the accessibility actions, which step by
  // 0.1.
  const moveTo = (next: number) => {
    // A finger dragged past either end of the track gives values below 0 or above 1, and a step
    // from 0.95 gives 1.05; both stop at the end.
    const clamped = Math.min(1, Math.max(0, next));
    setFraction(clamped);
    // The measured box is preferred because the border makes the ScrollView lower than boxHeight;
    // the fallback serves while the stored height is still 0. The jump is not animated, so the
    // text keeps up with the finger.
    const y = offsetForFraction(clamped, sizes.current.content, sizes.current.box || boxHeight);
    scroll.current?.scrollTo({ y, animated: false });
  };
  // the slider follows the finger from where it touched the track
  const follow = (event: GestureResponderEvent) => moveTo(event.nativeEvent.locationY / boxHeight);

  // Stores the new count before anything else, so that taps which do not complete the gesture
  // still add up. Once complete, two independent actions start: the push token is copied, and the
  // assets popup may open. Neither waits for the other, so a failed token leaves the popup
  // unaffected.
  const onVersionTap = () => {
    const tap = countTap(taps.current);
    taps.current = tap.count;
    if (!tap.fifth) return;
    parentalServices
      .pushToken()
      .then((token) => parentalServices.copyText(token))
      .catch(() => undefined);
    parentalServices.isProduction().then(
      (production) => {
        // Only builds reported as not being production get the popup; on a production build the
        // gesture does no more than copy the token.
        if (!production) setShowPopUp({ type: 'Assets', closeOnTouchOutside: false });
      },
      // without an answer from the version gate the gesture ends here
      () => undefined,
    );
  };

  // Shared by the two legal links and the two social buttons, so a new outside link should go
  // through it too.
  const open = (url: string) => pageBehindGate(setShowPopUp, parentalServices.openPage, url);
  const [versionLine, contentLine] = versionLines(
    parentalServices.appVersion(),
    parentalServices.appBuild(),
    contentVersion,
  );

  // The empty view after the logo has the back button's style, so the logo stays centred between
  // two equal widths. The track claims the touch as soon as it starts, and the same handler serves
  // the first contact and each move, so a plain tap also jumps to its place.
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="about-back"
          label={texts.parents.back}
          picture={backPicture}
          pictureStyle={styles.backPicture}
          style={styles.back}
          onPress={() => routerProps.goBack()}
        />
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <View style={styles.back} />
      </View>

      <Text style={[styles.title, { fontFamily: font('bold') }]} testID="about-title">
        {current.title}
      </Text>

      <View style={styles.textRow}>
        <View style={[styles.box, { height: boxHeight, width: boxWidth }]}>
          <ScrollView
            ref={scroll}
            testID="about-text"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={(e: LayoutChangeEvent) => {
              // Keeps the visible height right before the first scroll event, when the slider may
              // already be touched.
              sizes.current.box = e.nativeEvent.layout.height;
            }}
            onContentSizeChange={(_w, h) => {
              // Runs again when the other text is shown, since its length can differ; without it
              // moveTo would work from the previous text's height.
              sizes.current.content = h;
            }}
            contentContainerStyle={styles.boxContent}
          >
            <Text style={[styles.text, { fontFamily: font('regular') }]}>{current.text}</Text>
            <View style={styles.links}>
              <Pressable
                testID="about-terms"
                accessibilityRole="link"
                accessibilityLabel={texts.about.termsOfUse}
                style={styles.link}
                onPress={() => open(webPages.termsOfUseURL[language])}
              >
                <Text style={[styles.linkText, { fontFamily: font('bold') }]}>
                  {texts.about.termsOfUse}
                </Text>
              </Pressable>
              <Pressable
                testID="about-privacy"
                accessibilityRole="link"
                accessibilityLabel={texts.about.privacyPolicy}
                style={styles.link}
                onPress={() => open(webPages.privacyPolicyURL[language])}
              >
                <Text style={[styles.linkText, { fontFamily: font('bold') }]}>
                  {texts.about.privacyPolicy}
                </Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
        <View
          testID="about-slider"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={texts.parents.about.scroll}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
          // the web build reads the position from these, not from accessibilityValue
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) =>
            moveTo(fraction + (e.nativeEvent.actionName === 'increment' ? 0.1 : -0.1))
          }
          style={[styles.track, { height: boxHeight }]}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderGrant={follow}
          onResponderMove={follow}
        >
          <View
            pointerEvents="none"
            style={[styles.fillBar, { height: `${fraction * 100}%` }]}
            testID="about-slider-fill"
          />
          <View
            pointerEvents="none"
            style={[styles.thumb, { top: Math.max(0, fraction * boxHeight - SLIDER_WIDTH / 2) }]}
          />
        </View>
      </View>

      <Pressable
        testID="about-switch"
        accessibilityRole="button"
        accessibilityLabel={`${texts.parents.about.switchTo}: ${current.switchLabel}`}
        style={styles.switch}
        onPress={switchMode}
      >
        <Text style={[styles.switchText, { fontFamily: font('bold') }]}>{current.switchLabel}</Text>
      </Pressable>

      <View style={styles.social}>
        <PictureButton
          source={Sounds.effects.sf8}
          testID="about-instagram"
          label={texts.parents.about.instagram}
          picture={instagram}
          pictureStyle={styles.socialPicture}
          style={styles.socialButton}
          onPress={() => open(webPages.instagram)}
        />
        <PictureButton
          source={Sounds.effects.sf8}
          testID="about-facebook"
          label={texts.parents.about.facebook}
          picture={facebook}
          pictureStyle={styles.socialPicture}
          style={styles.socialButton}
          onPress={() => open(webPages.facebook)}
        />
      </View>

      {/* a touch area without feedback: the support gesture is not for children to find */}
      <Pressable
        testID="about-version"
        accessibilityLabel={`${texts.parents.about.version} ${versionLine} ${contentLine}`}
        style={styles.version}
        onPress={onVersionTap}
      >
        <Text style={[styles.versionText, { fontFamily: font('regular') }]}>{versionLine}</Text>
        <Text style={[styles.versionText, { fontFamily: font('regular') }]}>{contentLine}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The thumb's left of -3 cancels the track's border of 3, so their outer edges line up. The track
 * leaves overflow visible because at fraction 1 the thumb's lower half reaches past its end. The
 * version area is positioned absolutely and takes no room in the column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', paddingTop: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
  },
  back: {
    width: 72,
    height: 72,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backPicture: { width: 72, height: 72 },
  logo: { width: 180, height: 110 },
  title: {
    fontSize: 26,
    color: colors.ink,
    textAlign: 'center',
    marginVertical: 10,
    paddingHorizontal: 24,
  },
  textRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  box: {
    borderRadius: 24,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.cream,
    overflow: 'hidden',
  },
  boxContent: { padding: 16, gap: 16 },
  text: { fontSize: 17, lineHeight: 25, color: colors.ink },
  links: { gap: 6 },
  link: { minHeight: 44, justifyContent: 'center' },
  // the information popup's link blue: the sky blue does not read on the cream box (WCAG AA)
  linkText: { fontSize: 18, color: colors.linkBlue, textDecorationLine: 'underline' },
  track: {
    width: SLIDER_WIDTH,
    borderRadius: SLIDER_WIDTH / 2,
    borderWidth: 3,
    borderColor: colors.ink,
    backgroundColor: colors.lilac,
    overflow: 'visible',
  },
  fillBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderRadius: SLIDER_WIDTH / 2,
    backgroundColor: colors.purple,
  },
  thumb: {
    position: 'absolute',
    left: -3,
    width: SLIDER_WIDTH,
    height: SLIDER_WIDTH,
    borderRadius: SLIDER_WIDTH / 2,
    borderWidth: 3,
    borderColor: colors.ink,
    backgroundColor: colors.white,
  },
  switch: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 24 },
  switchText: { fontSize: 22, color: colors.ink, textDecorationLine: 'underline' },
  social: { flexDirection: 'row', gap: 24, justifyContent: 'center' },
  socialButton: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  socialPicture: { width: 60, height: 60 },
  version: { position: 'absolute', left: 12, bottom: 12, padding: 8 },
  versionText: { fontSize: 13, color: colors.ink },
});
