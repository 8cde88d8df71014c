import { artBands, artFrame, layoutScale, makeLayout, playArea } from '../layout';

describe('layout from the window size', () => {
  it.each([
    // window, the art's frame, the play area, the scale
    ['phone 390×844', 390, 844, { left: -42.375, width: 474.75 }, { left: 0, width: 390 }, 1],
    [
      'tablet upright 1024×1366',
      1024,
      1366,
      { left: 127.8125, width: 768.375 },
      { left: 127.8125, width: 768.375 },
      1.97,
    ],
    [
      'tablet sideways 1366×1024',
      1366,
      1024,
      { left: 395, width: 576 },
      { left: 395, width: 576 },
      1.477,
    ],
  ])('%s', (_name, width, height, frame, area, scale) => {
    expect(artFrame(width, height)).toEqual({ top: 0, height, ...frame });
    expect(playArea(width, height)).toEqual({ top: 0, height, ...area });
    expect(layoutScale(width, height)).toBeCloseTo(scale, 2);
  });

  it('keeps a wide but short window from growing the sizes past its height', () => {
    // a phone held sideways: the art's frame is narrow, its height decides
    expect(layoutScale(844, 390)).toBeCloseTo(390 / (390 * (16 / 9)), 5);
    // a window exactly as tall as the design phone's art is the design size
    expect(layoutScale(390, 693.33)).toBeCloseTo(1, 2);
  });

  it('draws the art out sideways in whole points where the window is wider, and nowhere else', () => {
    expect(artBands(390, 844)).toEqual({
      art: { left: -43, top: 0, width: 476, height: 844 },
      bands: [],
    });
    const { art, bands } = artBands(1024, 1366);
    expect(art).toEqual({ left: 127, top: 0, width: 770, height: 1366 });
    // each band reaches over the art's edge, so no gap can show between them
    expect(bands).toEqual([
      { left: 0, top: 0, width: 129, height: 1366 },
      { left: 895, top: 0, width: 129, height: 1366 },
    ]);
    expect(bands[0].left + bands[0].width).toBeGreaterThan(art.left);
    expect(bands[1].left).toBeLessThan(art.left + art.width);
  });

  it('scales sizes and texts, keeps touch targets at a fingertip, places by proportions', () => {
    const phone = makeLayout(390, 844);
    const tablet = makeLayout(1024, 1366);
    expect(phone.size(76)).toBe(76);
    expect(tablet.size(76)).toBe(150);
    expect(tablet.font(22)).toBeCloseTo(43.3, 1);
    expect(phone.touch(40)).toBe(64);
    expect(tablet.touch(40)).toBe(79);
    expect(tablet.at(0.5, 0.25)).toEqual({ left: 384, top: 342 });
    expect(makeLayout(1366, 1024).landscape).toBe(true);
  });
});
