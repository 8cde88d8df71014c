// The canvas: an outline picture to colour in with twelve crayons, a pencil that goes back to
// red, an eraser that takes the last stroke back, and a save button that saves the drawing
// twice (as it is, and on white for sharing) and opens the feedback screen.
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { TimeLimitOverlay, useTimeLimit } from '../characters/TimeLimitOverlay';
import { useLanguage } from '../play/hooks';
import { PictureButton } from '../shell/PictureButton';
import type { FramedProps } from '../shell/frame/ScreenFrame';
import { SoundButton, Sounds } from '../shell/sounds';
import { Strings } from '../shell/strings';
import { addNewSketch } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { pulseLoop } from '../ui/animations';
import { MIN_TOUCH } from '../ui/theme';

import { CornerKeys } from './CornerKeys';
import { DrawingCanvas, type DrawingCanvasHandle } from './DrawingCanvas';
import {
  AREA_TURN_DEG,
  CRAYONS,
  PENCIL_COLOR,
  SAVE_DELAY_MS,
  STROKE_WIDTH,
  outlineFor,
  saveVisible,
  sketchFileName,
} from './drawingRules';
import { drawingServices } from './drawingServices';

const pictures = {
  owl: require('../../assets/Images/Drawing/owl.png'),
  mirvo: require('../../assets/Images/Drawing/mirvo.png'),
  wave: require('../../assets/Images/Drawing/wave.png'),
  pencil: require('../../assets/Images/Drawing/pencil.png'),
  eraser: require('../../assets/Images/Drawing/eraser.png'),
  save: require('../../assets/Images/Drawing/save.png'),
};

/**
 * Looked up by the picture field of each entry in CRAYONS, so a new crayon needs a key here with
 * exactly that name; otherwise its image source is undefined.
 */
const crayonPictures: Record<string, number> = {
  red: require('../../assets/Images/Drawing/colors/red.png'),
  brown: require('../../assets/Images/Drawing/colors/brown.png'),
  darkblue: require('../../assets/Images/Drawing/colors/darkblue.png'),
  darkgreen: require('../../assets/Images/Drawing/colors/darkgreen.png'),
  gray: require('../../assets/Images/Drawing/colors/gray.png'),
  lightblue: require('../../assets/Images/Drawing/colors/lightblue.png'),
  lightgreen: require('../../assets/Images/Drawing/colors/lightgreen.png'),
  orange: require('../../assets/Images/Drawing/colors/orange.png'),
  pink: require('../../assets/Images/Drawing/colors/pink.png'),
  purple: require('../../assets/Images/Drawing/colors/purple.png'),
  black: require('../../assets/Images/Drawing/colors/black.png'),
  yellow: require('../../assets/Images/Drawing/colors/yellow.png'),
};

/** the white backing must be drawn before the second capture reads the screen */
const afterPaint = () =>
  new Promise<void>((resolve) => {
    // Where there are no animation frames a timer resolves the promise, so that save does not wait
    // forever.
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A frame callback runs before that frame is painted. Waiting for a second one lets the frame
    // with the white backing go out first.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });

export function DrawingScreen({ routerProps, setShowPopUp }: FramedProps) {
  const dispatch = useAppDispatch();
  const language = useLanguage();
  const labels = Strings[language].drawing;
  // A template is assumed when the route carries none, so the outline, the reports and the
  // feedback screen all have a name to work with.
  const sketch = String(routerProps.fowardProps?.sketch ?? 'living-room-001');
  // Taken once when the canvas opens and passed on to the feedback screen as the start of the
  // drawing.
  const [startedAt] = useState(() => drawingServices.now());
  const outline = outlineFor(sketch);
  const [color, setColor] = useState(PENCIL_COLOR);
  const [selected, setSelected] = useState(1);
  // Used as an opacity, 0 or 1. The backing view is mounted from the start and lies below the
  // strokes, so changing this does not disturb the canvas.
  const [backing, setBacking] = useState(0);
  const [delayPassed, setDelayPassed] = useState(false);
  // Together with delayPassed this decides through saveVisible whether the save button shows. Both
  // only ever go from false to true, so undoing the last stroke does not reset them.
  const [strokeBegun, setStrokeBegun] = useState(false);
  const canvas = useRef<DrawingCanvasHandle>(null);
  // The view that gets captured. What is to appear in the saved picture must be inside it, and the
  // paper, tools and palette must stay outside.
  const area = useRef<View>(null);
  // A ref changes at once, so a second tap before the next render is already refused; state would
  // still hold the old value in that tap's handler.
  const saving = useRef(false);
  const [pulse] = useState(() => new Animated.Value(1));
  const limit = useTimeLimit('drawing', setShowPopUp);
  // the tools grow with the screen, never below a child's fingertip
  const { width: screenWidth } = useWindowDimensions();
  // Takes 8.5% of the width between MIN_TOUCH and 112: a 1000 wide screen gives 85, and a 1400
  // wide one would give 119 and is held at 112.
  const tool = Math.round(Math.min(112, Math.max(MIN_TOUCH, screenWidth * 0.085)));
  const toolStyle = { width: tool, height: tool };
  // The save button is 1.3 times a tool, so a tool of 85 gives 110.5.
  const saveStyle = { width: tool * 1.3, height: tool * 1.3 };

  useEffect(() => {
    const timer = setTimeout(() => setDelayPassed(true), SAVE_DELAY_MS);
    const loop = pulseLoop(pulse, 2000, 1.25, 0.8, 'linear');
    // Leaving before the delay is over must cancel the timer as well as the pulse, or it would set
    // state on a closed screen.
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [pulse]);

  // Captures, writes and queues the sketch, then captures and writes the copy for sharing, and
  // only then navigates. Each step is awaited, so the feedback screen never gets a path whose file
  // is still being written.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const sketchBase64 = await drawingServices.capture(area.current);
      // Must come after the capture above, since a capture takes whatever the area shows; raised
      // earlier, the white would end up in the sketch too.
      setBacking(1);
      const folder = drawingServices.folder();
      // one time for both files, so that the copy is named after its sketch
      const savedAt = drawingServices.now().getTime();
      const url = sketchFileName(folder, savedAt);
      // written before it is queued: the upload must never find the queue ahead of the file
      await drawingServices.writeBase64(url, sketchBase64);
      // Only the sketch is queued; the copy for sharing just travels with the route. A failure
      // further down leaves this entry in the queue, and another press makes a new file with a new
      // time.
      dispatch(addNewSketch(url));
      await afterPaint();
      const shareBase64 = await drawingServices.capture(area.current);
      const shareUrl = sketchFileName(folder, savedAt, true);
      await drawingServices.writeBase64(shareUrl, shareBase64);
      // The start time goes as text, which the feedback screen parses back into a date. The sketch
      // name goes along for its reports.
      routerProps.push('/feedbackDrawing', {
        url,
        shareUrl,
        challengeStarted: startedAt.toISOString(),
        sketch,
      });
    } catch {
      // nothing is reported; the child can press save again
    } finally {
      // Released after success too, because the canvas stays beneath the feedback screen and can
      // be returned to.
      saving.current = false;
    }
  };

  // Later children lie on top. Within the area the order is backing, strokes, outline, so the
  // lines of the picture stay visible over the colouring, and pointerEvents none lets touches
  // through the outline to the canvas. collapsable={false} keeps Android from flattening away the
  // native view that the capture needs.
  return (
    <View style={styles.screen} testID="drawing-screen">
      {/* the sheet of paper under the area, left out of the saved picture */}
      <View
        pointerEvents="none"
        style={[styles.area, styles.paper, { transform: [{ rotate: `${AREA_TURN_DEG}deg` }] }]}
      />
      <View
        ref={area}
        style={[styles.area, { transform: [{ rotate: `${AREA_TURN_DEG}deg` }] }]}
        testID="drawing-area"
        accessibilityLabel={labels.area}
        collapsable={false}
      >
        <View
          style={[StyleSheet.absoluteFill, styles.backing, { opacity: backing }]}
          testID="drawing-backing"
        />
        <DrawingCanvas
          ref={canvas}
          color={color}
          width={STROKE_WIDTH}
          onStrokeStart={() => setStrokeBegun(true)}
          testID="drawing-canvas"
        />
        <View
          pointerEvents="none"
          style={[
            styles.outline,
            {
              top: outline.top,
              left: outline.left,
              width: outline.width,
              height: outline.height,
            },
          ]}
        >
          <Image
            source={outline.outline === 'owl' ? pictures.owl : pictures.mirvo}
            resizeMode="contain"
            testID="drawing-outline"
            style={styles.fill}
          />
        </View>
      </View>

      <View style={styles.wave} pointerEvents="none">
        <Image source={pictures.wave} resizeMode="stretch" style={styles.fill} />
      </View>

      <View style={styles.tools}>
        <PictureButton
          source={Sounds.effects.sf7}
          testID="drawing-pencil"
          label={labels.pencil}
          onPress={() => setColor(PENCIL_COLOR)}
          picture={pictures.pencil}
          pictureStyle={toolStyle}
        />
        <PictureButton
          source={Sounds.effects.sf7}
          testID="drawing-eraser"
          label={labels.eraser}
          onPress={() => canvas.current?.undo()}
          picture={pictures.eraser}
          pictureStyle={toolStyle}
        />
        <View style={styles.grow} />
        {saveVisible(delayPassed, strokeBegun) ? (
          <Animated.View style={{ transform: [{ scale: pulse }] }}>
            <PictureButton
              source={Sounds.effects.sf7}
              isNavigation
              testID="drawing-save"
              label={labels.save}
              onPress={() => void save()}
              picture={pictures.save}
              pictureStyle={saveStyle}
            />
          </Animated.View>
        ) : null}
      </View>

      <View style={styles.palette} testID="drawing-palette">
        {CRAYONS.map((c) => {
          // The raised look is also announced through selected, so it does not depend on sight
          // alone.
          const raised = c.id === selected;
          return (
            <SoundButton
              key={c.id}
              source={Sounds.effects.sf7}
              testID={`drawing-color-${c.id}`}
              accessibilityLabel={(labels.crayons as Record<number, string>)[c.id]}
              selected={raised}
              style={styles.crayonKey}
              onPress={() => {
                // Applies from the next stroke on: the canvas reads the colour when a stroke
                // begins, and finished strokes keep the one they were given.
                setColor(c.hex);
                setSelected(c.id);
              }}
            >
              <Image
                source={crayonPictures[c.picture]}
                resizeMode="contain"
                style={[styles.crayon, raised && styles.raised]}
              />
            </SoundButton>
          );
        })}
      </View>

      <CornerKeys
        prefix="drawing"
        inset={12}
        labels={labels}
        routerProps={routerProps}
        setShowPopUp={setShowPopUp}
      />

      <TimeLimitOverlay visible={limit.visible} onOpenApp={limit.onOpenApp} />
    </View>
  );
}

/**
 * The area's 80% by 70% is repeated as numbers in the feedback screen's cardSize, so changing one
 * means changing the other. Crayon keys share the palette's width up to 72 each: twelve of them on
 * a 400 wide screen get (400 - 8) / 12, about 33, and beyond 872 they stop growing and stay
 * centred. The raised crayon moves by a transform, which leaves its neighbours where they are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  area: {
    position: 'absolute',
    top: '8%',
    left: '10%',
    width: '80%',
    height: '70%',
  },
  paper: {
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    borderRadius: 18,
    borderWidth: 3,
    borderColor: 'rgba(43, 35, 80, 0.25)',
  },
  backing: { backgroundColor: '#ffffff' },
  outline: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  wave: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: '24%' },
  tools: {
    position: 'absolute',
    left: 12,
    // room for the pulsing save button at its largest
    right: 24,
    top: '79%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  grow: { flex: 1 },
  palette: {
    position: 'absolute',
    left: 4,
    right: 4,
    bottom: 4,
    height: '11%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  crayonKey: { flex: 1, maxWidth: 72, height: '100%', justifyContent: 'flex-end' },
  crayon: { width: '100%', height: '80%' },
  raised: { transform: [{ translateY: -18 }] },
});
