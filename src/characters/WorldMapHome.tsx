// The world-map home: a sideways world of islands, one per map, over a sky with two cloud layers.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  type ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getFile, type PictureSource } from '../content/files';
import type { MapIslandModel } from '../content/mapStatus';
import { settingsBehindGate } from '../parental/gateRequests';
import { downloadActions } from '../play/mapsRules';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle, SoundButton, Sounds } from '../shell/sounds';
import { contentLang, getLanguage, Strings } from '../shell/strings';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { selectedProfile } from '../state/users';
import { DownloadProgress } from '../ui/DownloadProgress';
import { NamePlate } from '../ui/NamePlate';
import { font } from '../ui/fonts';

import { CharacterRenderer } from './CharacterRenderer';
import { NavigationBar } from './NavigationBar';
import { TimeLimitOverlay, useTimeLimit } from './TimeLimitOverlay';
import { useHomeOpening } from './useHomeOpening';
import { useYawn } from './useYawn';
import {
  buildWorldIslands,
  isDrawn,
  islandBox,
  islandScrollPosition,
  mapToShow,
  worldIslandTap,
  worldWidth,
} from './worldMapRules';

/**
 * The bundler resolves these paths at build time, so each must stay a literal string. The islands'
 * pictures are found at run time through `getFile` instead.
 */
const pictures = {
  sky: require('../../assets/Images/Home/sky.png'),
  cloudsBack: require('../../assets/Images/Home/clouds_back.png'),
  cloudsFront: require('../../assets/Images/Home/clouds_front.png'),
  filter: require('../../assets/Icons/filter.png'),
  settings: require('../../assets/Images/Maps/settings.png'),
  check: require('../../assets/Icons/check.png'),
};

/**
 * Milliseconds from mounting to the scroll that brings a map into view. By then the effect that
 * fills `positions` has run.
 */
export const SCROLL_TO_MAP_MS = 300;
/** Parallax speeds of the two cloud layers, against the world's own. */
export const CLOUD_SPEEDS = { back: 1.5, front: 2.5 } as const;
/** The world's top edge, below the buttons, as a share of the window height. */
const WORLD_TOP = 0.17;

// The last island list and the islands' positions stay from one opening of the home to the next.
const remembered = { islands: [] as MapIslandModel[] };
/**
 * Scroll offset by map name, with the centring inset already added. Entries are overwritten and
 * not removed here, so a map that drops out of the list keeps its last offset.
 */
const positions = new Map<string, number>();

/**
 * Hands out the live map, not a copy: a test sees later writes, and clearing it changes what the
 * next opening finds.
 */
export function worldPositionsForTests() {
  return positions;
}

/**
 * The islands are derived anew from the store at each render, then placed by index in `boxes`. A
 * tap either pushes the stages or dispatches download actions; those change the asset records,
 * which this component subscribes to, so progress and the unlocked pictures arrive by redrawing
 * and need no local state.
 */
export function WorldMapHome({ routerProps, setShowPopUp }: FramedProps) {
  const dispatch = useAppDispatch();
  // Used for reading at the moment of a tap; unlike the selectors it causes no redraw.
  const store = useAppStore();
  const language = useAppSelector((s) => getLanguage(s.configurationState.langBtn));
  const profile = useAppSelector((s) => selectedProfile(s.usersState));
  const worldMap = useAppSelector((s) => s.challengesDataState.worldMap);
  const maps = useAppSelector((s) => s.challengesDataState.maps);
  const assetMaps = useAppSelector((s) => s.assetsState.maps);
  const { width: W, height: H } = useWindowDimensions();
  const texts = Strings[language].homes;
  // Null until the scroll view is mounted, hence the optional call in the timer.
  const scroller = useRef<ScrollView>(null);
  // One value for the life of the screen. Scroll events write to it and the cloud layers read it,
  // so scrolling moves the clouds without rendering the screen again.
  const [scrollX] = useState(() => new Animated.Value(0));
  // The kind 'home' makes each showing of the overlay, and each unlocking, go to the reports.
  const limit = useTimeLimit('home', setShowPopUp);
  const yawn = useYawn();
  const { grow, breath } = useHomeOpening(undefined, 'world');

  // Gives a new array at each render, and its order is binding: `boxes` and the three drawing
  // passes below pair an island with its box by index, so filter neither list alone.
  const islands = buildWorldIslands({
    worldMap,
    maps,
    assetMaps,
    languageKey: contentLang(language),
    progress: profile?.progress ?? {},
    filter: profile?.pedagogicalFilter,
    fileOf: (path) => getFile(path),
  });
  // The width follows from the islands and the window's height. In a window 1000 wide, a world of
  // 600 gets an inset of 200 on each side, and one of 1400 gets 0 and scrolls.
  const width = worldWidth(islands, H);
  // a world narrower than the window stands in its middle
  const inset = Math.max(0, (W - width) / 2);
  // Boxes are in world coordinates without the inset, so everything that places something by a box
  // has to add `inset` to its left edge.
  const boxes = islands.map((island, index) => islandBox(index, island.x, island.y, H));
  // Has no dependency list on purpose: it runs after every render, so a resized window or a
  // changed island list leaves no stale offsets for the timer below.
  useEffect(() => {
    // The timer's effect runs once and would otherwise hold the list of the first render; through
    // this module-level object it reads the newest one.
    remembered.islands = islands;
    boxes.forEach((box, index) => {
      const name = islands[index].name;
      // Islands without a name would all share the key '', and no map could be looked up by it.
      // With a scroll position of 120 and an inset of 200 the stored offset is 320.
      if (name !== '') positions.set(name, islandScrollPosition(box) + inset);
    });
  });

  // Undefined when the route brought no map along; `mapToShow` then has the island list alone to
  // go by.
  const target = routerProps.fowardProps?.mapToScroll;
  useEffect(() => {
    const timer = setTimeout(() => {
      // Chosen when the timer fires, not when it is set, so islands that changed in between are
      // taken into account.
      const name = mapToShow(remembered.islands, target);
      // Stays undefined if there is no map to show or its offset was never stored, and then the
      // world does not move. A negative offset is raised to 0, the left end.
      const x = name === undefined ? undefined : positions.get(name);
      if (x !== undefined) scroller.current?.scrollTo({ x: Math.max(0, x), animated: true });
    }, SCROLL_TO_MAP_MS);
    // Leaving within the delay cancels the scroll.
    return () => clearTimeout(timer);
    // the map to bring into view is the one given on arrival
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `worldIslandTap` decides from the island's state. Results other than 'open' and 'download'
  // fall through and do nothing, which is how a second tap during a download is ignored.
  const tap = (island: MapIslandModel) => {
    const action = worldIslandTap(island);
    if (action === 'open') {
      // `mapName` is the key the map is known by, `mapText` the name shown to the child; they can
      // differ.
      routerProps.push('/stages', { mapName: island.name, mapText: island.fullName });
    } else if (action === 'download') {
      // the record as it is now, not as it was drawn; the progress starts again from 0
      const record = store.getState().assetsState.maps[island.name];
      // Dispatched in the order of the list. For a map not yet on the device this marks the record
      // as loading at 0 and queues its entries before its files.
      downloadActions(record, island.name).forEach(dispatch);
    }
  };

  // The larger side, so one picture is at least as wide as the window and two of them cover it at
  // any shift. A window of 800 by 1200 gives clouds 1200 wide.
  const cloudWidth = Math.max(W, H);
  // Later siblings lie over earlier ones: sky, clouds, world, buttons, yawn, bar, and last the
  // rest overlay, which must stay on top to stop play. The islands are walked three times, for
  // pictures, names and progress, so that a neighbouring island cannot cover a name or a
  // percentage. With a height of 1000 the world runs from 170 to 790.
  return (
    <View style={styles.screen} testID="world-home">
      <Image
        source={pictures.sky}
        style={[styles.sky, { width: W, height: H }]}
        resizeMode="cover"
      />
      <CloudLayer
        source={pictures.cloudsBack}
        scrollX={scrollX}
        speed={CLOUD_SPEEDS.back}
        width={cloudWidth}
        top={0}
      />
      <CloudLayer
        source={pictures.cloudsFront}
        scrollX={scrollX}
        speed={CLOUD_SPEEDS.front}
        width={cloudWidth}
        top={H * 0.42}
      />
      <Animated.ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        style={[styles.world, { top: H * WORLD_TOP }]}
        testID="world-scroll"
      >
        <View style={{ width: Math.max(W, width), height: H * 0.62 }}>
          {islands.map((island, index) =>
            isDrawn(island) ? (
              <Island
                key={`${island.x}-${island.y}-${index}`}
                island={island}
                box={boxes[index]}
                inset={inset}
                labels={texts}
                onPress={() => tap(island)}
              />
            ) : null,
          )}
          {islands.map((island, index) =>
            isDrawn(island) && island.fullName !== '' ? (
              <NamePlate
                key={`name-${island.name}`}
                testID={`world-name-${island.name}`}
                text={island.fullName}
                fontSize={Math.max(16, H * 0.02)}
                fontFamily={font('bold')}
                style={[
                  styles.name,
                  {
                    left: boxes[index].left + inset,
                    top: boxes[index].top + boxes[index].height * 0.8,
                    width: boxes[index].width,
                  },
                ]}
              />
            ) : null,
          )}
          {islands.map((island, index) =>
            isDrawn(island) && island.name !== '' && island.loading ? (
              <IslandProgress
                key={`progress-${island.name}`}
                island={island}
                labels={texts}
                style={[
                  styles.name,
                  {
                    left: boxes[index].left + inset,
                    top: boxes[index].top,
                    width: boxes[index].width,
                    height: boxes[index].height,
                  },
                ]}
              />
            ) : null,
          )}
        </View>
      </Animated.ScrollView>

      <View style={styles.topBar}>
        <MuteToggle />
        <Animated.View style={[styles.topRight, { transform: [{ scale: grow }] }]}>
          <PictureButton
            source={Sounds.effects.sf8}
            testID="world-filter"
            label={texts.filter}
            // the filter only narrows what is offered: no grown-up is asked for here
            onPress={() => setShowPopUp({ type: 'PedagogicalPopUp' })}
            picture={pictures.filter}
            pictureStyle={styles.topIcon}
            pictureScale={breath}
          />
          <PictureButton
            source={Sounds.effects.sf8}
            testID="world-settings"
            label={texts.settings}
            onPress={settingsBehindGate(setShowPopUp, routerProps)}
            picture={pictures.settings}
            pictureStyle={styles.topIcon}
            pictureScale={breath}
          />
        </Animated.View>
      </View>

      <Animated.View
        style={[
          styles.yawn,
          {
            opacity: yawn,
            transform: [
              { scaleY: yawn.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.1] }) },
            ],
          },
        ]}
        pointerEvents="none"
        testID="world-yawn"
      >
        <CharacterRenderer user={profile} position="sleepy" style={styles.yawnMascot} />
      </Animated.View>

      <View style={styles.bottom}>
        <NavigationBar current="home" routerProps={routerProps} />
      </View>
      <TimeLimitOverlay visible={limit.visible} onOpenApp={limit.onOpenApp} />
    </View>
  );
}

/**
 * Turns the scroll offset into a leftward shift that stays within one picture width. With speed
 * 1.5 and width 1000, an offset of 800 gives 1200, wrapped to 200, so the layer moves to -200. At
 * the wrap the second picture stands exactly where the first one started, so the jump back to 0
 * cannot be seen.
 */
function CloudLayer({
  source,
  scrollX,
  speed,
  width,
  top,
}: {
  source: ImageSourcePropType;
  scrollX: Animated.Value;
  /**
   * Factor on the scroll offset: above 1 the layer runs faster than the islands, so 100 points of
   * scrolling at 2.5 move it by 250.
   */
  speed: number;
  width: number;
  top: number;
}) {
  // two pictures side by side, wrapped every picture width: the layer never runs out
  const [shift] = useState(() =>
    Animated.multiply(Animated.modulo(Animated.multiply(scrollX, speed), width), -1),
  );
  // The pictures are drawn at two to one; `stretch` forces that shape whatever their own
  // proportions.
  const height = width / 2;
  // The row is two widths long to hold both pictures, and it lets touches through.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.clouds, { top, width: width * 2, height, transform: [{ translateX: shift }] }]}
    >
      <Image source={source} style={{ width, height }} resizeMode="stretch" />
      <Image source={source} style={{ width, height }} resizeMode="stretch" />
    </Animated.View>
  );
}

/**
 * Draws one island and fades it in once after mounting. It does not know what a tap means:
 * `onPress` arrives already bound to the island, and the parent decides between opening and
 * downloading.
 */
function Island({
  island,
  box,
  inset,
  labels,
  onPress,
}: {
  island: MapIslandModel;
  box: ReturnType<typeof islandBox>;
  /**
   * Added to the left edge alone; the box itself knows nothing of the centring.
   */
  inset: number;
  /**
   * The English texts give the shape; the caller passes those of the current language.
   */
  labels: (typeof Strings)['en_US']['homes'];
  onPress: () => void;
}) {
  // Starts at 0, so the island is invisible on its first frame and does not flash before the fade.
  const [appear] = useState(() => new Animated.Value(0));
  // Counts reloads and is shared by the three layers. If one picture keeps failing, the failures
  // at 0, 1 and 2 each start another try after 300 ms and the one at 3 does not, so it is loaded
  // four times at most.
  const [retry, setRetry] = useState(0);

  // `appear` never changes, so the fade runs once per mounted island and a redraw during a
  // download does not restart it.
  useEffect(() => {
    const fade = Animated.timing(appear, {
      toValue: 1,
      duration: 500,
      delay: 50,
      useNativeDriver: false,
    });
    fade.start();
    // An island that goes away in mid-fade stops its animation.
    return () => fade.stop();
  }, [appear]);

  // An island without a name is scenery: it gets pictures but no button, no check mark and no test
  // IDs.
  const named = island.name !== '';
  // From the ground up: each layer fills the whole box, so a later one covers an earlier one. A
  // missing picture is left out.
  const layers: [string, PictureSource][] = [
    ['terrain', island.terrain],
    ['icon', island.icon],
    ['decoration', island.decoration],
  ];
  // The retry count is part of the key, so raising it makes React replace the images, which starts
  // their loading again; the same key with the same source would leave the failed image in place.
  const face = (
    <>
      {layers.map(([kind, source]) =>
        source ? (
          <Image
            key={`${kind}-${retry}`}
            testID={named ? `world-${kind}-${island.name}` : undefined}
            accessibilityLabel={named ? pictureName(source) : undefined}
            source={source as ImageSourcePropType}
            style={styles.layer}
            resizeMode="contain"
            onError={() => {
              // files just unpacked are sometimes not readable yet
              if (retry < 3) setTimeout(() => setRetry((n) => n + 1), 300);
            }}
          />
        ) : null,
      )}
    </>
  );
  // With 'box-none' the box takes no touches itself but its button does, and the pictures are shut
  // off from touches by their own wrapper. In a box of 200 by 200 the button covers 20 to 180
  // across and 96 to 188 down; elsewhere a tap reaches whatever lies behind.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.island,
        {
          left: box.left + inset,
          top: box.top,
          width: box.width,
          height: box.height,
          zIndex: box.z,
          opacity: appear,
        },
      ]}
    >
      <View style={styles.fill} pointerEvents="none">
        {face}
      </View>
      {named ? (
        // only the island's ground takes the tap: the pictures of the islands behind stick up
        // into this box, and a tap there is meant for them
        <SoundButton
          source={Sounds.effects.sf8}
          isNavigation={island.downloaded}
          testID={`world-island-${island.name}`}
          accessibilityLabel={island.fullName}
          style={styles.ground}
          onPress={onPress}
        />
      ) : null}
      {named && island.finished ? (
        <Image
          testID={`world-check-${island.name}`}
          accessibilityLabel={labels.finished}
          source={pictures.check}
          style={styles.check}
          resizeMode="contain"
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * A download's progress over its island, in the layer above all islands: the islands in front
 * would otherwise cover its percentage.
 */
function IslandProgress({
  island,
  labels,
  style,
}: {
  island: MapIslandModel;
  labels: (typeof Strings)['en_US']['homes'];
  /**
   * The island's own box with the inset added, so the bar sits over the right island although it
   * is not its child.
   */
  style: StyleProp<ViewStyle>;
}) {
  // Touches pass through to the island's button, where a tap during loading is ignored by the
  // rules.
  return (
    <View style={style} pointerEvents="none">
      <DownloadProgress
        percent={island.progress}
        label={labels.downloading}
        testID={`world-progress-${island.name}`}
        fontSize={14}
        trackHeight={8}
        style={styles.progress}
      />
    </View>
  );
}

/** The picture's own file name, for tests and screen readers that need to tell pictures apart. */
function pictureName(source: PictureSource): string | undefined {
  // A bundled picture given as a number, or a missing one, has no `uri` and so gets no name.
  const uri =
    source && typeof source === 'object' && 'uri' in source ? String(source.uri) : undefined;
  // Keeps the folder as well as the file, since locked and unlocked pictures can share a file
  // name: 'maps/beach/images/island/locked/icon_beach.png' becomes 'locked/icon_beach.png'. A path
  // with fewer parts is returned whole.
  return uri?.split('/').slice(-2).join('/');
}

/**
 * The percentages in `ground` and `check` refer to the island's box, so both scale with it. `name`
 * serves the name plates and the progress alike; its zIndex of 100 keeps them above the islands as
 * long as no box has a `z` that high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  sky: { position: 'absolute', left: 0, top: 0 },
  clouds: { position: 'absolute', left: 0, flexDirection: 'row' },
  world: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  island: { position: 'absolute' },
  layer: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  ground: { position: 'absolute', left: '10%', right: '10%', top: '48%', bottom: '6%' },
  name: { position: 'absolute', zIndex: 100 },
  progress: { top: '28%', width: '64%', gap: 2 },
  check: { position: 'absolute', right: '14%', top: '14%', width: 32, height: 32 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  topRight: { flexDirection: 'row', gap: 12 },
  topIcon: { width: 64, height: 64 },
  yawn: { position: 'absolute', left: 12, bottom: 120 },
  yawnMascot: { width: 120, height: 120 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
