/*
 * Checks the three-digit challenge that a grown-up must answer, first as pure rules and then as a
 * rendered keypad. A fixed sequence of fractions replaces the random source, which makes every
 * drawn challenge predictable where the words matter. Digits collect in the state until the third,
 * which either reports a right answer or clears the entry and draws a new challenge. The component
 * tests add what the rules cannot show: the single callback, the "try again" text, the optional
 * close button and the language of the words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLanguage } from '../../state/actions';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { ParentalGate } from '../ParentalGate';
import { drawChallenge, pressDigit, type GateState } from '../gateRules';

/** a random source that gives these fractions in turn, over and over */
const sequence = (...values: number[]) => {
  // The counter lives in the closure and wraps by the remainder, so sequence(0.1) can feed all
  // three digits of a draw.
  let i = 0;
  return () => values[i++ % values.length];
};
/**
 * Index 0 is a filler that lets each digit from 1 to 9 be its own index.
 */
const words = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const wordOf = (d: number) => words[d];

describe('gate rules', () => {
  // The expected digits fit 1 + floor(fraction * 9): 0 gives 1, 0.5 gives 1 + 4 = 5 and 0.999999
  // gives 1 + 8 = 9. A draw therefore stays within 1 to 9, and equal fractions may repeat a digit.
  it.each([
    ['the ends of the range', [0, 0.5, 0.999999], '159', 'one - five - nine'],
    ['a repeated digit', [0.3, 0.3, 0.3], '333', 'three - three - three'],
  ])('draws %s', (_label, fractions, expected, hint) => {
    expect(drawChallenge(wordOf, sequence(...fractions))).toEqual({ expected, hint });
  });

  it('decides only at the third digit: wrong clears and draws new words, right reports', () => {
    const start: GateState = { expected: '472', hint: 'four - seven - two', entered: '' };
    const redraw = jest.fn(() => ({ expected: '111', hint: 'one - one - one' }));
    let state = start;
    // The 1 already differs from the 7 of 472, but nothing may be given away before the third
    // digit: no redraw, and the entry simply grows to "41".
    for (const digit of [4, 1]) {
      const result = pressDigit(state, digit, redraw);
      expect(result.right).toBe(false);
      state = result.state;
    }
    expect(state.entered).toBe('41');
    expect(redraw).not.toHaveBeenCalled();
    const wrong = pressDigit(state, 2, redraw);
    // 412 is not 472, so the entry is emptied and the challenge comes from redraw, ready for a new
    // attempt.
    expect(wrong).toEqual({
      right: false,
      wrong: true,
      state: { expected: '111', hint: 'one - one - one', entered: '' },
    });

    // Begins again from start, which works because pressDigit returns a new state and leaves the
    // one it was given unchanged.
    const right = [4, 7, 2].reduce<{ state: GateState; right: boolean }>(
      (acc, d) => pressDigit(acc.state, d, redraw),
      { state: start, right: false },
    );
    expect(right.right).toBe(true);
  });
});

describe('parental gate', () => {
  it('runs the action once for the right answer, even when more keys are pressed', async () => {
    const onRightAnswer = jest.fn();
    await renderWithStore(
      <ParentalGate onRightAnswer={onRightAnswer} random={sequence(0.3, 0.3, 0.3)} />,
      storeWith({ configurationState: { langBtn: 'en_US' } }),
    );
    expect(screen.getByTestId('gate-hint').props.children).toBe('three - three - three');
    // The third press completes 333 and the fourth comes after the answer, so it must not run the
    // action again.
    for (let i = 0; i < 4; i += 1) await fireEvent.press(screen.getByTestId('gate-key-3'));
    expect(onRightAnswer).toHaveBeenCalledTimes(1);
  });

  it('draws new words after a wrong third digit and says "try again" until the next press', async () => {
    const onRightAnswer = jest.fn();
    // first challenge 159, then 444
    await renderWithStore(
      <ParentalGate onRightAnswer={onRightAnswer} random={sequence(0, 0.5, 0.99, 0.4, 0.4, 0.4)} />,
      storeWith({ configurationState: { langBtn: 'pt_BR' } }),
    );
    expect(screen.getByTestId('gate-hint').props.children).toBe('um - cinco - nove');
    for (const d of [1, 5]) await fireEvent.press(screen.getByTestId(`gate-key-${d}`));
    expect(screen.getByTestId('gate-entered').props.children).toBe('15');
    expect(screen.queryByTestId('gate-wrong')).toBeNull();
    // 158 against 159: wrong at the last digit. The redraw takes the next three fractions, and 0.4
    // gives 1 + floor(3.6) = 4 each time.
    await fireEvent.press(screen.getByTestId('gate-key-8'));
    expect(screen.getByTestId('gate-hint').props.children).toBe('quatro - quatro - quatro');
    expect(screen.getByTestId('gate-entered').props.children).toBe('');
    expect(screen.getByTestId('gate-wrong').props.children).toBe(
      'Não foi dessa vez, tente de novo',
    );
    expect(onRightAnswer).not.toHaveBeenCalled();
    // Any key removes the message, here the first digit of the new attempt.
    await fireEvent.press(screen.getByTestId('gate-key-4'));
    expect(screen.queryByTestId('gate-wrong')).toBeNull();
  });

  it('has a close button only when the request may be left without the answer', async () => {
    const onClose = jest.fn();
    const { unmount } = await renderWithStore(
      <ParentalGate onRightAnswer={() => undefined} onClose={onClose} />,
      storeWith({ configurationState: { langBtn: 'en_US' } }),
    );
    expect(screen.getByTestId('gate-close').props.accessibilityLabel).toBe('Close');
    await fireEvent.press(screen.getByTestId('gate-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first gate has to leave the screen, or its close button could still be found by the
    // query below.
    await unmount();
    await renderWithStore(<ParentalGate onRightAnswer={() => undefined} />);
    expect(screen.queryByTestId('gate-close')).toBeNull();
  });

  it('takes the words and heading of the language of the next opening', async () => {
    // The language setting may also be a boolean: the texts below show true read as Portuguese and
    // false as English.
    const store = storeWith({ configurationState: { langBtn: true } });
    const { unmount } = await renderWithStore(
      <ParentalGate onRightAnswer={() => undefined} random={sequence(0.1)} />,
      store,
    );
    expect(screen.getByText('Adultos:\npara continuar aperte')).toBeTruthy();
    await unmount();
    // Dispatched between two openings, so this covers the language read when a gate opens, not a
    // change while one is showing.
    await act(async () => store.dispatch(setLanguage(false)));
    await renderWithStore(
      <ParentalGate onRightAnswer={() => undefined} random={sequence(0.1)} />,
      store,
    );
    expect(screen.getByTestId('gate-hint').props.children).toBe('one - one - one');
    expect(screen.getByText('Grown-ups:\nto continue press')).toBeTruthy();
  });
});
