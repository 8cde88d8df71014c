// Buttons, badges and small pictures. Icons are drawn on a 256 canvas.
import { Resvg } from '@resvg/resvg-js';

import { encodeGif } from './gif';
import { mirvoAt, cloud } from './parts';
import { logoText } from './scenes';
import {
  C,
  circle,
  ellipse,
  group,
  line,
  outlined,
  pathEl,
  rect,
  starPath,
  svgDoc,
  text,
  writeOut,
  writePng,
} from './svg';

const S = 256;
const doc = (body: string, defs = '') => svgDoc(S, S, body, defs);

/** A round, raised button in the house style with a white glyph. */
export function roundButton(color: string, glyph: string, shade = '#00000022'): string {
  // The first ink circle sits 8 lower than the second and shows below it as the raised edge; the
  // coloured disc of radius 98 leaves an ink ring of 10. The glyph goes on last and isn't clipped,
  // so callers keep it inside the disc themselves. Here the parameter named glyph hides the
  // function of the same name.
  return doc(
    circle(128, 136, 108, C.ink) +
      circle(128, 128, 108, C.ink) +
      circle(128, 128, 98, color) +
      pathEl('M50 110 Q60 44 128 36 Q80 60 66 118Z', C.white, 'opacity="0.35"') +
      ellipse(128, 200, 70, 20, shade) +
      glyph,
  );
}

/** White glyph with an ink outline so it reads on any colour. */
export function glyph(shapes: string[], width = 8): string {
  // The fill comes from the shapes themselves, so a caller may pass other colours than white, as
  // the pencil of navDrawing() does. Details that should have no outline are added after this
  // call, not in the list.
  return outlined(shapes, C.ink, width);
}

const arrowLeft = [
  pathEl('M70 128 L136 66 L136 104 L186 104 L186 152 L136 152 L136 190Z', C.white),
];
/**
 * Mirror image of arrowLeft, with each x turned into 256 - x: the tip at 70 becomes 186 and the
 * shaft end at 186 becomes 70. Change both together.
 */
const arrowRight = [
  pathEl('M186 128 L120 66 L120 104 L70 104 L70 152 L120 152 L120 190Z', C.white),
];

function backpack(color: string, star: boolean): string {
  // The handle is one closed path that runs out along the outer arch and back along the inner one,
  // 16 further in at its foot (92 to 108), so the gap under the arch stays open.
  const bag = [
    rect(56, 70, 144, 160, 46, color),
    pathEl('M92 74 Q92 30 128 30 Q164 30 164 74 L148 74 Q148 46 128 46 Q108 46 108 74Z', color),
  ];
  // The star flag changes two things: the pocket turns from orange to the sun colour, and a star
  // badge is added last, over the top right corner of the bag.
  return doc(
    outlined(bag) +
      outlined([rect(80, 140, 96, 70, 20, star ? C.sun : C.orange)], C.ink, 6) +
      line('M80 162 H176', 6) +
      circle(128, 176, 7, C.white, `stroke="${C.ink}" stroke-width="4"`) +
      line('M80 100 Q128 116 176 100', 6, C.ink, 'opacity="0.4"') +
      pathEl('M70 96 Q74 80 92 76 Q80 96 78 128Z', C.white, 'opacity="0.35"') +
      (star ? pathEl(starPath(200, 60, 30), C.sun, `stroke="${C.ink}" stroke-width="6"`) : ''),
  );
}

function gear(): string {
  let teeth = '';
  // One upright tooth is turned about the centre in steps of 45 degrees, so i = 2 points right at
  // 90. The tooth runs from y 52 to 92 and the hub of radius 50 starts at y 78, which leaves 26
  // showing and 14 hidden, so no gap opens between them.
  for (let i = 0; i < 8; i++)
    teeth += rect(116, 52, 24, 40, 6, C.white, `transform="rotate(${i * 45} 128 128)"`);
  // The hole in the hub is a disc in the button's own purple, not a real cut-out, so the two
  // colours must change together.
  return roundButton(
    C.purple,
    outlined([teeth, circle(128, 128, 50, C.white)], C.ink, 7) +
      circle(128, 128, 20, C.purple, `stroke="${C.ink}" stroke-width="6"`),
  );
}

function check(): string {
  // The same stroke is drawn twice, 40 wide and then 24 in white on top, which leaves an edge of
  // (40 - 24) / 2 = 8 on each side. Swapping the two would hide the white one.
  return roundButton(
    C.leaf,
    line('M76 132 L112 170 L184 90', 40) + line('M76 132 L112 170 L184 90', 24, C.white),
  );
}

function download(): string {
  const cl = `<path d="M70 150 Q40 150 42 122 Q46 96 74 98 Q80 64 118 64 Q154 64 162 96 Q196 92 206 120 Q212 150 180 150Z" fill="${C.white}"/>`;
  // The arrow uses the same two-stroke trick with an edge of 6. Its inner stroke repeats the
  // button colour, so the arrow looks cut through the cloud.
  return roundButton(
    C.skyDeep,
    glyph([cl]) +
      line('M128 104 L128 176 M102 152 L128 180 L154 152', 24) +
      line('M128 104 L128 176 M102 152 L128 180 L154 152', 12, C.skyDeep),
  );
}

function trash(): string {
  // The three bars on the bin repeat the coral of the button and are added after the glyph, so
  // they read as slots without an outline.
  return roundButton(
    C.coral,
    glyph(
      [
        rect(84, 98, 88, 100, 14, C.white),
        rect(70, 78, 116, 20, 8, C.white),
        rect(110, 62, 36, 20, 8, C.white),
      ],
      7,
    ) + line('M108 118 V178 M128 118 V178 M148 118 V178', 7, C.coral),
  );
}

function filter(): string {
  // The light button takes a fainter shade than the default: alpha 15 in hex is about 8 percent,
  // where 22 is about 13.
  return roundButton(
    C.sun,
    glyph([pathEl('M62 70 L194 70 L142 132 L142 186 L114 200 L114 132Z', C.white)]) +
      circle(160, 168, 0, C.white),
    '#00000015',
  );
}

function speaker(on: boolean): string {
  const body = pathEl('M40 100 L80 100 L130 56 L130 200 L80 156 L40 156Z', C.white);
  // The two states differ in this part alone: sound on draws two arcs, sound off a cross in the
  // same place. The whole picture is white with no disc or ink edge, so it needs a coloured ground
  // to be seen.
  const waves = on
    ? line('M156 96 Q178 128 156 160 M180 72 Q220 128 180 184', 16, C.white)
    : line('M160 96 L216 160 M216 96 L160 160', 18, C.white);
  return doc(
    pathEl(
      'M40 100 L80 100 L130 56 L130 200 L80 156 L40 156Z',
      C.white,
      'stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round"',
    ) +
      body +
      waves,
  );
}

function videoStories(blocked: boolean): string {
  // Blocked greys the disc, the clapper and the play triangle by picking other colours, not by a
  // filter, so the padlock added later keeps its bright yellow.
  const color = blocked ? C.grey : C.coral;
  const board = [rect(44, 92, 168, 116, 18, C.white)];
  const clap = pathEl('M44 92 L60 52 L212 70 L204 100Z', blocked ? C.greyLight : C.ink);
  const g =
    glyph(board, 7) +
    outlined([clap], C.ink, 5) +
    line('M80 58 L70 92 M120 62 L110 96 M160 66 L150 98', 10, C.white) +
    pathEl(
      'M110 122 L160 150 L110 178Z',
      blocked ? C.grey : C.coral,
      `stroke="${C.ink}" stroke-width="6" stroke-linejoin="round"`,
    );
  // The lock is drawn around its own origin and then moved to (194, 196), so its body covers x 164
  // to 224 and y 190 to 238. It is added last and hangs over the lower right rim of the button.
  const lock = blocked
    ? group(
        outlined([rect(-30, -6, 60, 48, 10, C.sun)], C.ink, 6) +
          line('M-18 -6 V-24 Q-18 -42 0 -42 Q18 -42 18 -24 V-6', 8),
        'translate(194 196)',
      )
    : '';
  return roundButton(color, g + lock);
}

function skipVideo(): string {
  return roundButton(
    C.purple,
    glyph(
      [
        pathEl('M66 80 L126 128 L66 176Z', C.white),
        pathEl('M126 80 L186 128 L126 176Z', C.white),
        rect(186, 80, 16, 96, 6, C.white),
      ],
      7,
    ),
  );
}

function bubble(): string {
  // The dots stand 30 apart around x = 130, the middle of a bubble that runs from 64 to 196, and
  // take the button colour to look like holes.
  return roundButton(
    C.skyDeep,
    glyph([
      pathEl(
        'M64 82 Q64 60 90 60 L170 60 Q196 60 196 86 L196 140 Q196 164 170 164 L118 164 L82 196 L88 164 Q64 162 64 140Z',
        C.white,
      ),
    ]) +
      circle(100, 112, 9, C.skyDeep) +
      circle(130, 112, 9, C.skyDeep) +
      circle(160, 112, 9, C.skyDeep),
  );
}

function camera(): string {
  return roundButton(
    C.pink,
    glyph([rect(56, 78, 144, 110, 30, C.white)]) +
      circle(128, 134, 34, C.pink, `stroke="${C.ink}" stroke-width="7"`) +
      circle(128, 134, 14, C.white) +
      circle(172, 102, 8, C.pink),
  );
}

function padlock(): string {
  // The shackle comes first because its ends reach down to y 120 while the body starts at 112; the
  // body drawn over it hides the open ends.
  return doc(
    line('M88 120 V88 Q88 44 128 44 Q168 44 168 88 V120', 40) +
      line('M88 120 V88 Q88 44 128 44 Q168 44 168 88 V120', 22, C.grey) +
      outlined([rect(56, 112, 144, 112, 28, C.sun)]) +
      circle(128, 158, 14, C.ink) +
      rect(122, 160, 12, 34, 6, C.ink) +
      pathEl('M70 130 Q72 118 90 118 L100 118 Q78 130 76 170Z', C.white, 'opacity="0.5"'),
  );
}

function starThumb(): string {
  // Round joins keep the stroke within 3.5 of the star's points. Mitred joins would stretch the
  // spikes further out on this small canvas.
  return svgDoc(
    96,
    96,
    pathEl(
      starPath(48, 50, 42, 0.5),
      C.sun,
      `stroke="${C.ink}" stroke-width="7" stroke-linejoin="round"`,
    ) + circle(36, 38, 6, C.white, 'opacity="0.7"'),
  );
}

function rewardCloud(): string {
  return svgDoc(
    512,
    360,
    outlined([cloud(256, 210, 2.4, C.white)], C.skyDeep, 8) +
      cloud(220, 190, 1.6, C.skyLight, 0.5) +
      pathEl(starPath(70, 70, 26), C.sun, `stroke="${C.ink}" stroke-width="5"`) +
      pathEl(starPath(450, 90, 20), C.pink, `stroke="${C.ink}" stroke-width="5"`),
  );
}

function bigArrow(): string {
  return svgDoc(
    200,
    160,
    outlined(
      [pathEl('M20 56 L108 56 L108 16 L184 80 L108 144 L108 104 L20 104Z', C.sun)],
      C.ink,
      10,
    ) +
      pathEl(
        'M30 66 L100 66',
        'none',
        `stroke="${C.white}" stroke-width="8" stroke-linecap="round" opacity="0.6"`,
      ),
  );
}

function shareBadge(label: string): string {
  // Three pills are stacked as in roundButton: one in ink 8 lower for the raised edge, one in ink
  // for the rim, and a green one inset by 8. The icon is drawn around the origin and moved to (82,
  // 72), the centre of the disc behind it.
  const w = 460;
  const h = 150;
  const icon = group(
    line('M-22 0 L22 -24 M-22 0 L22 24', 10, C.white) +
      circle(-22, 0, 14, C.white) +
      circle(22, -24, 14, C.white) +
      circle(22, 24, 14, C.white),
    'translate(82 72)',
  );
  // The size is chosen by letter count, not by measured width: 'Share' has 5 letters and gets 60,
  // 'Compartilhar' has 12 and gets 48. The baseline at 72 + size * 0.36 follows it, 93.6 or about
  // 89.3, which keeps either label level with the icon.
  const size = label.length > 8 ? 48 : 60;
  return svgDoc(
    w,
    h,
    rect(10, 16, w - 20, h - 26, 62, C.ink) +
      rect(10, 8, w - 20, h - 26, 62, C.ink) +
      rect(18, 16, w - 36, h - 42, 54, C.leaf) +
      pathEl(
        `M60 30 Q${w / 2} 22 ${w - 60} 30`,
        'none',
        `stroke="${C.white}" stroke-width="8" stroke-linecap="round" opacity="0.5"`,
      ) +
      circle(82, 72, 44, C.grass) +
      icon +
      text(272, 72 + size * 0.36, size, label, C.white, { stroke: C.ink, strokeWidth: 8 }),
  );
}

function crayon(color: string): string {
  // The barrel starts at y 64, above the foot of the wooden cone at 70, so the two overlap. The
  // coloured tip ends at y 32, where the cone is about 20 wide, the same as the tip's own base.
  return svgDoc(
    80,
    240,
    outlined(
      [pathEl('M14 70 L40 8 L66 70Z', '#F5D6A8'), rect(12, 64, 56, 168, 10, color)],
      C.ink,
      5,
    ) +
      pathEl('M30 32 L40 8 L50 32Z', color) +
      rect(12, 96, 56, 14, 0, C.white, 'opacity="0.5"') +
      rect(12, 190, 56, 14, 0, C.white, 'opacity="0.5"') +
      rect(20, 70, 10, 150, 5, C.white, 'opacity="0.3"'),
  );
}

/** Colouring-book outlines: ink lines only, so the child's colours show through. */
function mirvoLineArt(): string {
  const L = (d: string) => line(d, 12);
  // The figure is laid out around x = 256 and the transform scales before it moves: 256 * 1.14 + 8
  // is about 300, the middle of the 600 wide page. The belly's dashes of 2 with round caps come
  // out as a row of dots.
  return svgDoc(
    600,
    800,
    group(
      `<ellipse cx="256" cy="245" rx="148" ry="146" fill="none" stroke="${C.ink}" stroke-width="12"/>` +
        `<ellipse cx="106" cy="300" rx="27" ry="48" fill="none" stroke="${C.ink}" stroke-width="12" transform="rotate(35 106 300)"/>` +
        `<ellipse cx="406" cy="300" rx="27" ry="48" fill="none" stroke="${C.ink}" stroke-width="12" transform="rotate(-35 406 300)"/>` +
        L('M190 388 L190 420 Q190 432 202 432 L224 432 Q236 432 236 420 L236 386') +
        L('M276 386 L276 420 Q276 432 288 432 L310 432 Q322 432 322 420 L322 388') +
        `<ellipse cx="204" cy="446" rx="40" ry="22" fill="none" stroke="${C.ink}" stroke-width="12"/><ellipse cx="308" cy="446" rx="40" ry="22" fill="none" stroke="${C.ink}" stroke-width="12"/>` +
        L('M238 104 Q232 60 270 52 Q252 74 276 104') +
        `<ellipse cx="206" cy="205" rx="30" ry="36" fill="none" stroke="${C.ink}" stroke-width="10"/><ellipse cx="306" cy="205" rx="30" ry="36" fill="none" stroke="${C.ink}" stroke-width="10"/>` +
        circle(212, 209, 15, C.ink) +
        circle(300, 209, 15, C.ink) +
        L('M226 262 Q256 290 286 262') +
        `<ellipse cx="256" cy="324" rx="94" ry="50" fill="none" stroke="${C.ink}" stroke-width="8" stroke-dasharray="2 18" stroke-linecap="round"/>`,
      'translate(8 60) scale(1.14)',
    ),
  );
}

function owlLineArt(): string {
  // Shared by the outlined shapes so they keep one line weight and stay unfilled. Only the pupils
  // and their white glints are filled, so those spots cover whatever lies beneath.
  const st = `fill="none" stroke="${C.ink}" stroke-width="12" stroke-linejoin="round"`;
  return svgDoc(
    600,
    800,
    group(
      `<ellipse cx="256" cy="280" rx="160" ry="190" ${st}/>` +
        `<path d="M150 120 L128 40 L214 96 M362 120 L384 40 L298 96" ${st}/>` +
        `<ellipse cx="120" cy="320" rx="42" ry="92" ${st} transform="rotate(12 120 320)"/><ellipse cx="392" cy="320" rx="42" ry="92" ${st} transform="rotate(-12 392 320)"/>` +
        `<circle cx="196" cy="210" r="62" ${st}/><circle cx="316" cy="210" r="62" ${st}/>` +
        circle(200, 216, 26, C.ink) +
        circle(320, 216, 26, C.ink) +
        circle(210, 204, 8, C.white) +
        circle(330, 204, 8, C.white) +
        `<path d="M236 262 L276 262 L256 300Z" ${st}/>` +
        `<ellipse cx="256" cy="350" rx="104" ry="110" ${st} stroke-dasharray="24 14"/>` +
        `<ellipse cx="200" cy="470" rx="30" ry="16" ${st}/><ellipse cx="312" cy="470" rx="30" ry="16" ${st}/>`,
      'translate(10 40) scale(1.13)',
    ),
  );
}

function aboutLogo(): string {
  return svgDoc(640, 260, mirvoAt(90, 140, 0.38, 'happy', 'lg') + logoText(380, 170, 110));
}

/** Three bouncing dots in the house colours, as a looping GIF. */
function loadingGif(): Buffer {
  const frames: Buffer[] = [];
  const size = 96;
  const count = 12;
  // The frames split one full turn into 12 equal steps. A frame for f = count would equal frame 0,
  // so the loop stops short of it and the animation repeats without a stutter.
  for (let f = 0; f < count; f++) {
    let body = rect(0, 0, size, size, 0, C.white);
    [C.coral, C.sun, C.sky].forEach((c, i) => {
      const phase = (f / count) * 2 * Math.PI - i * 0.9;
      // The negative half of the sine is cut to 0, so a dot rests on the floor for half the cycle.
      // At f = 3 the first dot is at its top, 18 up at y 40, while the second, 0.9 behind, is
      // about 11 up.
      const lift = Math.max(0, Math.sin(phase)) * 18;
      body += circle(22 + i * 26, 58 - lift, 10, c, `stroke="${C.ink}" stroke-width="3"`);
    });
    // The white rectangle behind the dots makes the pixels opaque. The frame size must match the
    // size passed to encodeGif, so both come from the same constant.
    frames.push(Buffer.from(new Resvg(svgDoc(size, size, body)).render().pixels));
  }
  return encodeGif(size, size, frames, 8);
}

export function buildIcons(): void {
  // Leaves out writePng's optional third argument, so the icons go out at its default size.
  const b = (file: string, svg: string) => writePng(file, svg);
  const back = roundButton(C.coral, glyph(arrowLeft));
  b('assets/Images/voltar.png', back);
  b('assets/Images/Stages/voltar.png', back);
  b('assets/Images/RewardOverlay/avanca.png', roundButton(C.leaf, glyph(arrowRight)));
  b('assets/Images/Challenges/mochila.png', backpack(C.orange, false));
  b('assets/Images/Maps/mochila.png', backpack(C.orange, false));
  b('assets/Images/Stages/Mochila1.png', backpack(C.coral, true));
  b('assets/Images/RewardOverlay/Mochila1.png', backpack(C.coral, true));
  b('assets/Images/Maps/settings.png', gear());
  b('assets/Images/CustomChar/cadeado2.png', padlock());
  b('assets/Images/Stages/thumb_image.png', starThumb());
  b('assets/Images/RewardOverlay/18_IconeNuvem.png', rewardCloud());
  b('assets/Images/Drawing/arrow.png', bigArrow());
  b('assets/Images/Drawing/share_en.png', shareBadge('Share'));
  b('assets/Images/Drawing/share_pt.png', shareBadge('Compartilhar'));
  b('assets/Images/Drawing/mirvo.png', mirvoLineArt());
  b('assets/Images/Drawing/owl.png', owlLineArt());
  b('assets/Images/About/Logo.png', aboutLogo());
  b('assets/Icons/check.png', check());
  b('assets/Icons/download.png', download());
  b('assets/Icons/trash.png', trash());
  b('assets/Icons/filter.png', filter());
  b('assets/Icons/sound_on.png', speaker(true));
  b('assets/Icons/sound_off.png', speaker(false));
  b('assets/Icons/video_stories.png', videoStories(false));
  b('assets/Icons/video_stories_blocked.png', videoStories(true));
  b('assets/Icons/skip_video.png', skipVideo());
  // This and the next file get a plain speech bubble and a plain camera, whatever their file names
  // suggest.
  b('assets/Icons/facebook.png', bubble());
  b('assets/Icons/instagram.png', camera());
  // The first entry becomes the file name and the second the colour of barrel, tip and bands'
  // ground. The colours are written out here and don't follow the palette in C.
  const crayons: [string, string][] = [
    ['red', '#ff0000'],
    ['brown', '#97402a'],
    ['darkblue', '#003bd1'],
    ['darkgreen', '#176c1f'],
    ['gray', '#aeaeae'],
    ['lightblue', '#00a1cf'],
    ['lightgreen', '#76bf00'],
    ['orange', '#ff6a00'],
    ['pink', '#ff007f'],
    ['purple', '#600fb3'],
    ['black', '#232323'],
    ['yellow', '#ffd400'],
  ];
  for (const [name, hex] of crayons) b(`assets/Images/Drawing/colors/${name}.png`, crayon(hex));
  // The GIF is already encoded bytes and not an SVG, so it bypasses writePng.
  writeOut('assets/Icons/video_loading.gif', loadingGif());
}
