// The choice board: the child taps pictures; "choose" wants every right one, "any_right" any one.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, View } from 'react-native';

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
import { entryRect, makeGrid } from './geometry';
import { ChoiceJudge, type ChoiceKind } from './judge';

const checkPicture = require('../../../assets/Icons/check.png');

export type ChoiceBoardProps = BoardProps & { kind: ChoiceKind };

export function ChoiceBoard(props: ChoiceBoardProps) {
  const { content, template, background, language, kind } = props;
  const { size, onLayout } = useBoardSize();
  // Worked out again on each render, so the cards follow a new board size without any stored
  // places to update.
  const grid = makeGrid(template, size);
  // Keyed by the identity of content: a new array, even with equal entries, makes a new judge,
  // drops the marks and starts the fade-in again. Callers must keep the same array while a board
  // is being played.
  const judge = useMemo(() => new ChoiceJudge(kind, content), [kind, content]);
  // the judge keeps the marks; a new count redraws them
  const [, setVersion] = useState(0);
  const marks = judge.marks;
  const { opacity, fadeOut } = useBoardFade(content);
  const wrongMark = useWrongMark();
  const report = useRef(props);
  // Runs after every render and is declared before the effect that calls begin. Effects run in
  // order, so a board solved on mounting already reports through the current props.
  useEffect(() => {
    report.current = props;
  });

  const solved = () => {
    report.current.reportSolved();
    fadeOut();
  };

  // Some boards are solved before any tap, such as a "choose" without a right card. Depending on
  // the judge alone asks this once per judge and not on every redraw.
  useEffect(() => {
    if (judge.begin()) solved();
    // a new judge is a new content; the callbacks are read through the ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [judge]);

  // The judge decides and this only carries out the verdict. A right tap changes the marks inside
  // the judge, which React cannot see, so the count must go up for the check picture to appear. A
  // wrong tap redraws through the state of the wrong mark instead. Solved comes last, after the
  // sound of the tap that completed the board.
  const tap = (index: number) => {
    const verdict = judge.tap(index);
    if (verdict.wrong) {
      wrongMark.mark(index);
      report.current.reportWrong();
    }
    if (verdict.right) {
      report.current.playRightSound();
      setVersion((v) => v + 1);
    }
    if (verdict.solvedNow) solved();
  };

  return (
    <Animated.View
      style={[styles.board, claimsTouch, { opacity }]}
      onLayout={onLayout}
      testID="choice-board"
    >
      <BoardBackground source={pictureFor(background, language)} />
      {content.map((entry, i) => {
        const rect = entryRect(grid, entry);
        return (
          <Pressable
            key={i}
            testID={`board-entry-${i}`}
            accessibilityRole="button"
            accessibilityLabel={entryLabel(entry, i, language)}
            accessibilityState={{ checked: marks[i] === true }}
            onPress={() => tap(i)}
            style={[styles.absolute, rect, { transform: wrongMark.shakeOf(i, rect.width) }]}
          >
            <CellPicture
              source={pictureFor(entry.image, language)}
              rect={rect}
              full={entry.disableBorder === true}
            />
            {marks[i] ? (
              <View
                style={[styles.absolute, styles.center, { width: rect.width, height: rect.height }]}
              >
                <Image
                  testID={`board-check-${i}`}
                  source={checkPicture}
                  style={{ width: rect.width * 0.85, height: rect.height * 0.85 }}
                  resizeMode="contain"
                />
              </View>
            ) : null}
            {wrongMark.wrong === i ? <WrongFlash index={i} rect={rect} /> : null}
          </Pressable>
        );
      })}
    </Animated.View>
  );
}
