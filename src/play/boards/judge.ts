// Judging of the answer boards. A judge keeps the marks of one board and tells the board what to
// report; it reports "solved" only once, after which it ignores every further answer.
import type { ContentEntry } from '../../content/types';

import {
  acceptsDrop,
  entryRect,
  snapsOntoTarget,
  targetRect,
  type Grid,
  type Point,
} from './geometry';

export type ChoiceKind = 'choose' | 'any_right';

export type Verdict = {
  /** play the right-piece sound */
  right: boolean;
  /** report a wrong answer */
  wrong: boolean;
  /** report the challenge solved (true on one answer only) */
  solvedNow: boolean;
};

const NOTHING: Verdict = { right: false, wrong: false, solvedNow: false };

export function isChoiceSolved(
  kind: ChoiceKind,
  content: readonly ContentEntry[],
  marks: readonly boolean[],
): boolean {
  if (kind === 'any_right') return marks.some(Boolean);
  return content.every((entry, i) => entry.isRightAnswer !== true || marks[i] === true);
}

export function isDragSolved(content: readonly ContentEntry[], marks: readonly boolean[]): boolean {
  return (
    content.length > 0 &&
    content.every((entry, i) => typeof entry.answerPosition !== 'number' || marks[i] === true)
  );
}

export class ChoiceJudge {
  readonly marks: boolean[];
  private solved = false;

  constructor(
    readonly kind: ChoiceKind,
    readonly content: readonly ContentEntry[],
  ) {
    this.marks = content.map(() => false);
  }

  get isSolved() {
    return this.solved;
  }

  /** When the board gets its content: a "choose" without any right entry is solved at once. */
  begin(): boolean {
    return this.settle();
  }

  tap(index: number): Verdict {
    if (this.solved || index < 0 || index >= this.content.length) return NOTHING;
    if (this.kind === 'choose' && this.content[index].isRightAnswer !== true) {
      return { right: false, wrong: true, solvedNow: false };
    }
    this.marks[index] = true;
    return { right: true, wrong: false, solvedNow: this.settle() };
  }

  private settle(): boolean {
    if (this.solved || !isChoiceSolved(this.kind, this.content, this.marks)) return false;
    this.solved = true;
    return true;
  }
}

export type DropVerdict = Verdict & {
  /** where the piece goes: its start, the target's place, or null to stay where it was dropped */
  moveTo: Point | null;
};

export class DragJudge {
  readonly marks: boolean[];
  private solved = false;

  constructor(
    readonly content: readonly ContentEntry[],
    private grid: Grid,
  ) {
    this.marks = content.map(() => false);
  }

  get isSolved() {
    return this.solved;
  }

  /** The board may be measured after the judge was made. */
  setGrid(grid: Grid) {
    this.grid = grid;
  }

  start(index: number): Point {
    const { left, top } = entryRect(this.grid, this.content[index]);
    return { left, top };
  }

  /** The piece `index` was released with its top left corner at `at` (board coordinates). */
  drop(index: number, at: Point): DropVerdict {
    if (this.solved || index < 0 || index >= this.content.length) {
      return { ...NOTHING, moveTo: null };
    }
    const entry = this.content[index];
    const target = targetRect(this.grid, entry);
    if (!target) {
      return { right: false, wrong: true, solvedNow: false, moveTo: this.start(index) };
    }
    const piece = entryRect(this.grid, entry);
    if (!acceptsDrop(at.left, at.top, piece, target)) {
      // a piece dragged off its target is no longer placed
      this.marks[index] = false;
      return { right: false, wrong: true, solvedNow: false, moveTo: this.start(index) };
    }
    this.marks[index] = true;
    const moveTo = snapsOntoTarget(entry) ? { left: target.left, top: target.top } : null;
    let solvedNow = false;
    if (isDragSolved(this.content, this.marks)) {
      this.solved = true;
      solvedNow = true;
    }
    return { right: true, wrong: false, solvedNow, moveTo };
  }
}
