import { ParentalGate } from '../parental/ParentalGate';
import { NotificationPopup } from '../shell/links/NotificationPopup';
import { EmptyPanel } from '../shell/popups/EmptyPanel';
import type { PopupKinds } from '../shell/popups/PopupHost';
import type { PopupProps } from '../shell/popups/types';

const placeholder = (testID: string) =>
  function Placeholder(props: PopupProps) {
    return <EmptyPanel {...props} testID={testID} />;
  };

// the popup kinds the host can draw; a kind whose screen is not built yet is an empty panel
export const popupKinds: PopupKinds = {
  ParentalLock: ({ rightAnswer }) => <ParentalGate onRightAnswer={rightAnswer} />,
  PedagogicalPopUp: placeholder('popup-pedagogical-filter'),
  PedagogicalContent: placeholder('popup-pedagogical-content'),
  Notification: NotificationPopup,
  Assets: placeholder('popup-assets'),
};
