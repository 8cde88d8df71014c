// The drawing menu: a wide living room, one template per screen width, scrolled sideways; a tap
// on the half in view opens the canvas with that half's template.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CURRENT_SHARE, NavigationBar } from '../characters/NavigationBar';
import { TimeLimitOverlay, useTimeLimit } from '../characters/TimeLimitOverlay';
import { useLanguage } from '../play/hooks';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { MuteToggle, SoundButton, Sounds } from '../shell/sounds';
import { Strings } from '../shell/strings';
import { useMouseDragScroll } from '../ui/mouseDragScroll';
import { colors } from '../ui/theme';

import { CornerKeys } from './CornerKeys';
import { TEMPLATES, type TemplateName } from './drawingRules';
import { drawingServices } from './drawingServices';

const pictures = {
  room: require('../../assets/Images/Drawing/background_menu.png'),
  arrow: require('../../assets/Images/Drawing/arrow.png'),
};

/**
 * One duration per arrow; the length of this list also sets how many arrows ArrowRow draws.
 */
const ARROW_MS = [1000, 2000, 3000];
// width / height of the picture, and where its floor begins
const ROOM_RATIO = 1440 / 1280;
/**
 * A share of the height, about 0.78: on a screen 800 high the floor starts at 625.
 */
const FLOOR_AT = 1000 / 1280;
// covering a wider screen would cut the frames off: the picture then stands whole in each half,
// on the room's wall and floor colours
const MAX_COVER_RATIO = ROOM_RATIO / 0.75;

/** The height of the bottom bar's largest entry, to keep the mute toggle clear of it. */
const navigationBarHeight = (width: number, height: number) =>
  Math.min(width, height * 0.75) * CURRENT_SHARE + 8;

/**
 * Draws the whole room, two screens wide. The menu renders it once per half and shifts the second
 * copy left by one screen, so each half shows its own part.
 */
function RoomPicture({
  width,
  height,
  onLoad,
}: {
  width: number;
  height: number;
  onLoad: () => void;
}) {
  // The limit is 1.125 / 0.75 = 1.5, the shape at which covering still shows three quarters of the
  // picture's height. A 400 x 800 screen gives 800 / 800 = 1 and is covered; a 1000 x 800 one
  // gives 2.5 and takes the split layout below.
  if ((2 * width) / height <= MAX_COVER_RATIO) {
    return (
      <Image
        source={pictures.room}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { width: width * 2, height }]}
        onLoad={onLoad}
      />
    );
  }
  // At height 800 the picture is 900 wide and half is 450. Each half clips to 450, and the second
  // moves the picture left by 450 to show its right side. Only the first copy passes onLoad on, so
  // it is called once.
  const half = (height * ROOM_RATIO) / 2;
  return (
    <View style={[StyleSheet.absoluteFill, styles.halves]}>
      {[0, 1].map((i) => (
        <View key={i} style={[styles.wall, { width, height }]}>
          <View style={[styles.floor, { top: height * FLOOR_AT }]} />
          <View style={{ width: half, height, overflow: 'hidden' }}>
            <Image
              source={pictures.room}
              resizeMode="stretch"
              style={{ width: half * 2, height, marginLeft: -i * half }}
              onLoad={i === 0 ? onLoad : undefined}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/** Three arrows that fade in while growing, each slower than the one before. */
function ArrowRow({ start, turned }: { start: boolean; turned: boolean }) {
  // The animated values live in state so that a re-render does not replace them and put the arrows
  // back to invisible.
  const [values] = useState(() => ARROW_MS.map(() => new Animated.Value(0)));
  useEffect(() => {
    // Nothing moves until the room picture has loaded; until then the arrows stay at opacity 0.
    if (!start) return;
    const runs = values.map((v, i) =>
      Animated.timing(v, { toValue: 1, duration: ARROW_MS[i], useNativeDriver: false }),
    );
    Animated.parallel(runs).start();
    // Stops each timing when the row goes away or start changes.
    return () => runs.forEach((r) => r.stop());
  }, [start, values]);
  // The arrows lie inside the template's button, and pointerEvents none lets taps on them reach
  // it.
  return (
    <View
      style={[styles.arrows, turned ? styles.arrowsRight : styles.arrowsLeft]}
      pointerEvents="none"
    >
      {values.map((v, i) => (
        <Animated.Image
          key={i}
          source={pictures.arrow}
          resizeMode="contain"
          style={[
            styles.arrow,
            {
              opacity: v,
              transform: [
                { scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
                ...(turned ? [{ rotate: '180deg' }] : []),
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

export function DrawingMenuScreen({ routerProps, setShowPopUp }: FramedProps) {
  const { width, height } = useWindowDimensions();
  const language = useLanguage();
  const labels = Strings[language].drawing;
  // A ref rather than state: taps read it at once, and changing it during a drag renders nothing.
  const scrolling = useRef(false);
  // Set by the first half's picture alone, yet it starts the arrows in both halves.
  const [loaded, setLoaded] = useState(false);
  // Read once per opening, so a flag that changes meanwhile cannot make the bar appear or vanish
  // under the child's finger.
  const [navigationBar] = useState(() => drawingServices.flag('new_home_screen') === 'true');
  const limit = useTimeLimit('drawing', setShowPopUp);

  useEffect(() => {
    drawingServices.logScreenView('living-room');
  }, []);

  const open = (sketch: TemplateName) => {
    // A drag that ends on the button must not open the canvas.
    if (scrolling.current) return;
    routerProps.push('/drawing', { sketch });
  };

  // in a browser a mouse drags the room like a finger; a drag of a fifth of the width turns it
  const scroller = useRef<ScrollView>(null);
  useMouseDragScroll(scroller, (offset, dx) => {
    // With a width of 400 the threshold is 80: dx = -100 goes to page 1 and dx = 100 to page 0. A
    // shorter drag settles on the nearer page, so offset 150 gives 0 and offset 250 gives 1. The
    // two outcomes for a long drag rely on the room having just two pages.
    const page = Math.abs(dx) > width / 5 ? (dx < 0 ? 1 : 0) : Math.round(offset / width);
    scroller.current?.scrollTo({ x: page * width, animated: true });
  });

  // With a width of 400 each page is a 400 wide window on an 800 wide room, placed at left 0 in
  // the first page and at -400 in the second. The overflow clip keeps the other half from showing.
  return (
    <View style={styles.screen} testID="drawing-menu">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={() => {
          // Covers the finger's drag only; the flag is cleared when the drag ends, not when the
          // page has settled.
          scrolling.current = true;
        }}
        onScrollEndDrag={() => {
          scrolling.current = false;
        }}
        testID="drawing-menu-scroller"
      >
        {/* one child per half: the browser snaps a swipe to its children's edges */}
        {TEMPLATES.map((sketch, i) => (
          <View key={sketch} style={{ width, height, overflow: 'hidden' }}>
            <View style={[styles.room, { left: -i * width, width: width * 2, height }]}>
              <RoomPicture
                width={width}
                height={height}
                onLoad={i === 0 ? () => setLoaded(true) : () => undefined}
              />
            </View>
            <SoundButton
              source={Sounds.effects.sf7}
              isNavigation
              testID={`drawing-template-${sketch}`}
              accessibilityLabel={i === 0 ? labels.templateOwl : labels.templateMirvo}
              style={{ width, height }}
              onPress={() => open(sketch)}
            >
              <ArrowRow start={loaded} turned={i === 0} />
            </SoundButton>
          </View>
        ))}
      </ScrollView>

      <CornerKeys
        prefix="drawing-menu"
        inset={16}
        labels={labels}
        routerProps={routerProps}
        setShowPopUp={setShowPopUp}
      />
      <MuteToggle
        style={[styles.mute, navigationBar && { bottom: 24 + navigationBarHeight(width, height) }]}
      />

      {navigationBar ? (
        <View style={styles.navigation}>
          <NavigationBar current="menuDrawing" routerProps={routerProps} />
        </View>
      ) : null}
      <TimeLimitOverlay visible={limit.visible} onOpenApp={limit.onOpenApp} />
    </View>
  );
}

/**
 * The wall and floor styles are used only by the split layout, where they fill the space beside
 * the picture. arrowsRight reverses its row, so in both halves the first and fastest arrow stands
 * nearest the screen edge and the slower ones follow inwards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  halves: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  room: { position: 'absolute', top: 0 },
  wall: { backgroundColor: '#FFE98A', alignItems: 'center' },
  floor: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#D49A6A',
    borderTopWidth: 5,
    borderTopColor: colors.ink,
  },
  arrows: {
    position: 'absolute',
    top: '42%',
    flexDirection: 'row',
    gap: 4,
  },
  arrowsLeft: { left: 16 },
  arrowsRight: { right: 16, flexDirection: 'row-reverse' },
  arrow: { width: 56, height: 45 },
  mute: { position: 'absolute', bottom: 24, left: 16 },
  navigation: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
