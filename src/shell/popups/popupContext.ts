/*
 * Shares the single popup request between screens and the host: setting a request opens or
 * replaces the popup, false removes it, and without a provider setting does nothing.
 */
import { createContext, useContext } from 'react';

export type PopUpRequest = {
  type: string;
  customData?: unknown;
  onRightAnswer?: () => void;
  closeOnRightAnswer?: boolean;
  closeOnTouchOutside?: boolean;
  onClose?: () => void;
};

export type PopUpState = PopUpRequest | false;

export type PopUpContextValue = {
  showPopUp: PopUpState;
  setShowPopUp: (request: PopUpState) => void;
};

export const ContextProvider = createContext<PopUpContextValue>({
  showPopUp: false,
  setShowPopUp: () => undefined,
});

export const usePopUp = () => useContext(ContextProvider);
