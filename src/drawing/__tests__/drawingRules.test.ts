/*
 * Checks the pure parts of drawing without rendering a screen: file names, the conversion of
 * touches and the building of svg paths. strokePath, which builds a path from a full list of
 * samples, serves as the reference for PathBuilder and StrokeStore, which take one sample at a
 * time.
 */
import { sketchFileName, strokePath, toAreaPoint, type Point } from '../drawingRules';
import { PathBuilder, StrokeStore } from '../strokeStore';

describe('drawing rules', () => {
  // Milliseconds are cut off, not rounded: 9_999 still belongs to second 9, and only 10_000 moves
  // on.
  it('names both files by the whole second, the copy with "-share"', () => {
    expect(sketchFileName('/docs', 1_767_000_009_876)).toBe('/docs/1767000009000.png');
    expect(sketchFileName('/docs', 1_767_000_009_999, true)).toBe('/docs/1767000009000-share.png');
    expect(sketchFileName('/docs', 1_767_000_010_000)).toBe('/docs/1767000010000.png');
  });

  it('turns a touch on the screen back into the turned area', () => {
    const size = { width: 200, height: 100 };
    const centre = { x: 300, y: 400 };
    // the area's centre and, turned with it, its corners
    expect(toAreaPoint(centre, centre, size)).toEqual({ x: 100, y: 50 });
    // The area is tilted by -4 degrees. The test turns its top left corner, (-100, -50) from the
    // centre, onto the screen by hand, and toAreaPoint must undo that and return (0, 0).
    const a = (-4 * Math.PI) / 180;
    const corner = { x: -100, y: -50 };
    const onScreen = {
      x: centre.x + corner.x * Math.cos(a) - corner.y * Math.sin(a),
      y: centre.y + corner.x * Math.sin(a) + corner.y * Math.cos(a),
    };
    const back = toAreaPoint(onScreen, centre, size);
    expect(back.x).toBeCloseTo(0, 6);
    expect(back.y).toBeCloseTo(0, 6);
  });

  // A middle sample is the control point of a curve that ends halfway to the next one: (10, 0)
  // bends towards (10, 5), and a line closes the path at (10, 10). A lone sample gets a line of
  // 0.1 so that it has some length.
  it('draws a stroke as curves through its samples, and a single touch as a dot', () => {
    expect(strokePath([{ x: 1, y: 2 }])).toBe('M1 2l0 0.1');
    expect(
      strokePath([
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ]),
    ).toBe('M0 0Q10 0 10 5L10 10');
  });

  it('builds the same path one sample at a time as all at once', () => {
    // A fixed seed makes the 60 points, between 0 and 500, the same on every run, so a failure can
    // be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 500;
    const points: Point[] = Array.from({ length: 60 }, () => ({ x: random(), y: random() }));
    const builder = new PathBuilder();
    points.forEach((p, i) => {
      builder.add(p);
      expect(builder.path()).toBe(strokePath(points.slice(0, i + 1)));
    });
  });

  it('announces the stroke under the finger once a frame, and keeps finished strokes apart', () => {
    const frames: (() => void)[] = [];
    // Frames are collected here and run by hand, which shows that 49 added samples ask for one
    // frame and that its path holds all 50 points.
    const store = new StrokeStore((fn) => frames.push(fn));
    const live = jest.fn();
    store.subscribeLive(live);
    store.begin('#ff0000', { x: 0, y: 0 });
    for (let i = 1; i < 50; i++) store.add({ x: i, y: i });
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(live).toHaveBeenCalledTimes(1);
    expect(store.getLive()?.d).toBe(
      strokePath(Array.from({ length: 50 }, (_, i) => ({ x: i, y: i }))),
    );
    store.end();
    store.begin('#ffd400', { x: 5, y: 5 });
    store.end();
    expect(store.getStrokes().map((s) => s.color)).toEqual(['#ff0000', '#ffd400']);
    store.undo();
    store.undo();
    // One undo more than there are strokes leaves the count at 0.
    store.undo();
    expect(store.count()).toBe(0);
  });
});
