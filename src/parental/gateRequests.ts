import type { RouterProps } from '../shell/navigation';
import type { PopUpContextValue } from '../shell/popups/popupContext';

/** A press that asks a grown-up to pass the gate, then opens the settings. */
export function settingsBehindGate(
  setShowPopUp: PopUpContextValue['setShowPopUp'],
  routerProps: Pick<RouterProps, 'push'>,
) {
  return () =>
    setShowPopUp({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      onRightAnswer: () => routerProps.push('/configurations'),
    });
}
