// The strokes of one canvas, outside React: finished strokes change only when a stroke ends or is
// taken back, while the stroke under the finger grows with every sample and is announced at most
// once a frame. Its path is built piece by piece, so a long stroke costs no more per sample than
// a short one.
import type { Point } from './drawingRules';

export type Stroke = { id: number; color: string; d: string };
export type LiveStroke = { color: string; d: string } | null;

const r1 = (n: number) => Math.round(n * 10) / 10;
const at = (p: Point) => `${r1(p.x)} ${r1(p.y)}`;
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Builds the same path as strokePath, one sample at a time: the curve up to the midpoint before
 * the last sample is final, and only the short line to the last sample changes.
 */
export class PathBuilder {
  private fixed = '';
  private points: Point[] = [];

  add(p: Point) {
    const n = this.points.length;
    if (n === 0) this.fixed = `M${at(p)}`;
    else if (n >= 2) {
      const prev = this.points[n - 1];
      this.fixed += `Q${at(prev)} ${at(mid(prev, p))}`;
    }
    this.points.push(p);
  }

  get length() {
    return this.points.length;
  }

  path(): string {
    const n = this.points.length;
    if (n === 0) return '';
    if (n === 1) return `${this.fixed}l0 0.1`;
    return `${this.fixed}L${at(this.points[n - 1])}`;
  }
}

type Schedule = (fn: () => void) => void;

const defaultSchedule: Schedule =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(() => fn())
    : (fn) => setTimeout(fn, 16);

export class StrokeStore {
  private strokes: Stroke[] = [];
  private builder: PathBuilder | null = null;
  private liveColor = '';
  private live: LiveStroke = null;
  private nextId = 1;
  private pending = false;
  private readonly strokeListeners = new Set<() => void>();
  private readonly liveListeners = new Set<() => void>();

  constructor(private readonly schedule: Schedule = defaultSchedule) {}

  subscribeStrokes = (listener: () => void) => {
    this.strokeListeners.add(listener);
    return () => {
      this.strokeListeners.delete(listener);
    };
  };

  subscribeLive = (listener: () => void) => {
    this.liveListeners.add(listener);
    return () => {
      this.liveListeners.delete(listener);
    };
  };

  getStrokes = (): Stroke[] => this.strokes;
  getLive = (): LiveStroke => this.live;

  count(): number {
    return this.strokes.length;
  }

  begin(color: string, p: Point) {
    if (this.builder) this.end();
    this.builder = new PathBuilder();
    this.liveColor = color;
    this.builder.add(p);
    this.announceLiveSoon();
  }

  add(p: Point) {
    if (!this.builder) return;
    this.builder.add(p);
    this.announceLiveSoon();
  }

  end() {
    const builder = this.builder;
    if (!builder) return;
    this.builder = null;
    this.strokes = [
      ...this.strokes,
      { id: this.nextId++, color: this.liveColor, d: builder.path() },
    ];
    this.live = null;
    this.strokeListeners.forEach((l) => l());
    this.liveListeners.forEach((l) => l());
  }

  /** Takes the last finished stroke back. */
  undo() {
    if (this.strokes.length === 0) return;
    this.strokes = this.strokes.slice(0, -1);
    this.strokeListeners.forEach((l) => l());
  }

  private announceLiveSoon() {
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => {
      this.pending = false;
      this.live = this.builder ? { color: this.liveColor, d: this.builder.path() } : null;
      this.liveListeners.forEach((l) => l());
    });
  }
}
