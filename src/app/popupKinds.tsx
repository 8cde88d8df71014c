import { AssetsPopUp } from '../delivery/AssetsPopUp';
import { ParentalGate } from '../parental/ParentalGate';
import { PedagogicalContent } from '../parental/PedagogicalContent';
import { PedagogicalPopUp } from '../parental/PedagogicalPopUp';
import { NotificationPopup } from '../shell/links/NotificationPopup';
import type { PopupKinds } from '../shell/popups/PopupHost';

// the popup kinds the host can draw
export const popupKinds: PopupKinds = {
  // the close button leaves the gate the way a touch outside does, where the request allows that
  ParentalLock: ({ rightAnswer, close, request }) => (
    <ParentalGate
      onRightAnswer={rightAnswer}
      onClose={request.closeOnTouchOutside === false ? undefined : close}
    />
  ),
  PedagogicalPopUp,
  PedagogicalContent,
  Notification: NotificationPopup,
  Assets: AssetsPopUp,
};
