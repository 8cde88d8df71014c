import type { PopUpContextValue, PopUpRequest } from './popupContext';

/** What the popup host hands to every popup. */
export type PopupProps = {
  request: PopUpRequest;
  customData: Record<string, unknown>;
  /** runs the request's onClose, then removes the popup */
  close: () => void;
  setShowPopUp: PopUpContextValue['setShowPopUp'];
  /** for the parental gate: the requester's action, then closing when the request says so */
  rightAnswer: () => void;
};
