/*
 * Renders the choice board with three spies in place of its callbacks, taps cards by their index
 * in the content, and checks both the calls and the marks that appear. Fake timers stand behind
 * every case, so fades and the wrong mark advance only when a test moves the clock. The cases
 * cover solving under both kinds, the fade after solving, the wrong mark and the names given to
 * screen readers.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { ContentEntry } from '../../content/types';
import { renderWithStore } from '../../test-utils/renderWithStore';

import { ChoiceBoard } from './ChoiceBoard';
import { FADE_OUT_DELAY_MS, WRONG_MARK_MS } from './common';

/**
 * Positions count from 1 but test ids count from 0: the right cards are board-entry-0 and
 * board-entry-2, the wrong one is board-entry-1.
 */
const content: ContentEntry[] = [
  { position: 1, image: 'maps/t/a.png', isRightAnswer: true },
  { position: 2, image: 'maps/t/b.png', isRightAnswer: false },
  { position: 3, image: { pt: 'maps/t/c_pt.png', en: 'maps/t/c_en.png' }, isRightAnswer: true },
];

/**
 * Returns the element unrendered, so that each test can render it and pick the queries it needs.
 */
function setup(kind: 'choose' | 'any_right', entries = content) {
  const calls = { right: jest.fn(), wrong: jest.fn(), solved: jest.fn() };
  const ui = (
    <ChoiceBoard
      kind={kind}
      content={entries}
      template="1x3"
      language="en_US"
      playRightSound={calls.right}
      reportWrong={calls.wrong}
      reportSolved={calls.solved}
    />
  );
  return { calls, ui };
}

describe('ChoiceBoard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Timers still waiting may set state, so they are run inside act, and before the real clock
    // comes back.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });

  it('marks right taps, reports a wrong one, and reports solved once after both right ones', async () => {
    const { calls, ui } = setup('choose');
    const { getByTestId, queryByTestId } = await renderWithStore(ui);
    await fireEvent.press(getByTestId('board-entry-0'));
    await fireEvent.press(getByTestId('board-entry-1'));
    expect(calls.wrong).toHaveBeenCalledTimes(1);
    expect(getByTestId('board-check-0')).toBeTruthy();
    expect(queryByTestId('board-check-1')).toBeNull();
    expect(calls.solved).not.toHaveBeenCalled();
    await fireEvent.press(getByTestId('board-entry-2'));
    // Once both right cards are marked the board is solved, and this tap on the wrong card must no
    // longer count: the wrong calls stay at 1.
    await fireEvent.press(getByTestId('board-entry-1'));
    expect(calls.right).toHaveBeenCalledTimes(2);
    expect(calls.solved).toHaveBeenCalledTimes(1);
    expect(calls.wrong).toHaveBeenCalledTimes(1);
  });

  it('reports an all-wrong "choose" solved as soon as it is shown', async () => {
    // With no right card there is nothing left to find, so solved must come from mounting alone,
    // without a tap.
    const { calls, ui } = setup('choose', [{ position: 1, isRightAnswer: false }]);
    await renderWithStore(ui);
    expect(calls.solved).toHaveBeenCalledTimes(1);
  });

  it('fades out half a second after solving', async () => {
    const { calls, ui } = setup('any_right');
    const { getByTestId } = await renderWithStore(ui);
    await act(async () => {
      // Lets the 500 ms fade-in run out first, so that the opacity checked later comes from the
      // fade-out.
      jest.advanceTimersByTime(600);
    });
    // This card has isRightAnswer false, yet the board is solved: under "any_right" the flag does
    // not hold a tap back.
    await fireEvent.press(getByTestId('board-entry-1'));
    expect(calls.solved).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The fade-out waits 500 ms and then runs for 500 ms, so 1100 ms leaves it finished with
      // some room.
      jest.advanceTimersByTime(FADE_OUT_DELAY_MS + 600);
    });
    expect(getByTestId('choice-board')).toHaveStyle({ opacity: 0 });
  });

  it('marks the wrong card, only that one, for a moment; a later wrong tap moves the mark', async () => {
    // A second wrong card, at index 3, is needed to see the mark move from one to the other.
    const entries: ContentEntry[] = [
      ...content,
      { position: 4, image: 'maps/t/d.png', isRightAnswer: false },
    ];
    const { ui } = setup('choose', entries);
    const { getByTestId, queryByTestId } = await renderWithStore(ui);
    await fireEvent.press(getByTestId('board-entry-0'));
    expect(queryByTestId('board-wrong-0')).toBeNull();
    await fireEvent.press(getByTestId('board-entry-1'));
    expect(getByTestId('board-wrong-1')).toBeTruthy();
    await fireEvent.press(getByTestId('board-entry-3'));
    expect(queryByTestId('board-wrong-1')).toBeNull();
    expect(getByTestId('board-wrong-3')).toBeTruthy();
    await act(async () => {
      // The second wrong tap restarted the 700 ms timer, so the mark on card 3 is gone 710 ms
      // after it.
      jest.advanceTimersByTime(WRONG_MARK_MS + 10);
    });
    expect(queryByTestId('board-wrong-3')).toBeNull();
  });

  it('names each card by what it shows in the current language, or by its place', async () => {
    const named: ContentEntry[] = [
      {
        position: 1,
        image: 'maps/t/a.png',
        isRightAnswer: true,
        alt: { pt: 'banana', en: 'banana' },
      },
      {
        position: 2,
        image: 'maps/t/b.png',
        isRightAnswer: false,
        alt: { pt: 'maçã', en: 'apple' },
      },
      { position: 3, image: 'maps/t/c.png', isRightAnswer: false },
    ];
    for (const [language, second] of [
      ['en_US', 'apple'],
      ['pt_BR', 'maçã'],
    ] as const) {
      const { getByTestId, unmount } = await renderWithStore(
        <ChoiceBoard
          kind="choose"
          content={named}
          template="1x3"
          language={language}
          playRightSound={jest.fn()}
          reportWrong={jest.fn()}
          reportSolved={jest.fn()}
        />,
      );
      expect(getByTestId('board-entry-1').props.accessibilityLabel).toBe(second);
      // The third card has no alt, so its label is its index plus one, 2 + 1 = "3", in both
      // languages.
      expect(getByTestId('board-entry-2').props.accessibilityLabel).toBe('3');
      await unmount();
    }
  });
});
