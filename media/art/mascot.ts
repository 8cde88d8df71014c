// Mirvo, the mascot. Every layer (body and worn items) is drawn on the same 512 x 512 canvas so the
// renderer can stack them in one box. The geometry below is shared with the wearables.
import {
  C,
  DETAIL,
  OUTLINE,
  circle,
  ellipse,
  line,
  n,
  outlined,
  pathEl,
  rect,
  svgDoc,
} from './svg';

export type Mood = 'fine' | 'happy' | 'sad' | 'sleepy';
export const MOODS: Mood[] = ['fine', 'happy', 'sad', 'sleepy'];
export const CANVAS = 512;

/** The round body: one ellipse from crown to seat. */
export const BODY = { cx: 256, cy: 245, rx: 148, ry: 146 } as const;
export const LEGS = [
  { x: 188, y: 350, w: 48, h: 84 },
  { x: 276, y: 350, w: 48, h: 84 },
] as const;
export const FEET = [
  { cx: 204, cy: 442, rx: 40, ry: 22 },
  { cx: 308, cy: 442, rx: 40, ry: 22 },
] as const;
/** Arms hang from the sides; hands are where held things go. */
export const ARMS = [
  { cx: 106, cy: 300, rx: 27, ry: 48, rot: 35 },
  { cx: 406, cy: 300, rx: 27, ry: 48, rot: -35 },
] as const;
export const HANDS = { left: [78, 339], right: [434, 339] } as const;
export const EYES = { y: 205, left: 206, right: 306 } as const;

/** Half width of the body at height y (0 outside). */
export function bodyHalfWidth(y: number, grow = 0): number {
  const ry = BODY.ry + grow;
  const t = (y - BODY.cy) / ry;
  if (Math.abs(t) >= 1) return 0;
  return (BODY.rx + grow) * Math.sqrt(1 - t * t);
}

/**
 * The part of the body between two heights, its top and bottom edges bowed by the sags.
 * Clothes are cut from it so they follow Mirvo's round shape.
 */
export function bodyBand(yTop: number, yBot: number, topSag = 0, botSag = 0, grow = 0): string {
  const rx = BODY.rx + grow;
  const ry = BODY.ry + grow;
  const cx = BODY.cx;
  const wt = bodyHalfWidth(yTop, grow);
  const wb = bodyHalfWidth(yBot, grow);
  return (
    `M${n(cx - wt)} ${n(yTop)} Q${n(cx)} ${n(yTop + topSag)} ${n(cx + wt)} ${n(yTop)}` +
    ` A${n(rx)} ${n(ry)} 0 0 1 ${n(cx + wb)} ${n(yBot)}` +
    ` Q${n(cx)} ${n(yBot + botSag)} ${n(cx - wb)} ${n(yBot)}` +
    ` A${n(rx)} ${n(ry)} 0 0 1 ${n(cx - wt)} ${n(yTop)}Z`
  );
}

/** The top of the head down to a line, for hats and caps. */
export function bodyCap(yBot: number, botSag = 0, grow = 0): string {
  const rx = BODY.rx + grow;
  const ry = BODY.ry + grow;
  const w = bodyHalfWidth(yBot, grow);
  return (
    `M${n(BODY.cx - w)} ${n(yBot)} A${n(rx)} ${n(ry)} 0 0 1 ${n(BODY.cx + w)} ${n(yBot)}` +
    ` Q${n(BODY.cx)} ${n(yBot + botSag)} ${n(BODY.cx - w)} ${n(yBot)}Z`
  );
}

export function armShape(i: 0 | 1, fill: string, scale = 1, dy = 0): string {
  const a = ARMS[i];
  return ellipse(
    a.cx,
    a.cy + dy,
    a.rx * scale,
    a.ry * scale,
    fill,
    `transform="rotate(${a.rot} ${a.cx} ${a.cy})"`,
  );
}

function eyesOpen(lookUp = false): string {
  const dy = lookUp ? -6 : 4;
  let s = '';
  for (const x of [EYES.left, EYES.right]) {
    s += ellipse(x, EYES.y, 30, 36, C.white, `stroke="${C.ink}" stroke-width="7"`);
    s += circle(x + (x < 256 ? 6 : -6), EYES.y + dy, 17, C.ink);
    s += circle(x + (x < 256 ? 12 : 0), EYES.y + dy - 7, 6, C.white);
    s += circle(x + (x < 256 ? 1 : -11), EYES.y + dy + 6, 2.5, C.white);
  }
  return s;
}

function cheeks(opacity = 0.55): string {
  return (
    ellipse(168, 252, 22, 13, '#FF6F91', `opacity="${opacity}"`) +
    ellipse(344, 252, 22, 13, '#FF6F91', `opacity="${opacity}"`)
  );
}

/** Mouth shapes, shared with items that sit on the mouth (vampire fangs). */
export const MOUTH: Record<Mood, { fangs: [number, number][]; fangLen: number }> = {
  fine: {
    fangs: [
      [240, 270],
      [272, 270],
    ],
    fangLen: 15,
  },
  happy: {
    fangs: [
      [238, 259],
      [274, 259],
    ],
    fangLen: 17,
  },
  sad: {
    fangs: [
      [242, 274],
      [270, 274],
    ],
    fangLen: 13,
  },
  sleepy: {
    fangs: [
      [248, 268],
      [264, 268],
    ],
    fangLen: 10,
  },
};

function face(mood: Mood): string {
  switch (mood) {
    case 'fine':
      return (
        eyesOpen() +
        cheeks() +
        line('M226 262 Q256 290 286 262', 8) +
        line('M178 158 Q196 148 214 154', 7) +
        line('M298 154 Q316 148 334 158', 7)
      );
    case 'happy': {
      const mouth =
        pathEl(
          'M220 254 Q256 260 292 254 Q290 302 256 304 Q222 302 220 254Z',
          '#8E2A4B',
          `stroke="${C.ink}" stroke-width="7" stroke-linejoin="round"`,
        ) +
        pathEl('M234 290 Q256 276 278 290 Q268 300 256 300 Q244 300 234 290Z', '#FF7F9E') +
        line('M220 254 Q256 260 292 254', 7);
      const eyes =
        line(
          `M${EYES.left - 26} ${EYES.y + 8} Q${EYES.left} ${EYES.y - 30} ${EYES.left + 26} ${EYES.y + 8}`,
          9,
        ) +
        line(
          `M${EYES.right - 26} ${EYES.y + 8} Q${EYES.right} ${EYES.y - 30} ${EYES.right + 26} ${EYES.y + 8}`,
          9,
        );
      return (
        eyes +
        cheeks(0.75) +
        mouth +
        line('M176 152 Q196 138 216 148', 7) +
        line('M296 148 Q316 138 336 152', 7)
      );
    }
    case 'sad': {
      const tear = pathEl(
        'M176 232 Q168 250 176 258 Q186 262 188 250 Q188 242 176 232Z',
        '#8FD8FF',
        `stroke="${C.ink}" stroke-width="4"`,
      );
      return (
        eyesOpen(false) +
        line('M180 160 Q198 158 216 146', 7) +
        line('M296 146 Q314 158 332 160', 7) +
        cheeks(0.35) +
        line('M230 282 Q256 264 282 282', 8) +
        tear
      );
    }
    case 'sleepy': {
      const z = (x: number, y: number, s: number) =>
        line(`M${x} ${y} h${s} l${-s} ${s} h${s}`, s / 4, C.inkSoft);
      return (
        line(
          `M${EYES.left - 24} ${EYES.y + 2} Q${EYES.left} ${EYES.y + 22} ${EYES.left + 24} ${EYES.y + 2}`,
          8,
        ) +
        line(
          `M${EYES.right - 24} ${EYES.y + 2} Q${EYES.right} ${EYES.y + 22} ${EYES.right + 24} ${EYES.y + 2}`,
          8,
        ) +
        line(`M${EYES.left - 20} ${EYES.y + 12} l-8 8 M${EYES.right + 20} ${EYES.y + 12} l8 8`, 5) +
        cheeks(0.5) +
        ellipse(256, 272, 11, 13, '#8E2A4B', `stroke="${C.ink}" stroke-width="6"`) +
        z(392, 84, 30) +
        z(436, 40, 22)
      );
    }
  }
}

/** The bare mascot in a mood, in its own saturated hue so a hue rotation recolours it cleanly. */
export function bodySvg(mood: Mood): string {
  const base = C.mirvo;
  const limbs = [
    armShape(0, base),
    armShape(1, base),
    ...LEGS.map((l) => rect(l.x, l.y, l.w, l.h, 22, base)),
    ...FEET.map((f) => ellipse(f.cx, f.cy, f.rx, f.ry, base)),
  ];
  const tuft = pathEl('M238 106 Q232 60 270 52 Q252 74 276 104Z', base);
  const shape = outlined([...limbs, tuft, ellipse(BODY.cx, BODY.cy, BODY.rx, BODY.ry, base)]);
  const clip = `<clipPath id="body"><ellipse cx="${BODY.cx}" cy="${BODY.cy}" rx="${BODY.rx}" ry="${BODY.ry}"/></clipPath>`;
  const shading =
    `<g clip-path="url(#body)">` +
    ellipse(300, 330, 170, 120, C.mirvoDeep, 'opacity="0.28"') +
    ellipse(256, 324, 94, 50, C.mirvoLight) +
    ellipse(176, 140, 44, 26, C.white, 'opacity="0.35" transform="rotate(-30 176 140)"') +
    `</g>`;
  const toes =
    line('M186 452 q6 -8 12 0 M206 452 q6 -8 12 0', 4, C.mirvoDeep) +
    line('M294 452 q6 -8 12 0 M314 452 q6 -8 12 0', 4, C.mirvoDeep);
  const body = shape + shading + toes + face(mood);
  return svgDoc(CANVAS, CANVAS, body, clip);
}

/** The body without its SVG wrapper, for pictures that show Mirvo in a scene. */
export function bodyBodyOnly(mood: Mood): string {
  const doc = bodySvg(mood);
  const start = doc.indexOf('>') + 1;
  return doc.slice(start, doc.lastIndexOf('</svg>'));
}

export { OUTLINE, DETAIL };
