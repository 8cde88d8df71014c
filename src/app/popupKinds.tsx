import { AssetsPopUp } from '../delivery/AssetsPopUp';
import { ParentalGate } from '../parental/ParentalGate';
import { PedagogicalContent } from '../parental/PedagogicalContent';
import { PedagogicalPopUp } from '../parental/PedagogicalPopUp';
import { NotificationPopup } from '../shell/links/NotificationPopup';
import type { PopupKinds } from '../shell/popups/PopupHost';

// the popup kinds the host can draw
export const popupKinds: PopupKinds = {
  ParentalLock: ({ rightAnswer }) => <ParentalGate onRightAnswer={rightAnswer} />,
  PedagogicalPopUp,
  PedagogicalContent,
  Notification: NotificationPopup,
  Assets: AssetsPopUp,
};
