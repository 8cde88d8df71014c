/* eslint-disable react-hooks/refs, react-hooks/immutability -- a dragged piece's place lives outside
   React state on purpose: it changes on every move event and must not redraw the board. */
// The drag board: the child drags pieces onto their targets; pieces without a target are scenery.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, View } from 'react-native';

import { claimsTouch } from '../../ui/touch';

import {
  BoardBackground,
  CellPicture,
  entryLabel,
  pictureFor,
  styles,
  useBoardFade,
  useBoardSize,
  useWrongMark,
  WrongFlash,
  type BoardProps,
} from './common';
import { entryRect, makeGrid, targetRect, type Grid, type Point, type Rect } from './geometry';
import { DragJudge } from './judge';

/**
 * The same place held twice: value moves the picture on screen, at is the plain pair of numbers
 * the judge and the resizing read. Whoever changes one must set the other too.
 */
type Piece = { value: Animated.ValueXY; at: Point };

export function DragBoard(props: BoardProps) {
  const { content, template, background, language } = props;
  const { size, onLayout } = useBoardSize();
  const grid = makeGrid(template, size);
  // The grid that the judge and the pieces are expressed in at present. It may lag behind the grid
  // of this render until the effect below has moved them over.
  const gridRef = useRef<Grid>(grid);
  // Built from the ref and not from grid, so that a new size does not make a new judge and lose
  // the marks; the size reaches it through setGrid. Pieces depend on the same content, so both are
  // replaced together.
  const judge = useMemo(() => new DragJudge(content, gridRef.current), [content]);
  const pieces = useMemo<Piece[]>(
    () =>
      content.map((entry) => {
        const { left, top } = entryRect(gridRef.current, entry);
        return { value: new Animated.ValueXY({ x: left, y: top }), at: { left, top } };
      }),
    [content],
  );
  const { opacity, fadeOut } = useBoardFade(content);
  const wrongMark = useWrongMark();
  // the judge keeps the marks; a new count redraws what screen readers are told of them
  const [, setVersion] = useState(0);
  const report = useRef(props);
  report.current = props;

  // once measured, the pieces keep their places relative to the board
  useEffect(() => {
    // Places are scaled, not reset, so pieces already moved keep their spot. When a 3x3 board goes
    // from the unmeasured 500 × 600 to 300 × 300, a piece at top 200 moves to 200 × 300 / 600 =
    // 100. The old size is never zero, since useBoardSize ignores empty layouts.
    const before = gridRef.current;
    if (before.width === size.width && before.height === size.height) return;
    const next = makeGrid(template, size);
    gridRef.current = next;
    judge.setGrid(next);
    for (const piece of pieces) {
      piece.at = {
        left: (piece.at.left * next.width) / before.width,
        top: (piece.at.top * next.height) / before.height,
      };
      piece.value.setValue({ x: piece.at.left, y: piece.at.top });
    }
  }, [size, template, judge, pieces]);

  // Judges the place where the last move left the piece. When the verdict has a moveTo, be it the
  // target or the way back, both copies of the place follow it; otherwise the piece stays where it
  // was let go.
  const release = (index: number) => {
    const piece = pieces[index];
    const verdict = judge.drop(index, piece.at);
    if (verdict.moveTo) {
      piece.at = { ...verdict.moveTo };
      piece.value.setValue({ x: piece.at.left, y: piece.at.top });
    }
    if (verdict.wrong) {
      wrongMark.mark(index);
      report.current.reportWrong();
    }
    if (verdict.right) report.current.playRightSound();
    // Raised on every drop, not only on right ones, because dragging a placed piece off its target
    // takes a mark away.
    setVersion((v) => v + 1);
    if (verdict.solvedNow) {
      report.current.reportSolved();
      fadeOut();
    }
  };

  return (
    <Animated.View
      style={[styles.board, claimsTouch, { opacity }]}
      onLayout={onLayout}
      testID="drag-board"
    >
      <BoardBackground source={pictureFor(background, language)} />
      {content.map((entry, i) => {
        // Null for scenery, which gets no target picture. Targets come before the pieces in the
        // tree, so the pieces are drawn over them.
        const rect = targetRect(grid, entry);
        if (!rect) return null;
        return (
          <View
            key={`target-${i}`}
            testID={`board-target-${i}`}
            pointerEvents="none"
            style={[styles.absolute, rect]}
          >
            <CellPicture source={pictureFor(entry.answerImage, language)} rect={rect} />
          </View>
        );
      })}
      {content.map((entry, i) => {
        // Gives the piece its size only. Its place comes from the animated value, so a redraw
        // never pulls a moved piece back to its starting cell.
        const rect = entryRect(grid, entry);
        return (
          <DraggablePiece
            key={`piece-${i}`}
            index={i}
            piece={pieces[i]}
            rect={rect}
            label={entryLabel(entry, i, language)}
            placed={judge.marks[i] === true}
            locked={() => judge.isSolved}
            onRelease={release}
          >
            <Animated.View style={{ transform: wrongMark.shakeOf(i, rect.width) }}>
              <CellPicture
                source={pictureFor(entry.image, language)}
                rect={rect}
                full={entry.disableBorder === true}
              />
              {wrongMark.wrong === i ? <WrongFlash index={i} rect={rect} /> : null}
            </Animated.View>
          </DraggablePiece>
        );
      })}
    </Animated.View>
  );
}

/** Follows the finger; on release the board decides where it goes. It never returns by itself. */
function DraggablePiece({
  index,
  piece,
  rect,
  label,
  placed,
  locked,
  onRelease,
  children,
}: {
  index: number;
  piece: Piece;
  rect: Rect;
  label: string;
  placed: boolean;
  /**
   * A function and not a flag, so the answer is fetched from the judge at the moment a touch asks
   * to start or take over a drag.
   */
  locked: () => boolean;
  onRelease: (index: number) => void;
  children: ReactNode;
}) {
  // Changes only at the start and end of a drag, to lift the piece above the others while it
  // moves.
  const [dragging, setDragging] = useState(false);
  // The responder is built once per index, because a new one in the middle of a drag would lose
  // origin and the gesture. Its handlers reach the current piece and callbacks through this ref.
  const latest = useRef({ piece, onRelease, locked });
  latest.current = { piece, onRelease, locked };
  const responder = useMemo(() => {
    let origin: Point = { left: 0, top: 0 };
    // Also used when the system takes the gesture away: the drop is judged as usual, so an
    // interrupted piece does not hang between cells.
    const end = () => {
      setDragging(false);
      latest.current.onRelease(index);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !latest.current.locked(),
      onMoveShouldSetPanResponder: () => !latest.current.locked(),
      onPanResponderGrant: () => {
        // Remembers the place at the start, since dx and dy count from there and not from the
        // previous event. With origin 100 and dx −125 the piece is at −25, however many moves came
        // between.
        origin = { ...latest.current.piece.at };
        setDragging(true);
      },
      onPanResponderMove: (_e, g) => {
        const p = latest.current.piece;
        p.at = { left: origin.left + g.dx, top: origin.top + g.dy };
        p.value.setValue({ x: p.at.left, y: p.at.top });
      },
      onPanResponderRelease: end,
      onPanResponderTerminate: end,
    });
  }, [index]);

  return (
    <Animated.View
      testID={`board-entry-${index}`}
      accessible
      // a picture to move: named by what it shows
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityState={{ checked: placed }}
      {...responder.panHandlers}
      style={[
        styles.absolute,
        claimsTouch,
        {
          left: 0,
          top: 0,
          width: rect.width,
          height: rect.height,
          zIndex: dragging ? 2 : 1,
          transform: piece.value.getTranslateTransform(),
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
