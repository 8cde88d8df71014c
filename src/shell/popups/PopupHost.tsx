import type { ComponentType } from 'react';

import { ModalOverlay } from './ModalOverlay';
import { usePopUp, type PopUpRequest } from './popupContext';
import type { PopupProps } from './types';

/** The popup kinds by request type; the root supplies them, so this host knows no screen. */
export type PopupKinds = Record<string, ComponentType<PopupProps>>;

// each request gets its own overlay, so a replacing request starts fresh (a gate draws new words)
const requestKeys = new WeakMap<PopUpRequest, number>();
let nextKey = 1;
const keyOf = (request: PopUpRequest) => {
  let key = requestKeys.get(request);
  if (key === undefined) {
    key = nextKey++;
    requestKeys.set(request, key);
  }
  return key;
};

/** Draws the one open popup above every screen. */
export function PopupHost({ showPopUp, kinds }: { showPopUp: PopUpRequest; kinds: PopupKinds }) {
  return <HostedPopup key={keyOf(showPopUp)} request={showPopUp} kinds={kinds} />;
}

// an unknown type gives an empty overlay; only the table's own keys count (not "toString")
const own = (kinds: PopupKinds, key: string) => Object.prototype.hasOwnProperty.call(kinds, key);

function HostedPopup({ request, kinds }: { request: PopUpRequest; kinds: PopupKinds }) {
  const { setShowPopUp } = usePopUp();
  const close = () => {
    if (typeof request.onClose === 'function') request.onClose();
    setShowPopUp(false);
  };
  const rightAnswer = () => {
    request.onRightAnswer?.();
    if (request.closeOnRightAnswer === true) close();
  };
  const Kind = own(kinds, request.type) ? kinds[request.type] : null;
  const customData =
    request.customData && typeof request.customData === 'object'
      ? (request.customData as Record<string, unknown>)
      : {};
  return (
    <ModalOverlay
      visible
      onClose={close}
      closeOnTouchOutside={request.closeOnTouchOutside !== false}
    >
      {Kind ? (
        <Kind
          request={request}
          customData={customData}
          close={close}
          setShowPopUp={setShowPopUp}
          rightAnswer={rightAnswer}
        />
      ) : null}
    </ModalOverlay>
  );
}
