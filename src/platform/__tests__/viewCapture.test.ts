import { placePicture } from '../viewCapture.web';

describe('web view capture: where a background picture lands in its box', () => {
  const box = { x: 10, y: 20, w: 200, h: 100 };
  it.each([
    // a tall picture stands centred at the box's height, a wide one fills it and overflows
    ['contain', { w: 600, h: 800 }, { x: 72.5, y: 20, w: 75, h: 100 }],
    ['cover', { w: 600, h: 800 }, { x: 10, y: -63.333333, w: 200, h: 266.666667 }],
    ['100% 100%', { w: 600, h: 800 }, box],
    ['contain', { w: 0, h: 0 }, box],
  ])('%s of a %o picture', (fit, natural, expected) => {
    const placed = placePicture(fit, box, natural);
    for (const key of ['x', 'y', 'w', 'h'] as const)
      expect(placed[key]).toBeCloseTo(expected[key], 6);
  });
});
