/*
 * Renders the mascot's bodies and its wearable items to PNG files, one picture per mood plus an
 * icon for each item. Everything goes through itemSvg, which asks the wearable for its drawing and
 * frames it. Built-in items are written to the packaged assets, map items to the staging tree
 * under their map.
 */
import { ITEMS, itemName } from './items';
import { CANVAS, MOODS, bodySvg } from './mascot';
import { squareCrop, svgDoc, writePng } from './svg';
import { wearable } from './wearables';

export const ICON_SIZE = 256;
const VARIANTS = [...MOODS, 'icon'] as const;
type Variant = (typeof VARIANTS)[number];

/** One item in one variant as a finished SVG document. */
export function itemSvg(id: string, variant: Variant): string {
  const uid = `c-${itemName(id).replace(/[^a-z0-9]/gi, '')}`;
  // An icon has no mood of its own, so it borrows the 'fine' drawing and is then cropped to a
  // square.
  const art = wearable(id)(variant === 'icon' ? 'fine' : variant, uid);
  if (variant === 'icon')
    return squareCrop(art.body, CANVAS, CANVAS, ICON_SIZE, 0.08, art.defs ?? '');
  return svgDoc(CANVAS, CANVAS, art.body, art.defs ?? '');
}

export function buildCharacters(): void {
  for (const mood of MOODS)
    writePng(`assets/Images/CustomChar/default/base_${mood}.png`, bodySvg(mood));
  // The built-in legs item is called "leg" in the packaged file names.
  for (const slot of ['head', 'chest', 'leg', 'feet', 'accessory']) {
    for (const v of VARIANTS) {
      writePng(
        `assets/Images/CustomChar/default/rewards/reward_${slot}_${v}.png`,
        itemSvg(`default/${slot}`, v),
      );
    }
  }
  for (const [map, list] of Object.entries(ITEMS)) {
    for (const item of list) {
      for (const v of VARIANTS) {
        writePng(
          `media/out/maps/${map}/images/custom_char/${itemName(item.id)}_${v}.png`,
          itemSvg(item.id, v),
        );
      }
    }
  }
}
