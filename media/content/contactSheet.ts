// One sheet showing every picture at a glance, for reviewing the art and the content together.
import { renderSvg } from './pictures';

export type SheetItem = { label: string; png: Buffer };

/**
 * The ampersand must go first; otherwise the '&' of a fresh '&lt;' would be escaped again.
 */
const esc = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function contactSheet(items: SheetItem[], columns = 16, thumb = 96): Buffer {
  const cellW = thumb + 24;
  const cellH = thumb + 30;
  const rows = Math.ceil(items.length / columns);
  const width = columns * cellW;
  const height = rows * cellH + 10;
  let body = `<rect width="${width}" height="${height}" fill="#F4F2FA"/>`;
  items.forEach((item, i) => {
    // Items fill rows from left to right. With the defaults a cell is 120 by 126, so index 17
    // lands at x 120, y 126.
    const x = (i % columns) * cellW;
    const y = Math.floor(i / columns) * cellH;
    // Long labels keep their last 21 characters behind an ellipsis. Cutting comes before escaping,
    // so an entity is never split.
    const label = item.label.length > 22 ? `…${item.label.slice(-21)}` : item.label;
    body +=
      `<image x="${x + 12}" y="${y + 6}" width="${thumb}" height="${thumb}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${item.png.toString('base64')}"/>` +
      `<text x="${x + cellW / 2}" y="${y + thumb + 20}" font-family="Fredoka" font-size="9" fill="#2B2350" text-anchor="middle">${esc(label)}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return renderSvg(svg);
}
