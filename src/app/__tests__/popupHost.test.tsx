/*
 * Checks how the popup host opens, replaces and closes popups, and when it runs onClose. Cases set
 * the popup state through a setter that the host publishes once it is mounted, then act on the
 * overlay and move the faked clock over the fade. Closing from within, by a backdrop touch, the
 * back action or a right answer, runs onClose; changing the state from outside swaps or removes
 * the popup without it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { OVERLAY_CLOSE_MS } from '../../shell/popups/ModalOverlay';
import { PopupHost } from '../../shell/popups/PopupHost';
import {
  ContextProvider,
  type PopUpRequest,
  type PopUpState,
} from '../../shell/popups/popupContext';
import { Strings } from '../../shell/strings';
import { renderWithStore } from '../../test-utils/renderWithStore';
import { popupKinds } from '../popupKinds';

// the root's popup state, as the root holds it
const control: { setPopUp: (request: PopUpState) => void } = { setPopUp: () => undefined };
/**
 * Looks the setter up at each call, so it reaches the one stored on mount and not the placeholder.
 */
const setPopUp = (request: PopUpState) => control.setPopUp(request);
function Host() {
  const [showPopUp, setShowPopUp] = useState<PopUpState>(false);
  useEffect(() => {
    control.setPopUp = setShowPopUp;
  }, []);
  return (
    <ContextProvider.Provider value={{ showPopUp, setShowPopUp }}>
      {showPopUp !== false && <PopupHost showPopUp={showPopUp} kinds={popupKinds} />}
    </ContextProvider.Provider>
  );
}

const open = async (request: PopUpRequest) => act(async () => setPopUp(request));
/**
 * The query form gives an empty list when no popup is open, where a get would throw.
 */
const overlays = () => screen.queryAllByTestId('popup-overlay');
// the system back action reaches the overlay through the modal's close request
const back = async () =>
  act(async () => screen.getByTestId('popup-overlay').parent?.props.onRequestClose?.());
const afterFade = async () => act(async () => jest.advanceTimersByTime(OVERLAY_CLOSE_MS));

/**
 * Portuguese words, because the host is rendered without a store of its own and the gate then
 * shows that language.
 */
const digitOf = Object.fromEntries(
  Object.entries(Strings.pt_BR.parentLock).map(([digit, word]) => [word, digit]),
);
async function answerGate() {
  const words = String(screen.getByTestId('gate-hint').props.children).split(' - ');
  for (const word of words) await fireEvent.press(screen.getByTestId(`gate-key-${digitOf[word]}`));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await renderWithStore(<Host />);
});
afterEach(() => jest.useRealTimers());

describe('popup host', () => {
  it('replaces an open popup without running its onClose; one is shown at a time', async () => {
    const first = jest.fn();
    await open({ type: 'PedagogicalPopUp', onClose: first });
    await open({ type: 'Assets' });
    expect(overlays()).toHaveLength(1);
    expect(screen.getByTestId('popup-assets')).toBeTruthy();
    // A caller therefore cannot count on onClose when another popup takes the place of its own.
    expect(first).not.toHaveBeenCalled();
  });

  // Leaving closeOnTouchOutside undefined means allowed; only an explicit false forbids the touch.
  it.each([
    ['allowed when not said', undefined, true],
    ['forbidden by false', false, false],
  ])('closes on a backdrop touch: %s', async (_label, closeOnTouchOutside, closes) => {
    const onClose = jest.fn();
    await open({ type: 'PedagogicalPopUp', closeOnTouchOutside, onClose });
    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    // Stops 50 ms before the fade ends, when the overlay must still be there. The full fade time
    // added next carries the clock well past the end.
    await act(async () => jest.advanceTimersByTime(OVERLAY_CLOSE_MS - 50));
    expect(overlays()).toHaveLength(1); // still fading
    await afterFade();
    expect(overlays()).toHaveLength(closes ? 0 : 1);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('closes on the back action even when touches outside may not, and runs onClose', async () => {
    const onClose = jest.fn();
    await open({ type: 'Notification', closeOnTouchOutside: false, onClose });
    // closeOnTouchOutside guards the backdrop alone, so the back action still gets out of such a
    // popup.
    await back();
    await afterFade();
    expect(overlays()).toHaveLength(0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows an empty overlay for an unknown type, which a backdrop touch closes', async () => {
    await open({ type: 'NoSuchPopup' });
    // An unknown type draws no content but keeps the backdrop, so the empty overlay can still be
    // dismissed.
    expect(screen.getByTestId('popup-content').children).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    await afterFade();
    expect(overlays()).toHaveLength(0);
  });

  it('removes the popup at once on setShowPopUp(false), without onClose', async () => {
    const onClose = jest.fn();
    await open({ type: 'Assets', onClose });
    // No time is advanced after this: the removal skips the fade.
    await act(async () => setPopUp(false));
    expect(overlays()).toHaveLength(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['closes after the right answer when asked to', true],
    ['stays open after the right answer otherwise', undefined],
  ])('parental gate %s', async (_label, closeOnRightAnswer) => {
    const onRightAnswer = jest.fn();
    const onClose = jest.fn();
    await open({ type: 'ParentalLock', onRightAnswer, closeOnRightAnswer, onClose });
    await answerGate();
    expect(onRightAnswer).toHaveBeenCalledTimes(1);
    // onRightAnswer runs in both rows, but without closeOnRightAnswer the gate stays up and
    // whoever opened it has to close it.
    expect(overlays()).toHaveLength(closeOnRightAnswer ? 0 : 1);
    expect(onClose).toHaveBeenCalledTimes(closeOnRightAnswer ? 1 : 0);
  });

  it('starts a reopened gate with new words and an empty answer', async () => {
    const hints = new Set<string>();
    // Each pass opens the gate twice: the first time to leave a key pressed and collect the hint,
    // the second to see that the entered answer is empty again.
    for (let i = 0; i < 6; i += 1) {
      await open({ type: 'ParentalLock' });
      await fireEvent.press(screen.getByTestId('gate-key-1'));
      hints.add(String(screen.getByTestId('gate-hint').props.children));
      // Setting false unmounts the gate, so the next opening starts from fresh state.
      await act(async () => setPopUp(false));
      await open({ type: 'ParentalLock' });
      expect(screen.getByTestId('gate-entered').props.children).toBe('');
      await act(async () => setPopUp(false));
    }
    // six draws of 729 possible hints: all the same would mean the words are not drawn again
    expect(hints.size).toBeGreaterThan(1);
  });
});
