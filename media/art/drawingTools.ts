// The drawing canvas's own pictures: the pencil, the eraser, the save and confirm buttons and the
// white wave along the bottom of the paper. Drawn on a 256 canvas like the other buttons.
import { C, circle, ellipse, line, outlined, pathEl, rect, svgDoc, writePng } from './svg';

const S = 256;
const doc = (body: string) => svgDoc(S, S, body);

/** The raised round face of the house buttons, in a colour, with a picture on it. */
function face(color: string, body: string): string {
  return doc(
    circle(128, 136, 108, C.ink) +
      circle(128, 128, 108, C.ink) +
      circle(128, 128, 98, color) +
      pathEl('M50 110 Q60 44 128 36 Q80 60 66 118Z', C.white, 'opacity="0.35"') +
      body,
  );
}

/** A red pencil lying across the button: it always writes red. */
function pencil(): string {
  const tilt = 'transform="rotate(-45 128 128)"';
  return face(
    C.sunLight,
    `<g ${tilt}>` +
      outlined(
        [
          rect(60, 104, 120, 48, 8, '#ff0000'),
          pathEl('M180 104 L224 128 L180 152Z', '#F5D6A8'),
          rect(40, 104, 26, 48, 8, C.pink),
        ],
        C.ink,
        5,
      ) +
      pathEl('M210 120 L224 128 L210 136Z', C.ink) +
      rect(66, 112, 110, 8, 4, C.white, 'opacity="0.45"') +
      `</g>`,
  );
}

/** A pink eraser with a curling arrow: the last line goes away. */
function eraser(): string {
  return face(
    C.skyLight,
    outlined(
      [
        pathEl('M70 150 L130 82 L196 140 L150 192 L102 192Z', C.pink),
        pathEl('M70 150 L102 120 L160 174 L150 192 L102 192Z', C.white),
      ],
      C.ink,
      5,
    ) +
      line('M84 76 Q60 96 70 124', 10, C.ink) +
      pathEl('M58 116 L72 136 L84 114Z', C.ink),
  );
}

/** A big green tick on a picture frame: the drawing is done. */
function save(): string {
  return face(
    C.leaf,
    outlined([rect(66, 70, 124, 110, 12, C.white)], C.ink, 5) +
      rect(80, 84, 96, 82, 6, C.skyLight) +
      circle(154, 106, 12, C.sun) +
      pathEl('M80 166 L114 124 L140 150 L156 134 L176 166Z', C.leafLight) +
      line('M92 184 L122 208 L186 150', 34) +
      line('M92 184 L122 208 L186 150', 18, C.white),
  );
}

/** A thumbs-up green tick: back to the pictures. */
function confirm(): string {
  return face(
    C.leaf,
    line('M76 132 L112 170 L184 90', 40) + line('M76 132 L112 170 L184 90', 24, C.white),
  );
}

/** A soft white wave as wide as the screen, to set the palette on. */
function wave(): string {
  const w = 1200;
  const h = 300;
  return svgDoc(
    w,
    h,
    pathEl(
      `M0 90 Q150 30 300 80 T600 80 T900 80 T1200 70 L${w} ${h} L0 ${h}Z`,
      C.white,
      'opacity="0.95"',
    ) + ellipse(600, 300, 700, 40, C.greyLight, 'opacity="0.4"'),
  );
}

export function buildDrawingTools(): void {
  writePng('assets/Images/Drawing/pencil.png', pencil());
  writePng('assets/Images/Drawing/eraser.png', eraser());
  writePng('assets/Images/Drawing/save.png', save());
  writePng('assets/Images/Drawing/confirm.png', confirm());
  writePng('assets/Images/Drawing/wave.png', wave());
}
