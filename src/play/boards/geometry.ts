// Grid geometry of an answer board: where each content entry and each target sits.
import type { ContentEntry } from '../../content/types';

export type Size = { width: number; height: number };
export type Point = { left: number; top: number };
export type Rect = Point & Size;

export type Grid = {
  rows: number;
  cols: number;
  width: number;
  height: number;
  cellWidth: number;
  cellHeight: number;
};

/** What the board assumes before its first layout. */
export const UNMEASURED_BOARD: Size = { width: 500, height: 600 };

const PAIR = /^\s*(\d+)\s*[xX]\s*(\d+)\s*$/;

function parsePair(text: string | undefined, fallback: [number, number]): [number, number] {
  const match = typeof text === 'string' ? PAIR.exec(text) : null;
  if (!match) return fallback;
  const a = Number(match[1]);
  const b = Number(match[2]);
  // a zero would divide the board by nothing; such a document is broken, draw it as one cell
  if (a < 1 || b < 1) return fallback;
  return [a, b];
}

/** "RxC": R rows, C columns. */
export function parseTemplate(template: string | undefined): { rows: number; cols: number } {
  const [rows, cols] = parsePair(template, [1, 1]);
  return { rows, cols };
}

/** "hxw": h cells high, w cells wide; "1x1" when absent. */
export function parseSpan(span: string | undefined): { high: number; wide: number } {
  const [high, wide] = parsePair(span, [1, 1]);
  return { high, wide };
}

export function makeGrid(template: string | undefined, size: Size = UNMEASURED_BOARD): Grid {
  const { rows, cols } = parseTemplate(template);
  return {
    rows,
    cols,
    width: size.width,
    height: size.height,
    cellWidth: size.width / cols,
    cellHeight: size.height / rows,
  };
}

/** Top left corner of position p, counted from 1, left to right and top to bottom. */
export function placeOf(grid: Grid, position: number): Point {
  const index = Math.max(0, Math.trunc(position) - 1);
  return {
    left: (index % grid.cols) * grid.cellWidth,
    top: Math.floor(index / grid.cols) * grid.cellHeight,
  };
}

export function spanSize(grid: Grid, span: string | undefined): Size {
  const { high, wide } = parseSpan(span);
  return { width: wide * grid.cellWidth, height: high * grid.cellHeight };
}

export function rectAt(grid: Grid, position: number, span: string | undefined): Rect {
  return { ...placeOf(grid, position), ...spanSize(grid, span) };
}

export function entryRect(grid: Grid, entry: Pick<ContentEntry, 'position' | 'area'>): Rect {
  return rectAt(grid, entry.position, entry.area);
}

/** The drop target of an entry, or null for a piece that belongs nowhere (scenery). */
export function targetRect(
  grid: Grid,
  entry: Pick<ContentEntry, 'answerPosition' | 'answerArea'>,
): Rect | null {
  if (typeof entry.answerPosition !== 'number') return null;
  return rectAt(grid, entry.answerPosition, entry.answerArea);
}

/**
 * A piece whose top left corner is at (x, y) lands on the target when it starts no more than a
 * quarter of the target's size before it, and ends before 1.25 times the target's far edge. The
 * far bounds scale the edge's coordinate from the board's origin, not the target's size, so targets
 * further right or down forgive a wider overshoot; the content was tuned against exactly this.
 */
export function acceptsDrop(x: number, y: number, piece: Size, target: Rect): boolean {
  return (
    x >= target.left - 0.25 * target.width &&
    x + piece.width <= 1.25 * (target.left + target.width) &&
    y >= target.top - 0.25 * target.height &&
    y + piece.height <= 1.25 * (target.top + target.height)
  );
}

/** An accepted piece snaps onto its target only when both have the same span as written. */
export function snapsOntoTarget(entry: Pick<ContentEntry, 'area' | 'answerArea'>): boolean {
  return (entry.area ?? undefined) === (entry.answerArea ?? undefined);
}
