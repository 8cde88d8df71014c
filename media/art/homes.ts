// Pictures of the homes and the profile carousel: the world's sky and clouds, the profile bases,
// the add-profile and share buttons and the bottom bar's three entries.
import { roundButton, glyph } from './icons';
import { cloud, hill, mirvoAt, radial, vGradient } from './parts';
import {
  C,
  circle,
  ellipse,
  group,
  line,
  outlined,
  pathEl,
  rect,
  rng,
  svgDoc,
  writePng,
} from './svg';

const SKY_W = 720;
const SKY_H = 1280;
/** The cloud strip is drawn twice side by side, so its two ends must meet without a seam. */
const CLOUDS_W = 1440;
const CLOUDS_H = 720;

/**
 * The layers go back to front: gradient, sun glow, sun disc, then two bands of haze. Each hill
 * sits in a group that carries its opacity, and the lower band at 1150 is the denser one, 0.8
 * against 0.5.
 */
function sky(): string {
  const defs =
    vGradient('worldSky', [
      ['0', '#4FB3F6'],
      ['0.55', '#9EDCFF'],
      ['1', '#D8F3FF'],
    ]) + radial('worldSun', '#FFF6C2', '#FFF6C200');
  return svgDoc(
    SKY_W,
    SKY_H,
    `<rect width="${SKY_W}" height="${SKY_H}" fill="url(#worldSky)"/>` +
      circle(600, 150, 200, 'url(#worldSun)') +
      circle(600, 150, 60, C.sun, `stroke="${C.white}" stroke-width="16" stroke-opacity="0.5"`) +
      // far below the floating islands, a haze of clouds
      group(hill(SKY_W, 1060, 30, C.white, 0.4), undefined, 'opacity="0.5"') +
      group(hill(SKY_W, 1150, 24, C.white, 1.3), undefined, 'opacity="0.8"'),
    defs,
  );
}

/**
 * Each cloud gets a slot of its own, CLOUDS_W / count wide, so random placing can't bunch them all
 * in one spot: with a count of 5 a slot is 288 wide and cloud 2 lands between 576 and about 749.
 * The draws come in the order x, size, height, so swapping those lines changes the picture for a
 * given seed.
 */
function clouds(seed: number, count: number, opacity: number, scale: number): string {
  const r = rng(seed);
  let body = '';
  for (let i = 0; i < count; i++) {
    const x = (i + r() * 0.6) * (CLOUDS_W / count);
    const s = scale * (0.7 + r() * 0.6);
    // Leaves 60 * s above the cloud's point and 40 * s below it: at s = 2.86 that is y from about
    // 172 to 606 in a height of 720. A scale above about 5.5 could make the range negative.
    const y = 60 * s + r() * (CLOUDS_H - 100 * s);
    // a cloud across one edge comes back in at the other
    for (const dx of [0, -CLOUDS_W, CLOUDS_W]) body += cloud(x + dx, y, s, C.white, opacity);
  }
  return svgDoc(CLOUDS_W, CLOUDS_H, body);
}

function base(): string {
  // white, so the screen's tint gives it its colour
  return svgDoc(256, 256, circle(128, 128, 120, C.white));
}

/**
 * The stroke of 8 around radius 116 covers 112 to 120, so its outer edge meets the edge of the
 * disc from base(). Ink and shine have a picture of their own so that a tint on the base doesn't
 * colour them.
 */
function baseShine(): string {
  return svgDoc(
    256,
    256,
    circle(128, 128, 116, 'none', `stroke="${C.ink}" stroke-width="8"`) +
      pathEl('M40 110 Q52 40 128 28 Q74 58 58 122Z', C.white, 'opacity="0.45"') +
      ellipse(128, 200, 78, 22, '#00000022'),
  );
}

function addProfile(): string {
  return roundButton(
    C.leaf,
    mirvoAt(112, 142, 0.3, 'happy', 'addMirvo') +
      outlined([circle(184, 184, 40, C.sun)], C.ink, 7) +
      line('M184 164 V204 M164 184 H204', 12, C.ink),
  );
}

function share(): string {
  return roundButton(
    C.skyDeep,
    glyph([
      circle(88, 128, 26, C.white),
      circle(170, 80, 26, C.white),
      circle(170, 176, 26, C.white),
    ]) + line('M88 128 L170 80 M88 128 L170 176', 12, C.ink),
  );
}

function navDrawing(): string {
  const pencil = [
    pathEl('M70 190 L86 146 L168 64 L196 92 L114 174Z', C.sun),
    pathEl('M70 190 L86 146 L114 174Z', C.sandDeep),
  ];
  // The ink tip is added after glyph() so that it gets no outline of its own; it covers the sharp
  // corner of the sandy triangle.
  return roundButton(C.pink, glyph(pencil, 7) + pathEl('M70 190 L77 170 L90 183Z', C.ink));
}

function navMaps(): string {
  return roundButton(
    C.sea,
    outlined([ellipse(128, 160, 84, 34, C.sand)], C.ink, 7) +
      outlined([ellipse(128, 150, 62, 24, C.leaf)], C.ink, 6) +
      outlined([rect(120, 70, 10, 80, 4, C.brown)], C.ink, 5) +
      outlined([pathEl('M130 72 L182 92 L130 112Z', C.coral)], C.ink, 6),
  );
}

function navProfiles(): string {
  return roundButton(
    C.purple,
    mirvoAt(92, 140, 0.26, 'fine', 'navMirvoA') + mirvoAt(164, 140, 0.26, 'happy', 'navMirvoB'),
  );
}

export function buildHomes(): void {
  writePng('assets/Images/Home/sky.png', sky());
  // The back strip has more, smaller and fainter clouds than the front one, and a different seed
  // keeps the two layouts from matching.
  writePng('assets/Images/Home/clouds_back.png', clouds(7, 5, 0.55, 2.2), 960);
  writePng('assets/Images/Home/clouds_front.png', clouds(19, 4, 0.85, 3), 960);
  writePng('assets/Images/Home/base.png', base(), 128);
  writePng('assets/Images/Home/base_shine.png', baseShine(), 128);
  writePng('assets/Images/Home/add_profile.png', addProfile());
  writePng('assets/Images/CharPick/share.png', share());
  writePng('assets/Images/Home/nav_drawing.png', navDrawing());
  writePng('assets/Images/Home/nav_maps.png', navMaps());
  writePng('assets/Images/Home/nav_profiles.png', navProfiles());
}
