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
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getFile } from '../content/files';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle, OneShotSound, Sounds } from '../shell/sounds';
import { setSoundTrackSource, setStages } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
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
  stagePages,
} from './stagesRules';
import { useStagesOpening } from './useStagesOpening';

const pictures = {
  back: require('../../assets/Images/Stages/voltar.png'),
  backpack: require('../../assets/Images/Stages/Mochila1.png'),
  thumb: require('../../assets/Images/Stages/thumb_image.png'),
  video: require('../../assets/Icons/video_stories.png'),
  videoBlocked: require('../../assets/Icons/video_stories_blocked.png'),
};

export function StagesScreen({ routerProps }: FramedProps) {
  const dispatch = useAppDispatch();
  const language = useLanguage();
  const labels = playTexts[language];
  const profile = useProfile();
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  const mapName = String(routerProps.fowardProps?.mapName ?? '');
  const mapText = String(routerProps.fowardProps?.mapText ?? '');
  const map = maps[mapName];
  const { width: W } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const grid = useRef<ScrollView>(null);
  const pageSound = useSoundSlot();

  const prepared = useStagesOpening(mapName, map, profile);

  const stageCount = prepared?.stages.length ?? 0;
  const reached = prepared?.reached ?? 1;
  const mode = gridMode(prepared !== null, stageCount);
  const percent = progressPercent(reached, stageCount);
  const pages = stagePages(stageCount);

  const jumpToReached = () => {
    if (!prepared) return;
    grid.current?.scrollTo({ x: pageOfStage(reached, stageCount) * W, animated: false });
  };
  useEffect(jumpToReached, [prepared, reached, stageCount, W]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAtOffset(e.nativeEvent.contentOffset.x, W);
    if (next !== page) {
      setPage(next);
      pageSound.replay();
    }
  };

  const open = (n: number) => {
    if (!prepared || n > reached) return;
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
      <View style={styles.topBar}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="stages-back"
          label={labels.back}
          onPress={() => {
            dispatch(setSoundTrackSource(Sounds.soundtrack.main));
            routerProps.goBack();
          }}
          picture={pictures.back}
          pictureStyle={styles.topIcon}
        />
        <PictureButton
          source={Sounds.effects.sf8}
          isNavigation
          testID="stages-backpack"
          label={labels.backpack}
          onPress={() => routerProps.push('/customChar')}
          picture={pictures.backpack}
          pictureStyle={styles.topIcon}
        />
      </View>

      <View style={styles.header}>
        {map ? (
          <Image
            source={getFile(map.config.icon) as never}
            style={styles.mapIcon}
            resizeMode="contain"
          />
        ) : null}
        <Text style={styles.mapText} testID="stages-title">
          {mapText}
        </Text>
      </View>

      {/* a single stage would read "100%" before it is played */}
      {mode === 'grid' && stageCount > 1 ? (
        <View style={styles.progressRow} testID="stages-progress">
          <Text style={styles.percent} testID="stages-percent">
            {progressLabel(percent)}
          </Text>
          <ProgressSlider value={sliderValue(percent)} label={labels.progress} percent={percent} />
        </View>
      ) : null}

      <View style={styles.gridArea}>
        {mode === 'busy' ? <ActivityIndicator size="large" color={colors.white} /> : null}
        {mode === 'empty' ? (
          <Text style={styles.empty} testID="stages-empty">
            {labels.noStages}
          </Text>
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
                <View key={p} style={[styles.page, { width: W }]}>
                  {rows.map((row, r) => (
                    <View key={r} style={styles.row}>
                      {row.map((n) => (
                        <StageButton
                          key={n}
                          n={n}
                          reached={reached}
                          videoStages={prepared.videoStages}
                          label={`${labels.stage} ${n}`}
                          onPress={() => open(n)}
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

      <View style={styles.bottomBar}>
        <MuteToggle />
      </View>
    </View>
  );
}

function ProgressSlider({
  value,
  label,
  percent,
}: {
  value: number;
  label: string;
  percent: number;
}) {
  const fill = `${Math.min(1, value) * 100}%` as const;
  return (
    <View
      style={[styles.track, claimsTouch]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View style={[styles.trackFill, { width: fill }]} />
      <Image source={pictures.thumb} style={[styles.thumb, { left: fill }]} resizeMode="contain" />
    </View>
  );
}

function StageButton({
  n,
  reached,
  videoStages,
  label,
  onPress,
}: {
  n: number;
  reached: number;
  videoStages: readonly number[];
  label: string;
  onPress: () => void;
}) {
  const state = stageButton(n, reached, videoStages);
  const sx = useState(() => new Animated.Value(1))[0];
  const sy = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    if (!state.pulsing) {
      sx.setValue(1);
      sy.setValue(1);
      return;
    }
    const loop = (value: Animated.Value, from: number, to: number, ms: number) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(value, { toValue: from, duration: ms / 2, useNativeDriver: false }),
          Animated.timing(value, { toValue: to, duration: ms / 2, useNativeDriver: false }),
        ]),
      );
    const both = Animated.parallel([loop(sx, 0.9, 1.1, 1100), loop(sy, 1.1, 0.9, 1000)]);
    both.start();
    return () => both.stop();
  }, [state.pulsing, sx, sy]);

  return (
    <Animated.View style={{ transform: [{ scaleX: sx }, { scaleY: sy }] }}>
      <Pressable
        testID={`stage-button-${n}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !state.open }}
        onPress={onPress}
        // a green dark enough for the white number to stand out (3:1 for large text)
        style={[styles.stage, { backgroundColor: state.open ? '#3f9a1c' : '#d7eaf1' }]}
      >
        {state.video ? (
          <Image
            source={state.open ? pictures.video : pictures.videoBlocked}
            style={styles.stageIcon}
            resizeMode="contain"
          />
        ) : (
          <Text style={[styles.stageText, !state.open && styles.stageTextLocked]}>{n}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  topIcon: { width: 64, height: 64 },
  header: { alignItems: 'center', justifyContent: 'center', height: 140 },
  mapIcon: { width: 160, height: 130 },
  mapText: {
    position: 'absolute',
    color: colors.white,
    fontSize: 26,
    fontWeight: '700',
    textShadowColor: colors.ink,
    textShadowRadius: 4,
  },
  // clear of the island picture above it
  progressRow: { alignItems: 'center', paddingHorizontal: 40, gap: 6, marginTop: 12 },
  // on the light wall a white figure would not read (WCAG AA)
  percent: { color: colors.ink, fontSize: 20, fontWeight: '700' },
  track: {
    width: '100%',
    height: 14,
    borderRadius: 7,
    backgroundColor: 'rgba(255,255,255,0.5)',
    justifyContent: 'center',
  },
  trackFill: { height: 14, borderRadius: 7, backgroundColor: colors.sun },
  thumb: { position: 'absolute', width: 28, height: 28, marginLeft: -14 },
  gridArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: {
    color: colors.white,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    padding: 24,
  },
  // room for the reached stage's pulse, which the scroller would otherwise clip
  page: { justifyContent: 'center', alignItems: 'center', gap: 14, paddingVertical: 10 },
  row: { flexDirection: 'row', gap: 14 },
  stage: {
    width: 76,
    height: 76,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stageText: { color: colors.white, fontSize: 30, fontWeight: '700' },
  stageTextLocked: { color: colors.inkSoft },
  stageIcon: { width: 44, height: 44 },
  dots: { flexDirection: 'row', gap: 8, paddingVertical: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotOn: { backgroundColor: colors.white },
  bottomBar: { padding: 12 },
});
