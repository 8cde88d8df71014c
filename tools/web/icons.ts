// The home-screen icons of the web app, drawn from the start-up screen's own pictures (the sun
// and the mascot) on the game's sky colour: npx tsx tools/web/icons.ts
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const ROOT = path.resolve(__dirname, '../..');
const picture = (name: string) =>
  `data:image/png;base64,${fs.readFileSync(path.join(ROOT, 'assets/Images/FirstScreen', name)).toString('base64')}`;

// the middle of the 720 × 1280 pictures, with room around for masks that cut the corners
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="40 280 640 640" width="640" height="640">
  <rect x="40" y="280" width="640" height="640" fill="#bfe6ff"/>
  <image href="${picture('icone.png')}" x="0" y="0" width="720" height="1280"/>
  <image href="${picture('mirvo.png')}" x="60" y="90" width="600" height="1066"/>
</svg>`;

const out = path.join(ROOT, 'public', 'icons');
fs.mkdirSync(out, { recursive: true });
for (const size of [192, 512]) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  fs.writeFileSync(path.join(out, `icon-${size}.png`), png);
}
console.log('icons written to public/icons');
