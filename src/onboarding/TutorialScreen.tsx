/*
 * Shows the story as a horizontal pager with narration, page-turn sounds, dots and a moving
 * background. Scroll events are the source of truth: `onScroll` turns the offset into a page
 * position, which sets the page, moves the background and saves the typed name. A change of page
 * then selects the narration and plays the turn sound. Arrows only start a scroll and let those
 * events do the rest. The skip button, the OK button, the next arrow on the last page and a second
 * rest there all finish through `end`, which runs once.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Analytics } from '../analytics';
import type { SoundHandle } from '../platform/types';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle } from '../shell/sounds/MuteToggle';
import { OneShotSound } from '../shell/sounds/OneShotSound';
import { SoundButton } from '../shell/sounds/SoundButton';
import { Sounds } from '../shell/sounds/catalogue';
import { updateUsername } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { NamePlate } from '../ui/NamePlate';
import { pulseLoop } from '../ui/animations';
import { font } from '../ui/fonts';
import { colors, MIN_TOUCH } from '../ui/theme';
import { useLatest } from '../ui/useLatest';

import { usePagerDrag } from './pagerDrag';
import { useTexts } from './parts';
import {
  followOffset,
  jumpTarget,
  leavesNamePage,
  NAME_PAGE,
  nameToSave,
  pageAt,
  pageCount,
  restEnds,
} from './tutorialRules';

/**
 * Laid side by side, each one window wide, so shifting the strip by 0, one or two widths shows the
 * first, second or third picture. On a repeat viewing the strip never moves and the first one
 * stays.
 */
const backgrounds = [
  require('../../assets/Images/Tutorial/coruja.png'),
  require('../../assets/Images/Tutorial/mirvo.png'),
  require('../../assets/Images/Tutorial/coruja.png'),
];
/**
 * One picture serves both arrows; the next button flips it with `scaleX: -1`.
 */
const arrow = require('../../assets/Images/voltar.png');

// iOS pagers jump between the backgrounds; elsewhere the background follows the finger
const JUMPING = Platform.OS === 'ios';

/**
 * Returns a scale that swings between `low` and `high`. The lazy state keeps one animated value
 * for the life of the component, and the cleanup stops the old loop before new arguments start
 * another. Note that `pulseLoop` takes the high value before the low one, the reverse of this
 * hook.
 */
function usePulse(duration: number, low: number, high: number) {
  const scale = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const loop = pulseLoop(scale, duration, high, low, 'sine');
    return () => loop.stop();
  }, [scale, duration, low, high]);
  return scale;
}

/** The mascot's story; on the first access it also names the mascot and leads into the game. */
export function TutorialScreen({ routerProps }: FramedProps) {
  const dispatch = useAppDispatch();
  const { language, texts } = useTexts();
  const t = texts.tutorial;
  const firstAccess = useAppSelector((s) => s.usersState.firstAccess);
  // Falls back to an empty string when the selected index has no user, so the text field always
  // has a string to show.
  const profileName = useAppSelector(
    (s) => s.usersState.users[s.usersState.selectedUser]?.name ?? '',
  );
  const { width, height } = useWindowDimensions();
  // Ten pages on the first access, eight otherwise; page numbers run from 0 to `count - 1`.
  const count = pageCount(firstAccess);
  const [page, setPage] = useState(0);
  // Zero until the pager has been laid out; the pages then get `undefined` as height instead of
  // collapsing to nothing.
  const [pagerHeight, setPagerHeight] = useState(0);
  // Seeded from the profile once. Later changes to the stored name do not overwrite what is being
  // typed.
  const [typedName, setTypedName] = useState(profileName);
  // The page on which the pager last came to a stand, needed to tell arriving on the last page
  // from pulling beyond it.
  const lastRest = useRef(0);
  // the page the arrows are scrolling to, so that quick taps each turn one more page
  const aimed = useRef<number | null>(null);
  const pager = useRef<ScrollView>(null);
  // Holds the shift of the background strip in pixels, not in pages. It is positive here and
  // negated in the transform, so a larger value moves the strip to the left.
  const background = useState(() => new Animated.Value(0))[0];
  // Both sound handles arrive later through `onLoad` and can be undefined, hence the optional
  // calls wherever they are used.
  const voice = useRef<SoundHandle | undefined>(undefined);
  const turn = useRef<SoundHandle | undefined>(undefined);
  // A ref and not state, because a second trigger can come before the next render and must already
  // see the flag. Without it a tap followed by a rest could navigate twice.
  const ended = useRef(false);
  const pulse = usePulse(1000, 0.95, 1.05);
  // The scroll and rest handlers read these values through the ref, so they are not tied to the
  // render in which the handlers were made.
  const latest = useLatest({ page, typedName, profileName, width });

  const end = () => {
    if (ended.current) return;
    ended.current = true;
    if (firstAccess) {
      Analytics.logTutorialEnd();
      // The order matters: home takes the place of the story first, and the dressing room goes on
      // top, so that going back from there leads home.
      routerProps.replace('/home');
      routerProps.push('/customChar');
    } else {
      routerProps.goBack();
    }
  };

  // the page-turn sound on opening and on every page change
  useEffect(() => {
    // Does nothing while no handle has loaded; the opening sound is then played by `onLoad` below.
    turn.current?.replay();
  }, [page]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const w = latest.current.width;
    // A width of zero would make the division below give NaN or infinity.
    if (w <= 0) return;
    // The position in pages, with fractions during a swipe: at a width of 400, an offset of 3400
    // gives 8.5.
    const p = e.nativeEvent.contentOffset.x / w;
    // The aim is dropped on arrival, after which the arrows count from the visible page again. The
    // small tolerance accepts an offset that is not an exact multiple of the width.
    if (aimed.current !== null && Math.abs(p - aimed.current) < 0.01) aimed.current = null;
    if (p !== latest.current.page) {
      const next = pageAt(p, count);
      if (next !== latest.current.page) setPage(next);
    }
    // Everything below concerns the name page and the background changes, which belong to the
    // first access only.
    if (!firstAccess) return;
    if (JUMPING) {
      // Null means that no change of picture is due at this position; otherwise the target is a
      // picture index, turned into pixels by the width.
      const target = jumpTarget(p);
      if (target !== null) {
        Animated.timing(background, {
          toValue: target * w,
          duration: 300,
          useNativeDriver: false,
        }).start();
      }
    } else {
      // Where the rule gives no offset, the fixed positions take over, so that a fast swipe whose
      // events skip the transition still ends on the right picture. At a width of 400 that is 0 up
      // to page 7, 400 on page 8 and 800 from page 9.
      const offset = followOffset(p, w);
      if (offset !== null) background.setValue(offset);
      else if (p <= 7) background.setValue(0);
      else if (p >= 9) background.setValue(2 * w);
      else if (p === 8) background.setValue(w);
    }
    // This can hold for several scroll events of one swipe. `nameToSave` returns null for an empty
    // or unchanged name, so once 'Lua' has replaced 'Mirvo' in the profile, the following events
    // dispatch nothing.
    if (leavesNamePage(p, JUMPING)) {
      const name = nameToSave(latest.current.typedName, latest.current.profileName);
      if (name !== null) dispatch(updateUsername(name));
    }
  };

  // With ten pages, coming from 8 to rest on 9 only stores 9. Pulling further brings the pager to
  // rest on 9 again, and now the two values match and the story ends.
  const onRest = () => {
    const current = latest.current.page;
    if (restEnds(current, lastRest.current, count)) end();
    else lastRest.current = current;
  };
  // These props are spread last on the pager, so they win over any of the same name written there.
  // They also carry the rest callback, as the pager itself sets no handler for it.
  const dragProps = usePagerDrag(pager, { width, count, onRest });

  const scrollTo = (n: number) => {
    // Set before the scroll starts, so that a tap during the animation already counts from the new
    // target.
    aimed.current = n;
    pager.current?.scrollTo({ x: n * width, animated: true });
  };
  // Two quick taps on page 2 aim at 3 and then at 4, although `page` may still be 2. The `??`
  // matters, as an aim of 0 is a valid page.
  const from = () => aimed.current ?? page;
  const replayVoice = () => voice.current?.replay();

  // One narration per page in the chosen language. Passing `voices[page]` swaps the sound whenever
  // the page changes, and null is passed where there is none.
  const voices = Sounds[language].tutorial;
  const swipe = `← ${t.swipe} →`;
  // The page texts are stored under the keys '0', '1' and so on; the cast tells the type checker
  // that the number made into a string is such a key.
  const pageKey = (i: number) => String(i) as keyof typeof t;

  // The background strip ignores touches, so swipes reach the pager. On page 0 the previous and
  // skip buttons lose their content but stay in place and keep working. The previous arrow stops
  // at page 0, while the next arrow on the last page ends the story instead of scrolling.
  return (
    <View style={styles.fill}>
      <OneShotSound
        source={Sounds.effects.sf11}
        onLoad={(h) => {
          // the first load is the opening's page turn
          turn.current = h;
          h?.replay();
        }}
      />
      <OneShotSound
        source={voices[page] ?? null}
        onLoad={(h) => {
          // Kept so that a tap on the text box can replay the narration of the current page.
          voice.current = h;
          h?.play();
        }}
      />
      <Animated.View
        pointerEvents="none"
        style={[
          styles.backgrounds,
          { width: width * 3, transform: [{ translateX: Animated.multiply(background, -1) }] },
        ]}
      >
        {backgrounds.map((source, i) => (
          <Image
            key={i}
            source={source}
            style={{ width, height: height * 0.62 }}
            resizeMode="contain"
          />
        ))}
      </Animated.View>

      <View style={styles.top}>
        <SoundButton
          source={Sounds.effects.sf7}
          testID="tutorial-prev"
          accessibilityLabel={texts.story.previous}
          style={styles.topButton}
          onPress={() => scrollTo(Math.max(0, from() - 1))}
        >
          {page >= 1 ? <Image source={arrow} style={styles.arrow} resizeMode="contain" /> : null}
        </SoundButton>
        <SoundButton
          source={Sounds.effects.sf7}
          testID="tutorial-skip"
          accessibilityLabel={t.skip}
          style={styles.skip}
          onPress={end}
        >
          {page >= 1 ? (
            <Text style={[styles.skipText, { fontFamily: font('bold') }]}>{t.skip}</Text>
          ) : null}
        </SoundButton>
        <SoundButton
          source={Sounds.effects.sf7}
          testID="tutorial-next"
          accessibilityLabel={texts.story.next}
          style={styles.topButton}
          onPress={() => (from() >= count - 1 ? end() : scrollTo(from() + 1))}
        >
          <Image source={arrow} style={[styles.arrow, styles.mirrored]} resizeMode="contain" />
        </SoundButton>
      </View>

      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
        onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
        testID="tutorial-pager"
        keyboardShouldPersistTaps="handled"
        {...dragProps}
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={[styles.page, { width, height: pagerHeight || undefined }]}
            testID={`tutorial-page-${i}`}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={String(t[pageKey(i)])}
              onPress={replayVoice}
              style={styles.textBox}
            >
              <Text style={[styles.text, { fontFamily: font('bold') }]}>
                {String(t[pageKey(i)])}
              </Text>
            </Pressable>
            {i === NAME_PAGE ? (
              <View style={styles.nameField}>
                <Text style={[styles.nameLabel, { fontFamily: font('bold') }]}>
                  {texts.story.nameLabel}
                </Text>
                <TextInput
                  testID="tutorial-name"
                  accessibilityLabel={texts.story.nameLabel}
                  value={typedName}
                  onChangeText={setTypedName}
                  autoCapitalize="words"
                  autoCorrect={false}
                  maxLength={24}
                  style={[styles.nameInput, { fontFamily: font('medium') }]}
                />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>

      <View
        style={styles.dots}
        accessibilityRole="tablist"
        accessibilityLabel={`${texts.story.page} ${page + 1} / ${count}`}
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            accessibilityRole="tab"
            accessibilityLabel={`${texts.story.page} ${i + 1}`}
            testID={`tutorial-dot-${i}`}
            accessibilityState={{ selected: i === page }}
            aria-selected={i === page}
            style={[styles.dot, i === page && styles.dotOn]}
          />
        ))}
      </View>

      <View style={styles.bottom}>
        {page === count - 1 && firstAccess ? (
          <Animated.View style={{ transform: [{ scale: pulse }] }}>
            <SoundButton
              source={Sounds.effects.sf6}
              testID="tutorial-ok"
              accessibilityLabel={texts.story.ok}
              style={styles.ok}
              onPress={end}
            >
              <Text style={[styles.okText, { fontFamily: font('bold') }]}>{texts.story.ok}</Text>
            </SoundButton>
          </Animated.View>
        ) : (
          <Animated.View style={{ transform: [{ scale: pulse }] }}>
            <NamePlate text={swipe} fontSize={26} fontFamily={font('bold')} tone="light" />
          </Animated.View>
        )}
      </View>
      <MuteToggle style={styles.mute} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the outer view clips the strip, which is three windows wide. The strip
 * and the mute toggle are positioned absolutely and take no room from the pager, which fills the
 * height left by the bars above and below. `zIndex` keeps the top buttons above their neighbours.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  backgrounds: { position: 'absolute', top: 80, left: 0, flexDirection: 'row' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    zIndex: 2,
  },
  topButton: {
    width: MIN_TOUCH + 8,
    height: MIN_TOUCH + 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: MIN_TOUCH, height: MIN_TOUCH },
  mirrored: { transform: [{ scaleX: -1 }] },
  skip: { minWidth: 120, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontSize: 28, color: colors.ink },
  pager: { flex: 1 },
  page: {
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 12,
    gap: 12,
    userSelect: 'none',
  },
  textBox: {
    backgroundColor: colors.cream,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: colors.ink,
    paddingHorizontal: 20,
    paddingVertical: 14,
    maxWidth: 620,
  },
  text: { fontSize: 26, color: colors.ink, textAlign: 'center' },
  nameField: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: colors.ink,
    minHeight: MIN_TOUCH,
    width: '100%',
    maxWidth: 420,
    overflow: 'hidden',
  },
  nameLabel: {
    alignSelf: 'stretch',
    textAlignVertical: 'center',
    paddingHorizontal: 16,
    paddingTop: 18,
    backgroundColor: colors.purple,
    color: colors.white,
    fontSize: 18,
  },
  nameInput: { flex: 1, fontSize: 24, color: colors.ink, textAlign: 'center', minHeight: 56 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingVertical: 12 },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.ink,
  },
  dotOn: { backgroundColor: colors.orange, transform: [{ scale: 1.3 }] },
  bottom: { alignItems: 'center', justifyContent: 'center', minHeight: MIN_TOUCH + 24 },
  ok: {
    minWidth: 140,
    minHeight: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 4,
    borderColor: colors.ink,
    backgroundColor: colors.leaf,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { fontSize: 28, color: colors.ink },
  mute: { position: 'absolute', bottom: 16, right: 12 },
});
