import { act, fireEvent } from '@testing-library/react-native';

import type { ContentEntry } from '../../content/types';
import { renderWithStore } from '../../test-utils/renderWithStore';

import { ChoiceBoard } from './ChoiceBoard';
import { FADE_OUT_DELAY_MS } from './common';

const content: ContentEntry[] = [
  { position: 1, image: 'maps/t/a.png', isRightAnswer: true },
  { position: 2, image: 'maps/t/b.png', isRightAnswer: false },
  { position: 3, image: { pt: 'maps/t/c_pt.png', en: 'maps/t/c_en.png' }, isRightAnswer: true },
];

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
    await fireEvent.press(getByTestId('board-entry-1'));
    expect(calls.right).toHaveBeenCalledTimes(2);
    expect(calls.solved).toHaveBeenCalledTimes(1);
    expect(calls.wrong).toHaveBeenCalledTimes(1);
  });

  it('reports an all-wrong "choose" solved as soon as it is shown', async () => {
    const { calls, ui } = setup('choose', [{ position: 1, isRightAnswer: false }]);
    await renderWithStore(ui);
    expect(calls.solved).toHaveBeenCalledTimes(1);
  });

  it('fades out half a second after solving', async () => {
    const { calls, ui } = setup('any_right');
    const { getByTestId } = await renderWithStore(ui);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await fireEvent.press(getByTestId('board-entry-1'));
    expect(calls.solved).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(FADE_OUT_DELAY_MS + 600);
    });
    expect(getByTestId('choice-board')).toHaveStyle({ opacity: 0 });
  });
});
