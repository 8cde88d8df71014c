// Map islands (maps screen, world map) and the stage and challenge backgrounds of each map.
import { emojiAt } from '../content/pictures';

import { ART_MAPS } from './items';
import type { ArtMap } from './items';
import {
  barn,
  cloud,
  flower,
  hill,
  house,
  palm,
  sparkles,
  tree,
  umbrella,
  vGradient,
} from './parts';
import { BG_H, BG_W } from './scenes';
import {
  C,
  GREY_FILTER,
  blob,
  circle,
  ellipse,
  greyed,
  group,
  line,
  outlined,
  pathEl,
  rect,
  rng,
  starPath,
  svgDoc,
  writePng,
} from './svg';

/**
 * Islands, terrain, decorations and cell icons share this square canvas, so they can be laid over
 * each other without any offset.
 */
const I = 400;

/**
 * The code is a Unicode code point in lower-case hex, kept as text. Lists are painted in order, so
 * a later entry covers an earlier one where they overlap.
 */
type Emoji = [code: string, x: number, y: number, size: number];

/**
 * The later maps draw their landmarks from Twemoji (CC-BY 4.0) on our own island, sky and ground;
 * the first three keep their own drawings.
 */
const THEMES: Record<
  'city' | 'school' | 'forest' | 'park' | 'grocery',
  {
    /**
     * Used for the stage icon, on top of the island from islandBase().
     */
    island: Emoji[];
    /**
     * Used for the world-map icon, which is written without any ground of its own.
     */
    cell: Emoji[];
    /**
     * Top and bottom colour of the stage screen's sky.
     */
    sky: [string, string];
    /**
     * Colour of the hill on both the stage and the challenge screen.
     */
    ground: string;
    /**
     * Top and bottom colour of the challenge screen, paler than the sky so that its content stands
     * out.
     */
    tint: [string, string];
    /** stage-screen landmarks: at the sides and the bottom, clear of the stage buttons */
    scene: Emoji[];
    /**
     * Colour of the stars strewn over the challenge screen.
     */
    deco: string;
  }
> = {
  city: {
    island: [
      ['1f3e2', 120, 96, 150],
      ['1f3e0', 236, 150, 100],
      ['1f6a6', 300, 176, 70],
      ['1f333', 60, 180, 70],
    ],
    cell: [
      ['1f3e2', 104, 112, 130],
      ['1f695', 220, 220, 90],
    ],
    sky: ['#9ED8FF', '#EAF6FF'],
    ground: '#B8B5C9',
    tint: ['#D9ECFF', '#F4F1FF'],
    scene: [
      ['1f3e2', -20, 640, 220],
      ['1f3e5', 520, 620, 220],
      ['1f68c', 40, 1000, 200],
      ['1f6a6', 610, 900, 100],
      ['1f3ea', 290, 1040, 170],
      ['1f333', 480, 1030, 140],
    ],
    deco: C.white,
  },
  school: {
    island: [
      ['1f3eb', 110, 86, 180],
      ['1f392', 280, 196, 64],
      ['270f', 70, 200, 56],
    ],
    cell: [['1f3eb', 96, 100, 170]],
    sky: ['#FFE29A', '#FFF8E1'],
    ground: C.leaf,
    tint: ['#FFF1C7', '#FFFBEF'],
    scene: [
      ['1f3eb', 250, 960, 250],
      ['1f68c', -10, 1040, 200],
      ['1f333', 540, 860, 170],
      ['1f392', 540, 1100, 110],
    ],
    deco: C.sunLight,
  },
  forest: {
    island: [
      ['1f332', 60, 70, 150],
      ['1f333', 170, 90, 140],
      ['1f332', 270, 110, 110],
      ['1f344', 220, 210, 56],
    ],
    cell: [
      ['1f332', 90, 100, 130],
      ['1f333', 190, 110, 120],
      ['1f344', 160, 230, 60],
    ],
    sky: ['#A8E6A1', '#F1FFE9'],
    ground: C.grass,
    tint: ['#DDF6D2', '#F7FFF1'],
    scene: [
      ['1f332', -30, 600, 240],
      ['1f333', 510, 620, 240],
      ['1f98a', 60, 1040, 140],
      ['1f344', 480, 1100, 100],
      ['1f43f', 320, 1060, 110],
      ['1f332', 560, 880, 170],
    ],
    deco: C.leafLight,
  },
  park: {
    island: [
      ['1f3a0', 100, 90, 150],
      ['26f2', 240, 130, 100],
      ['1f333', 50, 170, 80],
    ],
    cell: [
      ['1f3a0', 100, 96, 140],
      ['1f333', 230, 170, 90],
    ],
    sky: ['#8FD8FF', '#F0FFF4'],
    ground: C.leaf,
    tint: ['#D2F2FF', '#F4FFF0'],
    scene: [
      ['1f3a1', -20, 600, 240],
      ['26f2', 520, 740, 200],
      ['1f333', 0, 960, 180],
      ['1f6dd', 300, 1040, 170],
      ['1f333', 560, 1000, 160],
    ],
    deco: C.white,
  },
  grocery: {
    island: [
      ['1f3ea', 110, 90, 170],
      ['1f6d2', 270, 186, 80],
      ['1f34e', 70, 210, 50],
    ],
    cell: [['1f3ea', 100, 100, 160]],
    sky: ['#FFD1DC', '#FFF5F7'],
    ground: C.wood,
    tint: ['#FFE3EA', '#FFF8F0'],
    scene: [
      ['1f3ea', 240, 960, 250],
      ['1f6d2', 30, 1060, 180],
      ['1f34e', 540, 1080, 90],
      ['1f955', 620, 1040, 90],
      ['1f966', 560, 980, 80],
    ],
    deco: C.white,
  },
};

/**
 * Membership in THEMES decides which way a map is drawn, and the type guard lets callers index
 * THEMES afterwards. Adding a key there moves a map to the emoji drawings on the stage and
 * challenge screens.
 */
const isLater = (map: ArtMap): map is keyof typeof THEMES => map in THEMES;

/**
 * Joined with an empty string, since the default comma would end up as stray text in the SVG.
 */
const emojis = (list: Emoji[]) =>
  list.map(([code, x, y, s]) => emojiAt(code, { x, y, s })).join('');

/**
 * Ten points, 36 degrees apart, circle (200, 270) on a flat oval, with radii of 160 to 172 across
 * and 70 to 78 down. The random stretch makes the coast uneven, and the same seed gives the same
 * coast again.
 */
function islandBase(top: string = C.leaf, seed = 1): string {
  const r = rng(seed);
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    pts.push([200 + Math.cos(a) * (160 + r() * 12), 270 + Math.sin(a) * (70 + r() * 8)]);
  }
  // The grass reuses the coast's points, shrunk towards the middle and centred 14 higher, so its
  // shape follows the shore. A coast point at (360, 270) gives a grass point at (337.6, 256).
  const grass: [number, number][] = pts.map(([x, y]) => [
    200 + (x - 200) * 0.86,
    256 + (y - 270) * 0.8,
  ]);
  // Painted from the water up. The light sand is the same outline moved up by 10, which leaves a
  // dark band of that height along the front as the island's side.
  return (
    ellipse(200, 300, 190, 72, C.sea, 'opacity="0.35"') +
    line('M40 300 q20 -10 40 0 M320 306 q20 -10 40 0', 6, C.white, 'opacity="0.8"') +
    outlined([pathEl(blob(pts), C.sandDeep)]) +
    pathEl(blob(pts.map(([x, y]) => [x, y - 10])), C.sand) +
    outlined([pathEl(blob(grass), top)], C.ink, 6) +
    ellipse(150, 236, 50, 12, C.white, 'opacity="0.25"')
  );
}

function themeProps(map: ArtMap | 'default'): string {
  switch (map) {
    case 'home':
      return (
        house(200, 230, 0.95) +
        tree(90, 250, 0.45) +
        flower(300, 262, 0.8, C.pink) +
        flower(320, 250, 0.7, C.sun)
      );
    case 'beach':
      return (
        umbrella(250, 176, 0.62) +
        palm(120, 110, 0.62) +
        ellipse(300, 262, 34, 10, C.coral, `stroke="${C.ink}" stroke-width="5"`) +
        pathEl(starPath(330, 250, 14), C.orange, `stroke="${C.ink}" stroke-width="4"`)
      );
    case 'farm':
      return (
        barn(180, 226, 0.72) +
        group(
          outlined([ellipse(0, 0, 40, 34, C.sun)], C.ink, 6) +
            line('M-24 -8 q24 10 48 0 M-28 10 q28 10 56 0', 4, C.orange),
          'translate(300 240)',
        ) +
        flower(90, 252, 0.7, C.white)
      );
    default:
      // The check for 'default' comes first because isLater() accepts real maps only. Whatever has
      // neither a case above nor a theme gets a plain star.
      if (map !== 'default' && isLater(map)) return emojis(THEMES[map].island);
      return pathEl(starPath(200, 200, 40), C.white, `stroke="${C.ink}" stroke-width="6"`);
  }
}

function island(map: ArtMap, grey: boolean): string {
  // The length of the map's name is the seed, so names of equal length share a coastline: home and
  // farm both use 4.
  const content = islandBase(C.leaf, map.length) + themeProps(map);
  // The filter definition goes into both versions, though only the greyed one makes use of it.
  return svgDoc(I, I, grey ? greyed(content) : content, GREY_FILTER);
}

function comingSoon(): string {
  // This is real text, so the look depends on the renderer having the Fredoka font. With
  // paint-order set to stroke the fill lies over the outline, and 5 of its 10 stay visible outside
  // the letter.
  const q = `<text x="200" y="236" font-family="Fredoka" font-weight="700" font-size="120" text-anchor="middle" fill="${C.white}" stroke="${C.ink}" stroke-width="10" paint-order="stroke">?</text>`;
  return svgDoc(I, I, greyed(islandBase(C.leaf, 7) + cloud(120, 150, 0.5) + q), GREY_FILTER);
}

// World-map cells stack a terrain tile with a decoration or a map icon on the same canvas.
function terrain(): string {
  // Fixed points instead of random ones, so the tile keeps its shape and the lake and trees can be
  // placed to fit on it. The copy moved down by 20 becomes the sandy side.
  const pts: [number, number][] = [
    [40, 260],
    [90, 210],
    [200, 190],
    [310, 210],
    [360, 262],
    [300, 320],
    [200, 336],
    [96, 318],
  ];
  return (
    outlined([pathEl(blob(pts.map(([x, y]) => [x, y + 20])), C.sandDeep)]) +
    outlined([pathEl(blob(pts), C.leaf)], C.ink, 6) +
    ellipse(150, 236, 50, 12, C.white, 'opacity="0.3"')
  );
}

function lake(): string {
  // The lake covers x 104 to 296 and y 224 to 300, well inside the terrain, whose points run from
  // 40 to 360 and from 190 to 336.
  return (
    outlined([ellipse(200, 262, 96, 38, C.sea)], C.ink, 6) +
    line('M150 258 q16 -8 32 0 M214 270 q16 -8 32 0', 5, C.white) +
    group(outlined([ellipse(0, 0, 16, 8, C.leaf)], C.ink, 3), 'translate(250 250)')
  );
}

function trees(): string {
  // The tree with the lowest foot, at y 280, comes last and so stands in front of the other two.
  return tree(140, 250, 0.55) + tree(250, 244, 0.7, C.leafLight) + tree(190, 280, 0.45);
}

function cellIcon(map: ArtMap): string {
  switch (map) {
    case 'home':
      return house(200, 260, 0.9) + flower(300, 290, 0.7, C.pink);
    case 'beach':
      return (
        palm(130, 140, 0.6) +
        umbrella(250, 200, 0.55) +
        ellipse(290, 290, 34, 10, C.coral, `stroke="${C.ink}" stroke-width="5"`)
      );
    case 'farm':
      return barn(200, 262, 0.7) + flower(300, 296, 0.7, C.white);
    default:
      // Unlike themeProps() there is no fallback drawing: a map without a case above must have an
      // entry in THEMES, or this read throws.
      return emojis(THEMES[map].cell);
  }
}

function cell(content: string, grey: boolean): string {
  return svgDoc(I, I, grey ? greyed(content) : content, GREY_FILTER);
}

function laterStageBackground(map: keyof typeof THEMES): string {
  const t = THEMES[map];
  const defs = vGradient('sky', [
    ['0', t.sky[0]],
    ['1', t.sky[1]],
  ]);
  // The landmarks come after both hills so that the ground can't cover them. The sky rectangle
  // finds its gradient by the id 'sky', so that name must match the one in defs.
  return svgDoc(
    BG_W,
    BG_H,
    rect(0, 0, BG_W, BG_H, 0, 'url(#sky)') +
      circle(600, 170, 70, C.sun) +
      cloud(170, 210, 0.9) +
      cloud(470, 330, 0.6) +
      hill(BG_W, 760, 40, t.ground, 0.7) +
      // the near ground a shade darker, so the landmarks stand on it
      group(hill(BG_W, 1120, 24, C.ink, 2.1), undefined, 'opacity="0.08"') +
      emojis(t.scene) +
      sparkles(BG_W, 600, map.length * 13, 10, [C.white], 10),
    defs,
  );
}

function stageBackground(map: ArtMap): string {
  // Past this line the map is home, beach or farm. The last branch of the gradient choice is home
  // but the last branch of the drawing is farm, so another hand-drawn map needs a case in both.
  if (isLater(map)) return laterStageBackground(map);
  const W = BG_W;
  const defs = vGradient(
    'sky',
    map === 'beach'
      ? [
          ['0', '#5BC0F8'],
          ['1', '#E0F7FF'],
        ]
      : map === 'farm'
        ? [
            ['0', '#8FD8FF'],
            ['1', '#FFF3C4'],
          ]
        : [
            ['0', '#FFD6A5'],
            ['1', '#FFF3E0'],
          ],
  );
  // Several numbers below are written out for a picture of 720 by 1280, such as H720, 900 + 380
  // and 640 + 640, and don't follow BG_W and BG_H.
  let body = rect(0, 0, W, BG_H, 0, 'url(#sky)');
  if (map === 'home') {
    let wall = '';
    // Wallpaper stripes 60 wide with gaps of 60, starting at the left edge: x = 0, 120, 240 and so
    // on.
    for (let x = 0; x < W; x += 120) wall += rect(x, 0, 60, 900, 0, C.white, 'opacity="0.25"');
    body +=
      wall +
      group(
        outlined([rect(-140, -120, 280, 240, 20, C.skyLight)]) +
          line('M0 -120 V120 M-140 0 H140', 10) +
          cloud(-40, -40, 0.5) +
          circle(70, -70, 26, C.sun),
        'translate(360 300)',
      ) +
      rect(0, 900, W, 380, 0, C.wood) +
      line('M0 900 H720', 10) +
      [960, 1040, 1120, 1200]
        .map((y) => line(`M0 ${y} H720`, 4, C.brown, 'opacity="0.35"'))
        .join('') +
      ellipse(360, 1100, 300, 80, C.pink, 'opacity="0.5"') +
      group(
        outlined([rect(-30, -200, 60, 200, 12, C.leaf), circle(0, -230, 60, C.leafLight)]),
        'translate(90 900)',
      ) +
      group(
        outlined([rect(-80, -120, 160, 120, 16, C.coral), rect(-96, -150, 192, 40, 16, C.coral)]),
        'translate(600 900)',
      );
  } else if (map === 'beach') {
    // The sand is drawn over the sea, so the shore hides its lower part. The foam line is one
    // curve of 90 and seven more that mirror it in turn, 8 * 90 = 720 across.
    body +=
      circle(580, 180, 80, C.sun) +
      cloud(160, 200, 0.9) +
      cloud(460, 320, 0.6) +
      rect(0, 640, W, 640, 0, C.sea) +
      line(
        'M0 660 q45 -22 90 0 t90 0 t90 0 t90 0 t90 0 t90 0 t90 0 t90 0',
        10,
        C.white,
        'opacity="0.8"',
      ) +
      hill(W, 940, 30, C.sand, 0.5) +
      palm(90, 760, 1.1) +
      umbrella(560, 930, 0.9) +
      pathEl(starPath(300, 1120, 26), C.orange, `stroke="${C.ink}" stroke-width="6"`) +
      ellipse(460, 1180, 40, 16, C.pink, `stroke="${C.ink}" stroke-width="6"`);
  } else {
    // Barn and tree go between the far and the near hill, so the near one overlaps whatever
    // reaches down to it.
    body +=
      circle(120, 160, 70, C.sun) +
      cloud(480, 200, 0.9) +
      hill(W, 700, 50, C.leafLight, 0.4) +
      barn(520, 760, 1.1) +
      tree(130, 770, 0.8) +
      hill(W, 860, 40, C.leaf, 1.3);
    // Furrows every 70 from y 960 on. The control point lies 30 higher, but a quadratic curve
    // rises half of that, so each furrow bulges by 15 in the middle.
    for (let y = 960; y < BG_H; y += 70)
      body += line(`M0 ${y} Q360 ${y - 30} 720 ${y}`, 8, C.grass, 'opacity="0.6"');
  }
  body += sparkles(W, 600, map.length * 13, 10, [C.white], 10);
  return svgDoc(W, BG_H, body, defs);
}

function challengeBackground(map: ArtMap): string {
  if (isLater(map)) {
    const t = THEMES[map];
    const r = rng(map.length * 11);
    let deco = '';
    for (let i = 0; i < 14; i++) {
      const x = r() * BG_W;
      // One draw picks the band and the next the place in it: the top 160 or the bottom 180. The
      // middle stays free of stars for the challenge itself.
      const y = r() < 0.5 ? r() * 160 : BG_H - r() * 180;
      deco += pathEl(starPath(x, y, 16), t.deco, 'opacity="0.7"');
    }
    // The hill comes after the stars and covers the ones that fall below its edge.
    return svgDoc(
      BG_W,
      BG_H,
      rect(0, 0, BG_W, BG_H, 0, 'url(#bg)') + deco + hill(BG_W, 1180, 20, t.ground, 1),
      vGradient('bg', [
        ['0', t.tint[0]],
        ['1', t.tint[1]],
      ]),
    );
  }
  const tint =
    map === 'beach'
      ? ['#BDEBFF', '#FFF1C9']
      : map === 'farm'
        ? ['#D7F5C9', '#FFF7D6']
        : ['#FFE6CC', '#FFF8EE'];
  const defs = vGradient('bg', [
    ['0', tint[0]],
    ['1', tint[1]],
  ]);
  let deco = '';
  const r = rng(map.length * 7);
  // Same scatter as for the later maps, with a seed of its own factor; the map chooses between
  // stars, flowers and dots. Each round takes three draws whichever band is picked, so the
  // sequence stays in step.
  for (let i = 0; i < 14; i++) {
    const x = r() * BG_W;
    const y = r() < 0.5 ? r() * 160 : BG_H - r() * 180;
    deco +=
      map === 'beach'
        ? pathEl(starPath(x, y, 18), C.white, 'opacity="0.6"')
        : map === 'farm'
          ? flower(x, y, 0.9, C.white)
          : circle(x, y, 14, C.white, 'opacity="0.7"');
  }
  return svgDoc(
    BG_W,
    BG_H,
    rect(0, 0, BG_W, BG_H, 0, 'url(#bg)') +
      deco +
      hill(BG_W, 1180, 20, map === 'beach' ? C.sand : map === 'farm' ? C.leaf : C.wood, 1),
    defs,
  );
}

export function buildIslands(): void {
  // Each map gets four stage pictures and an icon for either state. The pictures don't depend on
  // each other, so the order of the writes doesn't matter.
  for (const map of ART_MAPS) {
    const base = `media/out/maps/${map}/images`;
    writePng(`${base}/stage/icon.png`, island(map, false));
    writePng(`${base}/stage/icon_blocked.png`, island(map, true));
    writePng(`${base}/stage/background_stage.png`, stageBackground(map));
    writePng(`${base}/stage/background_challenge.png`, challengeBackground(map));
    for (const state of ['locked', 'unlocked'] as const) {
      // The state names both the folder and the look: locked is the greyed drawing, unlocked the
      // coloured one.
      writePng(`${base}/island/${state}/icon_${map}.png`, cell(cellIcon(map), state === 'locked'));
    }
  }
  for (const state of ['locked', 'unlocked'] as const) {
    const grey = state === 'locked';
    // The tiles shared by the maps go into a folder named default, laid out like the folders of
    // the maps.
    const dir = `media/out/maps/default/images/island/${state}`;
    writePng(`${dir}/terrain_green.png`, cell(terrain(), grey));
    writePng(`${dir}/decoration_lake.png`, cell(lake(), grey));
    writePng(`${dir}/decoration_tree.png`, cell(trees(), grey));
  }
  // There is no coloured version of this one; comingSoon() greys the drawing itself.
  writePng('assets/Icons/default_map.png', comingSoon());
}
