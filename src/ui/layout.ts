// Screen layout from the window's size. The art of every screen is drawn upright for a phone
// (9 by 16); in any window it is shown whole, fitted to the height and centred, and a wider window
// extends it sideways with mirrored copies. Controls are laid out in the play area (the art's
// frame within the window), sized from its shorter side and placed by proportions of it, so a
// tablet shows the phone's composition larger instead of a phone layout in a mostly empty sky.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { MIN_TOUCH } from './theme';

/** Height over width of the screens' art. */
export const ART_ASPECT = 16 / 9;
/** The width the screens' sizes were chosen for: a phone held upright. */
export const DESIGN_WIDTH = 390;

export type Box = { left: number; top: number; width: number; height: number };

/** The art fitted to the window's height and centred; wider than a narrow window, cut at its sides. */
export function artFrame(width: number, height: number, aspect = ART_ASPECT): Box {
  const frameWidth = height / aspect;
  return { left: (width - frameWidth) / 2, top: 0, width: frameWidth, height };
}

/** Where a screen lays out its controls: the art's frame, kept within the window. */
export function playArea(width: number, height: number): Box {
  const frame = artFrame(width, height);
  const areaWidth = Math.min(width, frame.width);
  return { left: (width - areaWidth) / 2, top: 0, width: areaWidth, height };
}

/** How much of the art's edge is drawn out to fill the window beside it. */
export const EDGE_SLICE = 0.02;

/**
 * The art, and the bands beside it where a window is wider than the art: each band shows the
 * art's outer edge drawn out sideways (mirrored, so it meets the art's edge), which continues
 * the sky, the ground and the walls without repeating anything drawn on them. Whole points, and
 * the bands overlap the art by one, so no hairline shows between them.
 */
export function artBands(width: number, height: number): { art: Box; bands: Box[] } {
  const frame = artFrame(width, height);
  const art = {
    left: Math.floor(frame.left),
    top: 0,
    width: Math.ceil(frame.width) + 1,
    height,
  };
  if (frame.left <= 0.5) return { art, bands: [] };
  const side = Math.ceil(frame.left) + 1;
  return {
    art,
    bands: [
      { left: 0, top: 0, width: side, height },
      { left: width - side, top: 0, width: side, height },
    ],
  };
}

/**
 * How much larger than on the design phone things are drawn: the play area against the design
 * phone's art frame, by whichever side is the tighter fit.
 */
export function layoutScale(width: number, height: number): number {
  const area = playArea(width, height);
  if (area.width <= 0 || area.height <= 0) return 1;
  return Math.min(area.width / DESIGN_WIDTH, area.height / (DESIGN_WIDTH * ART_ASPECT));
}

export type Layout = {
  width: number;
  height: number;
  area: Box;
  scale: number;
  /** the window is wider than it is tall */
  landscape: boolean;
  /** a length of the design phone, at this window's scale, to the nearest point */
  size: (designSize: number) => number;
  /** a text size of the design phone at this window's scale */
  font: (designSize: number) => number;
  /** a touch target: scaled, and never smaller than a child's fingertip */
  touch: (designSize: number) => number;
  /** a place by proportions of the play area, from its top left corner */
  at: (fractionX: number, fractionY: number) => { left: number; top: number };
};

export function makeLayout(width: number, height: number): Layout {
  const area = playArea(width, height);
  const scale = layoutScale(width, height);
  const size = (designSize: number) => Math.round(designSize * scale);
  return {
    width,
    height,
    area,
    scale,
    landscape: width > height,
    size,
    font: (designSize) => Math.round(designSize * scale * 10) / 10,
    touch: (designSize) => Math.max(MIN_TOUCH, size(designSize)),
    at: (fractionX, fractionY) => ({
      left: Math.round(area.width * fractionX),
      top: Math.round(area.height * fractionY),
    }),
  };
}

/** The layout of the current window; it follows turns and resizes. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => makeLayout(width, height), [width, height]);
}
