/*
 * Runs the sharing steps with fake capture and share services, then inspects the plain objects
 * handed to the share sheet and the scene painter. No picture is taken: promises stand for the
 * sheet's outcomes, and the scene is compared as a list of layers in drawing order.
 */
import { shareOptions, shareSteps, sharingScene } from './shareRules';

describe('sharing', () => {
  // The first two rows use the same fake because, with `failOnCancel: false`, a dismissed sheet
  // resolves just as a completed one does.
  it.each([
    ['shared', () => Promise.resolve(), true],
    ['dismissed (the sheet resolves)', () => Promise.resolve(), true],
    ['failed', () => Promise.reject(new Error('no sheet')), false],
  ])('reports a sheet that %s: %p', async (_, share, reported) => {
    const finished = jest.fn();
    const shared: string[] = [];
    const ok = await shareSteps({
      capture: async () => 'file:///tmp/mirvo.jpg',
      share: (uri) => {
        shared.push(uri);
        return share();
      },
      finished,
    });
    expect(shared).toEqual(['file:///tmp/mirvo.jpg']);
    // The result and the call count are checked together: a rejected share must give false and
    // leave `finished` uncalled.
    expect([ok, finished.mock.calls.length]).toEqual([reported, reported ? 1 : 0]);
  });

  it('shares nothing and reports nothing when the capture fails', async () => {
    const share = jest.fn();
    const finished = jest.fn();
    await shareSteps({ capture: () => Promise.reject(new Error('x')), share, finished });
    expect([share.mock.calls, finished.mock.calls]).toEqual([[], []]);
  });

  it('asks for a sheet that counts dismissing as finishing, without saving to the photos', () => {
    expect(shareOptions('Share file')).toMatchObject({
      title: 'Share file',
      mimeType: 'image/jpeg',
      failOnCancel: false,
      excludedActivityTypes: ['com.apple.UIKit.activity.SaveToCameraRoll'],
    });
  });

  it('composes background, name and the mascot stack (only the body tinted), no buttons', () => {
    const box = { x: 10, y: 300, width: 200, height: 200 };
    const scene = sharingScene({
      area: { width: 390, height: 844 },
      background: 1,
      name: {
        text: 'Lua',
        box: { x: 16, y: 120, width: 358, height: 67 },
        fontFamily: 'F',
        fontSize: 56,
      },
      mascot: {
        box,
        body: 2,
        hue: 1.5,
        mood: 'fine',
        layers: [
          { slot: 'head', source: 3 },
          { slot: 'accessory', source: 4 },
        ],
      },
    });
    expect(scene.layers.map((l) => (l.kind === 'text' ? l.text : l.source))).toEqual([
      1,
      'Lua',
      2,
      3,
      4,
    ]);
    // A layer without a hue reads as 0 here and the text as null, so 1.5 may appear at the body's
    // place alone.
    expect(scene.layers.map((l) => (l.kind === 'image' ? (l.hue ?? 0) : null))).toEqual([
      0,
      null,
      1.5,
      0,
      0,
    ]);
    expect(scene.layers[0]).toMatchObject({ x: 0, y: 0, width: 390, height: 844, fit: 'cover' });
    // Skipping background and name leaves body, head and accessory, which share the mascot's box
    // and so line up.
    expect(
      scene.layers.slice(2).every((l) => l.kind === 'image' && l.fit === 'contain' && l.x === 10),
    ).toBe(true);
  });
});
