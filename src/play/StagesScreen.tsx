// The stages screen: one map's progress and its paged grid of stage buttons.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getFile } from '../content/files';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle, OneShotSound, Sounds } from '../shell/sounds';
import { Strings } from '../shell/strings';
import { setSoundTrackSource, setStages } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { NamePlate, plates } from '../ui/NamePlate';
import { useLayout, type Layout } from '../ui/layout';
import { colors } from '../ui/theme';
import { claimsTouch } from '../ui/touch';

import { useLanguage, useProfile, useSoundSlot } from './hooks';
import { playTexts } from './playTexts';
import {
  gridMode,
  pageAtOffset,
  pageOfStage,
  progressLabel,
  progressPercent,
  sliderValue,
  stageButton,
  stageLabel,
  stagePages,
} from './stagesRules';
import { useStagesOpening } from './useStagesOpening';

/**
 * The paths are literal strings because the bundler resolves require calls at build time; a path
 * put together at run time would not be found.
 */
const pictures = {
  back: require('../../assets/Images/Stages/voltar.png'),
  backpack: require('../../assets/Images/Stages/Mochila1.png'),
  thumb: require('../../assets/Images/Stages/thumb_image.png'),
  check: require('../../assets/Icons/check.png'),
  video: require('../../assets/Icons/video_stories.png'),
  videoBlocked: require('../../assets/Icons/video_stories_blocked.png'),
};

/**
 * Everything shown is derived on each render from what useStagesOpening returns. The screen's own
 * state is just the page the grid stands on; a tap on an open stage leaves through the router, and
 * a tap on a locked one is answered within the button and by a sound.
 */
export function StagesScreen({ routerProps }: FramedProps) {
  const dispatch = useAppDispatch();
  const language = useLanguage();
  const labels = playTexts[language];
  const profile = useProfile();
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  // Route props may be absent, so the names fall back to a string rather than to undefined. A name
  // with no entry in maps leaves map undefined, which is why the header checks it before drawing
  // the icon.
  const mapName = String(routerProps.fowardProps?.mapName ?? '');
  const mapText = String(routerProps.fowardProps?.mapText ?? '');
  const map = maps[mapName];
  const L = useLayout();
  // a page of the grid is as wide as the play area
  const W = L.area.width;
  const cues = Strings[language].cues;
  // Serves the dots and the page sound only. The scroll position itself belongs to the ScrollView,
  // so setting this does not move the grid.
  const [page, setPage] = useState(0);
  const grid = useRef<ScrollView>(null);
  // Each slot is filled by the onLoad of its OneShotSound below and played later through replay,
  // so the sound elements must stay mounted as long as the screen does.
  const pageSound = useSoundSlot();
  const lockedSound = useSoundSlot();

  // Null until the opening is settled, which waits for an asynchronous answer; the code below has
  // to cope with that first phase.
  const prepared = useStagesOpening(mapName, map, profile);

  // While prepared is null these stand in as no stages and stage 1, so the rules below can be
  // computed without a check of their own.
  const stageCount = prepared?.stages.length ?? 0;
  const reached = prepared?.reached ?? 1;
  // Readiness is passed apart from the count because a count of 0 means two things: still waiting,
  // which shows the spinner, or a filter that admits no stage, which shows the notice.
  const mode = gridMode(prepared !== null, stageCount);
  const percent = progressPercent(reached, stageCount);
  const pages = stagePages(stageCount);

  // Turns the page index of the reached stage into an offset: index 2 on an area 800 wide scrolls
  // to 1600. It runs both from the effect below and when the content size changes, since a scroll
  // asked for before the pages are laid out cannot get that far. The ref is empty while the grid
  // is not shown, hence the optional call.
  const jumpToReached = () => {
    if (!prepared) return;
    grid.current?.scrollTo({ x: pageOfStage(reached, stageCount) * W, animated: false });
  };
  // Lists the values that jumpToReached reads. The current page is deliberately not among them:
  // with it, each swipe would throw the grid back to the reached stage. The width is, because a
  // resized area moves the page borders.
  useEffect(jumpToReached, [prepared, reached, stageCount, W]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events come many times during one swipe, so the state and the sound change only when
    // the offset maps to another page. The jump to the reached stage is reported here as well,
    // which is how the dots follow it.
    const next = pageAtOffset(e.nativeEvent.contentOffset.x, W);
    if (next !== page) {
      setPage(next);
      pageSound.replay();
    }
  };

  const open = (n: number) => {
    // Repeats the button's own check at the point of navigation. With stage 10 reached, 10 passes
    // and 11 is turned away.
    if (!prepared || n > reached) return;
    // The tapped stage and the reached one travel separately, because replaying stage 4 with 10
    // reached must not look like progress at 4. setStages is handed over as an action creator and
    // is not dispatched here.
    routerProps.push('/challenge', {
      stageNumber: n,
      currentStage: reached,
      mapName,
      setStages,
    });
  };

  return (
    <View style={styles.screen} testID="stages-screen">
      <OneShotSound source={Sounds.effects.sf11} onLoad={pageSound.onLoad} />
      <OneShotSound source={Sounds.effects.sf1} onLoad={lockedSound.onLoad} />
      <View style={[styles.topBar, { padding: L.size(12) }]}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="stages-back"
          label={labels.back}
          onPress={() => {
            // The main soundtrack is set before leaving, as the action belongs to this button;
            // other ways of leaving do not pass through this line.
            dispatch(setSoundTrackSource(Sounds.soundtrack.main));
            routerProps.goBack();
          }}
          picture={pictures.back}
          pictureStyle={{ width: L.touch(64), height: L.touch(64) }}
        />
        <PictureButton
          source={Sounds.effects.sf8}
          isNavigation
          testID="stages-backpack"
          label={labels.backpack}
          onPress={() => routerProps.push('/customChar')}
          picture={pictures.backpack}
          pictureStyle={{ width: L.touch(64), height: L.touch(64) }}
        />
      </View>

      <View style={[styles.header, { height: L.size(140) }]}>
        {map ? (
          <Image
            source={getFile(map.config.icon) as never}
            style={{ width: L.size(160), height: L.size(130) }}
            resizeMode="contain"
          />
        ) : null}
        {/* on a banner of its own: readable over any island and any background */}
        <View
          style={[
            plates.dark,
            styles.banner,
            {
              position: 'absolute',
              bottom: 0,
              paddingHorizontal: L.size(18),
              paddingVertical: L.size(4),
              borderRadius: L.size(18),
            },
          ]}
        >
          <Text
            style={[styles.mapText, plates.darkText, { fontSize: L.font(26) }]}
            testID="stages-title"
          >
            {mapText}
          </Text>
        </View>
      </View>

      {/* a single stage would read "100%" before it is played */}
      {mode === 'grid' && stageCount > 1 ? (
        <View
          style={[
            styles.progressRow,
            { paddingHorizontal: L.size(40), gap: L.size(6), marginTop: L.size(12) },
          ]}
          testID="stages-progress"
        >
          <View
            style={[
              plates.dark,
              styles.banner,
              { paddingHorizontal: L.size(12), borderRadius: L.size(14) },
            ]}
          >
            <Text
              style={[styles.percent, plates.darkText, { fontSize: L.font(20) }]}
              testID="stages-percent"
            >
              {progressLabel(percent)}
            </Text>
          </View>
          <ProgressSlider
            value={sliderValue(percent)}
            label={labels.progress}
            percent={percent}
            layout={L}
          />
        </View>
      ) : null}

      <View style={styles.gridArea}>
        {mode === 'busy' ? <ActivityIndicator size="large" color={colors.white} /> : null}
        {mode === 'empty' ? (
          <NamePlate
            text={labels.noStages}
            fontSize={20}
            testID="stages-empty"
            style={styles.empty}
          />
        ) : null}
        {mode === 'grid' && prepared ? (
          <>
            <ScrollView
              ref={grid}
              horizontal
              pagingEnabled
              // one page wide: left to its content it would be as wide as every page together
              style={{ width: W, flexGrow: 0 }}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={onScroll}
              onContentSizeChange={jumpToReached}
              testID="stages-grid"
            >
              {pages.map((rows, p) => (
                <View
                  key={p}
                  style={[styles.page, { width: W, gap: L.size(14), paddingVertical: L.size(10) }]}
                >
                  {rows.map((row, r) => (
                    <View key={r} style={[styles.row, { gap: L.size(14) }]}>
                      {row.map((n) => (
                        <StageButton
                          key={n}
                          n={n}
                          reached={reached}
                          videoStages={prepared.videoStages}
                          words={{
                            stage: labels.stage,
                            done: cues.stageDone,
                            locked: cues.stageLocked,
                          }}
                          layout={L}
                          onPress={() => open(n)}
                          onLocked={() => lockedSound.replay()}
                        />
                      ))}
                    </View>
                  ))}
                </View>
              ))}
            </ScrollView>
            <View style={styles.dots}>
              {pages.map((_, p) => (
                <View key={p} style={[styles.dot, p === page && styles.dotOn]} />
              ))}
            </View>
          </>
        ) : null}
      </View>

      <View style={{ padding: L.size(12) }}>
        <MuteToggle />
      </View>
    </View>
  );
}

/**
 * A display only: it has no handler for dragging, and it is announced as a progress bar. The
 * drawing follows value, a fraction of the track, while percent goes rounded to the screen reader.
 */
function ProgressSlider({
  value,
  label,
  percent,
  layout: L,
}: {
  value: number;
  label: string;
  percent: number;
  layout: Layout;
}) {
  // 0.16 becomes 16%, and anything above 1 stops at 100% so that neither the fill nor the thumb
  // leaves the track. The const assertion keeps the type a percentage string, which the style
  // types require.
  const fill = `${Math.min(1, value) * 100}%` as const;
  const track = { height: L.size(14), borderRadius: L.size(7) };
  // The thumb's left edge is placed at the end of the fill and then pulled back by half its width,
  // so a thumb 28 wide moves 14 to the left and its centre marks the value.
  const thumb = L.size(28);
  return (
    <View
      style={[styles.track, track, claimsTouch]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View style={[styles.trackFill, track, { width: fill }]} />
      <Image
        source={pictures.thumb}
        style={[styles.thumb, { left: fill, width: thumb, height: thumb, marginLeft: -thumb / 2 }]}
        resizeMode="contain"
      />
    </View>
  );
}

/** A tap on a locked stage: a small shake, so the child sees that it is not open yet. */
function lockedShake(value: Animated.Value) {
  // Setting the value also stops an animation still running on it, so a second tap during a shake
  // starts cleanly from the middle.
  value.setValue(0);
  const step = (toValue: number) =>
    Animated.timing(value, { toValue, duration: 50, useNativeDriver: false });
  // Five steps of 50 ms make 250 ms in all. The last one returns to 0; without it the button would
  // stay displaced. The values are mere directions between -1 and 1, and the button turns them
  // into a distance.
  Animated.sequence([step(1), step(-1), step(1), step(-1), step(0)]).start();
}

/**
 * Keeps its animation values for itself and takes all rules from stageButton. Pulse and shake are
 * separate values within one transform, so neither disturbs the other.
 */
function StageButton({
  n,
  reached,
  videoStages,
  words,
  layout: L,
  onPress,
  onLocked,
}: {
  n: number;
  reached: number;
  videoStages: readonly number[];
  words: { stage: string; done: string; locked: string };
  layout: Layout;
  /**
   * A tap calls exactly one of these two: onPress on an open stage, onLocked on a locked one.
   */
  onPress: () => void;
  onLocked: () => void;
}) {
  const state = stageButton(n, reached, videoStages);
  // The initialiser runs once, so the same animated value lasts through all renders. One created
  // directly in the body would be replaced at each render and lose the running animation.
  const sx = useState(() => new Animated.Value(1))[0];
  const sy = useState(() => new Animated.Value(1))[0];
  const shake = useState(() => new Animated.Value(0))[0];
  // The shake and the check mark are fractions of this side, so they scale with the button: at 76
  // the shake reaches about 6.3 either way and the check is about 32 wide.
  const side = L.touch(76);
  useEffect(() => {
    // When the pulse moves on to another stage, the cleanup stops this button in mid-swing.
    // Setting both scales back to 1 keeps it from staying squeezed.
    if (!state.pulsing) {
      sx.setValue(1);
      sy.setValue(1);
      return;
    }
    // ms is the length of a full swing, split evenly between its two directions: 1100 gives 550
    // each way.
    const loop = (value: Animated.Value, from: number, to: number, ms: number) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(value, { toValue: from, duration: ms / 2, useNativeDriver: false }),
          Animated.timing(value, { toValue: to, duration: ms / 2, useNativeDriver: false }),
        ]),
      );
    // Width and height start in opposite directions, which gives a squash and stretch instead of
    // plain growth. The unequal periods let the two slip out of step; they meet again after 11
    // seconds, at 10 swings against 11. Pulse and shake share one view, so their driver setting
    // should be changed together: React Native does not let a value handed to the native driver be
    // animated from JavaScript.
    const both = Animated.parallel([loop(sx, 0.9, 1.1, 1100), loop(sy, 1.1, 0.9, 1000)]);
    both.start();
    // The loops have no end of their own, so they must be stopped when the stage ceases to pulse
    // or the button unmounts.
    return () => both.stop();
  }, [state.pulsing, sx, sy]);

  return (
    <Animated.View
      style={{
        transform: [
          { scaleX: sx },
          { scaleY: sy },
          {
            translateX: shake.interpolate({
              inputRange: [-1, 1],
              outputRange: [-side / 12, side / 12],
            }),
          },
        ],
      }}
    >
      <Pressable
        testID={`stage-button-${n}`}
        accessibilityRole="button"
        accessibilityLabel={stageLabel(n, state, words)}
        accessibilityState={{ disabled: !state.open }}
        onPress={() => {
          // A locked stage is marked disabled for accessibility only, not on the Pressable itself.
          // A truly disabled one would swallow the tap, and neither the shake nor the sound would
          // follow.
          if (state.open) {
            onPress();
            return;
          }
          lockedShake(shake);
          onLocked();
        }}
        style={[
          styles.stage,
          // a green dark enough for the white number to stand out (3:1 for large text)
          {
            width: side,
            height: side,
            borderRadius: L.size(20),
            backgroundColor: state.open ? '#3f9a1c' : '#d7eaf1',
          },
        ]}
      >
        {state.video ? (
          <Image
            source={state.open ? pictures.video : pictures.videoBlocked}
            style={{ width: L.size(44), height: L.size(44) }}
            resizeMode="contain"
          />
        ) : (
          <Text
            style={[
              styles.stageText,
              { fontSize: L.font(30) },
              !state.open && styles.stageTextLocked,
            ]}
          >
            {n}
          </Text>
        )}
        {state.done ? (
          <Image
            testID={`stage-done-${n}`}
            source={pictures.check}
            style={[
              styles.done,
              { width: side * 0.42, height: side * 0.42, top: -side * 0.12, right: -side * 0.12 },
            ]}
            resizeMode="contain"
          />
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * Created once when the module loads, so it holds only what does not depend on the layout; sizes
 * scaled through L are added inline. Plain numbers here, such as the 10 of a dot, are the same on
 * each screen size. The thumb and the check are positioned absolutely so that they take no room
 * from the track or from the stage number.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between' },
  header: { alignItems: 'center', justifyContent: 'center' },
  banner: { alignItems: 'center' },
  mapText: { fontWeight: '700', textAlign: 'center' },
  // clear of the island picture above it
  progressRow: { alignItems: 'center' },
  percent: { fontWeight: '700' },
  track: {
    width: '100%',
    backgroundColor: 'rgba(255,255,255,0.5)',
    borderWidth: 1,
    borderColor: 'rgba(43, 35, 80, 0.5)',
    justifyContent: 'center',
  },
  trackFill: { backgroundColor: colors.sun },
  thumb: { position: 'absolute' },
  gridArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { padding: 24 },
  // room for the reached stage's pulse, which the scroller would otherwise clip
  page: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row' },
  stage: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'rgba(43, 35, 80, 0.35)',
  },
  stageText: { color: colors.white, fontWeight: '700' },
  stageTextLocked: { color: colors.inkSoft },
  done: { position: 'absolute' },
  dots: { flexDirection: 'row', gap: 8, paddingVertical: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotOn: { backgroundColor: colors.white },
});
