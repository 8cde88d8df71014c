// Challenge pictures: Twemoji objects (CC-BY 4.0) on a plain card, plus the colours, shapes,
// numbers, letters and scenes we draw ourselves. Every picture is a pure function of its name,
// so a re-run renders the same bytes.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/**
 * Two folders above this one, where node_modules is looked up; the path follows this file, not the
 * working directory.
 */
export const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Emoji are read from the installed package by code, so a code with no matching file makes
 * readFileSync throw when that picture is drawn.
 */
const TWEMOJI_DIR = path.join(ROOT, 'node_modules', '@twemoji', 'svg');
/**
 * The one font renderSvg loads. It must supply the family Fredoka that text and blackboard name,
 * because system fonts are switched off there.
 */
const FONT_FILE = path.join(
  ROOT,
  'node_modules',
  '@expo-google-fonts',
  'fredoka',
  '700Bold',
  'Fredoka_700Bold.ttf',
);

/**
 * Side of a standard picture in SVG units. The drawings also use 128 as the centre and 240 as the
 * card's side as plain numbers, so changing this value alone would not rescale them.
 */
export const SIZE = 256;

/**
 * Some names share a value, such as ink and night or woodLight and floor, and are still edited
 * separately. as const gives each entry its literal type, which is why variables and parameters
 * that may take other colours are annotated as string.
 */
const P = {
  ink: '#2B2350',
  card: '#FFFFFF',
  cardLine: '#E4E2EE',
  cream: '#FFF8E7',
  red: '#EF476F',
  orange: '#FF9F1C',
  yellow: '#FFD23F',
  green: '#3FA34D',
  blue: '#3FA9F5',
  purple: '#9B5DE5',
  pink: '#FF8FB1',
  brown: '#A0673E',
  wood: '#C98B5A',
  woodLight: '#E3B58A',
  grey: '#B8B5C9',
  sky: '#C9EEFF',
  night: '#2B2350',
  wall: '#FFE9C7',
  floor: '#E3B58A',
  tile: '#D8F1FF',
} as const;

// ---------------------------------------------------------------------------------------------
// Twemoji embedding

let uid = 0;
/**
 * Holds the file text as read, before ids are rewritten, since the prefix differs with each use.
 * An emoji repeated five times in a counting picture is read from disk once.
 */
const emojiCache = new Map<string, string>();

/**
 * Returns an emoji's drawing without its outer svg tag, so that emoji can wrap it in one with its
 * own place and size.
 */
function emojiInner(code: string): string {
  let text = emojiCache.get(code);
  if (text === undefined) {
    const file = path.join(TWEMOJI_DIR, `${code}.svg`);
    text = readFileSync(file, 'utf8');
    emojiCache.set(code, text);
  }
  // The first pattern needs the text to begin with the svg tag; the second allows white space
  // after the closing one.
  const inner = text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // ids inside different emoji collide once several share one picture
  const prefix = `e${uid++}_`;
  // An id and its references must change together, or a gradient or clip path loses its target.
  // With prefix e0_, the id a becomes e0_a and url(#a) becomes url(#e0_a); the href pattern also
  // catches xlink:href, which ends in the same letters.
  return inner
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

/**
 * x and y are the top left corner and s the side, in units of the surrounding picture. rotate is
 * in degrees, clockwise when positive, and filter is the bare id of an entry in FILTERS.
 */
export type Place = { x: number; y: number; s: number; rotate?: number; filter?: string };

/** An emoji drawn in the square (x, y, s); the drawings of the art build use it as well. */
export function emojiAt(code: string, p: Place): string {
  // The id counter is not reset on this route: prefixes go on from the last value, which keeps the
  // emoji of several calls apart within one picture, as long as pictureSvg is not called between
  // them.
  return emoji(code, p);
}

function emoji(code: string, p: Place): string {
  // The viewBox scales the 36 by 36 grid of the emoji to s: at 176 one grid unit is about 4.9
  // picture units.
  const inner = `<svg x="${p.x}" y="${p.y}" width="${p.s}" height="${p.s}" viewBox="0 0 36 36">${emojiInner(code)}</svg>`;
  // Centre of the square, so that rotation turns the emoji in place instead of swinging it around
  // the picture's origin.
  const cx = p.x + p.s / 2;
  const cy = p.y + p.s / 2;
  const rot = p.rotate ? ` transform="rotate(${p.rotate} ${cx} ${cy})"` : '';
  const filter = p.filter ? ` filter="url(#${p.filter})"` : '';
  return `<g${rot}${filter}>${inner}</g>`;
}

/**
 * grey sets each channel to a quarter of R + G + B plus a small offset, so white comes out near
 * 0.8. shadow ignores the source colours: each opaque point gets the same dark tone at 85%
 * opacity, which leaves just the outline. The hue filters turn whatever colour they get, so hueA
 * makes the red car green but the green tractor blue. sRGB is named because SVG filters otherwise
 * compute in linear RGB, which would shift the results.
 */
const FILTERS =
  '<filter id="grey" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0.25 0.25 0.25 0 0.05  0.25 0.25 0.25 0 0.05  0.25 0.25 0.25 0 0.08  0 0 0 1 0"/></filter>' +
  '<filter id="shadow" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 0.36  0 0 0 0 0.33  0 0 0 0 0.5  0 0 0 0.85 0"/></filter>' +
  '<filter id="hueA" color-interpolation-filters="sRGB"><feColorMatrix type="hueRotate" values="120"/></filter>' +
  '<filter id="hueB" color-interpolation-filters="sRGB"><feColorMatrix type="hueRotate" values="240"/></filter>';

/**
 * Wraps a body as a complete SVG with the filters at hand, since emoji refers to them by id.
 * Scenes pass 512 for w and h; other drawings keep the square of SIZE.
 */
function doc(body: string, w = SIZE, h = SIZE): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${FILTERS}</defs>${body}</svg>`;
}

// Pictures that span several cells are drawn on one wide or tall card of their own.
let withCard = true;
/**
 * Written by card while withCard is off and read by pictureSvg once the recipe has run.
 */
let cardFill: string = P.card;

/**
 * Recipes ask for their card here, so pictureSvg can swap the square card for a larger one without
 * the recipe knowing. In that case nothing is drawn and just the colour is passed on.
 */
function card(fill: string = P.card): string {
  if (!withCard) {
    cardFill = fill;
    return '';
  }
  // With its 6 unit stroke centred on the edge, the card reaches from 5 to 251 and stays inside
  // the 256 square.
  return `<rect x="8" y="8" width="240" height="240" rx="40" fill="${fill}" stroke="${P.cardLine}" stroke-width="6"/>`;
}

/** One object centred on a card. */
function onCard(code: string, scale = 1, extra: Partial<Place> = {}): string {
  // Scale 1 gives 176 and a corner at 128 - 88 = 40; scale 0.45 gives 79.2 and a corner at 88.4,
  // so the object stays centred at either size.
  const s = 176 * scale;
  // extra is spread last, so it can add a rotation or filter and would also override x, y or s.
  return doc(card() + emoji(code, { x: 128 - s / 2, y: 128 - s / 2, s, ...extra }));
}

/** n copies of an object in a tidy grid on a card: counting pictures. */
function counted(code: string, n: number): string {
  // One column for a single object, two up to four, three above that: 5 gives three columns and
  // two rows.
  const cols = n <= 1 ? 1 : n <= 4 ? 2 : 3;
  const rows = Math.ceil(n / cols);
  // The smaller limit keeps the cells square and the grid within 200 units both ways: 5 gives
  // min(66.7, 100) = 66.7, and 4 gives 100.
  const cell = Math.min(200 / cols, 200 / rows);
  // 14% of the cell is left as a gap, split between the two sides by (cell - s) / 2 below.
  const s = cell * 0.86;
  let body = card();
  for (let i = 0; i < n; i++) {
    const r = Math.floor(i / cols);
    // Number of objects in this row, used to centre a short last row. For 3 objects the second row
    // holds one, so x is 128 - 50 + 0 + 7 = 85 and, at a side of 86, the object's middle is at
    // 128.
    const inRow = Math.min(cols, n - r * cols);
    const c = i % cols;
    const x = 128 - (inRow * cell) / 2 + c * cell + (cell - s) / 2;
    // y is centred on the full number of rows: for 3 objects the second row starts at 128 - 100 +
    // 100 + 7 = 135.
    const y = 128 - (rows * cell) / 2 + r * cell + (cell - s) / 2;
    body += emoji(code, { x, y, s });
  }
  return doc(body);
}

/**
 * t goes into the markup unescaped, so it must hold no angle bracket or ampersand; callers pass
 * digits and capital letters. y is the middle of the glyphs, not their baseline, through
 * dominant-baseline.
 */
function text(t: string, size: number, fill: string, y = 128): string {
  return `<text x="128" y="${y}" font-family="Fredoka" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${t}</text>`;
}

// ---------------------------------------------------------------------------------------------
// Our own drawings

const COLOURS: Record<string, string> = {
  red: P.red,
  blue: P.blue,
  yellow: P.yellow,
  orange: P.orange,
  green: P.green,
  purple: P.purple,
  pink: P.pink,
};

/**
 * The blob is one closed path with fixed curves, so the paint pictures differ in colour alone. The
 * pale ellipse follows it, or the shine would be hidden.
 */
function paintSplat(fill: string): string {
  const blob =
    'M128 44c22 0 30 18 48 20s36 10 34 34-16 26-14 42 14 30-2 46-34 6-50 16-24 24-44 14-14-26-30-34-34-8-38-30 12-28 8-44-12-30 6-42 30 2 42-8 18-14 40-14z';
  return doc(
    card() +
      `<path d="${blob}" fill="${fill}" stroke="${P.ink}" stroke-width="6" stroke-linejoin="round"/>` +
      '<ellipse cx="100" cy="96" rx="16" ry="10" fill="#FFFFFF" opacity="0.45"/>',
  );
}

/**
 * All five shapes are built and one is picked by key, so kind must be one of these names.
 */
function shape(kind: string): string {
  const st = `stroke="${P.ink}" stroke-width="8" stroke-linejoin="round"`;
  const shapes: Record<string, string> = {
    circle: `<circle cx="128" cy="128" r="78" fill="${P.blue}" ${st}/>`,
    square: `<rect x="54" y="54" width="148" height="148" rx="10" fill="${P.red}" ${st}/>`,
    triangle: `<path d="M128 46 L212 196 L44 196 Z" fill="${P.yellow}" ${st}/>`,
    star: `<path d="M128 40 L152 100 L216 104 L166 144 L182 206 L128 172 L74 206 L90 144 L40 104 L104 100 Z" fill="${P.orange}" ${st}/>`,
    heart: `<path d="M128 206 C64 160 40 128 40 94 C40 64 64 46 88 46 C106 46 120 56 128 72 C136 56 150 46 168 46 C192 46 216 64 216 94 C216 128 192 160 128 206 Z" fill="${P.pink}" ${st}/>`,
  };
  return doc(card() + shapes[kind]);
}

/**
 * The text centre is at 136, 8 units under the card's centre; letterCard uses the same value,
 * which keeps digits and letters level side by side.
 */
function numberCard(n: string, fill: string = P.blue): string {
  return doc(card() + text(n, 170, fill, 136));
}

/**
 * Draws l as given: the recipes pass a capital, while the key in the table stays lower case.
 */
function letterCard(l: string): string {
  return doc(card() + text(l, 170, P.purple, 136));
}

/** Numbered circle drawn at an ordering puzzle's target. */
function numberCircle(n: number): string {
  // There is no card call here, so the disc stands alone; for another aspect, pictureSvg puts its
  // default card behind it.
  return doc(
    `<circle cx="128" cy="128" r="112" fill="${P.cream}" stroke="${P.orange}" stroke-width="10" stroke-dasharray="22 14"/>` +
      text(String(n), 140, P.orange, 134),
  );
}

function glass(full: boolean): string {
  const outline = `stroke="${P.ink}" stroke-width="7" stroke-linejoin="round"`;
  // The empty glass keeps a paler strip at the bottom, 8 units high against 124 in the full one.
  const water = full
    ? `<path d="M82 90 L174 90 L164 214 L92 214 Z" fill="${P.blue}" opacity="0.85"/>`
    : `<path d="M92 206 L164 206 L164 214 L92 214 Z" fill="${P.blue}" opacity="0.5"/>`;
  // The outline is drawn after the water, so it covers the water's edges.
  return doc(
    card() + water + `<path d="M74 48 L182 48 L166 222 L90 222 Z" fill="none" ${outline}/>`,
  );
}

function plate(clean: boolean): string {
  let body =
    card() +
    `<circle cx="128" cy="132" r="94" fill="#FFFFFF" stroke="${P.ink}" stroke-width="7"/>` +
    `<circle cx="128" cy="132" r="62" fill="none" stroke="${P.cardLine}" stroke-width="6"/>`;
  // Both states draw the same plate first, so the pair differs in the top layer alone: two emoji
  // when clean, coloured spots when not.
  if (clean) {
    body += emoji('2728', { x: 150, y: 24, s: 84 }) + emoji('2728', { x: 26, y: 160, s: 64 });
  } else {
    body +=
      `<ellipse cx="104" cy="118" rx="26" ry="16" fill="${P.brown}" opacity="0.85"/>` +
      `<ellipse cx="154" cy="156" rx="20" ry="12" fill="${P.orange}" opacity="0.8"/>` +
      `<circle cx="150" cy="100" r="9" fill="${P.brown}"/><circle cx="98" cy="166" r="7" fill="${P.green}"/>`;
  }
  return doc(body);
}

/**
 * length runs from the blunt end to the tip, centred on 128: 220 spans 18 to 238, and 90 spans 83
 * to 173. It must be over 48, or the shaft is left with no width.
 */
function pencil(length: number, fill: string): string {
  const left = 128 - length / 2;
  const right = 128 + length / 2;
  // The shaft runs from left + 22 to right - 26, where the tip begins. The pink end is 26 wide and
  // drawn later, so it overlaps the shaft by 4 units and hides the joint.
  return doc(
    card() +
      `<rect x="${left + 22}" y="108" width="${length - 48}" height="40" fill="${fill}" stroke="${P.ink}" stroke-width="6"/>` +
      `<rect x="${left}" y="108" width="26" height="40" rx="8" fill="${P.pink}" stroke="${P.ink}" stroke-width="6"/>` +
      `<path d="M${right - 26} 108 L${right} 128 L${right - 26} 148 Z" fill="${P.woodLight}" stroke="${P.ink}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M${right - 8} 122 L${right} 128 L${right - 8} 134 Z" fill="${P.ink}"/>`,
  );
}

function cup(): string {
  return doc(
    card() +
      `<path d="M70 70 L186 70 L172 218 L84 218 Z" fill="${P.blue}" stroke="${P.ink}" stroke-width="7" stroke-linejoin="round"/>` +
      `<rect x="70" y="104" width="116" height="14" fill="#FFFFFF" opacity="0.6"/>`,
  );
}

/**
 * Later parts lie over earlier ones: the lid covers the box's top edge, and the emoji lands on the
 * round badge, since 110 + 18 = 128 and 142 + 18 = 160 are the badge's centre.
 */
function toyBox(): string {
  return doc(
    card() +
      `<rect x="38" y="98" width="180" height="120" rx="12" fill="${P.red}" stroke="${P.ink}" stroke-width="7"/>` +
      `<rect x="30" y="78" width="196" height="34" rx="10" fill="${P.orange}" stroke="${P.ink}" stroke-width="7"/>` +
      `<circle cx="128" cy="160" r="22" fill="${P.yellow}" stroke="${P.ink}" stroke-width="6"/>` +
      emoji('2b50', { x: 110, y: 142, s: 36 }),
  );
}

function shelf(): string {
  let body = card();
  body += `<rect x="36" y="36" width="184" height="184" rx="10" fill="${P.wood}" stroke="${P.ink}" stroke-width="7"/>`;
  body += `<rect x="52" y="52" width="152" height="66" fill="${P.woodLight}"/><rect x="52" y="138" width="152" height="66" fill="${P.woodLight}"/>`;
  // Both spines end at 204 (150 + 54 and 156 + 48), the floor of the lower compartment, so they
  // stand on it; the rest of the shelf stays free.
  body += `<rect x="60" y="150" width="18" height="54" fill="${P.green}"/><rect x="82" y="156" width="16" height="48" fill="${P.yellow}"/>`;
  return doc(body);
}

/**
 * The spine is a translucent strip of ink over the cover, so it darkens whatever fill is given and
 * needs no second colour.
 */
function book(fill: string): string {
  return doc(
    card() +
      `<rect x="64" y="44" width="128" height="168" rx="10" fill="${fill}" stroke="${P.ink}" stroke-width="7"/>` +
      `<rect x="64" y="44" width="24" height="168" rx="6" fill="${P.ink}" opacity="0.25"/>` +
      `<rect x="104" y="78" width="68" height="22" rx="6" fill="#FFFFFF" opacity="0.8"/>`,
  );
}

/**
 * plant is an emoji code, the word seed for a drawn seed, or null for the bare pot.
 */
function pot(plant: string | null): string {
  let body = card();
  if (plant === 'seed') {
    body += `<ellipse cx="128" cy="128" rx="26" ry="17" fill="${P.brown}" stroke="${P.ink}" stroke-width="5"/>`;
  } else if (plant) {
    body += emoji(plant, { x: 58, y: 24, s: 140 });
  }
  // The pot comes last, so it hides the foot of the plant: the emoji reaches down to 24 + 140 =
  // 164, and the rim starts at 144.
  body +=
    `<rect x="64" y="144" width="128" height="22" rx="6" fill="${P.brown}"/>` +
    `<path d="M70 158 L186 158 L172 226 L84 226 Z" fill="${P.orange}" stroke="${P.ink}" stroke-width="7" stroke-linejoin="round"/>`;
  return doc(body);
}

function dayNight(night: boolean): string {
  const fill = night ? P.night : P.sky;
  const body = night
    ? emoji('1f319', { x: 58, y: 58, s: 140 }) +
      emoji('2b50', { x: 172, y: 40, s: 40 }) +
      emoji('2b50', { x: 44, y: 176, s: 32 })
    : emoji('2600', { x: 50, y: 50, s: 156 });
  // The sky colour goes through card, so it also fills the larger card when the picture spans
  // several cells.
  return doc(card(fill) + body);
}

function lightBulb(on: boolean): string {
  if (on) {
    return doc(
      card('#FFF4C2') +
        '<g stroke="#FFB800" stroke-width="10" stroke-linecap="round"><path d="M128 22 v22 M44 60 l16 14 M212 60 l-16 14 M30 138 h22 M204 138 h22"/></g>' +
        emoji('1f4a1', { x: 48, y: 52, s: 160 }),
    );
  }
  // Same place and size as the lit bulb; the filter, the dark card and the missing rays tell them
  // apart.
  return doc(card('#6E6A85') + emoji('1f4a1', { x: 48, y: 52, s: 160, filter: 'grey' }));
}

/**
 * Matches onCard at scale 1, with corner 40 and side 176. A piece drawn smaller, such as
 * grocery_carrot at 0.85 (149.6), therefore sits slightly inside its shadow.
 */
function shadowOf(code: string): string {
  return doc(card() + emoji(code, { x: 40, y: 40, s: 176, filter: 'shadow' }));
}

/**
 * Fills the 512 square without a card. The four emoji fall roughly one to each quarter, so a 2x2
 * board laid over the scene has one thing per cell.
 */
function bedroom(): string {
  const W = 512;
  let body = `<rect width="${W}" height="${W}" fill="${P.wall}"/>`;
  // The floor must follow the wall, which it covers from 300 down to the bottom edge, 300 + 212 =
  // 512.
  body += `<rect y="300" width="${W}" height="212" fill="${P.floor}"/>`;
  body += `<rect x="300" y="40" width="150" height="120" rx="10" fill="${P.sky}" stroke="${P.ink}" stroke-width="8"/><path d="M375 40 v120 M300 100 h150" stroke="${P.ink}" stroke-width="6"/>`;
  body += emoji('1f6cf', { x: 16, y: 40, s: 224 });
  body += emoji('1f9f8', { x: 300, y: 160, s: 100 });
  body += emoji('1f4da', { x: 24, y: 280, s: 200 });
  body += emoji('1fab4', { x: 290, y: 290, s: 190 });
  return doc(body, W, W);
}

function bathroom(): string {
  const W = 512;
  let body = `<rect width="${W}" height="${W}" fill="${P.tile}"/>`;
  // Seven lines each way, at 64 to 448, cut the square into 8 by 8 tiles; the outer edges need
  // none.
  for (let i = 1; i < 8; i++) {
    body += `<path d="M${i * 64} 0 v512 M0 ${i * 64} h512" stroke="#BFE3F7" stroke-width="3"/>`;
  }
  // sink over the top-left two-by-two cells
  body += `<rect x="40" y="110" width="260" height="60" rx="20" fill="#FFFFFF" stroke="${P.ink}" stroke-width="8"/>`;
  body += `<path d="M70 170 L270 170 L240 300 L100 300 Z" fill="#FFFFFF" stroke="${P.ink}" stroke-width="8" stroke-linejoin="round"/>`;
  body += `<path d="M170 110 V70 H214 V88" fill="none" stroke="${P.grey}" stroke-width="16" stroke-linecap="round"/>`;
  body += emoji('1f9fc', { x: 60, y: 40, s: 72 });
  body += `<rect x="60" y="20" width="220" height="0" fill="none"/>`;
  // shower down the right column
  body += emoji('1f6bf', { x: 352, y: 40, s: 150 });
  // i % 3 gives the x positions 376, 406 and 436, then 376 and 406 again, while y grows by 44 a
  // drop, so the five fall in a slanting pattern within the right third.
  body += `<g fill="#7FD3FF">${[0, 1, 2, 3, 4]
    .map((i) => `<circle cx="${376 + (i % 3) * 30}" cy="${240 + i * 44}" r="9"/>`)
    .join('')}</g>`;
  // This emoji and the next take the bottom-left and bottom-middle cells of a 3x3 grid, whose
  // cells are about 171 wide.
  body += emoji('1f6bd', { x: 16, y: 348, s: 150 });
  body += emoji('1f986', { x: 196, y: 380, s: 110 });
  return doc(body, W, W);
}

// Touch-zone scenes of the later maps: a 2x2 board of four little places, each on its own panel,
// so the zones a child taps are the places a child sees.
type Spot = [code: string, x: number, y: number, s: number];

/**
 * inner keeps local coordinates from 0 to 256 and the group moves it to its quarter, so the same
 * drawing works in each of them. Column 0, row 1 is moved by (0, 256).
 */
function panel(col: number, row: number, fill: string, inner: string): string {
  const x = col * 256;
  const y = row * 256;
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect x="10" y="10" width="236" height="236" rx="34" fill="${fill}" stroke="${P.ink}" stroke-width="6"/>` +
    inner +
    '</g>'
  );
}

/**
 * Joined with an empty string, since turning the array into text would put commas between the
 * emoji. Later spots lie over earlier ones.
 */
const spots = (list: Spot[]) => list.map(([code, x, y, s]) => emoji(code, { x, y, s })).join('');

/**
 * Cells run left to right, then down, the order touchZone in kit.ts uses for its places: index 2
 * becomes column 0, row 1, which is position 3 on the board. Reordering them here moves the right
 * answer unless the challenge is changed too.
 */
function zones(cells: [fill: string, inner: string][]): string {
  const W = 512;
  let body = `<rect width="${W}" height="${W}" fill="${P.cream}"/>`;
  cells.forEach(([fill, inner], i) => (body += panel(i % 2, Math.floor(i / 2), fill, inner)));
  return doc(body, W, W);
}

/**
 * Returns a fragment for a panel, not a full SVG. duck takes any emoji code; the camp scene passes
 * a different one than the park and the farm.
 */
const pond = (duck: string) =>
  `<ellipse cx="128" cy="150" rx="100" ry="60" fill="${P.blue}" stroke="${P.ink}" stroke-width="6"/>` +
  '<path d="M70 150 q14 -8 28 0 M150 170 q14 -8 28 0" stroke="#FFFFFF" stroke-width="5" fill="none"/>' +
  spots([[duck, 80, 64, 100]]);

/**
 * Five stripes, 22 wide and 36 apart, start at 44 and end at 210, inside the road that spans 20 to
 * 236. They must come after the road and before the emoji.
 */
function zebraCrossing(): string {
  let stripes = '';
  for (let i = 0; i < 5; i++)
    stripes += `<rect x="${44 + i * 36}" y="70" width="22" height="116" rx="4" fill="#FFFFFF"/>`;
  return (
    `<rect x="20" y="60" width="216" height="136" fill="#6E6A85"/>` +
    stripes +
    spots([['1f6b8', 170, 20, 64]])
  );
}

/**
 * The thick stroke serves as the frame; its lower edge is at 193, so the ledge, which starts at
 * 190, joins it without a gap.
 */
function blackboard(): string {
  return (
    `<rect x="30" y="46" width="196" height="140" rx="12" fill="#2F6B4F" stroke="${P.wood}" stroke-width="14"/>` +
    `<text x="128" y="128" font-family="Fredoka" font-weight="700" font-size="58" fill="#FFFFFF" text-anchor="middle" dominant-baseline="central">ABC</text>` +
    `<rect x="96" y="190" width="64" height="12" rx="6" fill="${P.wood}"/>`
  );
}

/**
 * Unlike the fragments above, a whole picture with its own card. The walls start at 116, 4 units
 * above the roof's lower edge, so no gap shows between them.
 */
function kennel(): string {
  return doc(
    card() +
      `<path d="M52 120 L128 50 L204 120 Z" fill="${P.red}" stroke="${P.ink}" stroke-width="7" stroke-linejoin="round"/>` +
      `<rect x="66" y="116" width="124" height="104" fill="${P.wood}" stroke="${P.ink}" stroke-width="7"/>` +
      `<path d="M102 220 V170 Q128 140 154 170 V220 Z" fill="${P.ink}"/>`,
  );
}

/** A little scene on one card: an illustration above a question about it. */
function vignette(list: Spot[], fill: string = P.sky): string {
  // Where two spots overlap, the second is on top; in park_fall they meet between x 150 and 170.
  return doc(card(fill) + spots(list));
}

// ---------------------------------------------------------------------------------------------
// The picture table

type Recipe = () => string;

/**
 * Returns a function instead of a drawing. Building the table thus reads no emoji file, and the
 * drawing runs after pictureSvg has set uid, withCard and cardFill, which an earlier run would
 * miss.
 */
const e =
  (code: string, scale = 1, extra: Partial<Place> = {}): Recipe =>
  () =>
    onCard(code, scale, extra);

/**
 * The names are the contract with the map files: a renamed key breaks the challenges that mention
 * it. If a key appeared twice, directly or through a spread, the later one would win. Scales carry
 * meaning where sizes are compared, so grocery_size_strawberry, grocery_size_apple and
 * grocery_size_watermelon have to keep rising: 0.4, 0.7, 1.
 */
const RECIPES: Record<string, Recipe> = {
  // food
  food_banana_a: e('1f34c'),
  food_banana_b: e('1f34c', 0.9, { rotate: -25 }),
  food_apple: e('1f34e'),
  food_orange: e('1f34a'),
  food_milk: e('1f95b'),
  food_bread: e('1f35e'),
  food_egg: e('1f95a', 0.85),
  food_strawberry: e('1f353'),
  food_pear: e('1f350'),
  food_grapes: e('1f347'),
  food_broccoli: e('1f966'),
  food_lollipop: e('1f36d'),
  food_candy: e('1f36c'),
  food_cake: e('1f370'),
  food_pizza: e('1f355'),
  food_ice_cream: e('1f366'),
  food_fish: e('1f41f'),
  food_carrot: e('1f955'),
  food_coconut: e('1f965'),
  food_hot_drink: e('2615'),
  food_cheese: e('1f9c0'),
  food_honey: e('1f36f'),
  food_corn: e('1f33d'),
  food_tomato: e('1f345'),
  // hygiene
  hygiene_toothbrush: e('1faa5'),
  hygiene_soap: e('1f9fc'),
  hygiene_sponge: e('1f9fd'),
  hygiene_hands: e('1f64c'),
  hygiene_cup: cup,
  // feelings
  feeling_happy: e('1f600'),
  feeling_sad: e('1f622'),
  feeling_angry: e('1f620'),
  feeling_scared: e('1f628'),
  feeling_surprised: e('1f62e'),
  feeling_sleepy: e('1f634'),
  feeling_cool: e('1f60e'),
  // colours and shapes
  ...Object.fromEntries(
    Object.entries(COLOURS).map(([k, v]) => [`color_${k}`, () => paintSplat(v)] as const),
  ),
  shape_circle: () => shape('circle'),
  shape_square: () => shape('square'),
  shape_triangle: () => shape('triangle'),
  shape_star: () => shape('star'),
  shape_heart: () => shape('heart'),
  drawing_heart: e('2764', 0.9),
  drawing_star: e('2b50', 0.9),
  // counting
  count_ducks_1: () => counted('1f425', 1),
  // The number passed must agree with the one in the name, because a challenge marks its right
  // answer by name and nothing counts the objects drawn.
  count_ducks_2: () => counted('1f425', 2),
  count_ducks_3: () => counted('1f425', 3),
  count_stars_3: () => counted('2b50', 3),
  count_stars_4: () => counted('2b50', 4),
  count_stars_5: () => counted('2b50', 5),
  count_apples_3: () => counted('1f34e', 3),
  count_balls_2: () => counted('26bd', 2),
  count_balls_6: () => counted('26bd', 6),
  count_fish_1: () => counted('1f41f', 1),
  count_fish_2: () => counted('1f41f', 2),
  count_fish_3: () => counted('1f41f', 3),
  count_chicks_2: () => counted('1f424', 2),
  count_chicks_3: () => counted('1f424', 3),
  count_chicks_4: () => counted('1f424', 4),
  ...Object.fromEntries(
    ['1', '2', '3', '4', '7'].map((n) => [`number_${n}`, () => numberCard(n)] as const),
  ),
  ...Object.fromEntries(
    ['a', 'b', 'c', 'e', 'g', 'm', 'o', 's'].map(
      (l) => [`letter_${l}`, () => letterCard(l.toUpperCase())] as const,
    ),
  ),
  // ordering in kit.ts takes exactly three pieces, so circles 1 to 3 cover its targets.
  circle_1: () => numberCircle(1),
  circle_2: () => numberCircle(2),
  circle_3: () => numberCircle(3),
  // times of day and opposites
  time_day: () => dayNight(false),
  time_night: () => dayNight(true),
  opposite_big_bear: e('1f9f8', 1),
  opposite_small_bear: e('1f9f8', 0.45),
  opposite_hot: e('2615'),
  opposite_cold: e('1f9ca'),
  opposite_full_glass: () => glass(true),
  opposite_empty_glass: () => glass(false),
  opposite_feather: e('1fab6'),
  opposite_elephant: e('1f418'),
  opposite_balloon: e('1f388'),
  // The lengths 220, 150 and 90 span 18 to 238, 53 to 203 and 83 to 173, around one centre, so
  // length is what differs besides colour.
  opposite_pencil_long: () => pencil(220, P.blue),
  opposite_pencil_medium: () => pencil(150, P.green),
  opposite_pencil_short: () => pencil(90, P.red),
  opposite_clean_plate: () => plate(true),
  opposite_dirty_plate: () => plate(false),
  light_switch_on: () => lightBulb(true),
  light_switch_off: () => lightBulb(false),
  size_apple_small: e('1f34e', 0.35),
  size_apple_medium: e('1f34e', 0.65),
  size_apple_big: e('1f34e', 1),
  // clothes
  clothes_socks: e('1f9e6'),
  clothes_sneaker: e('1f45f'),
  clothes_cap: e('1f9e2'),
  clothes_tshirt: e('1f455'),
  clothes_pants: e('1f456'),
  clothes_umbrella: e('2602'),
  clothes_sunglasses: e('1f576'),
  clothes_hat: e('1f452'),
  // toys and things at home
  toy_ball: e('26bd'),
  toy_teddy: e('1f9f8'),
  toy_car: e('1f697'),
  toy_kite: e('1fa81'),
  toy_pencil: e('270f'),
  home_bed: e('1f6cf'),
  home_bathtub: e('1f6c1'),
  home_chair: e('1fa91'),
  home_couch: e('1f6cb'),
  home_spoon: e('1f944'),
  home_scissors: e('2702'),
  weather_rain: e('1f327'),
  weather_sun: e('2600'),
  weather_moon: e('1f319'),
  weather_cloud: e('2601'),
  // tidying up
  tidy_toy_box: toyBox,
  tidy_laundry_basket: e('1f9fa'),
  tidy_shelf: shelf,
  tidy_book_red: () => book(P.red),
  tidy_book_blue: () => book(P.blue),
  tidy_bin: e('1f5d1'),
  tidy_paper: e('1f4f0'),
  tidy_juice_box: e('1f9c3'),
  tidy_broom: e('1f9f9'),
  tidy_basket: e('1f9fa', 1.05),
  tidy_bucket: e('1faa3', 1.05),
  // routines
  action_bath: e('1f6c1'),
  // Two emoji need their own doc call, as onCard places just one. The turned one comes second and
  // lies on top.
  action_brush_teeth: () =>
    doc(
      card() +
        emoji('1f9b7', { x: 36, y: 60, s: 120 }) +
        emoji('1faa5', { x: 110, y: 90, s: 120, rotate: -20 }),
    ),
  action_sleep: e('1f6cc'),
  action_read_book: e('1f4d6'),
  action_tv: e('1f4fa'),
  action_candy: e('1f36c'),
  // animals
  pet_cat: e('1f408'),
  pet_dog: e('1f415'),
  pet_fish: e('1f41f'),
  pet_bird: e('1f426'),
  sea_shell_a: e('1f41a'),
  sea_shell_b: e('1f41a', 0.85, { rotate: 30 }),
  sea_shell_c: e('1f41a', 0.75, { rotate: -30 }),
  sea_crab: e('1f980'),
  // Takes the same code as sea_crab, so the outlines match; if one code changes, the other has to
  // follow.
  sea_crab_shadow: () => shadowOf('1f980'),
  sea_fish: e('1f41f'),
  sea_dolphin: e('1f42c'),
  sea_turtle: e('1f422'),
  sea_octopus: e('1f419'),
  sea_wave: e('1f30a'),
  beach_swim: e('1f3ca'),
  beach_castle: e('1f3f0'),
  beach_volleyball: e('1f3d0'),
  boat_big: e('26f5', 1),
  boat_small: e('26f5', 0.45),
  fish_small: e('1f41f', 0.35),
  fish_medium: e('1f41f', 0.65),
  fish_big: e('1f41f', 1),
  farm_cow: e('1f404'),
  farm_pig: e('1f416'),
  farm_pig_big: e('1f416', 1),
  farm_pig_small: e('1f416', 0.45),
  farm_horse: e('1f40e'),
  farm_horse_shadow: () => shadowOf('1f40e'),
  farm_hen: e('1f414'),
  farm_sheep: e('1f411'),
  farm_rabbit: e('1f407'),
  farm_goat: e('1f410'),
  farm_chick: e('1f424'),
  farm_hatching: e('1f423'),
  farm_egg_a: e('1f95a', 0.7),
  farm_egg_b: e('1f95a', 0.7, { rotate: 20 }),
  farm_egg_c: e('1f95a', 0.7, { rotate: -20 }),
  farm_sunflower: e('1f33b'),
  farm_tractor_green: e('1f69c'),
  farm_tractor_blue: e('1f69c', 1, { filter: 'hueA' }),
  farm_tractor_pink: e('1f69c', 1, { filter: 'hueB' }),
  // seed is a key word of pot, while the next two pass emoji codes. The pot stays the same, so the
  // three read as stages of one plant.
  plant_seed: () => pot('seed'),
  plant_sprout: () => pot('1f331'),
  plant_flower: () => pot('1f33b'),

  // ----- the later maps -----
  letter_d: () => letterCard('D'),
  letter_p: () => letterCard('P'),
  letter_u: () => letterCard('U'),
  number_3b: () => numberCard('3'),
  // city
  city_bus: e('1f68c'),
  city_car: e('1f697'),
  city_bike: e('1f6b2'),
  city_walk: e('1f6b6'),
  city_tram: e('1f68b'),
  city_plane: e('2708'),
  city_helicopter: e('1f681'),
  city_car_shadow: () => shadowOf('1f697'),
  city_letter_a: e('2709'),
  city_letter_b: e('1f4e8', 0.9),
  city_letter_c: e('1f48c', 0.9),
  city_postbox: e('1f4ee', 1.05),
  city_parking: e('1f17f', 1.05),
  city_car_red: e('1f697', 0.8),
  city_car_green: e('1f697', 0.8, { filter: 'hueA' }),
  city_car_blue: e('1f697', 0.8, { filter: 'hueB' }),
  city_building_big: e('1f3e2', 1),
  city_building_small: e('1f3e2', 0.45),
  city_vehicle_bike: e('1f6b2', 0.5),
  city_vehicle_car: e('1f697', 0.75),
  city_vehicle_bus: e('1f68c', 1),
  city_carousel: e('1f3a0'),
  city_museum: e('1f3db'),
  city_stop_sign: e('1f6d1'),
  city_warning_sign: e('26a0'),
  city_fire_engine: e('1f692', 1.05),
  // No fill is given, so vignette falls back to the sky colour; park_fall and grocery_girl_flower
  // pass cream.
  city_balloon_away: () =>
    vignette([
      ['1f9d2', 30, 96, 130],
      ['1f388', 150, 24, 80],
    ]),
  count_cars_3: () => counted('1f697', 3),
  count_cars_4: () => counted('1f697', 4),
  count_cars_5: () => counted('1f697', 5),
  job_firefighter: e('1f9d1-200d-1f692'),
  job_police: e('1f46e'),
  job_cook: e('1f9d1-200d-1f373'),
  job_doctor: e('1f9d1-200d-2695-fe0f'),
  job_farmer: e('1f9d1-200d-1f33e'),
  job_teacher: e('1f469-200d-1f3eb'),
  // The first panel mixes rectangles with an emoji, the others hold one emoji each; zones takes
  // any fragment drawn for a 256 square.
  background_street: () =>
    zones([
      ['#DCD9EA', zebraCrossing()],
      ['#C9EEFF', spots([['1f697', 48, 48, 160]])],
      ['#D8F5D0', spots([['1f333', 48, 40, 160]])],
      ['#FFE9C7', spots([['1f3ea', 48, 40, 160]])],
    ]),
  // school
  school_bag: e('1f392'),
  school_bag_shadow: () => shadowOf('1f392'),
  school_book: e('1f4d5'),
  school_book_green: e('1f4d7', 0.85),
  school_book_blue: e('1f4d8', 0.85, { rotate: 10 }),
  school_book_red: e('1f4d5', 0.85, { rotate: -10 }),
  school_pencil: e('270f'),
  school_pen: e('1f58a'),
  school_brush: e('1f58c'),
  school_slide: e('1f6dd'),
  school_basketball: e('1f3c0', 0.8),
  school_volleyball: e('1f3d0', 0.8),
  school_football: e('26bd', 0.8),
  school_letters: e('1f524'),
  school_numbers: e('1f522'),
  school_music: e('1f3b5'),
  school_painting: e('1f3a8'),
  school_wash_hands: () =>
    doc(
      card() + emoji('1f64c', { x: 40, y: 70, s: 150 }) + emoji('1f9fc', { x: 146, y: 30, s: 84 }),
    ),
  count_books_3: () => counted('1f4d5', 3),
  count_books_4: () => counted('1f4d5', 4),
  count_books_5: () => counted('1f4d5', 5),
  count_pencils_2: () => counted('270f', 2),
  count_pencils_3: () => counted('270f', 3),
  count_pencils_5: () => counted('270f', 5),
  background_classroom: () =>
    zones([
      ['#FFF1C7', blackboard()],
      ['#E4E2EE', spots([['1f558', 48, 48, 160]])],
      ['#D8F1FF', spots([['1f30e', 48, 48, 160]])],
      ['#D8F5D0', spots([['1fab4', 48, 40, 164]])],
    ]),
  // forest
  forest_fox: e('1f98a'),
  forest_bear: e('1f43b'),
  forest_bear_shadow: () => shadowOf('1f43b'),
  forest_squirrel: e('1f43f'),
  forest_owl: e('1f989'),
  forest_deer: e('1f98c'),
  forest_hedgehog: e('1f994'),
  forest_butterfly: e('1f98b'),
  forest_snail: e('1f40c'),
  forest_bee: e('1f41d'),
  forest_flower: e('1f33c', 1.05),
  forest_tree: e('1f332'),
  forest_tree_big: e('1f332', 1),
  forest_tree_small: e('1f332', 0.45),
  forest_oak: () => pot('1f333'),
  forest_mushroom: e('1f344'),
  forest_nut_a: e('1f330', 0.7),
  forest_nut_b: e('1f330', 0.7, { rotate: 25 }),
  forest_nut_c: e('1f330', 0.7, { rotate: -25 }),
  forest_flashlight: e('1f526'),
  forest_blueberries: e('1fad0', 0.8),
  forest_cherries: e('1f352', 0.8),
  forest_strawberry: e('1f353', 0.8),
  count_mushrooms_2: () => counted('1f344', 2),
  count_mushrooms_3: () => counted('1f344', 3),
  count_mushrooms_4: () => counted('1f344', 4),
  background_camp: () =>
    zones([
      ['#D8F5D0', spots([['1f333', 48, 40, 160]])],
      ['#C9EEFF', pond('1f438')],
      ['#FFE9C7', spots([['1f525', 56, 56, 144]])],
      ['#E8F7D9', spots([['26fa', 40, 40, 176]])],
    ]),
  // park
  park_slide: e('1f6dd'),
  park_carousel: e('1f3a0'),
  park_kite: e('1fa81'),
  park_kite_small: e('1fa81', 0.4),
  park_kite_medium: e('1fa81', 0.7),
  park_kite_big: e('1fa81', 1),
  park_frisbee: e('1f94f'),
  park_duck: e('1f986'),
  park_bike: e('1f6b2'),
  park_scooter: e('1f6f4'),
  park_skateboard: e('1f6f9'),
  park_kennel: kennel,
  park_goal: e('1f945', 1.05),
  park_ball: e('26bd', 0.8),
  park_sandwich: e('1f96a'),
  park_cup: e('1f964', 0.85),
  // The same drawing as opposite_full_glass, so a change to glass shows in both.
  park_water: () => glass(true),
  park_frisbee_small: e('1f94f', 0.8),
  park_teddy: e('1f9f8', 0.8),
  park_fall: () =>
    vignette(
      [
        ['1f467', 30, 70, 140],
        ['1fa79', 150, 130, 80],
      ],
      P.cream,
    ),
  park_run: e('1f3c3'),
  park_balloon_small: e('1f388', 0.4),
  park_balloon_medium: e('1f388', 0.7),
  park_balloon_big: e('1f388', 1),
  park_balloon_red: e('1f388'),
  park_balloon_green: e('1f388', 1, { filter: 'hueA' }),
  park_balloon_blue: e('1f388', 1, { filter: 'hueB' }),
  count_balloons_1: () => counted('1f388', 1),
  count_balloons_2: () => counted('1f388', 2),
  count_balloons_3: () => counted('1f388', 3),
  // The order must match the places in challenge 008 of park.ts: pond, tree, carousel, fountain.
  // Its answer, 1, is the pond panel.
  background_park: () =>
    zones([
      ['#C9EEFF', pond('1f986')],
      ['#D8F5D0', spots([['1f333', 48, 40, 160]])],
      ['#FFE9C7', spots([['1f3a0', 48, 40, 164]])],
      ['#E4E2EE', spots([['26f2', 48, 44, 160]])],
    ]),
  // grocery
  grocery_cart: e('1f6d2'),
  grocery_apple: e('1f34e', 0.8),
  grocery_banana: e('1f34c', 0.8, { rotate: -20 }),
  grocery_grapes: e('1f347', 0.8),
  grocery_cart_big: e('1f6d2', 1.05),
  grocery_watermelon: e('1f349'),
  grocery_watermelon_big: e('1f349', 1),
  grocery_watermelon_small: e('1f349', 0.45),
  grocery_pineapple: e('1f34d'),
  grocery_cucumber: e('1f952', 0.85),
  grocery_carrot: e('1f955', 0.85),
  grocery_broccoli: e('1f966', 0.85),
  grocery_carrot_shadow: () => shadowOf('1f955'),
  grocery_size_strawberry: e('1f353', 0.4),
  grocery_size_apple: e('1f34e', 0.7),
  grocery_size_watermelon: e('1f349', 1),
  grocery_soft_ice_cream: e('1f366'),
  grocery_sundae: e('1f368'),
  grocery_shaved_ice: e('1f367'),
  grocery_girl_flower: () =>
    vignette(
      [
        ['1f467', 40, 60, 150],
        ['1f337', 150, 100, 80],
      ],
      P.cream,
    ),
  count_oranges_3: () => counted('1f34a', 3),
  // Four make two rows of two; three leave one centred below, and five put three above two, so the
  // layouts differ as well as the counts.
  count_oranges_4: () => counted('1f34a', 4),
  count_oranges_5: () => counted('1f34a', 5),
  count_bananas_2: () => counted('1f34c', 2),
  count_bananas_3: () => counted('1f34c', 3),
  count_bananas_4: () => counted('1f34c', 4),
  // The first panel holds two emoji, matching the text apple and banana in challenge 010 of
  // grocery.ts; the bread, its answer, has to stay second.
  background_shop: () =>
    zones([
      [
        '#FFE9C7',
        spots([
          ['1f34e', 30, 50, 100],
          ['1f34c', 120, 90, 100],
        ]),
      ],
      ['#FFF1C7', spots([['1f35e', 48, 48, 160]])],
      ['#D8F1FF', spots([['1f95b', 48, 40, 164]])],
      ['#FFF8E7', spots([['1f9c0', 48, 48, 160]])],
    ]),
  // beach (more)
  beach_sun_sky: e('2600'),
  beach_house: e('1f3e0'),
  beach_fish_a: e('1f41f', 0.8),
  beach_fish_b: e('1f420', 0.8),
  beach_fish_c: e('1f421', 0.8),
  beach_grown_up: e('1f9d1'),
  beach_dog: e('1f415'),
  beach_wave_small: e('1f30a', 0.4),
  beach_wave_medium: e('1f30a', 0.7),
  beach_wave_big: e('1f30a', 1),
  beach_sea: e('1f30a', 1.05),
  background_beach: () =>
    zones([
      ['#C9EEFF', spots([['2600', 48, 48, 160]])],
      ['#7FD3FF', spots([['26f5', 48, 40, 160]])],
      ['#FFE3A3', spots([['26f1', 40, 36, 176]])],
      ['#FFE3A3', spots([['1f3f0', 48, 40, 160]])],
    ]),
  // farm (more)
  farm_wool_sheep: e('1f411'),
  farm_honey: e('1f36f'),
  farm_corn_a: e('1f33d', 0.7),
  farm_corn_b: e('1f33d', 0.7, { rotate: 20 }),
  farm_corn_c: e('1f33d', 0.7, { rotate: -20 }),
  count_eggs_3: () => counted('1f95a', 3),
  count_eggs_4: () => counted('1f95a', 4),
  count_eggs_5: () => counted('1f95a', 5),
  background_farm: () =>
    zones([
      ['#FFF1C7', spots([['1f69c', 40, 48, 170]])],
      [
        '#D8F5D0',
        spots([
          ['1f33b', 24, 60, 110],
          ['1f33b', 120, 40, 110],
        ]),
      ],
      ['#C9EEFF', pond('1f986')],
      ['#FFE9C7', spots([['1f414', 48, 40, 164]])],
    ]),
  // whole-board scenes for the touch-zone challenges
  background_bedroom: bedroom,
  background_bathroom: bathroom,
};

export function hasPicture(name: string): boolean {
  // An own-property test, so names inherited from the object prototype, such as toString, do not
  // count as pictures.
  return Object.prototype.hasOwnProperty.call(RECIPES, name);
}

/**
 * Looks up the recipe, sets the shared state, runs the recipe and, for a shape other than square,
 * puts the result on a larger card. aspect must be above zero. Nothing here is awaited, so two
 * calls cannot mix their state.
 */
export function pictureSvg(name: string, aspect = 1): string {
  const recipe = RECIPES[name];
  if (!recipe) throw new Error(`No drawing for the picture "${name}"`);
  // Restarts the id prefixes, so the SVG text does not depend on which pictures were drawn before.
  uid = 0;
  // The tolerance absorbs rounding in a computed ratio; a square picture keeps the card its recipe
  // draws.
  if (Math.abs(aspect - 1) < 1e-9) return recipe();
  // width / height of the cells the picture spans: the object stays square in the middle
  const w = Math.round(SIZE * Math.max(aspect, 1));
  // The shorter side stays at 256 and the other grows: aspect 1.5 gives 384 by 256, aspect 0.5
  // gives 256 by 512.
  const h = Math.round(SIZE * Math.max(1 / aspect, 1));
  withCard = false;
  // A recipe such as numberCircle never calls card and would otherwise get the colour of an
  // earlier picture.
  cardFill = P.card;
  try {
    // Has to run before body is built, as this call is what fills in cardFill.
    const inner = recipe();
    // For a card picture, inner is a complete 256 square SVG with its own filters, moved to the
    // middle: at 384 by 256 the shift is (64, 0).
    const body =
      `<rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="40" fill="${cardFill}" stroke="${P.cardLine}" stroke-width="6"/>` +
      `<g transform="translate(${(w - SIZE) / 2} ${(h - SIZE) / 2})">${inner}</g>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  } finally {
    // In finally, so that a recipe that throws, for instance on a missing emoji file, does not
    // leave later square pictures without a card.
    withCard = true;
  }
}

/**
 * Without a width, or with 0, the PNG keeps the SVG's own size; with one, the height follows in
 * proportion: 384 by 256 at width 192 becomes 192 by 128. Installed fonts are ignored, so text
 * looks the same on each machine.
 */
export function renderSvg(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: 'Fredoka' },
  });
  return Buffer.from(resvg.render().asPng());
}

/** A picture as PNG; aspect is the width / height of the cells it covers on the board. */
export function renderPicture(name: string, aspect = 1): Buffer {
  // No width is passed, so a square card picture comes out 256 pixels wide and a 512 unit scene
  // 512.
  return renderSvg(pictureSvg(name, aspect));
}
