import { useState } from 'react';

import type { PopUpContextValue } from '../shell/popups/popupContext';
import { resetTimePlayed } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';

/**
 * The play-time limit on the drawing screens: the rest overlay is up whenever the day's minutes
 * have reached the limit, and down otherwise. Its button hides it and asks for the gate, which
 * only a right answer leaves; that answer starts the count again.
 */
export function useDrawingTimeLimit(setShowPopUp: PopUpContextValue['setShowPopUp']) {
  const dispatch = useAppDispatch();
  const timePlayed = useAppSelector((s) => s.timeState.timePlayed);
  const limit = useAppSelector((s) => s.configurationState.time_limit);
  // a press hides the overlay until the count or the limit changes again
  const key = `${timePlayed}/${limit}`;
  const [dismissed, setDismissed] = useState<string | null>(null);
  const shown = timePlayed >= limit && dismissed !== key;

  const press = () => {
    setDismissed(key);
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      closeOnTouchOutside: false,
      onRightAnswer: () => dispatch(resetTimePlayed()),
    });
  };

  return { shown, press };
}
