/*
 * Checks the pure layout rules of the boards with plain numbers and no rendering: how templates
 * and spans are read, which rectangle an entry or its target covers, and when a dropped piece
 * counts as on target. Most cases share a 300 × 300 board of 3 × 3, so cells are 100 wide and high
 * and the expected values can be worked out by hand.
 */
import {
  acceptsDrop,
  entryRect,
  makeGrid,
  parseSpan,
  parseTemplate,
  snapsOntoTarget,
  targetRect,
} from './geometry';

const board = makeGrid('3x3', { width: 300, height: 300 });

describe('board grid', () => {
  // Unreadable text and a zero count both fall back to a single cell, so no grid is ever divided
  // by zero here.
  it.each([
    ['3x3', 3, 3],
    ['2X4', 2, 4],
    ['garbage', 1, 1],
    ['0x3', 1, 1],
  ])('template %s has %i rows and %i columns', (template, rows, cols) => {
    expect(parseTemplate(template)).toEqual({ rows, cols });
  });

  it('reads a span as cells high by cells wide, one cell when absent', () => {
    expect(parseSpan('2x3')).toEqual({ high: 2, wide: 3 });
    expect(parseSpan(undefined)).toEqual({ high: 1, wide: 1 });
  });

  // Positions count from 1 along the rows: 7 is index 6, hence row 6 / 3 = 2 and column 0, which
  // gives left 0 and top 200.
  it.each([
    [
      { position: 7, area: '1x1' },
      { left: 0, top: 200, width: 100, height: 100 },
    ],
    [
      { position: 1, area: '2x3' },
      { left: 0, top: 0, width: 300, height: 200 },
    ],
    [{ position: 6 }, { left: 200, top: 100, width: 100, height: 100 }],
  ])('entry %o covers %o on a 300 × 300 board', (entry, rect) => {
    expect(entryRect(board, entry)).toEqual(rect);
  });

  it('uses 500 × 600 until measured, with cells as wide as width / columns', () => {
    // Two rows of 600 / 2 = 300 and five columns of 500 / 5 = 100. Index 6 is the second row and
    // second column.
    const grid = makeGrid('2x5');
    expect(entryRect(grid, { position: 7 })).toEqual({
      left: 100,
      top: 300,
      width: 100,
      height: 300,
    });
  });

  it('has no target for an entry without an answer position', () => {
    // A span alone makes no target; the answer position decides.
    expect(targetRect(board, { answerArea: '1x1' })).toBeNull();
    expect(targetRect(board, { answerPosition: 3 })).toEqual({
      left: 200,
      top: 0,
      width: 100,
      height: 100,
    });
  });
});

describe('drop acceptance', () => {
  const piece = { width: 100, height: 100 };
  const first = { left: 0, top: 0, width: 100, height: 100 };
  const third = { left: 200, top: 0, width: 100, height: 100 };

  // A piece may start up to 25 before the target, and its far edge may reach 1.25 times that of
  // the target: 125 for the first cell, 375 for the third column.
  it.each([
    ['(−25, 10) on the first cell', -25, 10, first, true],
    ['(30, 0) on the first cell', 30, 0, first, false],
    ['(−26, 0) on the first cell', -26, 0, first, false],
    ['(0, 26) on the first cell', 0, 26, first, false],
    ['a right edge at 375 on the third column', 275, 0, third, true],
    ['a right edge at 376 on the third column', 276, 0, third, false],
    ['a start 25 before the third column', 175, 0, third, true],
    ['a start 26 before the third column', 174, 0, third, false],
  ])('%s: %s', (_label, x, y, target, accepted) => {
    expect(acceptsDrop(x, y, piece, target)).toBe(accepted);
  });

  it('scales the far edge, not the size: a bottom target forgives more than a top one', () => {
    // The far edge at 300 gives a bound of 375, and 270 + 100 = 370 stays within it. At the top
    // the bound is 125, and 30 + 100 = 130 exceeds it.
    const low = { left: 0, top: 200, width: 100, height: 100 };
    // 70 below the lower target is still on it (bound 375), 30 below the upper one is not (125)
    expect(acceptsDrop(0, 270, piece, low)).toBe(true);
    expect(acceptsDrop(0, 30, piece, first)).toBe(false);
  });

  // An absent span does not match a written "1x1", although parseSpan reads both as one cell.
  it.each([
    [{}, true],
    [{ area: '1x2', answerArea: '1x2' }, true],
    [{ area: '1x2' }, false],
    [{ answerArea: '1x1' }, false],
  ])('entry %o snaps onto its target: %s', (entry, snaps) => {
    expect(snapsOntoTarget(entry)).toBe(snaps);
  });
});
