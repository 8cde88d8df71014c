// Reusable scenery and characters for backgrounds and screen pictures.
import { bodyBodyOnly, type Mood } from './mascot';
import {
  C,
  blob,
  circle,
  ellipse,
  group,
  line,
  n,
  outlined,
  pathEl,
  rect,
  rng,
  starPath,
} from './svg';

/**
 * Returns only the definition. It has to go into the document's defs, and a shape uses it through
 * url(#id), so the id must be unique within that document. Offsets run from 0 at the top of the
 * filled shape to 1 at its bottom and should be given in rising order.
 */
export function vGradient(id: string, stops: [string, string][]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
    '</linearGradient>'
  );
}

/**
 * The radius of 0.5 is relative to the filled shape, so the outer colour is reached at the middle
 * of each side and fills the corners. On a tall rectangle the glow is stretched into an ellipse.
 */
export function radial(id: string, inner: string, outer: string): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

export function cloud(
  cx: number,
  cy: number,
  s: number,
  fill: string = C.white,
  opacity = 1,
): string {
  // The points go round the outline clockwise from the lower left, so their order matters. They
  // are offsets from the centre multiplied by s, about 185 units wide at scale 1.
  const d = blob(
    [
      [cx - 90 * s, cy + 20 * s],
      [cx - 70 * s, cy - 20 * s],
      [cx - 30 * s, cy - 30 * s],
      [cx, cy - 55 * s],
      [cx + 45 * s, cy - 40 * s],
      [cx + 80 * s, cy - 10 * s],
      [cx + 95 * s, cy + 22 * s],
      [cx, cy + 34 * s],
    ],
    1,
  );
  return pathEl(d, fill, `opacity="${opacity}"`);
}

/**
 * A ridge of six curves from x = 0 to w. Each joint lies within amp of y and each control point
 * amp above its joint, so the ridge stays between 2 × amp above y and amp below it. Different
 * phases keep stacked hills from repeating the same outline.
 */
export function hill(w: number, y: number, amp: number, fill: string, phase = 0, h = 2000): string {
  let d = `M0 ${y}`;
  const seg = 6;
  for (let i = 1; i <= seg; i++) {
    const x0 = ((i - 1) * w) / seg;
    const x1 = (i * w) / seg;
    const yy = y + Math.sin(i * 1.7 + phase) * amp;
    d += ` Q${n((x0 + x1) / 2)} ${n(yy - amp)} ${n(x1)} ${n(yy)}`;
  }
  // Closes the shape far below the ridge, so with the default h the fill runs past the bottom of a
  // 1280-high picture and covers whatever was drawn behind it.
  d += ` L${w} ${y + h} L0 ${y + h}Z`;
  return pathEl(d, fill);
}

export function sunburst(
  cx: number,
  cy: number,
  r: number,
  color: string,
  rays = 16,
  opacity = 0.25,
): string {
  let s = '';
  for (let i = 0; i < rays; i++) {
    // Each ray fills half of its share of the circle: with 16 rays one starts every 22.5 degrees
    // and is 11.25 degrees wide, leaving equal gaps.
    const a0 = (i * 2 * Math.PI) / rays;
    const a1 = a0 + Math.PI / rays;
    s += `M${n(cx)} ${n(cy)} L${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))} L${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}Z`;
  }
  return pathEl(s, color, `opacity="${opacity}"`);
}

export function sparkles(
  w: number,
  h: number,
  seed: number,
  count: number,
  colors: string[],
  size = 14,
): string {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    // The draws are taken in a fixed order: x, y, colour, size, shape. Adding or moving one
    // changes every later sparkle for the same seed.
    const x = r() * w;
    const y = r() * h;
    const c = colors[Math.floor(r() * colors.length)];
    const k = size * (0.6 + r() * 0.8);
    if (r() < 0.5) s += pathEl(starPath(x, y, k, 0.45), c, 'opacity="0.85"');
    else s += circle(x, y, k * 0.4, c, 'opacity="0.7"');
  }
  return s;
}

export function confetti(
  w: number,
  h: number,
  seed: number,
  count: number,
  colors: string[],
): string {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    const c = colors[Math.floor(r() * colors.length)];
    s += rect(x, y, 18, 9, 4, c, `transform="rotate(${Math.floor(r() * 180)} ${n(x)} ${n(y)})"`);
  }
  return s;
}

export function tree(x: number, y: number, s: number, leaf: string = C.leaf): string {
  // The origin is at the base of the crown, not at the ground: the trunk ends 70 units lower, so
  // the foot stands at y + 70 × s.
  return group(
    outlined(
      [
        rect(-14, -20, 28, 90, 10, C.brown),
        circle(0, -70, 56, leaf),
        circle(-44, -34, 38, leaf),
        circle(44, -34, 38, leaf),
      ],
      C.ink,
      8,
    ) + circle(-20, -88, 14, C.white, 'opacity="0.35"'),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

export function flower(x: number, y: number, s: number, petal: string): string {
  let p = '';
  for (let i = 0; i < 5; i++) {
    const a = (i * 72 * Math.PI) / 180;
    p += circle(Math.cos(a) * 12, Math.sin(a) * 12, 10, petal);
  }
  return group(
    line('M0 10 L0 46', 6, C.grass) +
      outlined([p.replace(/<circle/g, '<circle')], C.ink, 3) +
      circle(0, 0, 7, C.sun),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

export function house(
  x: number,
  y: number,
  s: number,
  wall: string = C.cream,
  roof: string = C.coral,
): string {
  // The walls and the door both end at local y 50, so the house stands on y + 50 × s. The round
  // window's arc ends 0.1 to the side of its start, because an arc with identical end points isn't
  // drawn.
  return group(
    outlined(
      [
        rect(-80, -70, 160, 120, 14, wall),
        pathEl('M-104 -60 L0 -150 L104 -60Z', roof),
        rect(40, -150, 28, 60, 4, C.brown),
      ],
      C.ink,
      8,
    ) +
      rect(-24, -10, 48, 60, 20, C.wood, `stroke="${C.ink}" stroke-width="6"`) +
      circle(14, 22, 4, C.sun) +
      rect(-66, -50, 36, 34, 8, C.skyLight, `stroke="${C.ink}" stroke-width="6"`) +
      rect(30, -50, 36, 34, 8, C.skyLight, `stroke="${C.ink}" stroke-width="6"`) +
      pathEl('M0 -118 ' + 'a10 10 0 1 1 0.1 0Z', C.sun, `stroke="${C.ink}" stroke-width="4"`),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

export function palm(x: number, y: number, s: number): string {
  // Angles are in degrees with y pointing down, so negative ones point upwards. The outer curve is
  // pulled up by 30 and the tip lowered by 10, which makes the leaf droop.
  const leaves = [-150, -110, -70, -30, 10].map((a) =>
    pathEl(
      `M0 0 Q${n(60 * Math.cos((a * Math.PI) / 180))} ${n(60 * Math.sin((a * Math.PI) / 180) - 30)} ${n(110 * Math.cos((a * Math.PI) / 180))} ${n(110 * Math.sin((a * Math.PI) / 180) + 10)} Q${n(50 * Math.cos((a * Math.PI) / 180))} ${n(50 * Math.sin((a * Math.PI) / 180) + 10)} 0 0Z`,
      C.leaf,
    ),
  );
  // The origin is the crown and the trunk ends at (8, 170). Stroking the trunk 34 wide and then 20
  // wide leaves a 7-unit border on each side.
  return group(
    line('M0 0 Q20 80 8 170', 34) +
      line('M0 0 Q20 80 8 170', 20, C.wood) +
      outlined(leaves, C.ink, 6) +
      circle(-8, 8, 12, C.brown, `stroke="${C.ink}" stroke-width="5"`) +
      circle(12, 10, 12, C.brown, `stroke="${C.ink}" stroke-width="5"`),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

export function barn(x: number, y: number, s: number): string {
  return group(
    outlined([pathEl('M-90 60 L-90 -50 L0 -120 L90 -50 L90 60Z', C.red)], C.ink, 8) +
      line('M-106 -44 L0 -132 L106 -44', 24) +
      line('M-106 -44 L0 -132 L106 -44', 14, C.white) +
      rect(-36, -4, 72, 64, 6, C.cream, `stroke="${C.ink}" stroke-width="6"`) +
      line('M-36 -4 L36 60 M36 -4 L-36 60', 6, C.red) +
      circle(0, -60, 16, C.cream, `stroke="${C.ink}" stroke-width="6"`),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

export function umbrella(x: number, y: number, s: number): string {
  return group(
    line('M0 -90 L0 110', 16) +
      line('M0 -90 L0 110', 8, C.white) +
      outlined(
        [
          pathEl(
            'M-110 -70 Q0 -190 110 -70 Q82 -84 55 -70 Q28 -84 0 -70 Q-28 -84 -55 -70 Q-82 -84 -110 -70Z',
            C.coral,
          ),
        ],
        C.ink,
        8,
      ) +
      pathEl(
        'M-55 -70 Q-40 -150 0 -160 Q-16 -120 -12 -74 Q-28 -84 -55 -70Z',
        C.white,
        'opacity="0.9"',
      ) +
      pathEl('M55 -70 Q40 -150 0 -160 Q16 -120 12 -74 Q28 -84 55 -70Z', C.sun, 'opacity="0.9"'),
    `translate(${n(x)} ${n(y)}) scale(${s})`,
  );
}

/** Mirvo inside a scene, placed by its centre and scale. */
export function mirvoAt(cx: number, cy: number, scale: number, mood: Mood, uid: string): string {
  // The clip path's id and the reference to it are renamed together. Two Mirvos in one document
  // need different uids, or their ids would clash.
  const body = bodyBodyOnly(mood)
    .replace(/id="body"/g, `id="${uid}"`)
    .replace(/url\(#body\)/g, `url(#${uid})`);
  return group(body, `translate(${n(cx - 256 * scale)} ${n(cy - 256 * scale)}) scale(${scale})`);
}

/** The owl guide, drawn on a 512 canvas. `wave` raises one wing. */
export function owl(wave = false, blink = false): string {
  const bodyC = '#8A63D2';
  const belly = '#F3E3FF';
  const wingL = wave
    ? ellipse(118, 220, 40, 86, '#6C46B8', 'transform="rotate(40 118 220)"')
    : ellipse(120, 320, 42, 92, '#6C46B8', 'transform="rotate(12 120 320)"');
  const wingR = ellipse(392, 320, 42, 92, '#6C46B8', 'transform="rotate(-12 392 320)"');
  const tufts = [
    pathEl('M150 120 L128 40 L214 96Z', bodyC),
    pathEl('M362 120 L384 40 L298 96Z', bodyC),
  ];
  const shape = outlined([
    wingL,
    wingR,
    ...tufts,
    ellipse(256, 280, 160, 190, bodyC),
    ellipse(200, 466, 30, 16, C.orange),
    ellipse(312, 466, 30, 16, C.orange),
  ]);
  const eye = (x: number) =>
    circle(x, 210, 62, C.sunLight, `stroke="${C.ink}" stroke-width="8"`) +
    (blink
      ? line(`M${x - 30} 214 Q${x} 236 ${x + 30} 214`, 9)
      : circle(x + 4, 216, 30, C.ink) +
        circle(x + 16, 202, 11, C.white) +
        circle(x - 6, 230, 5, C.white));
  let feathers = '';
  // Three rows of five feathers, from x 166 to 346, which only just fit inside the belly at the
  // lowest row.
  for (let row = 0; row < 3; row++)
    for (let i = -2; i <= 2; i++)
      feathers += line(`M${256 + i * 38 - 14} ${330 + row * 36} q14 14 28 0`, 5, '#B99AE8');
  // Returns bare shapes without an SVG wrapper, so callers place them in a group. The belly has to
  // come before the feathers, which it would otherwise cover.
  return (
    shape +
    ellipse(256, 350, 104, 110, belly) +
    feathers +
    eye(196) +
    eye(316) +
    pathEl(
      'M236 262 L276 262 L256 300Z',
      C.orange,
      `stroke="${C.ink}" stroke-width="6" stroke-linejoin="round"`,
    ) +
    ellipse(150, 276, 20, 12, '#FF8FB1', 'opacity="0.6"') +
    ellipse(362, 276, 20, 12, '#FF8FB1', 'opacity="0.6"') +
    line('M180 120 Q256 96 332 120', 7, '#B99AE8')
  );
}
