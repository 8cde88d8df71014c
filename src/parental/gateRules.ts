// The grown-ups' gate: three digits written as words; the keypad has 1 to 9 and no 0.

export type GateChallenge = { expected: string; hint: string };
export type GateState = GateChallenge & { entered: string };

export function drawChallenge(
  wordOf: (digit: number) => string,
  random: () => number = Math.random,
): GateChallenge {
  let expected = '';
  let hint = '';
  for (let i = 0; i < 3; i += 1) {
    const digit = Math.trunc(random() * 9) + 1;
    expected += String(digit);
    hint += `${wordOf(digit)} - `;
  }
  return { expected, hint: hint.slice(0, -3) };
}

/** `wrong` is the third digit of a wrong answer: the gate says so until the next press. */
export type PressResult = { state: GateState; right: boolean; wrong: boolean };

/**
 * One keypad press. The third digit decides: the right answer is reported, a wrong one clears
 * the entry and draws new words.
 */
export function pressDigit(
  state: GateState,
  digit: number,
  redraw: () => GateChallenge,
): PressResult {
  const entered = state.entered + String(digit);
  if (entered === state.expected) {
    return { state: { ...state, entered }, right: true, wrong: false };
  }
  if (entered.length >= 3) {
    return { state: { ...redraw(), entered: '' }, right: false, wrong: true };
  }
  return { state: { ...state, entered }, right: false, wrong: false };
}
