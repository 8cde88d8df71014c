/*
 * Checks that the owl dialog outlasts both ways of dismissing an overlay and disappears once a
 * button's action makes its screen hide it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithStore } from '../../../test-utils/renderWithStore';
import { OVERLAY_CLOSE_MS } from '../ModalOverlay';
import { OwlDialog } from '../OwlDialog';

/**
 * Owns the visible state as a real screen would; without its setShown calls the dialog would stay
 * after an answer.
 */
function Screen({ onYes }: { onYes: () => void }) {
  const [shown, setShown] = useState(true);
  return (
    <OwlDialog
      visible={shown}
      text="Delete this profile?"
      buttons={[
        { label: 'yes', onPress: () => (onYes(), setShown(false)) },
        { label: 'no', onPress: () => setShown(false) },
      ]}
    />
  );
}

describe('owl dialog', () => {
  it('stays on a touch outside and on the back action; its buttons act and the screen hides it', async () => {
    // The overlay acts on a dismissal only after a timeout, which the test steps through by hand.
    jest.useFakeTimers();
    const onYes = jest.fn();
    await renderWithStore(<Screen onYes={onYes} />);
    expect(screen.getByText('Delete this profile?')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    await act(async () => screen.getByTestId('popup-overlay').parent?.props.onRequestClose?.());
    // Twice the closing time covers the 400 ms wait and the 250 ms of dimming back in.
    await act(async () => jest.advanceTimersByTime(OVERLAY_CLOSE_MS * 2));
    expect(screen.getByTestId('owl-dialog')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('owl-dialog-button-0'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('owl-dialog')).toBeNull();
    jest.useRealTimers();
  });
});
