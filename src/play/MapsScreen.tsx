// The maps screen: a carousel of islands, one in the middle at a time.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getFile } from '../content/files';
import { settingsBehindGate } from '../parental/gateRequests';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle, OneShotSound, Sounds } from '../shell/sounds';
import { Strings, contentLang } from '../shell/strings';
import { addThreadAction, checkEnabledFeatures } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { DownloadProgress } from '../ui/DownloadProgress';
import { NamePlate } from '../ui/NamePlate';
import { pulseLoop } from '../ui/animations';
import { font } from '../ui/fonts';
import { useLayout } from '../ui/layout';
import { colors } from '../ui/theme';

import { useLanguage, useProfile, useSoundSlot } from './hooks';
import {
  buildIslandList,
  downloadActions,
  isIsland,
  islandIndexOf,
  islandOverlay,
  islandPicture,
  islandTap,
  offsetOfIsland,
  removeActions,
  selectedIndexAt,
  showsRemove,
  type Island,
} from './mapsRules';
import { playTexts } from './playTexts';

const pictures = {
  back: require('../../assets/Images/voltar.png'),
  filter: require('../../assets/Icons/filter.png'),
  backpack: require('../../assets/Images/Maps/mochila.png'),
  settings: require('../../assets/Images/Maps/settings.png'),
  download: require('../../assets/Icons/download.png'),
  check: require('../../assets/Icons/check.png'),
  trash: require('../../assets/Icons/trash.png'),
  comingSoon: require('../../assets/Icons/default_map.png'),
};

/**
 * Holds the carousel's state and its actions. The list is built again on each render from asset
 * records, map contents and profile, so download progress and finished maps show without extra
 * wiring. The scroll position decides which island is selected, and the selection decides what a
 * tap does; downloads and removals are dispatched as actions and come back through the asset
 * records.
 */
export function MapsScreen({ routerProps, setShowPopUp }: FramedProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const language = useLanguage();
  const labels = playTexts[language];
  const profile = useProfile();
  const assetMaps = useAppSelector((s) => s.assetsState.maps);
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  // the carousel spans the play area: a third of its width per island
  const L = useLayout();
  const W = L.area.width;
  const H = L.area.height;
  // Tells wide play areas from tall ones: 768 by 1024 gives 1.33 and counts as large, 400 by 800
  // gives 2 and does not. It sets how far the selected island rises and whether islands get extra
  // height.
  const large = H / W <= 1.7;
  const scroller = useRef<ScrollView>(null);
  // Counts positions in the full list, where index 0 is a spacer; the first island is therefore 1,
  // which matches a scroll offset of 0.
  const [selected, setSelected] = useState(1);
  // Filled when the page sound has loaded and replayed from onScroll, so scrolling does not load
  // the sound again.
  const pageSound = useSoundSlot();

  const list = buildIslandList({
    assetMaps,
    maps,
    languageKey: contentLang(language),
    progress: profile?.progress ?? {},
    filter: profile?.pedagogicalFilter,
    comingText: Strings[language].maps.coming,
    comingIcon: pictures.comingSoon,
    fileOf: (path) => getFile(path),
  });
  // The spacers are dropped for the dots, which shifts the numbering by one: dot i belongs to list
  // index i + 1.
  const islands = list.filter(isIsland);

  const target = routerProps.fowardProps?.mapToScroll;
  // Runs once per opening: starts at the first island, checks the enabled features and then, if a
  // map was asked for and is in the list, glides to it.
  useEffect(() => {
    scroller.current?.scrollTo({ x: 0, animated: false });
    // The check reports jobs through this callback, and each one is put in the thread's queue.
    dispatch(checkEnabledFeatures((job) => dispatch(addThreadAction(job))));
    // Null means no island to bring forward, so the list stays at the start. Index 3 in an area
    // 900 wide scrolls to 600.
    const index = islandIndexOf(list, target);
    if (index === null) return;
    const timer = setTimeout(
      () => scroller.current?.scrollTo({ x: offsetOfIsland(index, W), animated: true }),
      400,
    );
    // Leaving within the 400 ms cancels the glide, so it does not run for a closed screen.
    return () => clearTimeout(timer);
    // one opening: the map to bring forward is the one given on arrival
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Scroll events arrive many times during one swipe. Comparing with the current selection keeps
  // the render and the page sound to the moments when another island reaches the middle.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = selectedIndexAt(e.nativeEvent.contentOffset.x, W);
    if (index !== selected) {
      setSelected(index);
      pageSound.replay();
    }
  };

  // An island outside the middle is brought there; the selection is not set here, since the scroll
  // that follows does it through onScroll. An island in the middle opens its stages when islandTap
  // allows it, and a map that is still loading gets no reaction. The check on kind is needed
  // because the coming-soon entry has no map name to open.
  const tap = (island: Island, index: number) => {
    const action = islandTap(island, index === selected);
    if (action === 'scroll') {
      scroller.current?.scrollTo({ x: offsetOfIsland(index, W), animated: true });
    } else if (action === 'open' && island.kind === 'map') {
      routerProps.push('/stages', { mapName: island.name, mapText: island.text });
    }
  };

  // Dispatches the actions in the order given, so the record is marked and the jobs are queued in
  // one go.
  const download = (name: string) => downloadActions(assetMaps[name], name).forEach(dispatch);
  // Only opens the gate. The removal waits in the callback, and a parent who closes the gate
  // without answering leaves the map in place.
  const remove = (name: string) =>
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      // the record as it is when the gate is passed, not when it opened
      onRightAnswer: () =>
        removeActions(store.getState().assetsState.maps[name], name).forEach(dispatch),
    });

  // Three islands fit across the area, and the snap interval is the same third. Changing one
  // without the other would let the list stop between islands.
  const islandSize = W / 3;
  const islandHeight = islandSize + (large ? 0 : 25);

  // The list's top padding and the lift handed to each island use the same W / 5 or W / 4; keep
  // them equal, or the raised island loses the room made for it. Islands are keyed by name, so an
  // island keeps its animation and retry count when the list changes around it.
  return (
    <View style={styles.screen} testID="maps-screen">
      <OneShotSound source={Sounds.effects.sf11} onLoad={pageSound.onLoad} />
      <View style={[styles.topBar, { padding: L.size(12) }]}>
        <PictureButton
          source={Sounds.effects.sf7}
          isNavigation
          testID="maps-back"
          label={labels.back}
          onPress={() => routerProps.goBack()}
          picture={pictures.back}
          pictureStyle={{ width: L.touch(64), height: L.touch(64) }}
        />
        <PictureButton
          source={Sounds.effects.sf7}
          testID="maps-filter"
          label={labels.filter}
          style={[styles.filterButton, { borderRadius: L.touch(64) / 2, padding: L.size(8) }]}
          onPress={() =>
            setShowPopUp({
              type: 'ParentalLock',
              // A right answer replaces the gate with the filter pop-up through the same setter.
              // That is why closeOnRightAnswer is not asked for here, unlike in remove, where
              // nothing follows the gate.
              onRightAnswer: () => setShowPopUp({ type: 'PedagogicalPopUp' }),
            })
          }
          picture={pictures.filter}
          pictureStyle={{ width: L.touch(64) - 2 * L.size(8), height: L.touch(64) - 2 * L.size(8) }}
        />
      </View>

      <View style={styles.carouselArea}>
        <ScrollView
          ref={scroller}
          horizontal
          snapToInterval={W / 3}
          // the web has no snap interval: there every island (a third of the width) is a page
          pagingEnabled={Platform.OS === 'web'}
          decelerationRate={Platform.OS === 'ios' ? 0.98 : 1}
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingTop: large ? W / 5 : W / 4, alignItems: 'flex-end' }}
          testID="maps-carousel"
        >
          {list.map((entry, index) =>
            entry.kind === 'spacer' ? (
              <View key={entry.id} style={{ width: islandSize, height: islandHeight }} />
            ) : (
              <IslandView
                key={entry.kind === 'map' ? entry.name : 'coming-soon'}
                island={entry}
                selected={index === selected}
                size={islandSize}
                height={islandHeight}
                lift={large ? W / 5 : W / 4}
                scale={L.scale}
                labels={labels}
                downloading={Strings[language].homes.downloading}
                onPress={() => tap(entry, index)}
                onDownload={download}
                onRemove={remove}
              />
            ),
          )}
        </ScrollView>
        <View style={styles.dots}>
          {islands.map((island, i) => (
            <View
              key={i}
              testID={`maps-dot-${i + 1}`}
              style={[styles.dot, i + 1 === selected && styles.dotOn]}
            />
          ))}
        </View>
      </View>

      <View style={[styles.bottomBar, { padding: L.size(12) }]}>
        <MuteToggle />
        <PictureButton
          source={Sounds.effects.sf8}
          isNavigation
          testID="maps-backpack"
          label={labels.backpack}
          onPress={() => routerProps.push('/customChar')}
          picture={pictures.backpack}
          pictureStyle={{ width: L.touch(72), height: L.touch(72) }}
        />
        <PictureButton
          source={Sounds.effects.sf8}
          testID="maps-settings"
          label={labels.settings}
          onPress={settingsBehindGate(setShowPopUp, routerProps)}
          picture={pictures.settings}
          pictureStyle={{ width: L.touch(72), height: L.touch(72) }}
        />
      </View>
    </View>
  );
}

/**
 * Draws one island with its name plate, badges and buttons, and animates it by itself; the parent
 * only says whether it is selected. Size and rise belong to the outer animated view, breathing and
 * swinging to the picture alone, so the name and the buttons stay level while the picture tilts.
 */
function IslandView({
  island,
  selected,
  size,
  height,
  lift,
  scale: sizeScale,
  labels,
  downloading,
  onPress,
  onDownload,
  onRemove,
  style,
}: {
  style?: StyleProp<ViewStyle>;
  island: Island;
  selected: boolean;
  size: number;
  height: number;
  /**
   * How far the selected island rises, in layout units. It depends on the play area, so a change
   * of area runs the animation again.
   */
  lift: number;
  /** the layout's scale, for the texts and badges */
  scale: number;
  labels: (typeof playTexts)['en_US'];
  downloading: string;
  onPress: () => void;
  onDownload: (name: string) => void;
  onRemove: (name: string) => void;
}) {
  // Starts at the value that fits the selection, so islands appear at their proper size on opening
  // instead of growing into it. The prop called scale is renamed to sizeScale to leave this name
  // free.
  const scale = useState(() => new Animated.Value(selected ? 1.8 : 0.85))[0];
  // Negative moves up: with a lift of 200 the selected island ends at -200.
  const rise = useState(() => new Animated.Value(selected ? -lift : 0))[0];
  // separate values, so a swing that is still winding down can never shrink a selected island
  const pulse = useState(() => new Animated.Value(1))[0];
  // Holds degrees as a plain number; the picture's transform turns it into text with a unit, so 4
  // becomes '4deg'.
  const swing = useState(() => new Animated.Value(0))[0];
  // Serves as the picture's key, so raising it mounts a new Image that loads the file again.
  // Errors raise it from 0 to 3 at 300 ms intervals; after the third retry a further error changes
  // nothing.
  const [retry, setRetry] = useState(0);
  // The coming-soon entry has no download, so it gets 0 to keep the value a number.
  const progress = island.kind === 'map' ? island.progress : 0;

  // Runs when the selection or the lift changes. Size and rise move together, but the size settles
  // in 150 ms and the rise takes 300.
  useEffect(() => {
    const grow = Animated.parallel([
      Animated.timing(scale, {
        toValue: selected ? 1.8 : 0.85,
        duration: 150,
        useNativeDriver: false,
      }),
      Animated.timing(rise, {
        toValue: selected ? -lift : 0,
        duration: 300,
        useNativeDriver: false,
      }),
    ]);
    grow.start();
    // the selected island breathes; the others swing together
    pulse.setValue(1);
    // Both loops start from rest, so an island that was tilted or shrunk when the selection
    // changed does not keep that position.
    swing.setValue(0);
    // The pulse multiplies the outer size: a selected island at 1.8 breathes between 1.71 and 1.8,
    // and so never grows beyond its full size.
    const loop = selected
      ? pulseLoop(pulse, 1700, 0.95, 1, 'sine')
      : pulseLoop(swing, 2500, -8, 8, 'bounce');
    // Runs before the next start and on unmount. Without it, the old endless loop would go on
    // driving its value next to the new one.
    return () => {
      grow.stop();
      loop.stop();
    };
  }, [selected, lift, scale, rise, pulse, swing]);

  // Reads one of the two values, depending on the selection; the other value has no effect on what
  // is drawn.
  const pictureTransform = selected
    ? [{ scale: pulse }]
    : [
        {
          rotate: swing.interpolate({ inputRange: [-8, 8], outputRange: ['-8deg', '8deg'] }),
        },
      ];
  // A single result, so the progress bar and the download button cannot appear together. The check
  // mark and the remove button are decided separately.
  const overlay = islandOverlay(island);
  const name = island.kind === 'map' ? island.name : 'coming-soon';

  // The outer box keeps its place in the row while the inner view moves and grows, because
  // transforms do not change layout and the neighbours stay put. The move is listed before the
  // scale, so the rise is not multiplied by 1.8. Download and remove lie beside the island's own
  // Pressable, not inside it, so pressing them does not also tap the island.
  return (
    <View style={[{ width: size, height }, style]}>
      <Animated.View
        style={[
          styles.island,
          { width: size, height, transform: [{ translateY: rise }, { scale }] },
        ]}
      >
        <Pressable
          testID={`island-${name}`}
          accessibilityRole="button"
          accessibilityLabel={island.text.replace('\n', ' ')}
          accessibilityState={{ selected }}
          onPress={onPress}
          style={styles.fill}
        >
          <Animated.View style={[styles.fill, { transform: pictureTransform }]}>
            <Image
              key={retry}
              testID={`island-picture-${name}`}
              source={islandPicture(island) as never}
              style={styles.fill}
              resizeMode="contain"
              onError={() => {
                // files just unpacked are sometimes not readable yet
                if (retry < 3) setTimeout(() => setRetry((n) => n + 1), 300);
              }}
            />
          </Animated.View>
          <NamePlate
            testID={`island-name-${name}`}
            text={island.text}
            fontSize={Math.round(14 * sizeScale)}
            fontFamily={font('bold')}
            style={styles.islandName}
          />
        </Pressable>
        {overlay === 'progress' ? (
          <DownloadProgress
            percent={progress}
            label={downloading}
            testID={`island-progress-${name}`}
            fontSize={Math.round(14 * sizeScale)}
            trackHeight={6}
            style={styles.progress}
          />
        ) : null}
        {overlay === 'download' && island.kind === 'map' ? (
          <Pressable
            testID={`island-download-${name}`}
            accessibilityRole="button"
            accessibilityLabel={`${labels.download} ${island.text}`}
            style={styles.download}
            onPress={() => onDownload(island.name)}
          >
            <Image
              source={pictures.download}
              style={{ width: 40 * sizeScale, height: 40 * sizeScale }}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
        {island.kind === 'map' && island.completed ? (
          <Image
            testID={`island-check-${name}`}
            source={pictures.check}
            style={[styles.check, { width: 24 * sizeScale, height: 24 * sizeScale }]}
            resizeMode="contain"
          />
        ) : null}
        {showsRemove(island, selected) && island.kind === 'map' ? (
          <Pressable
            testID={`island-remove-${name}`}
            accessibilityRole="button"
            accessibilityLabel={`${labels.remove} ${island.text}`}
            style={styles.remove}
            onPress={() => onRemove(island.name)}
          >
            <Image
              source={pictures.trash}
              style={{ width: 24 * sizeScale, height: 24 * sizeScale }}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The badges are positioned over the island and take no room from the picture. The check mark sits
 * top right and the remove button top left, so a finished map can show both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  fill: { width: '100%', height: '100%' },
  topBar: { flexDirection: 'row', justifyContent: 'space-between' },
  filterButton: { backgroundColor: colors.white },
  carouselArea: { flex: 1, justifyContent: 'center' },
  island: { alignItems: 'center', justifyContent: 'center' },
  islandName: { position: 'absolute', bottom: 8, left: 0, right: 0 },
  progress: { top: '30%', width: '70%' },
  download: { position: 'absolute', alignSelf: 'center', top: '35%' },
  check: { position: 'absolute', right: 6, top: 6 },
  remove: { position: 'absolute', left: 4, top: 4, padding: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotOn: { backgroundColor: colors.white, transform: [{ scale: 1.3 }] },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
