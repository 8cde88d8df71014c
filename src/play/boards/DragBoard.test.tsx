/*
 * Drives the drag board through its real pan handlers with made-up touch events and checks the
 * reports, the marks and the place where each piece ends up. Setup first lays the board out at 300
 * × 300, which makes every cell 100 × 100 and lets the drags be written as plain pixel shifts. A
 * drag is a grant, a move and a release, and the place is read back from the style of the piece.
 * The clock is fake, so the wrong mark stays until a test moves time on.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { ContentEntry } from '../../content/types';
import { renderWithStore } from '../../test-utils/renderWithStore';

import { DragBoard } from './DragBoard';
import { WRONG_MARK_MS } from './common';

// one finger, pressed at (0, 0) and now at (x, y): what the responder system hands a pan handler
function touch(x: number, y: number, time: number) {
  // PanResponder works out dx and dy from touchHistory: it adds current minus previous for touches
  // newer than the last move it handled. With previous at 0, a single move carries the whole shift
  // (x, y), and the time has to rise within a drag or the move is ignored.
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: 0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

async function setup(content: ContentEntry[]) {
  const calls = { right: jest.fn(), wrong: jest.fn(), solved: jest.fn() };
  const screen = await renderWithStore(
    <DragBoard
      content={content}
      template="3x3"
      language="en_US"
      playRightSound={calls.right}
      reportWrong={calls.wrong}
      reportSolved={calls.solved}
    />,
  );
  // Without a layout event the board would stay at its unmeasured 500 × 600, and the pixel shifts
  // in these tests would not match the cells.
  await fireEvent(screen.getByTestId('drag-board'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } },
  });
  /** Drags piece i by (dx, dy) and lets it go. */
  const drag = async (i: number, dx: number, dy: number) => {
    // The three events carry times 1, 2 and 3. The shift counts from where the piece lies now, so
    // a second drag of the same piece continues from its last place.
    const piece = screen.getByTestId(`board-entry-${i}`);
    await fireEvent(piece, 'responderGrant', touch(0, 0, 1));
    await fireEvent(piece, 'responderMove', touch(dx, dy, 2));
    await fireEvent(piece, 'responderRelease', touch(dx, dy, 3));
  };
  const placeOf = (i: number) => {
    // Styles may be nested arrays, so they are flattened first. The transform is a list of
    // objects, and each axis is looked up by its key.
    const style = [screen.getByTestId(`board-entry-${i}`).props.style].flat(Infinity);
    const transform = style.find((s) => s && s.transform)?.transform ?? [];
    const value = (key: string) => transform.find((t: object) => key in t)?.[key];
    return { left: value('translateX'), top: value('translateY') };
  };
  return { ...screen, calls, drag, placeOf };
}

describe('DragBoard on a 3 × 3 board of 300 × 300', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  // the piece starts in the middle cell (100, 100); its target is the top left cell
  const piece: ContentEntry = { position: 5, answerPosition: 1, image: 'maps/t/a.png' };

  it('accepts a drop at (−25, 10), puts the piece on the target and reports solved once', async () => {
    const s = await setup([piece]);
    expect(s.placeOf(0)).toEqual({ left: 100, top: 100 });
    // From (100, 100) this lands at (−25, 10), just within the 25 pixels allowed before the left
    // edge, and the piece then snaps to (0, 0).
    await s.drag(0, -125, -90);
    expect(s.calls.right).toHaveBeenCalledTimes(1);
    expect(s.calls.wrong).not.toHaveBeenCalled();
    expect(s.calls.solved).toHaveBeenCalledTimes(1);
    expect(s.placeOf(0)).toEqual({ left: 0, top: 0 });
    // solved boards take no further drops
    await s.drag(0, 150, 150);
    expect(s.calls.wrong).not.toHaveBeenCalled();
    expect(s.calls.solved).toHaveBeenCalledTimes(1);
  });

  it('rejects a drop at (30, 0): the piece goes back and a wrong answer is reported', async () => {
    const s = await setup([piece]);
    // Lands at (30, 0). The right edge is then at 130, beyond the bound of 125 (1.25 × the far
    // edge 100), so the piece returns to (100, 100).
    await s.drag(0, -70, -100);
    expect(s.calls.wrong).toHaveBeenCalledTimes(1);
    expect(s.calls.right).not.toHaveBeenCalled();
    expect(s.placeOf(0)).toEqual({ left: 100, top: 100 });
  });

  it('marks the piece of a wrong drop, not the others, and tells when a piece is placed', async () => {
    const s = await setup([piece, { position: 9, answerPosition: 3 }]);
    await s.drag(0, -70, -100);
    expect(s.getByTestId('board-wrong-0')).toBeTruthy();
    expect(s.queryByTestId('board-wrong-1')).toBeNull();
    // Position 9 starts at (200, 200) and the target in cell 3 lies at (200, 0), so this is an
    // exact hit. Piece 0 keeps its wrong mark but is not checked.
    await s.drag(1, 0, -200);
    expect(s.getByTestId('board-entry-1').props.accessibilityState).toEqual({ checked: true });
    expect(s.getByTestId('board-entry-0').props.accessibilityState).toEqual({ checked: false });
    await act(async () => {
      jest.advanceTimersByTime(WRONG_MARK_MS + 10);
    });
    expect(s.queryByTestId('board-wrong-0')).toBeNull();
  });

  it.each([
    ['right edge at 375 (1.25 × the far edge 300)', 275, true],
    ['right edge at 376', 276, false],
  ])('judges a piece for the third column with its %s', async (_, x, accepted) => {
    // The piece is 100 wide, so a left edge at 275 puts the right one at 375, still accepted,
    // while 276 is one pixel too far.
    const s = await setup([{ position: 7, answerPosition: 3 }]);
    // from (0, 200) to (x, 0)
    await s.drag(0, x, -200);
    expect(s.calls.solved).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(s.calls.wrong).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  it('sends scenery back as wrong, and unmarks a placed piece dragged off its target', async () => {
    // The third entry has no answerPosition: it can be dragged but never placed, and solving does
    // not wait for it.
    const s = await setup([
      { position: 7, answerPosition: 1 },
      { position: 8, answerPosition: 2 },
      { position: 9 },
    ]);
    await s.drag(2, -100, -100);
    expect(s.calls.wrong).toHaveBeenCalledTimes(1);
    expect(s.placeOf(2)).toEqual({ left: 200, top: 200 });

    // Piece 0 is placed and then dragged to (200, 200), off its target, which sends it back to its
    // start at (0, 200) and takes its mark away. Placing piece 1 therefore leaves the board
    // unsolved, until piece 0 is placed again.
    await s.drag(0, 0, -200);
    await s.drag(0, 200, 200);
    expect(s.placeOf(0)).toEqual({ left: 0, top: 200 });
    await s.drag(1, 0, -200);
    expect(s.calls.solved).not.toHaveBeenCalled();
    await s.drag(0, 0, -200);
    expect(s.calls.solved).toHaveBeenCalledTimes(1);
  });
});
