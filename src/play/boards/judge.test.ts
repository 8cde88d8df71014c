/*
 * Drives both judges through whole sequences of answers, checking the verdict of each and the
 * marks left behind. The order of calls matters, since a judge carries its marks and its solved
 * state from one answer to the next, so each case builds a judge of its own. The choice cases call
 * tap with entry indexes. The drag cases call drop with corner coordinates on a grid of 100 by 100
 * cells, which lets the limits be worked out by hand.
 */
import type { ContentEntry } from '../../content/types';

import { makeGrid } from './geometry';
import { ChoiceJudge, DragJudge } from './judge';

/**
 * The judges do not read the image field, so these paths only help tell the entries apart.
 */
const pic = (name: string) => `maps/test/images/${name}.png`;

describe('choice judging', () => {
  // Indexes 0 and 2 are right and index 1 is wrong, so "choose" needs two marks before it is
  // solved.
  const twoRight: ContentEntry[] = [
    { position: 1, image: pic('a'), isRightAnswer: true },
    { position: 2, image: pic('b'), isRightAnswer: false },
    { position: 3, image: pic('c'), isRightAnswer: true },
  ];

  it('solves "choose" only after both right entries, a wrong tap between keeping the mark', () => {
    const judge = new ChoiceJudge('choose', twoRight);
    expect(judge.begin()).toBe(false);
    expect(judge.tap(0)).toEqual({ right: true, wrong: false, solvedNow: false });
    expect(judge.tap(1)).toEqual({ right: false, wrong: true, solvedNow: false });
    expect(judge.marks).toEqual([true, false, false]);
    // Tapping a marked entry again is still right, but it adds no mark: index 2 is unmarked, so
    // the board stays open.
    expect(judge.tap(0)).toEqual({ right: true, wrong: false, solvedNow: false });
    expect(judge.tap(2)).toEqual({ right: true, wrong: false, solvedNow: true });
  });

  it('solves "any_right" on the first tap of any entry, and only once', () => {
    const judge = new ChoiceJudge('any_right', twoRight);
    expect(judge.begin()).toBe(false);
    // Index 1 is not a right entry; "any_right" skips that check and any single mark solves it.
    expect(judge.tap(1).solvedNow).toBe(true);
    expect(judge.tap(0)).toEqual({ right: false, wrong: false, solvedNow: false });
    expect(judge.marks).toEqual([false, true, false]);
  });

  it('solves a "choose" whose entries are all wrong as soon as it gets its content', () => {
    const judge = new ChoiceJudge('choose', [
      { position: 1, isRightAnswer: false },
      { position: 2 },
    ]);
    // No entry demands a mark, so the check over all entries holds with no taps. The second entry
    // has no isRightAnswer at all and counts as not right.
    expect(judge.begin()).toBe(true);
    // The solved state is already set, so a repeated begin must not report it again.
    expect(judge.begin()).toBe(false);
    expect(judge.tap(0).wrong).toBe(false);
  });

  it('ignores taps once solved', () => {
    const judge = new ChoiceJudge('choose', [{ position: 1, isRightAnswer: true }, twoRight[1]]);
    expect(judge.tap(0).solvedNow).toBe(true);
    expect(judge.tap(1)).toEqual({ right: false, wrong: false, solvedNow: false });
  });
});

describe('drag judging', () => {
  // Position 1 sits at (0, 0), position 5 at (100, 100) and position 9 at (200, 200).
  const grid = makeGrid('3x3', { width: 300, height: 300 });

  it('accepts (−25, 10) onto position 1 and snaps it there; rejects (30, 0) and sends it back', () => {
    const piece: ContentEntry = { position: 5, image: pic('p'), answerPosition: 1 };
    const judge = new DragJudge([piece], grid);
    // The piece would end at 30 + 100 = 130, past the far limit of 1.25 × 100 = 125, so it goes
    // back to position 5.
    expect(judge.drop(0, { left: 30, top: 0 })).toEqual({
      right: false,
      wrong: true,
      solvedNow: false,
      moveTo: { left: 100, top: 100 },
    });
    // The near limit is 0 − 0.25 × 100 = −25, and it is inclusive. Neither span is written, so
    // they count as equal and the piece snaps.
    expect(judge.drop(0, { left: -25, top: 10 })).toEqual({
      right: true,
      wrong: false,
      solvedNow: true,
      moveTo: { left: 0, top: 0 },
    });
    expect(judge.drop(0, { left: 30, top: 0 }).wrong).toBe(false);
  });

  it('leaves a piece where it was dropped when its span differs from the target', () => {
    const judge = new DragJudge(
      [{ position: 4, area: '1x1', answerPosition: 1, answerArea: '1x2' }],
      grid,
    );
    // The target is two cells wide, so its far limit is 1.25 × 200 = 250 and the piece ending at
    // 110 is accepted. The spans differ as written, hence no move.
    expect(judge.drop(0, { left: 10, top: 0 }).moveTo).toBeNull();
  });

  it('counts any drop of a scenery piece as wrong and sends it back', () => {
    const judge = new DragJudge(
      [
        { position: 1, image: pic('tree') },
        { position: 2, image: pic('apple'), answerPosition: 9 },
      ],
      grid,
    );
    // Dropped exactly on its own start, the piece is still wrong, because without an
    // answerPosition there is no target to test against.
    const verdict = judge.drop(0, { left: 0, top: 0 });
    expect(verdict).toMatchObject({ wrong: true, right: false, moveTo: { left: 0, top: 0 } });
    expect(judge.marks).toEqual([false, false]);
  });

  it('unmarks a placed piece that is dragged off again', () => {
    const judge = new DragJudge(
      [
        { position: 7, answerPosition: 1 },
        { position: 8, answerPosition: 2 },
      ],
      grid,
    );
    judge.drop(0, { left: 0, top: 0 });
    expect(judge.marks).toEqual([true, false]);
    // The second piece is still unplaced, so the board is open and the drop is judged: 250 + 100 =
    // 350 is beyond 125, which clears the mark.
    expect(judge.drop(0, { left: 0, top: 250 }).wrong).toBe(true);
    expect(judge.marks).toEqual([false, false]);
  });

  it('judges pieces sharing one target each on their own, solving on the last', () => {
    const shared: ContentEntry[] = [
      { position: 7, answerPosition: 2 },
      { position: 8, answerPosition: 2 },
      { position: 9, image: pic('scenery') },
    ];
    const judge = new DragJudge(shared, grid);
    // Both pieces aim at (100, 0), and a mark belongs to a piece, not to a target, so one does not
    // occupy the place for the other. The scenery entry needs no mark.
    expect(judge.drop(1, { left: 100, top: 0 }).solvedNow).toBe(false);
    expect(judge.drop(0, { left: 110, top: 5 }).solvedNow).toBe(true);
  });

  it.each([[[0, 1, 2]], [[2, 0, 1]], [[1, 2, 0]]])(
    'solves an ordering puzzle of three on the third accepted drop (order %j)',
    (order) => {
      const pieces: ContentEntry[] = [1, 2, 3].map((answerPosition, i) => ({
        position: 7 + i,
        answerPosition,
      }));
      const judge = new DragJudge(pieces, grid);
      // Piece i aims at position i + 1, whose left edge is i × 100, so every drop hits its target
      // exactly whatever the order.
      const solved = order.map((i) => judge.drop(i, { left: i * 100, top: 0 }).solvedNow);
      expect(solved).toEqual([false, false, true]);
    },
  );

  it('never solves an empty board', () => {
    const judge = new DragJudge([], grid);
    // Index 0 is already outside an empty content list, and the solved check also demands at least
    // one entry.
    expect(judge.drop(0, { left: 0, top: 0 }).solvedNow).toBe(false);
    expect(judge.isSolved).toBe(false);
  });
});
