/*
 * Draws the open popup request inside a modal overlay. The request's type picks a component from
 * the table, and that component gets the callbacks that answer or close the popup. Closing runs
 * through one function, shared by the overlay and the kinds, which tells the request first and
 * then clears it from the popup context.
 */
import type { ComponentType } from 'react';

import { ParentalGate } from '../../parental/ParentalGate';
import { usePopUp, type PopUpRequest } from '../popupContext';

import { EmptyPanel } from './EmptyPanel';
import { ModalOverlay } from './ModalOverlay';
import type { PopupProps } from './types';

/**
 * Each call makes a component type of its own, once at module load, so its identity stays the same
 * between renders.
 */
const placeholder = (testID: string) =>
  function Placeholder(props: PopupProps) {
    return <EmptyPanel {...props} testID={testID} />;
  };

// the popup kinds; a kind whose screen is not built yet is an empty panel
export const popupKinds: Record<string, ComponentType<PopupProps>> = {
  ParentalLock: ({ rightAnswer }) => <ParentalGate onRightAnswer={rightAnswer} />,
  PedagogicalPopUp: placeholder('popup-pedagogical-filter'),
  PedagogicalContent: placeholder('popup-pedagogical-content'),
  Notification: placeholder('popup-notification'),
  Assets: placeholder('popup-assets'),
};

/**
 * A plain lookup would also find inherited names: the type "toString" would yield a function from
 * Object.prototype instead of no kind.
 */
const own = (key: string) => Object.prototype.hasOwnProperty.call(popupKinds, key);

// each request gets its own overlay, so a replacing request starts fresh (a gate draws new words)
const requestKeys = new WeakMap<PopUpRequest, number>();
let nextKey = 1;
/**
 * The number belongs to the request object, not its contents: redrawing with the same object keeps
 * the popup's state, while an equal copy gets the next number and mounts anew.
 */
const keyOf = (request: PopUpRequest) => {
  let key = requestKeys.get(request);
  if (key === undefined) {
    key = nextKey++;
    requestKeys.set(request, key);
  }
  return key;
};

/** Draws the one open popup above every screen. */
export function PopupHost({ showPopUp }: { showPopUp: PopUpRequest }) {
  return <HostedPopup key={keyOf(showPopUp)} request={showPopUp} />;
}

function HostedPopup({ request }: { request: PopUpRequest }) {
  const { setShowPopUp } = usePopUp();
  const close = () => {
    if (typeof request.onClose === 'function') request.onClose();
    setShowPopUp(false);
  };
  const rightAnswer = () => {
    request.onRightAnswer?.();
    // Unless the request asks for closing with exactly true, the popup stays open after a right
    // answer; when it does close, onClose runs after onRightAnswer.
    if (request.closeOnRightAnswer === true) close();
  };
  const Kind = own(request.type) ? popupKinds[request.type] : null;
  // Missing, null or primitive data becomes an empty record, so a kind can read fields without
  // checking first.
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
