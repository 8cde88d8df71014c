/*
 * Drives the canvas screen with made-up responder events and checks the strokes that appear, the
 * tools, and the way a finished drawing is saved. Each test opens the screen with open, draws with
 * drawStroke and reads the result back from the rendered svg paths with strokeColors. Time is
 * fake, so the frame that shows a stroke and the five seconds before save appears pass only when a
 * test advances them. Spies on the clock, the capture and the file writing must be in place before
 * the step that uses them.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { screenProps } from '../../play/testing/screenProps';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { DrawingScreen } from '../DrawingScreen';
import { drawingServices } from '../drawingServices';

/**
 * Grows with every touch and is not reset between tests, so no two events share a time stamp.
 * React Native's PanResponder skips a move whose mostRecentTimeStamp it has already handled, and
 * with a fixed time samples would be lost.
 */
let time = 0;
// one finger at (x, y): what the responder system hands a pan handler
function touch(x: number, y: number) {
  time += 1;
  return {
    nativeEvent: { pageX: x, pageY: y, touches: [{ pageX: x, pageY: y }], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: x,
          startPageY: y,
          startTimeStamp: time,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: x,
          previousPageY: y,
          previousTimeStamp: time,
        },
      ],
    },
  };
}

/**
 * Taken from the helper's return type, so it follows any change made there.
 */
type Screen = Awaited<ReturnType<typeof renderWithStore>>;

/**
 * One whole gesture in the colour chosen at the moment. The default runs through (10, 20), (40,
 * 40) and (70, 20); another value of from shifts it sideways.
 */
async function drawStroke(s: Screen, from = 10) {
  const canvas = s.getByTestId('drawing-canvas');
  await fireEvent(canvas, 'responderGrant', touch(from, 20));
  await fireEvent(canvas, 'responderMove', touch(from + 30, 40));
  await fireEvent(canvas, 'responderMove', touch(from + 60, 20));
  await fireEvent(canvas, 'responderRelease', touch(from + 60, 20));
  // the stroke under the finger is drawn on the next frame
  await act(async () => {
    // 20 ms is a little more than one frame of about 16 ms. This works with fake timers only, so
    // drawStroke depends on the beforeEach below.
    jest.advanceTimersByTime(20);
  });
}

// the drawn paths' colours, as "#rrggbb" (the svg elements carry them as ARGB numbers)
const strokeColors = (s: Screen) =>
  s.container
    .queryAll((n) => n.type === 'RNSVGPath')
    .map(
      (n) => `#${((n.props.stroke.payload as number) & 0xffffff).toString(16).padStart(6, '0')}`,
    );

/**
 * The screen reads the clock as it opens, so a test that cares about the start time has to mock
 * now before calling this.
 */
async function open(sketch = 'living-room-001') {
  const props = screenProps({ sketch });
  const store = storeWith();
  const s = await renderWithStore(<DrawingScreen {...props} />, store);
  return { s, props, store };
}

describe('DrawingScreen', () => {
  // Must come before the render: a timer started under the real clock could not be advanced by the
  // tests.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    ['a stroke before the five seconds', 1000, false],
    ['a stroke after them', 6000, true],
  ])(
    'shows save only after five seconds and a stroke (%s), then keeps it',
    async (_c, at, atOnce) => {
      const { s } = await open();
      await act(async () => {
        jest.advanceTimersByTime(at);
      });
      // No stroke exists yet, so save must be missing even in the row where six seconds have gone
      // by; time alone is not enough.
      expect(s.queryByTestId('drawing-save')).toBeNull();
      await drawStroke(s);
      expect(s.queryByTestId('drawing-save') !== null).toBe(atOnce);
      await act(async () => {
        // For at = 1000 this adds 4000 ms, which together with the 20 ms frame in drawStroke
        // passes five seconds. For at = 6000 the difference would be -1000, and Math.max turns it
        // into no wait.
        jest.advanceTimersByTime(Math.max(0, 5000 - at));
      });
      expect(s.getByTestId('drawing-save')).toBeTruthy();
      // Erasing the only stroke empties the drawing, yet save stays: once shown, it no longer
      // depends on the number of strokes.
      await fireEvent.press(s.getByTestId('drawing-eraser'));
      expect(strokeColors(s)).toEqual([]);
      expect(s.getByTestId('drawing-save')).toBeTruthy();
    },
  );

  it('draws in the chosen crayon, and the pencil goes back to red while Yellow stays raised', async () => {
    const { s } = await open();
    await drawStroke(s);
    await fireEvent.press(s.getByTestId('drawing-color-12'));
    await drawStroke(s, 100);
    await fireEvent.press(s.getByTestId('drawing-pencil'));
    await drawStroke(s, 200);
    // Finished strokes keep the colour they were drawn in; changing the tool affects only the
    // strokes that follow.
    expect(strokeColors(s)).toEqual(['#ff0000', '#ffd400', '#ff0000']);
    // The drawing colour and the raised crayon are separate: the pencil changed the first to red
    // and left the second on number 12.
    expect(s.getByTestId('drawing-color-12').props.accessibilityState).toEqual({ selected: true });
    expect(s.getByTestId('drawing-color-1').props.accessibilityState).toEqual({ selected: false });
  });

  it('takes strokes back one by one with the eraser', async () => {
    const { s } = await open();
    await drawStroke(s);
    await fireEvent.press(s.getByTestId('drawing-color-3'));
    await drawStroke(s, 100);
    // The leading zeros are there because strokeColors pads to six digits; 0x003bd1 alone would
    // print as 3bd1.
    expect(strokeColors(s)).toEqual(['#ff0000', '#003bd1']);
    await fireEvent.press(s.getByTestId('drawing-eraser'));
    expect(strokeColors(s)).toEqual(['#ff0000']);
    await fireEvent.press(s.getByTestId('drawing-eraser'));
    // One press more than there are strokes, which must do nothing rather than fail.
    await fireEvent.press(s.getByTestId('drawing-eraser'));
    expect(strokeColors(s)).toEqual([]);
  });

  it('saves the sketch on a clear ground and its share copy on white, queues the first and moves on', async () => {
    const opened = new Date(1_767_000_000_321);
    // Cut to the whole second this gives 1767000009000, the number in both file names. A second
    // reading of the clock would return 1000 ms more and name the copy 1767000010000-share.png.
    const saved = new Date(1_767_000_009_876);
    // the clock passes a whole second between the two captures: the copy keeps its sketch's name
    jest
      .spyOn(drawingServices, 'now')
      .mockReturnValueOnce(opened)
      .mockReturnValueOnce(saved)
      .mockReturnValue(new Date(saved.getTime() + 1000));
    jest.spyOn(drawingServices, 'folder').mockReturnValue('/docs');
    const { s, props, store } = await open('living-room-002');
    const backing = () => s.getByTestId('drawing-backing');
    // Styles may be nested arrays in which a later entry overrides an earlier one, so the last
    // opacity found wins. The start value -1 keeps a missing opacity from passing as the 0 that is
    // expected for a clear ground.
    const opacityOf = () =>
      [backing().props.style]
        .flat(3)
        .reduce((o: number, st: { opacity?: number } | undefined) => st?.opacity ?? o, -1);
    const seen: number[] = [];
    jest.spyOn(drawingServices, 'capture').mockImplementation(async () => {
      // Notes the backing's opacity at the very moment of the capture, which the final state of
      // the screen could not show. The two captures return different data, so writes reveals which
      // one went into which file.
      seen.push(opacityOf());
      return seen.length === 1 ? 'c2tldGNo' : 'c2hhcmU=';
    });
    const writes: [string, string][] = [];
    jest.spyOn(drawingServices, 'writeBase64').mockImplementation(async (path, data) => {
      writes.push([path, data]);
    });

    await drawStroke(s);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await fireEvent.press(s.getByTestId('drawing-save'));
    // Gives the timers and promises of the save room to run through both captures, both writes,
    // the queueing and the push before anything is checked.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });

    expect(seen).toEqual([0, 1]);
    expect(writes).toEqual([
      ['/docs/1767000009000.png', 'c2tldGNo'],
      ['/docs/1767000009000-share.png', 'c2hhcmU='],
    ]);
    // The share copy is not queued; its path travels only in the parameters of the feedback route.
    expect(store.getState().filesState.sketches).toEqual([{ uri: '/docs/1767000009000.png' }]);
    expect(props.routerProps.push).toHaveBeenCalledWith('/feedbackDrawing', {
      url: '/docs/1767000009000.png',
      shareUrl: '/docs/1767000009000-share.png',
      challengeStarted: opened.toISOString(),
      sketch: 'living-room-002',
    });
  });

  it.each([
    ['the capture fails', 'capture'],
    ['writing the sketch fails', 'write'],
  ])('queues nothing and stays when %s', async (_c, failing) => {
    const capture = jest.spyOn(drawingServices, 'capture');
    const write = jest.spyOn(drawingServices, 'writeBase64');
    // The rejections are permanent, not for one call, so a silent retry would show up in the call
    // counts below.
    if (failing === 'capture') {
      capture.mockRejectedValue(new Error('no view'));
      write.mockResolvedValue();
    } else {
      capture.mockResolvedValue('c2tldGNo');
      write.mockRejectedValue(new Error('disk full'));
    }
    const { s, props, store } = await open();
    await drawStroke(s);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await fireEvent.press(s.getByTestId('drawing-save'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // One capture in both rows: a failed write of the sketch also stops the save before the share
    // copy is captured.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledTimes(failing === 'capture' ? 0 : 1);
    expect(store.getState().filesState.sketches).toEqual([]);
    expect(props.routerProps.push).not.toHaveBeenCalled();
    // The drawing survives the failure, so the child can go on or press save again.
    expect(strokeColors(s)).toEqual(['#ff0000']);
  });

  it('chooses the outline by the template', async () => {
    const owl = await open('living-room-001');
    // The two sources are compared with each other and not with a known asset, so replacing a
    // picture does not break the test.
    const first = owl.s.getByTestId('drawing-outline').props.source;
    await owl.s.unmount();
    const mirvo = await open('living-room-002');
    expect(mirvo.s.getByTestId('drawing-outline').props.source).not.toEqual(first);
  });
});
