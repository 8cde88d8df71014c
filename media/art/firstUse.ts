// Pictures of the first-use screens and the dressing room: the five slot icons (a glyph on a
// coloured blob) and the Apple logo of the "Continue with Apple" button.
import { blob, C, circle, ellipse, line, outlined, pathEl, svgDoc, writePng } from './svg';

const S = 256;
const doc = (body: string) => svgDoc(S, S, body);

/** A soft, slightly uneven blob behind a glyph, with one shine. */
function slotBlob(color: string, glyph: string): string {
  const pts: [number, number][] = [
    [128, 22],
    [202, 46],
    [236, 124],
    [210, 204],
    [128, 236],
    [50, 210],
    [20, 130],
    [52, 50],
  ];
  return doc(
    outlined([pathEl(blob(pts), color)]) +
      pathEl('M56 96 Q70 48 124 40 Q82 66 74 108Z', C.white, 'opacity="0.35"') +
      glyph,
  );
}

const hat =
  outlined(
    [ellipse(128, 168, 88, 24, C.white), pathEl('M72 166 Q70 84 128 78 Q186 84 184 166Z', C.white)],
    C.ink,
    7,
  ) + line('M76 146 Q128 162 180 146', 8, C.coral);

const shirt = outlined(
  [
    pathEl(
      'M96 64 L70 74 L40 116 L70 136 L84 120 L84 196 L172 196 L172 120 L186 136 L216 116 L186 74 L160 64 Q128 92 96 64Z',
      C.white,
    ),
  ],
  C.ink,
  7,
);

const trousers =
  outlined(
    [pathEl('M80 62 L176 62 L186 200 L142 200 L128 110 L114 200 L70 200Z', C.white)],
    C.ink,
    7,
  ) + line('M80 82 H176', 6);

const shoe =
  outlined(
    [pathEl('M60 150 L66 92 L112 92 Q120 126 164 132 Q206 138 206 170 L206 182 L60 182Z', C.white)],
    C.ink,
    7,
  ) +
  line('M60 164 H206', 6) +
  line('M92 108 L104 120 M100 100 L114 112', 5);

const glasses =
  outlined([circle(88, 132, 36, C.white), circle(168, 132, 36, C.white)], C.ink, 7) +
  line('M122 128 Q128 118 134 128', 8) +
  line('M52 124 L34 110 M204 124 L222 110', 8) +
  circle(78, 122, 8, C.sky) +
  circle(158, 122, 8, C.sky);

export const slotIcons = {
  head: slotBlob(C.coral, hat),
  chest: slotBlob(C.sky, shirt),
  legs: slotBlob(C.leaf, trousers),
  feet: slotBlob(C.orange, shoe),
  accessory: slotBlob(C.purple, glasses),
};

/** A plain black apple with a bite and a leaf, for the standard sign-in button. */
export function appleLogo(): string {
  const body = pathEl(
    'M128 92 C150 76 196 74 214 112 C190 126 186 168 216 184 C204 214 184 240 162 240 C146 240 140 230 128 230 C116 230 108 240 94 240 C70 240 40 196 38 152 C36 110 64 84 94 84 C108 84 118 92 128 92Z',
    '#000000',
  );
  // the bite is cut out of the apple, so the button's colour shows through it
  const bite = `<mask id="bite"><rect width="${S}" height="${S}" fill="#FFFFFF"/>${circle(226, 150, 26, '#000000')}</mask>`;
  const leaf = pathEl('M128 76 C126 46 146 24 172 20 C174 48 156 72 128 76Z', '#000000');
  return svgDoc(S, S, `<g mask="url(#bite)">${body}</g>${leaf}`, bite);
}

export function buildFirstUse(): void {
  for (const [slot, svg] of Object.entries(slotIcons)) {
    writePng(`assets/Images/CustomChar/slot_${slot}.png`, svg);
  }
  writePng('assets/Images/Landing/apple.png', appleLogo(), 96);
}
