// Clothes and things Mirvo wears or holds, each drawn alone on the shared 512 canvas.
// Shapes are cut from the body geometry so they sit on Mirvo whatever else is worn.
import { emojiAt } from '../content/pictures';

import {
  ARMS,
  BODY,
  EYES,
  FEET,
  HANDS,
  LEGS,
  MOUTH,
  armShape,
  bodyBand,
  bodyCap,
  bodyHalfWidth,
  type Mood,
} from './mascot';
import { flower } from './parts';
import {
  C,
  circle,
  ellipse,
  group,
  heartPath,
  line,
  n,
  outlined,
  pathEl,
  rect,
  starPath,
  text as svgText,
} from './svg';

/**
 * A drawing is a function, not a finished string, because some items follow the mood and others
 * need an id for their clip path. The caller must place defs in the same SVG as body, or the clip
 * reference in body points at nothing.
 */
export type Wearable = (mood: Mood, uid: string) => { body: string; defs?: string };

/**
 * Leaves defs undefined when a drawing has no clip path, which the optional field in Wearable
 * allows.
 */
const W = (body: string, defs?: string) => ({ body, defs });

/**
 * Limits a pattern to the union of the shapes' outlines; their fill colours play no part in
 * clipping. The uid becomes the clipPath id, so it must be unique within the SVG, and a drawing
 * that clipped twice would need a second id.
 */
function clipped(uid: string, shapes: string[], pattern: string): { body: string; defs: string } {
  return {
    defs: `<clipPath id="${uid}">${shapes.join('')}</clipPath>`,
    body: `<g clip-path="url(#${uid})">${pattern}</g>`,
  };
}

/**
 * Lays dots on a staggered grid with both ends included. The flower's seeds (step 9, x 52 to 74, y
 * 208 to 226) give rows at 208, 217 and 226: the outer rows start at 52 with three dots, the
 * middle one at 56.5 with two, eight in total. The step must be above zero or the loops never end.
 */
function dots(
  color: string,
  r: number,
  step: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): string {
  let s = '';
  let row = 0;
  for (let y = y0; y <= y1; y += step, row++) {
    // Odd rows start half a step further right, so their dots fall between those of the rows above
    // and below.
    for (let x = x0 + (row % 2) * (step / 2); x <= x1; x += step) s += circle(x, y, r, color);
  }
  return s;
}

/**
 * Stripes span the whole canvas width and rely on the caller to clip them. y1 limits where a
 * stripe starts, not where it ends: 12 high, step 60, from 318 to 380 gives stripes at 318 and
 * 378, the second reaching down to 390.
 */
function stripesH(color: string, h: number, step: number, y0: number, y1: number): string {
  let s = '';
  for (let y = y0; y <= y1; y += step) s += rect(0, y, 512, h, 0, color);
  return s;
}

/**
 * The same staggered grid as dots, but the caller draws the motif at each point. A motif may be
 * larger than the step or stick out past the range, since its extent is not checked here.
 */
function scatter(
  shape: (x: number, y: number) => string,
  step: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): string {
  let s = '';
  let row = 0;
  for (let y = y0; y <= y1; y += step, row++) {
    for (let x = x0 + (row % 2) * (step / 2); x <= x1; x += step) s += shape(x, y);
  }
  return s;
}

// ---------- chest ----------

interface TopOpts {
  color: string;
  /**
   * The neckline height, 276 when left out. Collar and upper buttons are placed relative to it, so
   * they move along when it changes.
   */
  top?: number;
  /**
   * The lower edge, 380 when left out. The last button and the faint hem line are measured up from
   * it.
   */
  hem?: number;
  /**
   * Sleeves are drawn unless this is exactly false; leaving it out keeps them.
   */
  sleeves?: boolean;
  /**
   * SVG markup drawn across the garment and cut to its shapes. An empty string counts as no
   * pattern, so no clip path is made.
   */
  pattern?: string;
  collar?: 'round' | 'v' | 'shirt' | 'none';
  buttons?: boolean;
  /**
   * Markup painted last, above collar and buttons, and not clipped to the garment.
   */
  extra?: string;
}

/**
 * Shared by top and the home dress so that both get sleeves of the same cut. The 0 and 1 pick the
 * two arms.
 */
function sleeveShapes(color: string): string[] {
  return [armShape(0, color, 0.82, -20), armShape(1, color, 0.82, -20)];
}

/**
 * Builds a shirt from a band around the body plus two sleeves, then layers the details on it. The
 * paint order is outlined base, clipped pattern, hem line, collar, buttons, extra; moving the
 * pattern later would cover the details.
 */
function top(o: TopOpts, uid: string): { body: string; defs: string } {
  const t = o.top ?? 276;
  const hem = o.hem ?? 380;
  const band = pathEl(bodyBand(t, hem, 44, 8, 3), o.color);
  // The band comes after the sleeves so that it is painted over their inner ends.
  const shapes = [...(o.sleeves === false ? [] : sleeveShapes(o.color)), band];
  const base = outlined(shapes);
  const pat = o.pattern ? clipped(uid, shapes, o.pattern) : { body: '', defs: '' };
  let collar = '';
  // With the default neckline of 276 the V starts at 294 on both sides and comes to its point at
  // 326.
  if (o.collar === 'v') collar = line(`M222 ${t + 18} L256 ${t + 50} L290 ${t + 18}`, 6);
  if (o.collar === 'round') collar = line(`M210 ${t + 16} Q256 ${t + 52} 302 ${t + 16}`, 6);
  // Two white flaps share the point 256, t + 24 and slope away from it, which leaves an open notch
  // below the neck. They get a thinner outline of 3 to suit their small size.
  if (o.collar === 'shirt')
    collar = outlined(
      [
        pathEl(`M206 ${t + 12} Q230 ${t + 26} 256 ${t + 24} L236 ${t + 52}Z`, C.white),
        pathEl(`M306 ${t + 12} Q282 ${t + 26} 256 ${t + 24} L276 ${t + 52}Z`, C.white),
      ],
      C.ink,
      3,
    );
  let buttons = '';
  // The upper two buttons hang from the neckline and the last from the hem. With the defaults they
  // sit at 322, 344 and 362; a much shorter top would bring the last one up into the others.
  if (o.buttons)
    for (const y of [t + 46, t + 68, hem - 18])
      buttons += circle(256, y, 6, C.white, `stroke="${C.ink}" stroke-width="3"`);
  // The ends come from bodyHalfWidth at the line's own height, 14 above the hem, so the fold
  // reaches the sides of the body at that level.
  const hemLine = line(
    `M${n(256 - bodyHalfWidth(hem - 14))} ${hem - 14} Q256 ${hem - 2} ${n(256 + bodyHalfWidth(hem - 14))} ${hem - 14}`,
    4,
    C.ink,
    'opacity="0.35"',
  );
  return { body: base + pat.body + hemLine + collar + buttons + (o.extra ?? ''), defs: pat.defs };
}

// ---------- legs ----------

interface BottomOpts {
  color: string;
  /**
   * The height at which the legs end, not their length. It must be more than 352, where the legs
   * start, or their height is zero or negative.
   */
  cuff: number;
  /**
   * The top edge of the trousers, 336 when left out; the waist line is drawn 12 below it.
   */
  waist?: number;
  pattern?: string;
  /**
   * Without a colour no cuff strip is drawn and the leg simply ends at the cuff height.
   */
  cuffColor?: string;
  extra?: string;
}

/**
 * Joins a band around the lower body with a rectangle per leg. Pattern, waist line, middle seam,
 * cuffs and extra are painted over them in that order, so a pattern never hides a cuff.
 */
function bottoms(o: BottomOpts, uid: string): { body: string; defs: string } {
  const waist = o.waist ?? 336;
  const band = pathEl(bodyBand(waist, BODY.cy + BODY.ry + 3, 10, 0, 3), o.color);
  // Legs start at 352 whatever the waist is, under the band's lower part, and are 5 wider than the
  // leg on each side. A cuff of 432 gives legs 80 high, one of 374 gives 22.
  const legs = LEGS.map((l) => rect(l.x - 5, 352, l.w + 10, o.cuff - 352, 14, o.color));
  const shapes = [band, ...legs];
  const pat = o.pattern ? clipped(uid, shapes, o.pattern) : { body: '', defs: '' };
  let cuffs = '';
  // The strip takes up the last 14 units of the leg, 418 to 432 for full-length trousers. It
  // reuses the leg's x and width so that the edges line up.
  if (o.cuffColor)
    cuffs = LEGS.map((l) =>
      rect(
        l.x - 5,
        o.cuff - 14,
        l.w + 10,
        14,
        6,
        o.cuffColor as string,
        `stroke="${C.ink}" stroke-width="4"`,
      ),
    ).join('');
  const waistBand = line(
    `M${n(256 - bodyHalfWidth(waist + 12))} ${waist + 12} Q256 ${waist + 22} ${n(256 + bodyHalfWidth(waist + 12))} ${waist + 12}`,
    4,
    C.ink,
    'opacity="0.4"',
  );
  const crotch = line('M256 372 L256 392', 5, C.ink, 'opacity="0.5"');
  return {
    body: outlined(shapes) + pat.body + waistBand + crotch + cuffs + (o.extra ?? ''),
    defs: pat.defs,
  };
}

/**
 * Unlike bottoms, this always makes a clip path, so the pattern is required and the uid must be
 * unique even for a plain one. Moving the hem leaves the waist in place at 338.
 */
function skirt(
  color: string,
  uid: string,
  pattern: string,
  hem = 408,
): { body: string; defs: string } {
  // The waist corners sit 3 outside the body. The hem corners lie 6 above the hem and the curve
  // dips about 5 below it: for 408 that is 402 at the sides and 413 in the middle, so a pattern
  // has to reach at least that far down.
  const d = `M${n(256 - bodyHalfWidth(340) - 3)} 338 Q256 350 ${n(256 + bodyHalfWidth(340) + 3)} 338 L392 ${hem - 6} Q256 ${hem + 16} 120 ${hem - 6}Z`;
  const shape = pathEl(d, color);
  const pat = clipped(uid, [shape], pattern);
  const pleats = line(
    `M200 360 L182 ${hem} M256 362 L256 ${hem + 8} M312 360 L330 ${hem}`,
    4,
    C.ink,
    'opacity="0.35"',
  );
  return { body: outlined([shape]) + pat.body + pleats, defs: pat.defs };
}

// ---------- feet ----------

function shoes(color: string, toe: string, extra = ''): string {
  // Both uppers are one path template shifted by the foot's own position, so a change of shape
  // applies to both feet.
  const parts = FEET.map((f) =>
    pathEl(
      `M${f.cx - 42} ${f.cy + 10} Q${f.cx - 46} ${f.cy - 26} ${f.cx} ${f.cy - 28} Q${f.cx + 46} ${f.cy - 26} ${f.cx + 44} ${f.cy + 10} Q${f.cx} ${f.cy + 30} ${f.cx - 42} ${f.cy + 10}Z`,
      color,
    ),
  );
  // These strips take the toe colour and are added after the outlined uppers, without an outline
  // of their own, so they cover the bottom edge of the shoe.
  const soles = FEET.map((f) =>
    pathEl(
      `M${f.cx - 44} ${f.cy + 6} Q${f.cx} ${f.cy + 22} ${f.cx + 44} ${f.cy + 6} Q${f.cx + 44} ${f.cy + 24} ${f.cx} ${f.cy + 28} Q${f.cx - 44} ${f.cy + 24} ${f.cx - 44} ${f.cy + 6}Z`,
      toe,
    ),
  ).join('');
  return outlined(parts) + soles + extra;
}

function flipFlops(sole: string, strap: string, deco = ''): string {
  const soles = FEET.map((f) => ellipse(f.cx, f.cy + 16, 48, 14, sole));
  const straps = FEET.map((f) =>
    line(`M${f.cx - 30} ${f.cy + 8} Q${f.cx} ${f.cy - 26} ${f.cx + 30} ${f.cy + 8}`, 9, strap),
  ).join('');
  // The same curve as the straps, but 15 wide against 9, which leaves 3 units of ink showing on
  // each side. It is built after the straps yet must come before them in the returned string,
  // because later SVG elements paint on top.
  const strapInk = FEET.map((f) =>
    line(`M${f.cx - 30} ${f.cy + 8} Q${f.cx} ${f.cy - 26} ${f.cx + 30} ${f.cy + 8}`, 15, C.ink),
  ).join('');
  return outlined(soles) + strapInk + straps + deco;
}

/**
 * Here top is the height where the shaft begins; a larger number means a shorter boot. The trim
 * starts 4 above it and is 16 high, so a top of 396 puts it from 392 to 408.
 */
function boots(color: string, top: number, trim: string, extra = ''): string {
  const parts = FEET.map((f, i) => {
    // Shafts follow the legs and the lower part follows the feet, so LEGS and FEET must list the
    // two sides in the same order.
    const l = LEGS[i];
    return pathEl(
      `M${l.x - 8} ${top} L${l.x + l.w + 8} ${top} L${l.x + l.w + 8} ${f.cy - 14} Q${f.cx + 50} ${f.cy - 12} ${f.cx + 46} ${f.cy + 12} Q${f.cx} ${f.cy + 30} ${f.cx - 46} ${f.cy + 12} Q${f.cx - 50} ${f.cy - 12} ${l.x - 8} ${f.cy - 14}Z`,
      color,
    );
  });
  // The trim is 2 wider than the shaft on each side and is painted after it, which hides the
  // shaft's straight upper edge.
  const trims = LEGS.map((l) =>
    rect(l.x - 10, top - 4, l.w + 20, 16, 8, trim, `stroke="${C.ink}" stroke-width="5"`),
  ).join('');
  const soles = FEET.map((f) =>
    line(`M${f.cx - 44} ${f.cy + 14} Q${f.cx} ${f.cy + 30} ${f.cx + 44} ${f.cy + 14}`, 7),
  ).join('');
  return outlined(parts) + soles + trims + extra;
}

// ---------- held things and animals ----------

function petEyes(x: number, y: number, gap: number, mood: Mood, r = 7): string {
  // Sleepy eyes are two downward arcs and return early, without pupils or glints.
  if (mood === 'sleepy')
    return line(
      `M${x - r} ${y} q${r} ${r} ${r * 2} 0 M${x + gap - r} ${y} q${r} ${r} ${r * 2} 0`,
      4,
    );
  // SVG heights grow downward, so -1 raises happy eyes by one unit; other open-eyed moods stay
  // level.
  const lift = mood === 'happy' ? -1 : 0;
  // Open eyes are centred at x + r and x + gap + r: the dog's call with x 418, gap 30 and r 6 puts
  // them at 424 and 454. The white glints are a third of the radius and sit up and to the right in
  // both eyes.
  return (
    circle(x + r, y + lift, r, C.ink) +
    circle(x + gap + r, y + lift, r, C.ink) +
    circle(x + r + 2, y + lift - 3, r / 3, C.white) +
    circle(x + gap + r + 2, y + lift - 3, r / 3, C.white)
  );
}

/**
 * A happy mouth is a filled shape bulging downward, a sad one a line whose ends hang below its
 * middle. Every other mood, sleepy included, falls through to the small double curve. s is half
 * the mouth's width.
 */
function petMouth(x: number, y: number, mood: Mood, s = 8): string {
  if (mood === 'happy')
    return pathEl(
      `M${x - s} ${y} Q${x} ${y + s * 1.6} ${x + s} ${y}Z`,
      '#8E2A4B',
      `stroke="${C.ink}" stroke-width="3"`,
    );
  if (mood === 'sad')
    return line(`M${x - s} ${y + s * 0.6} Q${x} ${y - s * 0.2} ${x + s} ${y + s * 0.6}`, 4);
  return line(`M${x - s} ${y} q${s / 2} ${s / 2} ${s} 0 q${s / 2} ${s / 2} ${s} 0`, 4);
}

/**
 * Builds the glasses in layers: wide ink lines, tinted lenses, then the coloured frame over both.
 * The frame is 12 wide on ink of 22, which leaves 5 units of outline on each side.
 */
function glasses(
  frame: string,
  lens: string,
  lensOpacity: number,
  shape: 'round' | 'star' | 'heart',
): string {
  // The lens opacity lets the eyes underneath show through. Each shape must use the same centre
  // and size here and in the rims below, or lens and frame come apart.
  const lenses = [EYES.left, EYES.right].map((x) => {
    if (shape === 'star')
      return pathEl(starPath(x, EYES.y, 50, 0.62), lens, `opacity="${lensOpacity}"`);
    if (shape === 'heart')
      return pathEl(heartPath(x, EYES.y + 2, 40), lens, `opacity="${lensOpacity}"`);
    return circle(x, EYES.y, 44, lens, `opacity="${lensOpacity}"`);
  });
  const rims = [EYES.left, EYES.right].map((x) => {
    // The ink rims are made by searching for this stroke text, so its spelling, order and width
    // must stay in step with the replace call further down. If they differ, nothing is replaced
    // and the ink outline is lost without an error.
    const attr = `fill="none" stroke="${frame}" stroke-width="12" stroke-linejoin="round"`;
    if (shape === 'star') return `<path d="${starPath(x, EYES.y, 50, 0.62)}" ${attr}/>`;
    if (shape === 'heart') return `<path d="${heartPath(x, EYES.y + 2, 40)}" ${attr}/>`;
    return `<circle cx="${x}" cy="${EYES.y}" r="44" ${attr}/>`;
  });
  const inkRims = rims.map((r) =>
    r.replace(`stroke="${frame}" stroke-width="12"`, `stroke="${C.ink}" stroke-width="22"`),
  );
  // Bridge and arms start slightly inside or at the lens edge and are painted before the rims,
  // which cover their ends.
  const bridge = `M${EYES.left + 40} ${EYES.y - 6} Q256 ${EYES.y - 22} ${EYES.right - 40} ${EYES.y - 6}`;
  // Both arms stop 138 from the centre line at 256, at x 118 and 394, so the glasses stay
  // symmetrical on the head.
  const arms = `M${EYES.left - 44} ${EYES.y - 6} L118 ${EYES.y - 14} M${EYES.right + 44} ${EYES.y - 6} L394 ${EYES.y - 14}`;
  const shine = [EYES.left, EYES.right]
    .map((x) => line(`M${x - 22} ${EYES.y - 14} q8 -12 22 -14`, 6, C.white, 'opacity="0.8"'))
    .join('');
  return (
    line(bridge + arms, 22) +
    inkRims.join('') +
    lenses.join('') +
    line(bridge + arms, 12, frame) +
    rims.join('') +
    shine
  );
}

/**
 * Filled by the assignments below, one per item id in the form place/name. A repeated id would
 * silently replace the earlier drawing. Helpers that return a Wearable run when the module loads;
 * the functions they return run when an item is drawn.
 */
const wear: Record<string, Wearable> = {};

// ----- defaults -----
wear['default/head'] = () => {
  const dome = pathEl(bodyCap(150, 8, 6), C.skyDeep);
  // The front panel is the dome's own outline squeezed to half its width. The transform maps x to
  // 128 + x / 2, which leaves the centre at 256 and brings the edges in evenly.
  const panel = pathEl(bodyCap(150, 8, 6), C.sky, '');
  const brim = pathEl('M146 150 Q256 126 366 150 Q372 176 256 172 Q140 176 146 150Z', '#1F6FB8');
  // The brim is painted twice: once with the dome so that it gets an outline, and again after the
  // panel, which would otherwise lie over it.
  return W(
    outlined([dome, brim]) +
      group(panel, 'translate(128 0) scale(0.5 1)') +
      pathEl('M146 150 Q256 126 366 150 Q372 176 256 172 Q140 176 146 150Z', '#1F6FB8') +
      line('M256 96 L256 150', 5, C.ink, 'opacity="0.35"') +
      pathEl(starPath(300, 124, 16), C.sun, `stroke="${C.ink}" stroke-width="4"`) +
      circle(256, 94, 10, C.sun, `stroke="${C.ink}" stroke-width="5"`),
  );
};
// The star is added to the finished shirt, so it lies above the hem and collar. The empty pattern
// means no clip path, and defs comes back as an empty string.
wear['default/chest'] = (_m, uid) => {
  const t = top({ color: C.leaf, collar: 'round', pattern: '' }, uid);
  return W(
    t.body + pathEl(starPath(256, 330, 24), C.sun, `stroke="${C.ink}" stroke-width="5"`),
    t.defs,
  );
};
// Legs run from 352 to 400 and the cuff takes up the last 14 of that, from 386. The small curve in
// extra is drawn last.
wear['default/leg'] = (_m, uid) =>
  bottoms(
    {
      color: C.skyDeep,
      cuff: 400,
      cuffColor: '#1F6FB8',
      extra: line('M200 360 q12 10 24 0', 4, C.ink, 'opacity="0.4"'),
    },
    uid,
  );
wear['default/feet'] = () =>
  W(
    shoes(C.red, C.white) +
      FEET.map((f) =>
        line(`M${f.cx - 12} ${f.cy - 14} l24 0 M${f.cx - 10} ${f.cy - 4} l20 0`, 5, C.white),
      ).join(''),
  );
wear['default/accessory'] = () => W(glasses(C.red, C.skyLight, 0.35, 'round'));

// ----- home -----
function sleepMask(color: string, deco: string): Wearable {
  // The mood is not used: the mask covers the eyes, so the same closed lashes are shown whatever
  // Mirvo feels.
  return () => {
    const strap = pathEl(bodyBand(186, 212, 4, 4, 4), color);
    const mask = pathEl(
      'M150 202 Q150 160 206 164 Q256 170 306 164 Q362 160 362 202 Q362 246 306 242 Q256 230 206 242 Q150 246 150 202Z',
      color,
    );
    // Lashes are placed from EYES rather than from the mask, so they keep matching the face if the
    // eyes move, while the mask's fixed outline would have to be moved by hand.
    const lashes = [EYES.left, EYES.right]
      .map((x) =>
        line(
          `M${x - 22} ${EYES.y} Q${x} ${EYES.y + 16} ${x + 22} ${EYES.y} M${x - 14} ${EYES.y + 9} l-4 8 M${x} ${EYES.y + 12} l0 9 M${x + 14} ${EYES.y + 9} l4 8`,
          5,
        ),
      )
      .join('');
    return W(
      outlined([strap, mask]) +
        lashes +
        pathEl(heartPath(256, 192, 11), deco, `stroke="${C.ink}" stroke-width="3"`),
    );
  };
}
wear['home/extra_blue_sleep_wear'] = sleepMask('#6FA8FF', C.white);
wear['home/extra_pink_sleep_wear'] = sleepMask(C.pink, C.white);
wear['home/skin_vampire_teeth'] = (mood) => {
  // Fang positions and length come from the mouth of the current mood, so the teeth stay attached
  // when the mouth changes shape.
  const m = MOUTH[mood];
  // Each fang is a triangle 12 wide, with its base on the given point and its tip fangLen lower.
  const fangs = m.fangs
    .map(([x, y]) =>
      pathEl(
        `M${x - 6} ${y} L${x + 6} ${y} L${x} ${y + m.fangLen}Z`,
        C.white,
        `stroke="${C.ink}" stroke-width="3" stroke-linejoin="round"`,
      ),
    )
    .join('');
  // The bat is drawn around 0, 0 and then scaled, turned and moved, since SVG applies the
  // rightmost transform first. Its wings reach 40 to either side, so 60 after scaling. The eyes
  // belong to the same group and move with it.
  const bat = group(
    outlined(
      [
        pathEl(
          'M0 0 Q-14 -16 -40 -12 Q-30 -2 -34 8 Q-22 2 -16 12 Q-8 4 0 10 Q8 4 16 12 Q22 2 34 8 Q30 -2 40 -12 Q14 -16 0 0Z',
          '#3B2A5C',
        ),
      ],
      C.ink,
      5,
    ) +
      circle(-6, -2, 2.5, C.sun) +
      circle(6, -2, 2.5, C.sun),
    'translate(322 118) rotate(18) scale(1.5)',
  );
  return W(fangs + bat);
};
// The star grid has rows at 290, 334 and 378 and is much wider than the body, so that it covers
// the sleeves too; top cuts off the rest.
wear['home/extra_blue_shirt'] = (_m, uid) =>
  top(
    {
      color: '#7FB8FF',
      collar: 'shirt',
      buttons: true,
      pattern: scatter(
        (x, y) => pathEl(starPath(x, y, 9), C.white, 'opacity="0.85"'),
        44,
        60,
        290,
        460,
        400,
      ),
    },
    uid,
  );
// The same grid and cut as the blue shirt, with hearts for stars, so a change of spacing belongs
// in both if they are to stay a pair.
wear['home/extra_pink_shirt'] = (_m, uid) =>
  top(
    {
      color: C.pink,
      collar: 'shirt',
      buttons: true,
      pattern: scatter(
        (x, y) => pathEl(heartPath(x, y, 9), C.white, 'opacity="0.85"'),
        44,
        60,
        290,
        460,
        400,
      ),
    },
    uid,
  );
// The pocket and its fold are added after the shirt body. The fold is a separate faint line, so it
// must move along with the pocket.
wear['home/extra_brown_shirt'] = (_m, uid) => {
  const t = top({ color: C.brownLight, collar: 'v' }, uid);
  const pocket = rect(286, 318, 42, 36, 8, C.brown, `stroke="${C.ink}" stroke-width="5"`);
  return W(t.body + pocket + line('M290 330 h34', 4, C.ink, 'opacity="0.4"'), t.defs);
};
// The dress is assembled here rather than with top because its bodice, flare and sleeves have to
// share one outline and one clipped pattern.
wear['home/extra_dress'] = (_m, uid) => {
  const bodice = pathEl(bodyBand(282, 350, 16, 6, 3), C.purple);
  // The flare starts at 336, while the bodice runs down to 350. The overlap of 14 prevents a gap
  // at the waist, and the sash is laid over that seam.
  const flare = pathEl(
    `M${n(256 - bodyHalfWidth(340) - 3)} 336 L104 420 Q256 446 408 420 L${n(256 + bodyHalfWidth(340) + 3)} 336Z`,
    C.purple,
  );
  const shapes = [...sleeveShapes(C.purple), bodice, flare];
  const pat = clipped(uid, shapes, dots(C.lilac, 7, 34, 60, 290, 460, 440));
  // The sash is painted outside the outlined group, so it carries its own stroke.
  const sash = pathEl(bodyBand(334, 350, 8, 8, 3), C.pink, `stroke="${C.ink}" stroke-width="5"`);
  const bow = outlined(
    [
      pathEl('M256 342 L226 326 L228 360Z', C.pink),
      pathEl('M256 342 L286 326 L284 360Z', C.pink),
      circle(256, 342, 9, C.pink),
    ],
    C.ink,
    4,
  );
  const ruffle = line(
    'M112 412 q16 12 32 4 q16 12 32 6 q16 12 32 6 q16 10 32 4 q16 10 32 4 q16 10 32 4 q16 10 32 0 q12 8 22 -6',
    5,
    C.white,
  );
  // Sash and bow come last because they cover both the dots and the seam; the ruffle lies on the
  // pattern but below them.
  return W(
    outlined(shapes) + pat.body + ruffle + line('M220 296 Q256 322 292 296', 6) + sash + bow,
    pat.defs,
  );
};
wear['home/skin_vampire_shirt'] = (_m, uid) => {
  const capeL = pathEl('M150 276 L92 430 Q120 420 150 430 L190 330Z', '#2A1E45');
  const capeR = pathEl('M362 276 L420 430 Q392 420 362 430 L322 330Z', '#2A1E45');
  const collarL = pathEl('M180 280 L118 222 L150 292Z', '#C0223B');
  const collarR = pathEl('M332 280 L394 222 L362 292Z', '#C0223B');
  const t = top({ color: '#3B2A5C', collar: 'v' }, uid);
  const gem = pathEl(
    'M256 314 l12 12 l-12 12 l-12 -12Z',
    C.red,
    `stroke="${C.ink}" stroke-width="4"`,
  );
  // The order gives the depth: cape halves behind the shirt and its sleeves, collar points in
  // front, and the gem on top.
  return W(outlined([capeL, capeR]) + t.body + outlined([collarL, collarR]) + gem, t.defs);
};
wear['home/extra_pants'] = (_m, uid) =>
  bottoms(
    {
      color: '#4F7BD9',
      cuff: 432,
      cuffColor: '#86A8F0',
      extra: line('M200 362 q14 12 28 0 M284 362 q14 12 28 0', 4, C.sun, 'stroke-dasharray="6 6"'),
    },
    uid,
  );
// Star rows fall at 350, 384 and 418. The cuffs start at 418 and are painted later, so they hide
// the lower half of the last row.
wear['home/extra_blue_pants'] = (_m, uid) =>
  bottoms(
    {
      color: '#7FB8FF',
      cuff: 432,
      cuffColor: C.white,
      pattern: scatter(
        (x, y) => pathEl(starPath(x, y, 8), C.white, 'opacity="0.85"'),
        34,
        150,
        350,
        360,
        430,
      ),
    },
    uid,
  );
wear['home/extra_pink_pants'] = (_m, uid) =>
  bottoms(
    {
      color: C.pink,
      cuff: 432,
      cuffColor: C.white,
      pattern: scatter(
        (x, y) => pathEl(heartPath(x, y, 8), C.white, 'opacity="0.85"'),
        34,
        150,
        350,
        360,
        430,
      ),
    },
    uid,
  );
// Dot rows at 350, 378 and 406 reach the lowest part of the skirt, whose hem curve ends near 413.
wear['home/extra_red_skirt'] = (_m, uid) =>
  skirt(C.red, uid, dots(C.white, 5, 28, 110, 350, 400, 420));
wear['home/extra_yellow_shorts'] = (_m, uid) =>
  bottoms({ color: C.sun, cuff: 396, cuffColor: C.orange, pattern: '' }, uid);
// The side stripe sits 2 inside the outer edge: near the left edge of a leg that starts left of
// 256 and near the right edge of the other. It ends at 426, above the leg's end at 432, as there
// is no cuff strip to cover it.
wear['home/skin_vampire_pants'] = (_m, uid) =>
  bottoms(
    {
      color: '#3B2A5C',
      cuff: 432,
      extra: LEGS.map((l) =>
        line(
          `M${l.x + (l.x < 256 ? 2 : l.w - 2)} 372 L${l.x + (l.x < 256 ? 2 : l.w - 2)} 426`,
          7,
          '#C0223B',
        ),
      ).join(''),
    },
    uid,
  );
wear['home/extra_blue_sandals'] = () => W(flipFlops('#6FA8FF', '#1F6FB8'));
wear['home/extra_pink_sandals'] = () => W(flipFlops(C.pink, C.red));
wear['home/extra_shoes'] = () =>
  W(
    shoes('#8A4B2A', '#5C2F18') +
      FEET.map((f) =>
        line(
          `M${f.cx - 26} ${f.cy - 12} Q${f.cx} ${f.cy - 22} ${f.cx + 26} ${f.cy - 12}`,
          6,
          '#5C2F18',
        ),
      ).join('') +
      FEET.map((f) =>
        circle(f.cx + 24, f.cy - 12, 5, C.sun, `stroke="${C.ink}" stroke-width="3"`),
      ).join(''),
  );
wear['home/skin_vampire_shoes'] = () => {
  const parts = FEET.map((f, i) => {
    // Multiplying the x offsets by dir mirrors the shoe. The pointed toe lies 70 from the foot's
    // centre line, towards lower x for the first foot and higher x for the second.
    const dir = i === 0 ? -1 : 1;
    return pathEl(
      `M${f.cx - 40 * dir} ${f.cy + 12} Q${f.cx - 44 * dir} ${f.cy - 24} ${f.cx} ${f.cy - 26} Q${f.cx + 40 * dir} ${f.cy - 22} ${f.cx + 70 * dir} ${f.cy - 10} Q${f.cx + 44 * dir} ${f.cy + 26} ${f.cx - 40 * dir} ${f.cy + 12}Z`,
      '#2A1E45',
    );
  });
  return W(
    outlined(parts) +
      FEET.map((f) =>
        pathEl(
          `M${f.cx} ${f.cy - 18} l9 9 l-9 9 l-9 -9Z`,
          C.red,
          `stroke="${C.ink}" stroke-width="3"`,
        ),
      ).join(''),
  );
};
wear['home/extra_bike'] = () => {
  // Each wheel is an ink ring 16 wide with a coral ring of 7 on it, which leaves 4.5 of outline
  // inside and outside. The hub is painted last, over the crossing spokes.
  const wheel = (cx: number) =>
    circle(cx, 448, 38, 'none', `stroke="${C.ink}" stroke-width="16"`) +
    circle(cx, 448, 38, 'none', `stroke="${C.coral}" stroke-width="7"`) +
    line(`M${cx - 26} 448 h52 M${cx} 422 v52`, 3, C.ink, 'opacity="0.5"') +
    circle(cx, 448, 6, C.ink);
  const frame = `M340 448 L390 384 L452 448 M390 384 L444 384 M340 448 L444 384 M452 448 L448 360`;
  // The bike is drawn at a smaller size and then enlarged as a group. The shift of -108 keeps the
  // wheels on the same ground: their centre height of 448 becomes 448 x 1.24 - 108, about 447.5.
  return W(
    group(
      wheel(340) +
        wheel(452) +
        line(frame, 16) +
        line(frame, 8, C.red) +
        outlined([rect(372, 372, 36, 12, 6, C.ink)], C.ink, 3) +
        line('M432 354 L462 348', 12) +
        line('M432 354 L462 348', 6, C.sun) +
        circle(466, 366, 8, C.sun, `stroke="${C.ink}" stroke-width="4"`),
      'translate(-100 -108) scale(1.24)',
    ),
  );
};
wear['home/extra_doll'] = (mood) => {
  // The doll's own parts are placed from x and y, but the final transform and the dress dots rely
  // on the same spot, so moving the doll means checking that transform too.
  const x = 446;
  const y = 322;
  const dress = pathEl(
    `M${x - 16} ${y + 18} L${x + 16} ${y + 18} L${x + 30} ${y + 84} L${x - 30} ${y + 84}Z`,
    C.pink,
  );
  const head = circle(x, y - 6, 26, '#FFD9B8');
  const hair = pathEl(
    `M${x - 30} ${y} Q${x - 34} ${y - 40} ${x} ${y - 38} Q${x + 34} ${y - 40} ${x + 30} ${y} Q${x + 20} ${y - 22} ${x} ${y - 20} Q${x - 20} ${y - 22} ${x - 30} ${y}Z`,
    C.orange,
  );
  const legs = [
    rect(x - 16, y + 80, 10, 24, 5, '#FFD9B8'),
    rect(x + 6, y + 80, 10, 24, 5, '#FFD9B8'),
  ];
  // Scales by 1.5 around the point 446, 410, which stays where it is. The head's anchor at height
  // 322 therefore moves up to 410 - 88 x 1.5 = 278.
  return W(
    group(
      outlined([...legs, dress, head], C.ink, 6) +
        outlined([hair], C.ink, 4) +
        petEyes(x - 14, y - 6, 14, mood, 4) +
        petMouth(x, y + 6, mood, 5) +
        circle(x - 16, y + 4, 4, C.pink, 'opacity="0.7"') +
        circle(x + 16, y + 4, 4, C.pink, 'opacity="0.7"') +
        dots(C.white, 3, 14, x - 14, y + 34, x + 18, y + 76),
      'translate(446 410) scale(1.5) translate(-446 -410)',
    ),
  );
};
wear['home/extra_dog'] = (mood) => {
  const body = ellipse(440, 440, 50, 40, C.wood);
  const head = circle(440, 372, 40, C.wood);
  const earL = ellipse(404, 372, 14, 28, C.brown, 'transform="rotate(20 404 372)"');
  const earR = ellipse(476, 372, 14, 28, C.brown, 'transform="rotate(-20 476 372)"');
  // The tail's path is written again in the returned markup at width 22 for its ink edge, so both
  // copies have to be changed together.
  const tail = line('M486 430 Q510 410 500 390', 12, C.wood);
  // The ears follow the head in a separate outlined group and so hang over its sides. The red
  // collar comes after head and body to cover the place where they meet. Eyes and mouth follow
  // Mirvo's mood; the rest is fixed.
  return W(
    line('M486 430 Q510 410 500 390', 22) +
      tail +
      outlined([body, head]) +
      outlined([earL, earR], C.ink, 6) +
      ellipse(440, 390, 18, 12, C.sand) +
      ellipse(440, 384, 8, 6, C.ink) +
      petEyes(418, 362, 30, mood, 6) +
      petMouth(440, 396, mood, 7) +
      ellipse(440, 452, 26, 22, C.sand) +
      line('M420 478 v-12 M460 478 v-12', 4) +
      outlined([rect(412, 404, 56, 10, 5, C.red)], C.ink, 3) +
      circle(440, 418, 6, C.sun, `stroke="${C.ink}" stroke-width="3"`),
  );
};
wear['home/extra_cat'] = (mood) => {
  const body = ellipse(76, 444, 46, 38, '#9AA0B8');
  const head = circle(76, 380, 38, '#9AA0B8');
  const earL = pathEl('M44 364 L46 322 L74 348Z', '#9AA0B8');
  const earR = pathEl('M108 364 L106 322 L78 348Z', '#9AA0B8');
  // One path serves for both the ink stroke of 22 and the grey stroke of 12, leaving 5 of outline
  // on each side.
  const tail = 'M34 460 Q6 440 18 404';
  // Unlike the dog's, the ears come before the head, which covers their bases. The pink inner ears
  // are painted after the head so that they stay visible.
  return W(
    line(tail, 22) +
      line(tail, 12, '#9AA0B8') +
      outlined([earL, earR, body, head]) +
      pathEl('M50 356 L50 334 L66 350Z', C.pinkLight) +
      pathEl('M102 356 L102 334 L86 350Z', C.pinkLight) +
      petEyes(56, 374, 26, mood, 6) +
      pathEl('M70 392 h12 l-6 6Z', C.pink, `stroke="${C.ink}" stroke-width="2"`) +
      petMouth(76, 400, mood, 6) +
      line('M40 394 l-22 -4 M40 402 l-22 4 M112 394 l22 -4 M112 402 l22 4', 3) +
      line('M56 480 v-12 M96 480 v-12', 4) +
      line('M60 430 q16 8 32 0', 4, C.ink, 'opacity="0.35"'),
  );
};
wear['home/extra_toy_car'] = () => {
  const bodyCar = pathEl(
    'M20 462 L20 430 Q22 414 44 412 L66 386 Q74 378 90 378 L140 378 Q156 378 164 392 L176 412 Q196 416 196 436 L196 462Z',
    C.sun,
  );
  // The wheels are part of the outlined group and come after the car body, so they overlap its
  // lower edge. Windows, hubs and lamp lie on top with strokes of their own where they need one.
  return W(
    outlined([bodyCar, circle(58, 466, 20, C.ink), circle(160, 466, 20, C.ink)]) +
      pathEl(
        'M76 392 L92 388 L112 388 L112 412 L66 412Z',
        C.skyLight,
        `stroke="${C.ink}" stroke-width="5"`,
      ) +
      pathEl(
        'M124 388 L142 388 Q152 390 158 402 L162 412 L124 412Z',
        C.skyLight,
        `stroke="${C.ink}" stroke-width="5"`,
      ) +
      circle(58, 466, 9, C.greyLight) +
      circle(160, 466, 9, C.greyLight) +
      circle(188, 430, 6, C.white, `stroke="${C.ink}" stroke-width="3"`) +
      line('M30 438 h150', 5, C.orange),
  );
};
wear['home/extra_pillow'] = () => {
  const pillow = pathEl(
    'M20 270 Q60 252 140 262 Q160 320 150 392 Q90 406 24 396 Q10 330 20 270Z',
    C.white,
  );
  return W(
    outlined([pillow]) +
      line('M40 300 q40 -10 90 -6 M36 350 q50 -8 100 -4', 4, C.skyDeep, 'opacity="0.5"') +
      pathEl(starPath(84, 326, 20), C.sun, `stroke="${C.ink}" stroke-width="4"`),
  );
};

// ----- beach -----
wear['beach/extra_cap'] = () => {
  const dome = pathEl(bodyCap(152, 8, 6), C.coral);
  const brim = pathEl('M300 150 Q380 126 440 146 Q444 166 372 168 Q320 170 300 160Z', C.red);
  return W(
    outlined([dome, brim]) +
      pathEl(bodyCap(152, 8, 6), C.white, 'transform="translate(256 0) scale(0 1)"') +
      stripesSvg() +
      line('M190 104 Q256 136 322 104', 5, C.white, 'opacity="0.9"') +
      circle(256, 94, 10, C.white, `stroke="${C.ink}" stroke-width="5"`),
  );
};
/**
 * Returns a single arched line across the front of the cap, just above the brim.
 */
function stripesSvg(): string {
  return line('M150 140 Q256 118 362 140', 8, C.white, 'opacity="0.9"');
}
wear['beach/skin_glasses'] = () => {
  const strap = pathEl(bodyBand(126, 146, 2, 2, 4), '#2BB3A3');
  // The goggles are worn up on the forehead, at height 132, so they do not use EYES. These circles
  // act as templates: the outlined layer swaps their colour for the strap's, and smaller circles
  // of 22 inside 30 leave a rim 8 wide.
  const lenses = [214, 298].map((x) => circle(x, 132, 30, C.skyLight));
  return W(
    outlined([strap, ...lenses.map((l) => l.replace(C.skyLight, '#2BB3A3'))]) +
      [214, 298].map((x) => circle(x, 132, 22, C.sea, 'opacity="0.7"')).join('') +
      [214, 298].map((x) => line(`M${x - 12} ${124} q6 -8 16 -8`, 5, C.white)).join(''),
  );
};
// The strings are drawn twice with the same path, 12 wide in ink and 5 in red, and before the
// cups, which hide the inner ends. At height 330 the outer ends come from bodyHalfWidth, so they
// stop at the body's edge.
wear['beach/extra_bikini'] = () => {
  const cupL = pathEl('M176 332 Q180 296 216 288 Q240 306 246 334 Q212 348 176 332Z', C.pink);
  const cupR = pathEl('M336 332 Q332 296 296 288 Q272 306 266 334 Q300 348 336 332Z', C.pink);
  return W(
    line(
      `M${n(256 - bodyHalfWidth(330))} 330 L180 332 M246 334 L266 334 M332 332 L${n(256 + bodyHalfWidth(330))} 330 M216 288 L190 250 M296 288 L322 250`,
      12,
    ) +
      line(
        `M${n(256 - bodyHalfWidth(330))} 330 L180 332 M246 334 L266 334 M332 332 L${n(256 + bodyHalfWidth(330))} 330 M216 288 L190 250 M296 288 L322 250`,
        5,
        C.red,
      ) +
      outlined([cupL, cupR], C.ink, 6) +
      circle(212, 318, 5, C.white) +
      circle(300, 318, 5, C.white) +
      circle(228, 330, 4, C.white) +
      circle(284, 330, 4, C.white),
  );
};
// The motif is a star with a dot on its centre, built as one string so that both parts move
// together over the grid.
wear['beach/extra_shirt'] = (_m, uid) =>
  top(
    {
      color: C.sea,
      collar: 'shirt',
      buttons: true,
      pattern: scatter(
        (x, y) =>
          pathEl(starPath(x, y, 13, 0.45, 5), C.sun, `stroke="${C.white}" stroke-width="3"`) +
          circle(x, y, 4, C.orange),
        52,
        70,
        288,
        460,
        400,
      ),
    },
    uid,
  );
// Straps, suit and short legs form one list for both outline and clip, so the stripes run unbroken
// from chest to legs. Building it from top and bottoms would give two separate outlines and
// require two clip ids.
wear['beach/skin_swimsuit'] = (_m, uid) => {
  const suit = pathEl(bodyBand(284, BODY.cy + BODY.ry + 3, 14, 0, 3), C.red);
  const straps = [
    pathEl('M188 300 L174 252 L192 248 L204 296Z', C.red),
    pathEl('M324 300 L338 252 L320 248 L308 296Z', C.red),
  ];
  const legs = LEGS.map((l) => rect(l.x - 5, 352, l.w + 10, 26, 12, C.red));
  const shapes = [...straps, suit, ...legs];
  const pat = clipped(uid, shapes, stripesH(C.white, 12, 30, 290, 400));
  return W(outlined(shapes) + pat.body, pat.defs);
};
// Each wave is 28 wide, centred on its grid point. With a step of 34 there is a gap of 6 between
// neighbours in a row.
wear['beach/extra_shorts'] = (_m, uid) =>
  bottoms(
    {
      color: C.sea,
      cuff: 404,
      pattern: scatter(
        (x, y) => line(`M${x - 14} ${y} q7 -8 14 0 q7 8 14 0`, 4, C.white),
        34,
        140,
        356,
        380,
        404,
      ),
      extra: line('M250 346 l-10 18 M262 346 l10 18', 4, C.white),
    },
    uid,
  );
wear['beach/extra_trunks'] = (_m, uid) =>
  bottoms({ color: C.orange, cuff: 374, pattern: stripesH(C.sun, 8, 22, 350, 380) }, uid);
// Turning the horizontal stripes by 90 degrees around 256, 380 makes them upright. The range of
// 100 to 660 is centred on 380, so after the turn the stripes start at x values from 536 down to
// -24 and cover the full width.
wear['beach/skin_shorts'] = (_m, uid) =>
  bottoms(
    {
      color: C.white,
      cuff: 400,
      pattern: `<g transform="rotate(90 256 380)">${stripesH(C.red, 14, 28, 100, 660)}</g>`,
    },
    uid,
  );
wear['beach/extra_sandals'] = () =>
  W(
    flipFlops(
      C.sun,
      C.leaf,
      FEET.map((f) => circle(f.cx, f.cy - 8, 7, C.pink, `stroke="${C.ink}" stroke-width="3"`)).join(
        '',
      ),
    ),
  );
wear['beach/skin_sandals'] = () => {
  const soles = FEET.map((f) => ellipse(f.cx, f.cy + 16, 48, 14, C.wood));
  // Both straps of both feet are joined into one path, so the ink goes down in full before the
  // brown. Stroking each strap separately would let the ink of one cut across another where they
  // cross.
  const straps = FEET.map(
    (f) =>
      `M${f.cx - 34} ${f.cy - 2} L${f.cx + 34} ${f.cy - 2} M${f.cx - 30} ${f.cy + 12} Q${f.cx} ${f.cy - 30} ${f.cx + 30} ${f.cy + 12}`,
  ).join(' ');
  return W(
    outlined(soles) +
      line(straps, 15) +
      line(straps, 8, C.brown) +
      FEET.map((f) => circle(f.cx, f.cy - 2, 6, C.sun, `stroke="${C.ink}" stroke-width="3"`)).join(
        '',
      ),
  );
};
/**
 * r is the middle of the tube and w its width. The ink ring is 20 wider than the tube, which
 * leaves an outline of 10 on the inside and the outside.
 */
function ring(cx: number, cy: number, r: number, w: number, a: string, b: string): string {
  let s = circle(cx, cy, r, 'none', `stroke="${C.ink}" stroke-width="${w + 20}"`);
  s += circle(cx, cy, r, 'none', `stroke="${a}" stroke-width="${w}"`);
  // A dash and a gap of one eighth of the circumference each make four patches of colour b with
  // four of colour a between them. For r = 46 the length is about 289, so each is about 36.1 long;
  // the whole number of repeats makes the ring close evenly.
  const c = 2 * Math.PI * r;
  s += circle(
    cx,
    cy,
    r,
    'none',
    `stroke="${b}" stroke-width="${w}" stroke-dasharray="${n(c / 8)} ${n(c / 8)}"`,
  );
  // The broken highlight runs 6 outside the tube's inner edge: 46 - 15 + 6 = 37 for the floater.
  s += circle(
    cx,
    cy,
    r - w / 2 + 6,
    'none',
    `stroke="${C.white}" stroke-width="4" opacity="0.5" stroke-dasharray="20 40"`,
  );
  return s;
}
wear['beach/extra_floater'] = () => W(ring(446, 388, 46, 30, C.red, C.white));
wear['beach/extra_sunglasses'] = () => W(glasses('#FF5DA2', '#2B2350', 0.75, 'heart'));
// The mood changes just the bird's eye: an arc when sleepy, a dot otherwise. The neck is painted
// over the float and under the head, so both of its ends look attached.
wear['beach/skin_flamingo'] = (mood) => {
  const front = pathEl(
    'M84 330 Q256 296 428 330 Q448 352 430 376 Q256 420 82 376 Q64 352 84 330Z',
    C.pink,
  );
  const neck = 'M392 344 Q420 300 400 260 Q384 224 408 202';
  const head = circle(420, 204, 24, C.pink);
  const beak = pathEl('M440 200 L470 212 L446 222Z', '#2B2350');
  return W(
    outlined([front]) +
      line('M110 340 Q256 318 402 340', 6, C.white, 'opacity="0.6"') +
      line(neck, 40) +
      line(neck, 20, C.pink) +
      outlined([head], C.ink, 8) +
      outlined([beak], C.ink, 3) +
      pathEl('M440 200 L470 212 L456 214Z', C.white, 'opacity="0.6"') +
      (mood === 'sleepy' ? line('M410 198 q6 6 12 0', 4) : circle(416, 198, 5, C.ink)),
  );
};

// ----- farm -----
wear['farm/skin_hat'] = () => {
  const brim = ellipse(256, 146, 196, 36, C.sandDeep);
  const crown = pathEl('M168 152 Q160 70 256 66 Q352 70 344 152 Q256 164 168 152Z', C.sandDeep);
  let weave = '';
  // Thirteen short slashes, from x 90 to 402, suggest the straw. They also cross the front of the
  // crown, where the red band, painted afterwards, hides most of them.
  for (let x = 90; x <= 420; x += 26)
    weave += line(`M${x} 130 l10 30`, 3, C.brown, 'opacity="0.35"');
  return W(
    outlined([brim, crown]) +
      weave +
      pathEl(
        'M172 132 Q256 146 340 132 L342 150 Q256 164 170 150Z',
        C.red,
        `stroke="${C.ink}" stroke-width="4"`,
      ) +
      pathEl(starPath(330, 124, 14, 0.45, 6), C.white, `stroke="${C.ink}" stroke-width="3"`) +
      line('M200 92 q56 -12 112 0', 4, C.brown, 'opacity="0.35"'),
  );
};
wear['farm/extra_jumpsuit'] = (_m, uid) => {
  // Bib, trousers and legs go into one outlined group. The legs are 80 high from 352, so they end
  // at 432, and the cuffs at 418 fill the last 14, as in bottoms.
  const lower = pathEl(bodyBand(330, BODY.cy + BODY.ry + 3, 10, 0, 3), '#4F7BD9');
  const bib = rect(200, 290, 112, 60, 12, '#4F7BD9');
  const legs = LEGS.map((l) => rect(l.x - 5, 352, l.w + 10, 80, 14, '#4F7BD9'));
  const shapes = [bib, lower, ...legs];
  const pat = clipped(uid, shapes, '');
  // The braces are painted first so that their lower ends disappear behind the bib; the two
  // buttons then mark where they are fastened.
  return W(
    line('M206 296 L168 268 M306 296 L344 268', 18) +
      line('M206 296 L168 268 M306 296 L344 268', 9, '#3A5FB8') +
      outlined(shapes) +
      pat.body +
      rect(232, 306, 48, 30, 6, '#6F96EA', `stroke="${C.ink}" stroke-width="4"`) +
      circle(210, 300, 6, C.sun, `stroke="${C.ink}" stroke-width="3"`) +
      circle(302, 300, 6, C.sun, `stroke="${C.ink}" stroke-width="3"`) +
      line('M256 372 L256 392', 5, C.ink, 'opacity="0.5"') +
      LEGS.map((l) =>
        rect(l.x - 5, 418, l.w + 10, 14, 6, '#86A8F0', `stroke="${C.ink}" stroke-width="4"`),
      ).join(''),
    pat.defs,
  );
};
wear['farm/skin_shirt'] = (_m, uid) => {
  let plaid = '';
  // The bands are translucent so that crossings turn darker, as in woven cloth: two layers at 0.45
  // cover 1 - 0.55 x 0.55, about 0.70. The bands run past the shirt and are cut by top.
  for (let x = 40; x < 480; x += 36) plaid += rect(x, 260, 14, 180, 0, '#8E1F2F', 'opacity="0.45"');
  for (let y = 270; y < 440; y += 36) plaid += rect(0, y, 512, 14, 0, '#8E1F2F', 'opacity="0.45"');
  return top({ color: C.coral, collar: 'shirt', buttons: true, pattern: plaid }, uid);
};
wear['farm/skin_jumpsuit'] = (_m, uid) => {
  const t = bottoms({ color: C.leaf, cuff: 400, cuffColor: C.grass }, uid);
  const bib = outlined([rect(206, 300, 100, 56, 12, C.leaf)]);
  // The bib reaches down to 356 and the trousers start at 336, so painting the trousers after the
  // bib hides its lower edge. The pocket must come after both.
  return W(
    line('M212 306 L176 270 M300 306 L336 270', 16) +
      line('M212 306 L176 270 M300 306 L336 270', 8, C.grass) +
      bib +
      t.body +
      rect(236, 312, 40, 26, 6, C.leafLight, `stroke="${C.ink}" stroke-width="4"`),
    t.defs,
  );
};
// The laces are passed as extra, so boots paints them above the trim as well as the upper.
wear['farm/extra_shoes'] = () =>
  W(
    boots(
      C.brown,
      396,
      C.wood,
      FEET.map((f) =>
        line(`M${f.cx - 10} ${f.cy - 18} l20 0 M${f.cx - 10} ${f.cy - 28} l20 0`, 4, C.sand),
      ).join(''),
    ),
  );
wear['farm/skin_shoes'] = () =>
  W(
    boots(
      C.sun,
      388,
      C.orange,
      FEET.map((f) => circle(f.cx + 14, f.cy - 16, 6, C.white, 'opacity="0.8"')).join(''),
    ),
  );
wear['farm/extra_bucket'] = () => {
  const bucket = pathEl('M404 380 L484 380 L474 470 Q444 480 414 470Z', C.skyDeep);
  // The handle comes first so that its ends go behind the bucket; the ellipse at 380 then covers
  // the flat top edge and looks like the opening.
  return W(
    line('M404 382 Q444 300 484 382', 14) +
      line('M404 382 Q444 300 484 382', 6, C.grey) +
      outlined([bucket]) +
      ellipse(444, 380, 40, 10, '#1F6FB8', `stroke="${C.ink}" stroke-width="5"`) +
      line('M414 410 Q444 420 478 410', 4, C.white, 'opacity="0.6"'),
  );
};
wear['farm/extra_hoe'] = () =>
  W(
    line('M452 120 L440 490', 22) +
      line('M452 120 L440 490', 12, C.wood) +
      outlined([pathEl('M420 108 L486 100 L488 126 L424 140Z', C.grey)], C.ink, 7),
  );
wear['farm/extra_flower'] = () => {
  let petals = '';
  for (let i = 0; i < 10; i++) {
    // Ten petals at 36-degree steps stand 30 from the centre at 62, 216. The first lies at 92, 216
    // and the sixth opposite it at 32, 216.
    const a = (i * 36 * Math.PI) / 180;
    // Each petal turns around its own centre by the angle at which it stands, so its long side
    // points away from the middle. The centre is repeated in the transform because SVG otherwise
    // rotates around the origin.
    petals += ellipse(
      62 + Math.cos(a) * 30,
      216 + Math.sin(a) * 30,
      18,
      10,
      C.sun,
      `transform="rotate(${i * 36} ${n(62 + Math.cos(a) * 30)} ${n(216 + Math.sin(a) * 30)})"`,
    );
  }
  // The stem ends at 230, inside the flower head, and is painted first so that the join is
  // covered.
  return W(
    line('M70 350 Q58 300 62 230', 16) +
      line('M70 350 Q58 300 62 230', 8, C.grass) +
      outlined([ellipse(44, 290, 22, 10, C.leaf, 'transform="rotate(-30 44 290)"')], C.ink, 5) +
      outlined([petals], C.ink, 5).replace('<g><g>', '<g>') +
      circle(62, 216, 20, C.brown, `stroke="${C.ink}" stroke-width="5"`) +
      dots(C.sandDeep, 2.5, 9, 52, 208, 74, 226),
  );
};
wear['farm/extra_gloves'] = () =>
  W(
    [0, 1]
      .map((i) => {
        const a = ARMS[i];
        // Pairs the first arm with the left hand and the second with the right, so ARMS has to
        // keep that order.
        const h = i === 0 ? HANDS.left : HANDS.right;
        // The cuff sits 0.55 of the way from the arm's anchor to the hand and takes the arm's
        // rotation, so it follows the arm if the pose changes.
        const cuff = ellipse(
          a.cx + (h[0] - a.cx) * 0.55,
          a.cy + (h[1] - a.cy) * 0.55,
          26,
          14,
          C.orange,
          `transform="rotate(${a.rot} ${n(a.cx + (h[0] - a.cx) * 0.55)} ${n(a.cy + (h[1] - a.cy) * 0.55)})"`,
        );
        const hand = circle(h[0], h[1], 24, C.sun);
        // The thumb is shifted 20 to the right on the left hand and 20 to the left on the right
        // one, which makes the gloves mirror each other.
        const thumb = ellipse(h[0] + (i === 0 ? 20 : -20), h[1] - 12, 9, 13, C.sun);
        return (
          outlined([thumb, hand, cuff]) +
          line(
            `M${h[0] - 8} ${h[1] + 4} l0 12 M${h[0] + 6} ${h[1] + 4} l0 12`,
            4,
            C.ink,
            'opacity="0.4"',
          )
        );
      })
      .join(''),
  );
wear['farm/extra_corn'] = () => {
  const cob = ellipse(60, 262, 22, 58, C.sun);
  const husk = [
    pathEl('M40 300 Q20 250 44 214 Q42 270 62 318Z', C.leaf),
    pathEl('M80 300 Q100 250 78 214 Q80 270 58 318Z', C.leaf),
  ];
  let kernels = '';
  // The remainder moves every second row by 4. At y = 218 it is about 0.17, so the row starts near
  // 46.7; at 230 it is about 1.17 and the row starts near 50.7. The husk is painted afterwards and
  // covers the kernels at the sides.
  for (let y = 218; y <= 306; y += 12)
    for (let x = 46; x <= 76; x += 12)
      kernels += circle(x + ((y / 12) % 2) * 4, y, 4, C.orange, 'opacity="0.7"');
  return W(outlined([cob]) + kernels + outlined(husk, C.ink, 6));
};

// ----- helpers of the later maps -----

/** A Twemoji object (CC-BY 4.0) held or set down beside Mirvo. */
function held(code: string, x: number, y: number, s: number, rotate = 0): string {
  return emojiAt(code, { x, y, s, rotate });
}

/** White lettering outlined in ink (badges, shirt numbers). */
function label(t: string, x: number, y: number, size: number): string {
  // Text is placed by its baseline, so y is moved down by 0.36 of the size to make it roughly the
  // middle of the letters. At size 36 and y 340 the baseline is 352.96 and the stroke 7.2.
  return svgText(x, y + size * 0.36, size, t, C.white, { stroke: C.ink, strokeWidth: size / 5 });
}

/**
 * Makes a cap with a peak to one side. The deco markup is painted last and is not clipped, so it
 * has to fit on the dome by its own coordinates; the button above it is centred at 94.
 */
function cap(color: string, brim: string, deco = ''): Wearable {
  return () => {
    const dome = pathEl(bodyCap(152, 8, 6), color);
    const peak = pathEl('M300 150 Q380 126 440 146 Q444 166 372 168 Q320 170 300 160Z', brim);
    return W(
      outlined([dome, peak]) +
        line('M256 70 L256 150', 5, C.ink, 'opacity="0.3"') +
        circle(256, 94, 10, brim, `stroke="${C.ink}" stroke-width="5"`) +
        deco,
    );
  };
}

/**
 * Takes the uid at drawing time because the stripes need a clip path; one beanie can therefore
 * appear several times in an SVG if each use has its own id.
 */
function beanie(color: string, stripe: string, pompom: string): Wearable {
  return (_m, uid) => {
    const dome = pathEl(bodyCap(156, 6, 8), color);
    const cuffBand = pathEl(bodyBand(128, 160, 4, 6, 10), stripe);
    // Stripes fall at 60, 86 and 112, the last ending at 122, so they stay above the folded edge
    // that starts at 128.
    const pat = clipped(uid, [dome], stripesH(stripe, 10, 26, 60, 120));
    // The folded edge is painted after the stripes and covers the dome's lower rim; the faint ribs
    // from 134 to 156 stay inside it.
    return W(
      outlined([dome, circle(256, 58, 28, pompom)]) +
        pat.body +
        outlined([cuffBand], C.ink, 6) +
        [170, 200, 230, 260, 290, 320]
          .map((x) => line(`M${x} 134 l0 22`, 3, C.ink, 'opacity="0.3"'))
          .join(''),
      pat.defs,
    );
  };
}

/**
 * The crown follows the wide brim in the same group, so it stands in front of it. The band then
 * covers the crown's lower edge, and deco goes over everything.
 */
function brimHat(color: string, band: string, deco = ''): Wearable {
  return () => {
    const brim = ellipse(256, 146, 170, 30, color);
    const crown = pathEl('M178 152 Q170 76 256 72 Q342 76 334 152 Q256 162 178 152Z', color);
    return W(
      outlined([brim, crown]) +
        pathEl(
          'M180 128 Q256 140 332 128 L334 148 Q256 160 178 148Z',
          band,
          `stroke="${C.ink}" stroke-width="4"`,
        ) +
        line('M208 96 q48 -10 96 0', 4, C.ink, 'opacity="0.3"') +
        deco,
    );
  };
}

/**
 * Pattern and extra are finished strings, built once when the module loads and reused on each
 * drawing; just the uid arrives later. Buttons are not passed on, so a shirt collar from here has
 * none.
 */
function tee(
  color: string,
  pattern = '',
  extra = '',
  collar: 'round' | 'v' | 'shirt' = 'round',
): Wearable {
  return (_m, uid) => top({ color, collar, pattern, extra }, uid);
}

/**
 * Passing undefined for the cuff colour gives legs without a strip, just as leaving the option out
 * of bottoms does.
 */
function pantsOf(color: string, cuff: number, cuffColor?: string, pattern = ''): Wearable {
  return (_m, uid) => bottoms({ color, cuff, cuffColor, pattern }, uid);
}

/**
 * Two lace lines per shoe are placed relative to the foot. They need a colour that differs from
 * the upper, which is why white shoes pass their own.
 */
function trainers(color: string, sole: string, lace: string = C.white): Wearable {
  return () =>
    W(
      shoes(color, sole) +
        FEET.map((f) =>
          line(`M${f.cx - 12} ${f.cy - 16} l24 0 M${f.cx - 10} ${f.cy - 6} l20 0`, 5, lace),
        ).join(''),
    );
}

// ----- farm (additions) -----
wear['farm/extra_bandana'] = () => {
  // The knot is outlined before the band so that the band covers the place where it is tied.
  const band = pathEl(bodyBand(112, 150, 6, 6, 6), C.red);
  const knot = pathEl('M388 140 L430 118 L420 160Z M388 146 L426 178 L398 184Z', C.red);
  // The range is shorter than one step in height, so dots yields a single row of nine at 124, from
  // x 130 to 370. It is not clipped and must fit the band as it is. The replace adds the opacity
  // to each circle, as dots has no parameter for it.
  return W(
    outlined([knot, band]) +
      dots(C.white, 5, 30, 130, 124, 390, 140).replace(/<circle/g, '<circle opacity="0.9"'),
  );
};
wear['farm/extra_jeans'] = pantsOf('#5B7FC7', 432, '#3F63AE');

// ----- city -----
wear['city/extra_cap'] = cap(
  '#3F7FE0',
  '#1F5FB8',
  pathEl(starPath(256, 118, 16), C.sun, `stroke="${C.ink}" stroke-width="4"`),
);
wear['city/extra_beanie'] = beanie(C.red, C.white, C.white);
// The ridge runs from the top of the dome down to 96, where the badge begins. The badge is
// outlined after the rim, so its lower part lies in front of it.
wear['city/skin_fireman_helmet'] = () => {
  const dome = pathEl(bodyCap(148, 6, 10), C.red);
  const rim = pathEl('M84 150 Q256 120 428 150 Q432 172 256 170 Q80 172 84 150Z', '#C8102E');
  const badge = pathEl('M226 96 L286 96 L296 138 L256 150 L216 138Z', C.sun);
  return W(
    outlined([dome, rim]) +
      line('M256 60 L256 96', 10, '#C8102E') +
      outlined([badge], C.ink, 5) +
      label('1', 256, 126, 28),
  );
};
wear['city/extra_shirt'] = tee('#E8F1FF', stripesH('#A9C6F0', 6, 20, 270, 440), '', 'shirt');
wear['city/extra_purple_shirt'] = tee(
  C.purple,
  '',
  pathEl(heartPath(256, 330, 22), C.pink, `stroke="${C.ink}" stroke-width="4"`),
);
wear['city/extra_dress'] = (_m, uid) => {
  // the body's own band and flare, as the home dress, in a sunny pattern without sleeves
  const bodice = pathEl(bodyBand(284, 350, 16, 6, 3), C.sun);
  const flare = pathEl(
    `M${n(256 - bodyHalfWidth(340) - 3)} 336 L108 424 Q256 448 404 424 L${n(256 + bodyHalfWidth(340) + 3)} 336Z`,
    C.sun,
  );
  // One list feeds both the outline and the clip, so the dots cross from bodice to flare without a
  // break. The sash goes on later and hides the seam.
  const shapes = [bodice, flare];
  const pat = clipped(uid, shapes, dots(C.white, 6, 30, 60, 296, 460, 440));
  return W(
    outlined(shapes) +
      pat.body +
      pathEl(bodyBand(336, 350, 8, 8, 3), C.orange, `stroke="${C.ink}" stroke-width="5"`) +
      line('M222 298 Q256 320 290 298', 6),
    pat.defs,
  );
};
wear['city/skin_red_fireman_shirt'] = tee(
  C.red,
  stripesH(C.sun, 12, 60, 318, 380),
  line('M256 290 L256 376', 6, C.ink, 'opacity="0.5"'),
  'v',
);
wear['city/extra_pants'] = pantsOf('#8C8AA3', 432, '#6E6C86');
// Stripes start at 360, 384 and 408. The sides of the hem end at 402, so the last stripe shows
// only around the middle, where the curve dips lower.
wear['city/extra_skirt'] = (_m, uid) => skirt('#4F8FE8', uid, stripesH(C.white, 6, 24, 360, 420));
wear['city/extra_shorts'] = pantsOf(C.grass, 398, C.leaf);
// The step of 200 is larger than the range, so one stripe is drawn, from 404 to 414, just above
// the cuff at 418.
wear['city/skin_red_pants'] = pantsOf(C.red, 432, C.sun, stripesH(C.sun, 10, 200, 404, 416));
wear['city/extra_sneakers'] = trainers('#3F7FE0', C.white);
wear['city/skin_red_shoes'] = () => W(boots(C.red, 392, C.sun));
// The string starts at 434, 339, the same point as the kite's string, so the two need changing
// together if that point moves.
wear['city/extra_balloon'] = () =>
  W(line('M434 339 Q452 270 440 206', 4, C.ink) + held('1f388', 350, 40, 180));
wear['city/extra_scooter'] = () => W(held('1f6f4', 318, 300, 196));

// ----- school -----
wear['school/extra_hat'] = brimHat(C.sunLight, C.coral, flower(330, 132, 0.5, C.white));
wear['school/extra_shirt'] = tee(C.white, stripesH(C.skyDeep, 14, 34, 280, 440));
wear['school/extra_tshirt'] = tee(
  C.skyDeep,
  '',
  pathEl(starPath(256, 334, 26), C.sun, `stroke="${C.ink}" stroke-width="5"`),
);
// Straps of 14 on ink of 24 leave 5 of outline on each side. The buckles are painted last, close
// to the lower ends.
wear['school/extra_shoulder_strap'] = () =>
  W(
    line('M206 278 L206 344 M306 278 L306 344', 24) +
      line('M206 278 L206 344 M306 278 L306 344', 14, C.red) +
      circle(206, 338, 8, C.sun, `stroke="${C.ink}" stroke-width="4"`) +
      circle(306, 338, 8, C.sun, `stroke="${C.ink}" stroke-width="4"`),
  );
wear['school/skin_apron'] = (_m, uid) => {
  // The apron has fixed coordinates rather than ones taken from the body, so it has to be adjusted
  // by hand if the body changes. The paint spots are clipped to it, which lets them lie near its
  // edge.
  const apron = pathEl('M200 312 L312 312 L340 424 Q256 444 172 424Z', C.white);
  const pat = clipped(
    uid,
    [apron],
    circle(222, 344, 14, C.red, 'opacity="0.8"') +
      circle(290, 366, 12, C.skyDeep, 'opacity="0.8"') +
      circle(240, 404, 10, C.sun, 'opacity="0.9"') +
      circle(300, 332, 9, C.leaf, 'opacity="0.8"'),
  );
  return W(
    line('M204 316 L176 278 M308 316 L336 278', 12) +
      line('M204 316 L176 278 M308 316 L336 278', 6, C.white) +
      outlined([apron]) +
      pat.body +
      rect(226, 380, 60, 30, 6, C.skyLight, `stroke="${C.ink}" stroke-width="4"`),
    pat.defs,
  );
};
wear['school/extra_skirt'] = (_m, uid) => {
  // The check is built from translucent bars, so crossings come out darker: two layers at 0.25
  // cover 1 - 0.75 x 0.75, about 0.44. The bars run past the skirt, which clips them.
  let check = '';
  for (let x = 100; x < 420; x += 30) check += rect(x, 330, 10, 100, 0, C.ink, 'opacity="0.25"');
  for (let y = 344; y < 430; y += 30) check += rect(0, y, 512, 10, 0, C.ink, 'opacity="0.25"');
  return skirt(C.red, uid, check);
};
wear['school/skin_pants'] = pantsOf('#2F3E7A', 432, '#22306A');
wear['school/extra_tenis'] = trainers(C.white, C.skyDeep, C.skyDeep);
wear['school/skin_shoes'] = () =>
  W(
    shoes('#2A2540', '#14111F') +
      FEET.map((f) =>
        circle(f.cx, f.cy - 14, 6, C.greyLight, `stroke="${C.ink}" stroke-width="3"`),
      ).join(''),
  );
wear['school/extra_basket_ball'] = () => W(held('1f3c0', 372, 288, 120));
wear['school/extra_soccer_ball'] = () => W(held('26bd', 388, 396, 104));
wear['school/extra_bag'] = () => W(held('1f392', 376, 330, 140));
wear['school/extra_book'] = () => W(held('1f4d8', 378, 282, 120, -12));
wear['school/skin_glasses'] = () => W(glasses(C.ink, C.skyLight, 0.3, 'round'));

// ----- forest -----
wear['forest/extra_hat'] = brimHat('#C9A46A', '#6B4A2B');
wear['forest/skin_hat'] = brimHat(
  '#7A8F3A',
  '#4D5E22',
  pathEl(starPath(256, 112, 16), C.sun, `stroke="${C.ink}" stroke-width="4"`),
);
// Two mirrored curves form a closed leaf centred on the grid point, 20 high and 10 wide at its
// broadest.
wear['forest/extra_shirt'] = tee(
  C.leaf,
  scatter(
    (x, y) => pathEl(`M${x} ${y - 10} q10 10 0 20 q-10 -10 0 -20Z`, C.grass, 'opacity="0.8"'),
    40,
    80,
    290,
    440,
    420,
  ),
);
// Pockets and star are passed as extra rather than as pattern, so they keep their outlines whole
// and lie above the shirt's hem line.
wear['forest/skin_shirt'] = tee(
  '#B9A26A',
  '',
  rect(206, 300, 40, 34, 6, '#9C8650', `stroke="${C.ink}" stroke-width="4"`) +
    rect(266, 300, 40, 34, 6, '#9C8650', `stroke="${C.ink}" stroke-width="4"`) +
    pathEl(starPath(226, 356, 12), C.sun, `stroke="${C.ink}" stroke-width="3"`),
  'shirt',
);
wear['forest/extra_pants'] = pantsOf(C.brown, 432, '#7E4F2E');
wear['forest/skin_shorts'] = pantsOf('#A89160', 400, '#8A7548');
wear['forest/extra_shoes'] = () => W(boots('#6B4A2B', 400, C.red));
wear['forest/skin_shoes'] = () => W(boots(C.brown, 392, C.wood));
wear['forest/extra_binoculars'] = () => {
  // The tubes are 40 wide and start at 392 and 436, which leaves a gap of 4; the rectangle from
  // 420 to 448 bridges it. The lens centres at 412 and 456 are the middles of the tubes.
  const tube = (x: number) => rect(x, 300, 40, 64, 14, '#3B3552');
  return W(
    line('M396 304 Q420 250 446 304', 6) +
      outlined([tube(392), tube(436), rect(420, 314, 28, 22, 6, '#3B3552')]) +
      circle(412, 368, 16, C.skyLight, `stroke="${C.ink}" stroke-width="5"`) +
      circle(456, 368, 16, C.skyLight, `stroke="${C.ink}" stroke-width="5"`),
  );
};
// The light is a translucent wedge that widens up to the canvas edge at 512. It is painted first,
// so the torch lies over its narrow end.
wear['forest/extra_flashlight'] = () =>
  W(
    pathEl('M470 300 L512 250 L512 350Z', C.sunLight, 'opacity="0.7"') +
      held('1f526', 380, 290, 120, -20),
  );
// The mesh lines are painted over the pale oval after its outline, and the handle goes beneath
// both.
wear['forest/extra_net'] = () =>
  W(
    line('M430 350 L470 160', 14) +
      line('M430 350 L470 160', 7, C.wood) +
      outlined([ellipse(474, 128, 38, 42, C.white, 'opacity="0.9"')], C.ink, 6) +
      line('M446 110 L502 146 M446 146 L502 110 M474 86 L474 170', 3, C.ink, 'opacity="0.35"'),
  );

// ----- park -----
wear['park/extra_cap'] = cap(
  C.grass,
  C.leaf,
  circle(256, 118, 14, C.sun, `stroke="${C.ink}" stroke-width="4"`),
);
wear['park/skin_head_strap'] = () => {
  // The white band runs from 118 to 150 and the red one from 128 to 140, so a white edge of 10
  // remains above and below it.
  const band = pathEl(bodyBand(118, 150, 6, 6, 6), C.white);
  return W(
    outlined([band]) +
      pathEl(bodyBand(128, 140, 6, 6, 7), C.red) +
      pathEl(starPath(256, 134, 12), C.sun, `stroke="${C.ink}" stroke-width="3"`),
  );
};
wear['park/extra_tshirt'] = tee(
  C.orange,
  '',
  circle(256, 334, 22, C.sun, `stroke="${C.ink}" stroke-width="5"`),
);
// The group is turned by 90 degrees around 256, 340, so rows become columns: the row from 300 to
// 316 ends up between x 280 and 296. The number is passed as extra, outside that group, and stays
// upright.
wear['park/skin_tshirt'] = tee(
  C.sun,
  `<g transform="rotate(90 256 340)">${stripesH(C.grass, 16, 48, 60, 460)}</g>`,
  label('10', 256, 340, 36),
  'v',
);
wear['park/extra_shorts'] = pantsOf(C.red, 396, C.coral);
wear['park/skin_shorts'] = pantsOf(C.white, 398, C.grass);
wear['park/extra_purple_shoes'] = trainers(C.purple, C.white);
wear['park/extra_white_shoes'] = trainers(C.white, C.red, C.red);
// Four studs per shoe, each 6 wide; taking 3 from the offset centres them at -24, -8, 8 and 24
// from the foot's middle. They are painted over the sole.
wear['park/skin_soccer_shoes'] = () =>
  W(
    shoes(C.ink, C.grass) +
      FEET.map((f) =>
        [-24, -8, 8, 24].map((d) => rect(f.cx + d - 3, f.cy + 22, 6, 10, 2, C.white)).join(''),
      ).join('') +
      FEET.map((f) => line(`M${f.cx - 20} ${f.cy - 10} l40 0`, 6, C.sun)).join(''),
  );
wear['park/extra_frisbee'] = () => W(held('1f94f', 380, 290, 116, -18));
wear['park/extra_kite'] = () =>
  W(line('M434 339 Q470 250 446 170', 4, C.ink) + held('1fa81', 376, 40, 140));

// ----- grocery -----
wear['grocery/extra_earphone'] = () => {
  // The headband's ends at height 210 fall inside the ear pieces, which run from 180 to 252 and
  // are painted afterwards, so the open stroke ends do not show.
  const arc = 'M112 210 Q112 60 256 60 Q400 60 400 210';
  return W(
    line(arc, 26) +
      line(arc, 14, C.purple) +
      outlined([rect(88, 180, 44, 72, 18, C.purple), rect(380, 180, 44, 72, 18, C.purple)]) +
      rect(98, 194, 24, 44, 10, C.pink) +
      rect(390, 194, 24, 44, 10, C.pink),
  );
};
wear['grocery/extra_beanie'] = beanie(C.leaf, C.sun, C.orange);
wear['grocery/skin_cap'] = cap(C.red, C.white, label('M', 256, 116, 34));
wear['grocery/extra_jacket'] = tee(
  '#3F7FE0',
  '',
  line('M256 290 L256 378', 8, C.white) +
    rect(200, 340, 32, 22, 6, '#2F66C2', `stroke="${C.ink}" stroke-width="4"`) +
    rect(280, 340, 32, 22, 6, '#2F66C2', `stroke="${C.ink}" stroke-width="4"`),
  'shirt',
);
// Each fruit has its leaf 10 above and 2 to the right. Both are circles from one motif function,
// so they keep together on the staggered rows.
wear['grocery/extra_shirt'] = tee(
  C.white,
  scatter(
    (x, y) => circle(x, y, 8, C.red) + circle(x + 2, y - 10, 3, C.leaf),
    44,
    80,
    296,
    440,
    420,
  ),
);
// The plate goes before the letter in extra, because order within that string decides which one is
// on top.
wear['grocery/skin_shirt'] = tee(
  C.grass,
  '',
  rect(226, 306, 60, 40, 8, C.white, `stroke="${C.ink}" stroke-width="4"`) +
    label('M', 256, 328, 28),
  'shirt',
);
wear['grocery/extra_shorts'] = pantsOf(C.skyDeep, 398, '#1F6FB8');
wear['grocery/extra_skirt'] = (_m, uid) =>
  skirt(
    C.pink,
    uid,
    scatter((x, y) => circle(x, y, 8, C.red) + circle(x, y - 9, 3, C.leaf), 40, 110, 350, 400, 420),
  );
// The bib, braces and pocket use the same coordinates as the farm overalls, written out again
// here; a change to the fit belongs in both. The longer cuff of 432 is independent of that.
wear['grocery/skin_jumpsuit'] = (_m, uid) => {
  const t = bottoms({ color: C.red, cuff: 432, cuffColor: '#C8102E' }, uid);
  return W(
    line('M212 306 L176 270 M300 306 L336 270', 16) +
      line('M212 306 L176 270 M300 306 L336 270', 8, '#C8102E') +
      outlined([rect(206, 300, 100, 56, 12, C.red)]) +
      t.body +
      rect(236, 312, 40, 26, 6, C.white, `stroke="${C.ink}" stroke-width="4"`),
    t.defs,
  );
};
wear['grocery/extra_black_shoes'] = () =>
  W(
    shoes('#2A2540', '#14111F') +
      FEET.map((f) => line(`M${f.cx - 20} ${f.cy - 14} l40 0`, 5, C.grey)).join(''),
  );
wear['grocery/extra_brown_shoes'] = () =>
  W(
    shoes(C.brown, '#5C2F18') +
      FEET.map((f) => circle(f.cx, f.cy - 14, 6, C.sun, `stroke="${C.ink}" stroke-width="3"`)).join(
        '',
      ),
  );
wear['grocery/skin_shoes'] = trainers(C.grass, C.white);
// The pouch is painted after the belt and hides the stretch behind it, so the belt can be one
// unbroken curve.
wear['grocery/extra_money_belt'] = () =>
  W(
    line('M110 346 Q256 372 402 346', 18) +
      line('M110 346 Q256 372 402 346', 10, C.purple) +
      outlined([rect(310, 338, 80, 50, 18, C.orange)]) +
      line('M318 352 L382 352', 4, C.ink, 'opacity="0.5"'),
  );
wear['grocery/extra_bag'] = () => W(held('1f6cd', 352, 310, 166));
wear['grocery/skin_totebag'] = () => W(held('1f9fa', 346, 330, 170));

/** Every drawable item id, default ones included. */
export const WEARABLES = wear;

/**
 * Returns the drawing function, which the caller still has to call with a mood and a uid. An
 * unknown id throws with the id in the message, so a misspelt item stops the build of a picture
 * instead of leaving Mirvo without it.
 */
export function wearable(id: string): Wearable {
  const w = wear[id];
  if (!w) throw new Error(`no drawing for item ${id}`);
  return w;
}

// Reference for the guide: where each slot draws on the 512 canvas.
export const SLOT_BOXES = {
  head: { x: 60, y: 40, w: 392, h: 200 },
  chest: { x: 70, y: 240, w: 372, h: 200 },
  legs: { x: 100, y: 330, w: 312, h: 120 },
  feet: { x: 150, y: 400, w: 212, h: 80 },
  accessory: { x: 0, y: 0, w: 512, h: 512 },
} as const;

/**
 * Passes these two on so that a module placing wearables can import them from here along with the
 * drawings.
 */
export { HANDS, ellipse };
