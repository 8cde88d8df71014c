// Map islands (maps screen, world map) and the stage and challenge backgrounds of each map.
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

const I = 400;

function islandBase(top: string = C.leaf, seed = 1): string {
  const r = rng(seed);
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    pts.push([200 + Math.cos(a) * (160 + r() * 12), 270 + Math.sin(a) * (70 + r() * 8)]);
  }
  const grass: [number, number][] = pts.map(([x, y]) => [
    200 + (x - 200) * 0.86,
    256 + (y - 270) * 0.8,
  ]);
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
      return pathEl(starPath(200, 200, 40), C.white, `stroke="${C.ink}" stroke-width="6"`);
  }
}

function island(map: ArtMap, grey: boolean): string {
  const content = islandBase(C.leaf, map.length) + themeProps(map);
  return svgDoc(I, I, grey ? greyed(content) : content, GREY_FILTER);
}

function comingSoon(): string {
  const q = `<text x="200" y="236" font-family="Fredoka" font-weight="700" font-size="120" text-anchor="middle" fill="${C.white}" stroke="${C.ink}" stroke-width="10" paint-order="stroke">?</text>`;
  return svgDoc(I, I, greyed(islandBase(C.leaf, 7) + cloud(120, 150, 0.5) + q), GREY_FILTER);
}

// World-map cells stack a terrain tile with a decoration or a map icon on the same canvas.
function terrain(): string {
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
  return (
    outlined([ellipse(200, 262, 96, 38, C.sea)], C.ink, 6) +
    line('M150 258 q16 -8 32 0 M214 270 q16 -8 32 0', 5, C.white) +
    group(outlined([ellipse(0, 0, 16, 8, C.leaf)], C.ink, 3), 'translate(250 250)')
  );
}

function trees(): string {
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
  }
}

function cell(content: string, grey: boolean): string {
  return svgDoc(I, I, grey ? greyed(content) : content, GREY_FILTER);
}

function stageBackground(map: ArtMap): string {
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
  let body = rect(0, 0, W, BG_H, 0, 'url(#sky)');
  if (map === 'home') {
    let wall = '';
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
    body +=
      circle(120, 160, 70, C.sun) +
      cloud(480, 200, 0.9) +
      hill(W, 700, 50, C.leafLight, 0.4) +
      barn(520, 760, 1.1) +
      tree(130, 770, 0.8) +
      hill(W, 860, 40, C.leaf, 1.3);
    for (let y = 960; y < BG_H; y += 70)
      body += line(`M0 ${y} Q360 ${y - 30} 720 ${y}`, 8, C.grass, 'opacity="0.6"');
  }
  body += sparkles(W, 600, map.length * 13, 10, [C.white], 10);
  return svgDoc(W, BG_H, body, defs);
}

function challengeBackground(map: ArtMap): string {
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
  for (const map of ['home', 'beach', 'farm'] as const) {
    const base = `media/out/maps/${map}/images`;
    writePng(`${base}/stage/icon.png`, island(map, false));
    writePng(`${base}/stage/icon_blocked.png`, island(map, true));
    writePng(`${base}/stage/background_stage.png`, stageBackground(map));
    writePng(`${base}/stage/background_challenge.png`, challengeBackground(map));
    for (const state of ['locked', 'unlocked'] as const) {
      writePng(`${base}/island/${state}/icon_${map}.png`, cell(cellIcon(map), state === 'locked'));
    }
  }
  for (const state of ['locked', 'unlocked'] as const) {
    const grey = state === 'locked';
    const dir = `media/out/maps/default/images/island/${state}`;
    writePng(`${dir}/terrain_green.png`, cell(terrain(), grey));
    writePng(`${dir}/decoration_lake.png`, cell(lake(), grey));
    writePng(`${dir}/decoration_tree.png`, cell(trees(), grey));
  }
  writePng('assets/Icons/default_map.png', comingSoon());
}
