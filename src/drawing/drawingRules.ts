// The rules of the drawing screens that are worth testing on their own: the crayons, the
// templates and their outlines, the strokes' paths, the touch geometry of the turned drawing
// area, the saved files' names and the reports of a finished drawing.

export type Crayon = { id: number; title: string; hex: string; picture: string };

export const CRAYONS: Crayon[] = [
  { id: 1, title: 'Red', hex: '#ff0000', picture: 'red' },
  { id: 2, title: 'Brown', hex: '#97402a', picture: 'brown' },
  { id: 3, title: 'Darkblue', hex: '#003bd1', picture: 'darkblue' },
  { id: 4, title: 'Darkgreen', hex: '#176c1f', picture: 'darkgreen' },
  { id: 5, title: 'Gray', hex: '#aeaeae', picture: 'gray' },
  { id: 6, title: 'Lightblue', hex: '#00a1cf', picture: 'lightblue' },
  { id: 7, title: 'Lightgreen', hex: '#76bf00', picture: 'lightgreen' },
  { id: 8, title: 'Orange', hex: '#ff6a00', picture: 'orange' },
  { id: 9, title: 'Pink', hex: '#ff007f', picture: 'pink' },
  { id: 10, title: 'Purple', hex: '#600fb3', picture: 'purple' },
  { id: 11, title: 'Black', hex: '#232323', picture: 'black' },
  { id: 12, title: 'Yellow', hex: '#ffd400', picture: 'yellow' },
];

export const PENCIL_COLOR = '#ff0000';
export const STROKE_WIDTH = 15;
export const SAVE_DELAY_MS = 5000;
/** the drawing area and the finished picture are turned this far, anticlockwise */
export const AREA_TURN_DEG = -4;

export const TEMPLATES = ['living-room-001', 'living-room-002'] as const;
export type TemplateName = (typeof TEMPLATES)[number];

export type OutlinePlacement = {
  outline: 'owl' | 'mirvo';
  top: `${number}%`;
  left: `${number}%`;
  height: `${number}%`;
  width: `${number}%`;
};

/** The owl for the first template, the mascot for any other. */
export function outlineFor(sketch: string): OutlinePlacement {
  if (sketch === 'living-room-001') {
    return { outline: 'owl', top: '3%', left: '6.3%', height: '80%', width: '80%' };
  }
  return { outline: 'mirvo', top: '2.7%', left: '4.5%', height: '72%', width: '68%' };
}

/** The save button shows once the delay has passed and a stroke has begun, and then stays. */
export function saveVisible(delayPassed: boolean, strokeBegun: boolean): boolean {
  return delayPassed && strokeBegun;
}

export type Point = { x: number; y: number };

const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * An SVG path through the samples of a stroke. Between samples it follows quadratic curves from
 * midpoint to midpoint with the samples as control points, so a fast stroke, whose samples lie
 * far apart, stays round instead of breaking into corners. One sample gives a dot.
 */
export function strokePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [first] = points;
  if (points.length === 1) return `M${r1(first.x)} ${r1(first.y)}l0 0.1`;
  let d = `M${r1(first.x)} ${r1(first.y)}`;
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i];
    const n = points[i + 1];
    d += `Q${r1(p.x)} ${r1(p.y)} ${r1((p.x + n.x) / 2)} ${r1((p.y + n.y) / 2)}`;
  }
  const last = points[points.length - 1];
  return `${d}L${r1(last.x)} ${r1(last.y)}`;
}

/**
 * A point of the screen in the drawing area's own frame. The area is turned about its centre,
 * so the centre is the one point that stays put: `centre` is where it lies on the screen and
 * `size` the area's size as laid out.
 */
export function toAreaPoint(
  page: Point,
  centre: Point,
  size: { width: number; height: number },
  turnDeg: number = AREA_TURN_DEG,
): Point {
  const a = (-turnDeg * Math.PI) / 180;
  const dx = page.x - centre.x;
  const dy = page.y - centre.y;
  return {
    x: dx * Math.cos(a) - dy * Math.sin(a) + size.width / 2,
    y: dx * Math.sin(a) + dy * Math.cos(a) + size.height / 2,
  };
}

/**
 * The two files of a save: the current time to the whole second, in milliseconds (so it ends in
 * 000), then ".png" for the sketch and "-share.png" for its copy on white.
 */
export function sketchFileName(folder: string, nowMs: number, share = false): string {
  const second = Math.floor(nowMs / 1000) * 1000;
  return `${folder}/${second}${share ? '-share' : ''}.png`;
}

export type LevelUpFields = {
  challenge_number: string;
  challenge_id: string;
  map_name: string;
  challenge_title: string;
  errors: string;
  mirvo_name: string;
};

/** "living-room-002" is challenge "002" of the map "living-room". */
export function drawingLevelUp(sketch: string): LevelUpFields {
  return {
    challenge_number: sketch.slice(-3),
    challenge_id: sketch,
    map_name: sketch.slice(0, -4),
    challenge_title: sketch,
    errors: '',
    mirvo_name: '',
  };
}
