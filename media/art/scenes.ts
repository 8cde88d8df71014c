// Full-screen backgrounds (portrait, 720 x 1280) and the large screen pictures.
import {
  cloud,
  confetti,
  flower,
  hill,
  mirvoAt,
  owl,
  palm,
  radial,
  sparkles,
  sunburst,
  tree,
  vGradient,
} from './parts';
import {
  C,
  circle,
  ellipse,
  group,
  line,
  n,
  outlined,
  pathEl,
  rect,
  rng,
  svgDoc,
  writePng,
} from './svg';

export const BG_W = 720;
export const BG_H = 1280;
const FUN = [C.sun, C.coral, C.sky, C.leaf, C.pink, C.purple, C.orange];

/**
 * Wraps shapes in the full-screen canvas. Pictures of another size, such as drawingMenu and
 * landingOwl, call svgDoc themselves.
 */
function doc(body: string, defs = ''): string {
  return svgDoc(BG_W, BG_H, body, defs);
}

/**
 * The gradient and the rectangle that uses it are returned apart because doc takes them as
 * separate arguments. Pass both on: without the defs, the rectangle refers to a gradient that
 * doesn't exist.
 */
function skyBg(top: string, bottom: string, id = 'sky'): { defs: string; body: string } {
  return {
    defs: vGradient(id, [
      ['0', top],
      ['1', bottom],
    ]),
    body: rect(0, 0, BG_W, BG_H, 0, `url(#${id})`),
  };
}

/**
 * yMax is the range below a fixed margin of 80, not the lowest position: clouds(3, 5, 300) puts
 * the centres between 80 and 380. Centres may fall near the sides, where the canvas cuts the cloud
 * off.
 */
function clouds(seed: number, count: number, yMax: number, opacity = 0.9): string {
  const r = rng(seed);
  let s = '';
  for (let i = 0; i < count; i++)
    s += cloud(r() * BG_W, 80 + r() * yMax, 0.6 + r() * 0.7, C.white, opacity);
  return s;
}

/**
 * Three hills painted from back to front, each covering the lower part of the one before. With y =
 * 1040 they start at 1040, 1130 and 1240.
 */
function meadow(y: number): string {
  return (
    hill(BG_W, y, 40, C.leafLight, 0.3) +
    hill(BG_W, y + 90, 50, C.leaf, 1.4) +
    hill(BG_W, y + 200, 40, C.grass, 2.2)
  );
}

export function firstScreenBase(): string {
  const s = skyBg('#FFE3A3', '#7FD3FF');
  return doc(
    s.body + sunburst(360, 560, 1400, C.white, 24, 0.22) + clouds(3, 5, 300) + meadow(1020),
    s.defs,
  );
}

/**
 * Sparkles are kept to the top 700 units, well above the meadow, whose back ridge can't rise
 * higher than 1040 - 2 × 40 = 960.
 */
export function landingBase(): string {
  const s = skyBg('#7FD3FF', '#C9EEFF');
  return doc(
    s.body +
      clouds(5, 6, 700) +
      sparkles(BG_W, 700, 9, 18, [C.white, C.sunLight], 12) +
      meadow(1040),
    s.defs,
  );
}

export function signUpBase(): string {
  const s = skyBg('#CDB4FF', '#C9EEFF');
  return doc(
    s.body +
      clouds(11, 7, 1000, 0.7) +
      sparkles(BG_W, BG_H, 12, 30, [C.white, C.sunLight, C.pinkLight], 14),
    s.defs,
  );
}

export function homeBackground(): string {
  const s = skyBg('#5BC0F8', '#C9EEFF');
  // The string order is the depth order. The trees come after the far hill and before the next
  // one, so they stand on the first and the second can overlap their feet. The flowers take their
  // colour by index and odd ones sit 40 lower, so an extra x position also needs an extra colour.
  const body =
    s.body +
    circle(600, 170, 80, C.sun, `stroke="${C.white}" stroke-width="18" stroke-opacity="0.5"`) +
    clouds(21, 5, 360) +
    hill(BG_W, 860, 50, C.leafLight, 0.2) +
    tree(90, 880, 0.8) +
    tree(640, 900, 0.7, C.leafLight) +
    hill(BG_W, 960, 40, C.leaf, 1.1) +
    hill(BG_W, 1110, 30, C.grass, 2.4) +
    [80, 200, 330, 470, 600]
      .map((x, i) =>
        flower(x, 1150 + (i % 2) * 40, 1, [C.pink, C.sun, C.white, C.coral, C.lilac][i]),
      )
      .join('');
  return doc(body, s.defs);
}

export function drawingBase(): string {
  let dots = '';
  // y / 80 is never whole here, so the remainder alternates between 0.5 and 1.5: the row at y = 40
  // starts at x = 60 and the row at y = 120 at x = 100. That shifts every second row by 40, half
  // the spacing.
  for (let y = 40; y < 1000; y += 80)
    for (let x = 40 + ((y / 80) % 2) * 40; x < BG_W; x += 80)
      dots += circle(x, y, 8, C.white, 'opacity="0.5"');
  // Each crayon turns about its own middle: the first is at x 60 and 22 wide, so its pivot is 71,
  // and 1085 is halfway down from 1030 to 1140. The tilts run from -10 to 11 degrees in steps of
  // 7.
  return doc(
    rect(0, 0, BG_W, BG_H, 0, '#FFE9C7') +
      dots +
      rect(0, 1000, BG_W, 280, 0, C.wood) +
      line('M0 1000 H720', 12, C.ink) +
      line('M0 1080 H720 M0 1170 H720', 4, C.brown, 'opacity="0.4"') +
      [C.red, C.sky, C.sun, C.leaf]
        .map((c, i) =>
          rect(
            60 + i * 40,
            1030,
            22,
            110,
            8,
            c,
            `stroke="${C.ink}" stroke-width="5" transform="rotate(${-10 + i * 7} ${71 + i * 40} 1085)"`,
          ),
        )
        .join(''),
  );
}

export function drawingFeedback(): string {
  const s = skyBg('#FFF3B0', '#FFD6A5');
  const flags = (() => {
    let f = line('M-20 120 Q360 220 740 120', 6, C.ink);
    // Nine flags, 85 apart from x = 20 to x = 700. FUN has seven colours, so the remainder makes
    // the last two flags reuse the first two.
    for (let i = 0; i < 9; i++) {
      const x = 20 + i * 85;
      const y = 120 + Math.sin((i / 8) * Math.PI) * 98;
      f += pathEl(
        `M${n(x - 30)} ${n(y - 6)} L${n(x + 30)} ${n(y - 6)} L${n(x)} ${n(y + 56)}Z`,
        FUN[i % FUN.length],
        `stroke="${C.ink}" stroke-width="5" stroke-linejoin="round"`,
      );
    }
    return f;
  })();
  return doc(
    s.body + sunburst(360, 640, 1400, C.white, 20, 0.35) + confetti(BG_W, BG_H, 4, 70, FUN) + flags,
    s.defs,
  );
}

export function tutorialBase(): string {
  const s = skyBg('#7FD3FF', '#E6F8FF');
  // The first curve rises, and each "t" mirrors the one before it, so crests and troughs
  // alternate. Nine pieces of 80 span the 720 width exactly, so a wider canvas would need more of
  // them.
  const sea =
    rect(0, 980, BG_W, 300, 0, C.sea) +
    line(
      'M0 1000 q40 -20 80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0',
      8,
      C.white,
      'opacity="0.8"',
    );
  // The island goes over the sea and the palm over the island. The palm's trunk ends at 830 + 170
  // × 0.9 = 983, which is on the sand.
  return doc(
    s.body +
      clouds(31, 6, 700) +
      sea +
      ellipse(360, 1000, 300, 60, C.sand, `stroke="${C.ink}" stroke-width="8"`) +
      palm(130, 830, 0.9),
    s.defs,
  );
}

export function customCharBase(): string {
  let stripes = '';
  for (let x = 0; x < BG_W; x += 90) stripes += rect(x, 0, 45, 1000, 0, C.white, 'opacity="0.25"');
  // The stripes reach down to 1000 but the floor starts at 960 and is painted later, hiding their
  // ends. Moving the floor below 1000 would show them.
  return doc(
    rect(0, 0, BG_W, BG_H, 0, C.lilac) +
      stripes +
      pathEl('M180 0 L540 0 L660 1000 L60 1000Z', C.white, 'opacity="0.25"') +
      rect(0, 960, BG_W, 320, 0, '#E7A7C8') +
      line('M0 960 H720', 10) +
      ellipse(360, 1010, 250, 60, C.pinkLight, `stroke="${C.ink}" stroke-width="8"`) +
      ellipse(360, 1010, 190, 40, C.white, 'opacity="0.5"') +
      sparkles(BG_W, 700, 41, 14, [C.white, C.sunLight], 14),
  );
}

export function shareBackground(): string {
  const defs = radial('glow', '#FFE98A', '#FF8FB1');
  return doc(
    rect(0, 0, BG_W, BG_H, 0, 'url(#glow)') +
      sunburst(360, 600, 1400, C.white, 28, 0.3) +
      sparkles(BG_W, BG_H, 51, 40, [C.white, C.sun, C.purple], 18),
    defs,
  );
}

export function mapsBase(): string {
  const s = skyBg('#7FD3FF', '#2EC4E6');
  let waves = '';
  const r = rng(61);
  // Each wave is a crest and a trough, 64 units long, starting between y 420 and 1260, so it lies
  // in the tinted water that begins at 420. The clouds' centres stay at 340 or higher, above that
  // edge.
  for (let i = 0; i < 26; i++) {
    const x = r() * BG_W;
    const y = 420 + r() * 840;
    waves += line(`M${n(x)} ${n(y)} q16 -12 32 0 q16 12 32 0`, 6, C.white, 'opacity="0.55"');
  }
  return doc(
    s.body + rect(0, 420, BG_W, 860, 0, C.sea, 'opacity="0.6"') + clouds(62, 4, 260) + waves,
    s.defs,
  );
}

export function aboutBase(): string {
  const s = skyBg('#C9EEFF', '#FFFFFF');
  return doc(
    s.body + clouds(71, 8, 1100, 0.9) + sparkles(BG_W, BG_H, 72, 16, [C.sunLight, C.pinkLight], 12),
    s.defs,
  );
}

export function configurationsBase(): string {
  const s = skyBg('#D5F5E3', '#FFFFFF');
  let pat = '';
  // Same stagger as the dots in drawingBase, at a spacing of 120: rows start in turn at x = 90 and
  // x = 150.
  for (let y = 60; y < BG_H; y += 120)
    for (let x = 60 + ((y / 120) % 2) * 60; x < BG_W; x += 120)
      pat += circle(x, y, 16, C.leafLight, 'opacity="0.5"');
  return doc(s.body + pat, s.defs);
}

export function charPickBase(): string {
  const s = skyBg('#FFD6A5', '#FFF3B0');
  // The right curtain mirrors the left about x = 360, so each x on one side is 720 minus its
  // partner (200 and 520, 180 and 540). Change both sides, and the fold lines with them, to keep
  // the stage symmetrical.
  const curtains =
    outlined([
      pathEl('M0 0 L200 0 Q120 500 180 1000 L0 1000Z', C.red),
      pathEl('M720 0 L520 0 Q600 500 540 1000 L720 1000Z', C.red),
    ]) +
    line(
      'M60 0 Q40 500 70 1000 M120 0 Q90 500 130 1000 M660 0 Q680 500 650 1000 M600 0 Q630 500 590 1000',
      5,
      '#B51F45',
      'opacity="0.6"',
    );
  return doc(
    s.body +
      sunburst(360, 700, 1200, C.white, 20, 0.3) +
      rect(0, 1000, BG_W, 280, 0, C.wood) +
      line('M0 1000 H720', 10) +
      curtains +
      sparkles(BG_W, 900, 81, 16, [C.white, C.sun], 14),
    s.defs,
  );
}

/** The wide living room of the drawing menu: the owl's frame on the left, Mirvo's on the right. */
export function drawingMenu(): string {
  // Twice the usual width, so each half is one 720-wide screen. The centres at 360 and 1080 used
  // below are the middles of the two halves.
  const w = BG_W * 2;
  // The inner picture is drawn around the frame's centre, in an opening of 340 by 460. Nothing
  // clips it, so it must already fit: the owl at scale 0.6 takes about 307 units and Mirvo at 0.62
  // about 317.
  const frame = (cx: number, inner: string) =>
    group(
      outlined([rect(-200, -260, 400, 520, 24, C.wood)]) +
        rect(-170, -230, 340, 460, 12, C.white) +
        inner,
      `translate(${cx} 520)`,
    );
  let wall = '';
  for (let x = 0; x < w; x += 80) wall += rect(x, 0, 40, 1000, 0, C.white, 'opacity="0.2"');
  const owlInFrame = group(owl(false), 'translate(-150 -170) scale(0.6)');
  const mirvoInFrame = mirvoAt(0, 10, 0.62, 'happy', 'mm');
  const sofa = (x: number, color: string) =>
    group(
      outlined([
        rect(-200, -40, 400, 120, 40, color),
        rect(-240, -20, 70, 140, 30, color),
        rect(170, -20, 70, 140, 30, color),
      ]) + line('M-60 -30 v80 M60 -30 v80', 5, C.ink, 'opacity="0.3"'),
      `translate(${x} 1110)`,
    );
  return svgDoc(
    w,
    BG_H,
    rect(0, 0, w, BG_H, 0, C.sunLight) +
      wall +
      rect(0, 1000, w, 280, 0, C.brownLight) +
      line(`M0 1000 H${w}`, 10) +
      ellipse(360, 1200, 300, 50, C.pink, 'opacity="0.6"') +
      ellipse(1080, 1200, 300, 50, C.sky, 'opacity="0.6"') +
      frame(360, owlInFrame) +
      frame(1080, mirvoInFrame) +
      sofa(360, C.sea) +
      sofa(1080, C.coral) +
      group(
        outlined([rect(-20, -260, 40, 300, 12, C.leaf), circle(0, -280, 50, C.leafLight)]),
        'translate(720 1040)',
      ),
  );
}

// ---------- start-up screen layers: each a full-screen transparent picture ----------

export function firstIcon(): string {
  // The white and the ink ring share the same radius, so the 10-wide ink line leaves 8 units of
  // white on each side. The rays stop at 260, just inside the ink ring, whose inner edge is at
  // 265.
  return doc(
    circle(360, 600, 270, C.sunLight, `stroke="${C.white}" stroke-width="26"`) +
      circle(360, 600, 270, 'none', `stroke="${C.ink}" stroke-width="10"`) +
      circle(360, 600, 220, C.sun, 'opacity="0.6"') +
      sunburst(360, 600, 260, C.white, 16, 0.35),
  );
}

export function firstMirvo(): string {
  // Uses the same centre as the disc in firstIcon, so the two layers line up when stacked. Move
  // them together.
  return doc(mirvoAt(360, 600, 0.95, 'happy', 'fm'));
}

export function logoText(cx: number, cy: number, size: number): string {
  // One colour for each of the eight letters, picked by index. A longer word would need more
  // colours, or its extra letters would get an undefined fill.
  const colors = [C.coral, C.orange, C.sun, C.leaf, C.sky, C.purple, C.pink, C.coral];
  const spans = 'Trovimar'
    .split('')
    .map((ch, i) => `<tspan fill="${colors[i]}">${ch}</tspan>`)
    .join('');
  const base = `x="${n(cx)}" y="${n(cy)}" font-family="Fredoka" font-weight="700" font-size="${size}" text-anchor="middle" letter-spacing="${n(size * 0.02)}"`;
  // Three copies of the word, widest stroke first, so that each later copy leaves a border of the
  // one below. Strokes are centred on the letter edge: at size 140 the white reaches about 23
  // units out and the ink 14. The white copy is also moved down by 7, which makes the rim thicker
  // underneath.
  return (
    `<text ${base} fill="${C.white}" stroke="${C.white}" stroke-width="${n(size / 3)}" stroke-linejoin="round" transform="translate(0 ${n(size * 0.05)})">Trovimar</text>` +
    `<text ${base} fill="${C.ink}" stroke="${C.ink}" stroke-width="${n(size / 5)}" stroke-linejoin="round">Trovimar</text>` +
    `<text ${base}>${spans}</text>`
  );
}

export function firstLogo(): string {
  return doc(logoText(360, 1040, 140));
}

export function firstDetail(): string {
  let s = '';
  const spots: [number, number, number, string][] = [
    [110, 300, 34, C.sun],
    [620, 260, 28, C.pink],
    [80, 760, 24, C.white],
    [640, 820, 36, C.sun],
    [170, 170, 18, C.white],
    [560, 420, 20, C.white],
    [600, 140, 16, C.sky],
    [130, 520, 14, C.leaf],
  ];
  // Each side of the star bends towards the centre, which is the control point of all four curves,
  // giving four thin points at distance r.
  for (const [x, y, r, c] of spots)
    s += outlined(
      [
        `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${c}"/>`,
      ],
      C.ink,
      4,
    );
  return doc(s);
}

export function tutorialOwl(): string {
  // The owl's feet end near y = 632, so the shadow, which spans 654 to 706, lies clear below them.
  return doc(
    group(owl(true), 'translate(110 160) scale(0.98)') +
      ellipse(360, 680, 200, 26, C.ink, 'opacity="0.12"'),
  );
}

export function tutorialMirvo(): string {
  return doc(
    ellipse(360, 690, 180, 24, C.ink, 'opacity="0.12"') + mirvoAt(360, 440, 1.0, 'happy', 'tm'),
  );
}

export function landingOwl(): string {
  return svgDoc(
    720,
    600,
    group(owl(true), 'translate(150 40) scale(1.02)') +
      sparkles(720, 600, 91, 10, [C.sun, C.white], 16),
  );
}

export function owlPicture(size: number, blink = false): string {
  // The owl is drawn on a 512 canvas from the origin, so scaling alone fits it to the square: 384
  // gives 0.75.
  return svgDoc(size, size, group(owl(false, blink), `scale(${size / 512})`));
}

export function buildScenes(): void {
  // Pairs each output path with a function that takes no arguments, so a picture is only drawn
  // when the loop reaches it. The plain owl pictures need a size and are written separately below.
  const bgs: [string, () => string][] = [
    ['assets/Images/FirstScreen/base.png', firstScreenBase],
    ['assets/Images/Landing/base.png', landingBase],
    ['assets/Images/SignUp/base.png', signUpBase],
    ['assets/Images/Home/background.png', homeBackground],
    ['assets/Images/Drawing/base.png', drawingBase],
    ['assets/Images/Drawing/background_feedback.png', drawingFeedback],
    ['assets/Images/Tutorial/base.png', tutorialBase],
    ['assets/Images/CustomChar/base.png', customCharBase],
    ['assets/Images/ShareMirvo/background.png', shareBackground],
    ['assets/Images/Maps/base.png', mapsBase],
    ['assets/Images/About/base.png', aboutBase],
    ['assets/Images/Configurations/base.png', configurationsBase],
    ['assets/Images/CharPick/background.png', charPickBase],
    ['assets/Images/Drawing/background_menu.png', drawingMenu],
    ['assets/Images/FirstScreen/icone.png', firstIcon],
    ['assets/Images/FirstScreen/mirvo.png', firstMirvo],
    ['assets/Images/FirstScreen/logo.png', firstLogo],
    ['assets/Images/FirstScreen/detalhe.png', firstDetail],
    ['assets/Images/Tutorial/coruja.png', tutorialOwl],
    ['assets/Images/Tutorial/mirvo.png', tutorialMirvo],
    ['assets/Images/Landing/coruja.png', landingOwl],
  ];
  for (const [file, make] of bgs) writePng(file, make());
  writePng('assets/Images/SignUp/coruja.png', owlPicture(384));
  writePng('assets/Images/ParentLock/coruja.png', owlPicture(320));
  writePng('assets/Images/Challenges/coruja.png', owlPicture(256));
}
