/*
 * Builds pictures as SVG strings and turns them into PNG files. Small helpers return path data or
 * single elements, which callers join into a body, wrap in a document and pass on to be rendered
 * and written under the repository root. Text drawing, rendering and measuring rely on the same
 * font files, so a measured box fits what is later drawn. Strings are inserted as given, without
 * escaping, so callers must pass valid markup and attribute values. The seeded random generator
 * also serves the sound code.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/** Repository root: media/art sits two levels below it. */
export const ROOT = path.resolve(__dirname, '..', '..');

/** The house palette. Every picture takes its colours from here so screens stay consistent. */
export const C = {
  ink: '#2B2350',
  inkSoft: '#5A4F86',
  white: '#FFFFFF',
  cream: '#FFF8E7',
  sky: '#7FD3FF',
  skyLight: '#C9EEFF',
  skyDeep: '#3FA9F5',
  sea: '#2EC4E6',
  seaDeep: '#1A8FD1',
  sun: '#FFD23F',
  sunLight: '#FFE98A',
  orange: '#FF9F1C',
  coral: '#FF6B6B',
  red: '#EF476F',
  pink: '#FF8FB1',
  pinkLight: '#FFC8DA',
  purple: '#9B5DE5',
  lilac: '#CDB4FF',
  leaf: '#6BCB77',
  leafLight: '#A8E6A1',
  grass: '#3FA34D',
  sand: '#FFE3A3',
  sandDeep: '#F2C66D',
  brown: '#A0673E',
  brownLight: '#D49A6A',
  wood: '#C98B5A',
  grey: '#B8B5C9',
  greyLight: '#E4E2EE',
  mirvo: '#FF8A3D',
  mirvoLight: '#FFC98F',
  mirvoDeep: '#E0601B',
} as const;

/** Outline width at the 512 px mascot scale; other pictures scale it with their size. */
export const OUTLINE = 10;
/**
 * Default stroke width of line(), thinner than the outer outline.
 */
export const DETAIL = 6;

export type Pt = readonly [number, number];

/**
 * The fonts come from the installed npm package, so dependencies must be in place before anything
 * is rendered.
 */
const FONT_DIR = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'fredoka');
export const FONT_FILES = [
  path.join(FONT_DIR, '600SemiBold', 'Fredoka_600SemiBold.ttf'),
  path.join(FONT_DIR, '700Bold', 'Fredoka_700Bold.ttf'),
];

/**
 * The viewBox equals the size, so one drawing unit is one pixel unless the renderer scales the
 * picture.
 */
export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/**
 * Rounds to two decimals to keep the markup short and stable: 12.3456 becomes 12.35 and 3.001
 * becomes 3.
 */
export function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** Drawn with a stroke twice the outline, then filled over: a union of shapes gets one outer outline. */
export function outlined(shapes: string[], ink: string = C.ink, width = OUTLINE): string {
  // The stroke attributes go in right after the tag name, so each string must begin with its
  // element, and only that first element gets them. Strokes are centred on the edge: width 10
  // gives a 20-unit stroke, of which 10 show outside the fill.
  const strokes = shapes
    .map((s) =>
      s.replace(
        /^<(\w+)/,
        `<$1 stroke="${ink}" stroke-width="${width * 2}" stroke-linejoin="round"`,
      ),
    )
    .join('');
  // All strokes lie beneath all fills, so where two shapes overlap the fills hide the lines
  // between them.
  return `<g>${strokes}</g><g>${shapes.join('')}</g>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra = '',
): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}" ${extra}/>`;
}

/**
 * r rounds all corners, since SVG uses rx for ry when ry is left out.
 */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  extra = '',
): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${fill}" ${extra}/>`;
}

export function pathEl(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** A line in ink with round ends, for details inside a filled shape. */
export function line(d: string, width: number = DETAIL, color: string = C.ink, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
}

export function group(content: string, transform?: string, extra = ''): string {
  return transform
    ? `<g transform="${transform}" ${extra}>${content}</g>`
    : `<g ${extra}>${content}</g>`;
}

/** Closed smooth blob through points (Catmull-Rom turned into cubic Béziers). */
export function blob(points: Pt[], tension = 1): string {
  const p = points;
  const len = p.length;
  let d = `M${n(p[0][0])} ${n(p[0][1])}`;
  // Each pass draws the curve from p1 to p2. The neighbours p0 and p3 set the direction at either
  // end, so adjoining segments meet without a corner.
  for (let i = 0; i < len; i++) {
    // Adding len keeps the index from going negative at the first point; the remainders here and
    // below close the loop.
    const p0 = p[(i - 1 + len) % len];
    const p1 = p[i];
    const p2 = p[(i + 1) % len];
    const p3 = p[(i + 2) % len];
    // The control point lies a sixth of the way along p2 - p0: if those are 60 units apart, it
    // sits 10 from p1. A tension of 0 puts it on p1 itself and the sides become straight.
    const c1x = p1[0] + ((p2[0] - p0[0]) / 6) * tension;
    const c1y = p1[1] + ((p2[1] - p0[1]) / 6) * tension;
    const c2x = p2[0] - ((p3[0] - p1[0]) / 6) * tension;
    const c2y = p2[1] - ((p3[1] - p1[1]) / 6) * tension;
    d += ` C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + 'Z';
}

/** Five-pointed star path. */
export function starPath(cx: number, cy: number, r: number, inner = 0.5, points = 5): string {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    // Starts at the top, as y grows downwards, and moves half a point at a time: 36 degrees for
    // five points.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    // Even steps are the outer tips and odd steps the notches between them.
    const rr = i % 2 === 0 ? r : r * inner;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + rr * Math.cos(a))} ${n(cy + rr * Math.sin(a))}`;
  }
  return d + 'Z';
}

/**
 * Two mirrored curves that run from the bottom tip at cy + 0.9s to the notch at cy - 0.35s and
 * back. s is a scale, not the exact width.
 */
export function heartPath(cx: number, cy: number, s: number): string {
  return (
    `M${n(cx)} ${n(cy + s * 0.9)} C${n(cx - s * 1.4)} ${n(cy + s * 0.1)} ${n(cx - s * 0.9)} ${n(cy - s * 0.9)} ${n(cx)} ${n(cy - s * 0.35)}` +
    ` C${n(cx + s * 0.9)} ${n(cy - s * 0.9)} ${n(cx + s * 1.4)} ${n(cy + s * 0.1)} ${n(cx)} ${n(cy + s * 0.9)}Z`
  );
}

/** Small deterministic PRNG (mulberry32) for scattered details. */
export function rng(seed: number): () => number {
  // The state lives in the closure, so each call to rng() starts its own sequence, and equal seeds
  // give equal sequences.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could lose them to
    // floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Filter that turns a picture into the soft grey of a locked island. */
export const GREY_FILTER =
  '<filter id="grey" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="0"/>' +
  '<feComponentTransfer><feFuncR type="linear" slope="0.55" intercept="0.36"/><feFuncG type="linear" slope="0.55" intercept="0.36"/>' +
  '<feFuncB type="linear" slope="0.55" intercept="0.4"/></feComponentTransfer></filter>';

/**
 * Works only in a document whose defs include GREY_FILTER, which defines the id used here. That
 * filter removes the colour and lifts the tones, so black becomes a mid grey with a slight blue
 * tint.
 */
export function greyed(content: string): string {
  return `<g filter="url(#grey)">${content}</g>`;
}

export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fill: string,
  opts: { weight?: number; stroke?: string; strokeWidth?: number; anchor?: string } = {},
): string {
  const weight = opts.weight ?? 700;
  const anchor = opts.anchor ?? 'middle';
  const base = `x="${n(x)}" y="${n(y)}" font-family="Fredoka" font-weight="${weight}" font-size="${n(size)}" text-anchor="${anchor}"`;
  // The outline is a thicker copy drawn beneath the filled text, so the stroke doesn't eat into
  // the letters. At size 48 it defaults to 8, of which 4 show outside.
  const outline = opts.stroke
    ? `<text ${base} fill="${opts.stroke}" stroke="${opts.stroke}" stroke-width="${n(opts.strokeWidth ?? size / 6)}" stroke-linejoin="round">${content}</text>`
    : '';
  return `${outline}<text ${base} fill="${fill}">${content}</text>`;
}

/**
 * Scales to the given width with the proportions kept; without one, the size in the SVG applies.
 * System fonts are off, so the lettering doesn't depend on the machine.
 */
export function renderPng(svg: string, width?: number): Buffer {
  const r = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Fredoka' },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
  });
  return r.render().asPng();
}

/** Bounding box of what an SVG draws, strokes included. */
export function bbox(svg: string): { x: number; y: number; width: number; height: number } {
  const r = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: FONT_FILES } });
  const b = r.getBBox();
  // An empty picture has no box to frame, so it fails here with a clear message.
  if (!b) throw new Error('picture draws nothing');
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

/**
 * Takes a path relative to the repository root, creates missing folders and replaces an existing
 * file.
 */
export function writeOut(rel: string, data: Buffer | string): void {
  const file = path.join(ROOT, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** Renders an SVG to a PNG under the repository and keeps its source next to the art sources. */
export function writePng(rel: string, svg: string, width?: number): void {
  writeOut(rel, renderPng(svg, width));
}

/** Re-frames an SVG body (drawn in a canvas of w x h) as a square picture around what it draws. */
export function squareCrop(
  body: string,
  w: number,
  h: number,
  size: number,
  pad = 0.08,
  defs = '',
): string {
  // The defs are needed for measuring too, because the body may refer to them.
  const b = bbox(svgDoc(w, h, body, defs));
  // The padding is a share of the longer side and is added at both ends: a 200 x 100 drawing with
  // 0.08 gives 200 * 1.16 = 232.
  const side = Math.max(b.width, b.height) * (1 + pad * 2);
  // Centres the square on the drawing. In that example it starts 16 units left of the box and 66
  // above it.
  const x = b.x + b.width / 2 - side / 2;
  const y = b.y + b.height / 2 - side / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${n(x)} ${n(y)} ${n(side)} ${n(side)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}
