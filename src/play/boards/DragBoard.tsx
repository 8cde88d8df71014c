/* eslint-disable react-hooks/refs, react-hooks/immutability -- a dragged piece's place lives outside
   React state on purpose: it changes on every move event and must not redraw the board. */
// The drag board: the child drags pieces onto their targets; pieces without a target are scenery.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, View } from 'react-native';

import {
  BoardBackground,
  CellPicture,
  pictureFor,
  styles,
  useBoardFade,
  useBoardSize,
  type BoardProps,
} from './common';
import { entryRect, makeGrid, targetRect, type Grid, type Point, type Rect } from './geometry';
import { DragJudge } from './judge';

type Piece = { value: Animated.ValueXY; at: Point };

export function DragBoard(props: BoardProps) {
  const { content, template, background, language } = props;
  const { size, onLayout } = useBoardSize();
  const grid = makeGrid(template, size);
  const gridRef = useRef<Grid>(grid);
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
  const report = useRef(props);
  report.current = props;

  // once measured, the pieces keep their places relative to the board
  useEffect(() => {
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

  const release = (index: number) => {
    const piece = pieces[index];
    const verdict = judge.drop(index, piece.at);
    if (verdict.moveTo) {
      piece.at = { ...verdict.moveTo };
      piece.value.setValue({ x: piece.at.left, y: piece.at.top });
    }
    if (verdict.wrong) report.current.reportWrong();
    if (verdict.right) report.current.playRightSound();
    if (verdict.solvedNow) {
      report.current.reportSolved();
      fadeOut();
    }
  };

  return (
    <Animated.View style={[styles.board, { opacity }]} onLayout={onLayout} testID="drag-board">
      <BoardBackground source={pictureFor(background, language)} />
      {content.map((entry, i) => {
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
      {content.map((entry, i) => (
        <DraggablePiece
          key={`piece-${i}`}
          index={i}
          piece={pieces[i]}
          rect={entryRect(grid, entry)}
          locked={() => judge.isSolved}
          onRelease={release}
        >
          <CellPicture
            source={pictureFor(entry.image, language)}
            rect={entryRect(grid, entry)}
            full={entry.disableBorder === true}
          />
        </DraggablePiece>
      ))}
    </Animated.View>
  );
}

/** Follows the finger; on release the board decides where it goes. It never returns by itself. */
function DraggablePiece({
  index,
  piece,
  rect,
  locked,
  onRelease,
  children,
}: {
  index: number;
  piece: Piece;
  rect: Rect;
  locked: () => boolean;
  onRelease: (index: number) => void;
  children: ReactNode;
}) {
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ piece, onRelease, locked });
  latest.current = { piece, onRelease, locked };
  const responder = useMemo(() => {
    let origin: Point = { left: 0, top: 0 };
    const end = () => {
      setDragging(false);
      latest.current.onRelease(index);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !latest.current.locked(),
      onMoveShouldSetPanResponder: () => !latest.current.locked(),
      onPanResponderGrant: () => {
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
      {...responder.panHandlers}
      style={[
        styles.absolute,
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
