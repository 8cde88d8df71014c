// Free-hand strokes with undo of the last one. Finished strokes are drawn once and kept; only the
// stroke under the finger is drawn again, at most once a frame, however fast the samples come.
import {
  forwardRef,
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderCallbacks,
} from 'react-native';

import { Path, Svg } from '../platform/svg';
import { ownTouches } from '../ui/gestures';

import { AREA_TURN_DEG, toAreaPoint, type Point } from './drawingRules';
import { StrokeStore } from './strokeStore';

export type DrawingCanvasHandle = {
  /** takes the last stroke back; nothing when there is none */
  undo(): void;
  strokeCount(): number;
};

type Props = {
  color: string;
  width: number;
  /** runs when a stroke begins */
  onStrokeStart?: () => void;
  testID?: string;
  /** the turn of the area the canvas fills, for touches given in screen coordinates */
  turnDeg?: number;
  /** for the benchmark: a store made outside */
  store?: StrokeStore;
};

/** Touches of the canvas in the turned area's own frame, fed to its strokes. */
class CanvasGestures {
  private centre: Point = { x: 0, y: 0 };
  private size = { width: 0, height: 0 };
  private color = '';
  private turnDeg = AREA_TURN_DEG;
  private onStart: (() => void) | undefined;

  constructor(private readonly store: StrokeStore) {}

  update(color: string, turnDeg: number, onStart: (() => void) | undefined) {
    this.color = color;
    this.turnDeg = turnDeg;
    this.onStart = onStart;
  }

  setSize(width: number, height: number) {
    this.size = { width, height };
  }

  setCentre(x: number, y: number) {
    this.centre = { x, y };
  }

  private pointOf(e: GestureResponderEvent): Point {
    const page = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    return toAreaPoint(page, this.centre, this.size, this.turnDeg);
  }

  handlers(): PanResponderCallbacks {
    return {
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        this.store.begin(this.color, this.pointOf(e));
        this.onStart?.();
      },
      onPanResponderMove: (e) => this.store.add(this.pointOf(e)),
      onPanResponderRelease: () => this.store.end(),
      onPanResponderTerminate: () => this.store.end(),
    };
  }
}

const StrokePath = memo(function StrokePath({
  d,
  color,
  width,
}: {
  d: string;
  color: string;
  width: number;
}) {
  return (
    <Path
      d={d}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
});

const Finished = memo(function Finished({ store, width }: { store: StrokeStore; width: number }) {
  const strokes = useSyncExternalStore(store.subscribeStrokes, store.getStrokes);
  return strokes.map((s) => <StrokePath key={s.id} d={s.d} color={s.color} width={width} />);
});

/** The stroke being drawn; it follows the live samples on its own, without its parent. */
function Live({ store, width }: { store: StrokeStore; width: number }) {
  const live = useSyncExternalStore(store.subscribeLive, store.getLive);
  return live ? <StrokePath d={live.d} color={live.color} width={width} /> : null;
}

function DrawingCanvasImpl(
  { color, width, onStrokeStart, testID, turnDeg = AREA_TURN_DEG, store: given }: Props,
  ref: Ref<DrawingCanvasHandle>,
) {
  const [own] = useState(() => new StrokeStore());
  const store = given ?? own;
  const view = useRef<View>(null);
  const [gestures] = useState(() => new CanvasGestures(store));
  useLayoutEffect(() => gestures.update(color, turnDeg, onStrokeStart));
  const [responder] = useState(() => PanResponder.create(gestures.handlers()));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    gestures.setSize(w, h);
    view.current?.measureInWindow((x, y, mw, mh) => {
      // the bounding box of the turned area: its centre is the area's centre
      gestures.setCentre(x + mw / 2, y + mh / 2);
    });
  };

  useImperativeHandle(ref, () => ({
    undo: () => store.undo(),
    strokeCount: () => store.count(),
  }));

  return (
    <View
      ref={view}
      style={[StyleSheet.absoluteFill, ownTouches]}
      onLayout={onLayout}
      testID={testID}
      {...responder.panHandlers}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Finished store={store} width={width} />
        <Live store={store} width={width} />
      </Svg>
    </View>
  );
}

export const DrawingCanvas = forwardRef(DrawingCanvasImpl);
