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

/** Every page outside the app opens only after a grown-up has passed the gate. */
export function pageBehindGate(
  setShowPopUp: PopUpContextValue['setShowPopUp'],
  open: (url: string) => Promise<void>,
  url: string,
) {
  setShowPopUp({
    type: 'ParentalLock',
    closeOnRightAnswer: true,
    onRightAnswer: () => {
      open(url).catch(() => undefined);
    },
  });
}
