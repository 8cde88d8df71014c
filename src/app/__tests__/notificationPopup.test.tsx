/*
 * Follows a push message from its raw form to what can be done with it. notificationDataFormatter
 * flattens it for each system, splitBody parts the text from a web address, and the Notification
 * popup closes, follows the message's link, or opens that address behind the parental gate. The
 * popup cases render a host whose state setter is handed out through a module variable, so show
 * works only after the setup has rendered it. Link services are global: they are replaced before
 * each popup case and put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryHistory } from 'history';
import { useEffect, useState } from 'react';

import { configureLinks, linkServices, type LinkServices } from '../../shell/links/linkServices';
import { NO_IMAGE, notificationDataFormatter, splitBody } from '../../shell/links/notificationData';
import { OVERLAY_CLOSE_MS } from '../../shell/popups/ModalOverlay';
import { PopupHost } from '../../shell/popups/PopupHost';
import { ContextProvider, type PopUpState } from '../../shell/popups/popupContext';
import { Strings } from '../../shell/strings';
import { makeMap } from '../../test-utils/fixtures';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { popupKinds } from '../popupKinds';

describe('notificationDataFormatter', () => {
  // Carries a different picture in each of the two places, so reading the wrong one gives a
  // visibly wrong address.
  const message = {
    messageId: 'm-1',
    notification: {
      title: 'New map',
      body: 'The beach is here',
      android: { imageUrl: 'https://img.example/android.png' },
    },
    data: { url: 'Trovimar://Stages/beach', image: 'https://img.example/ios.png' },
  };

  // Android takes notification.android.imageUrl; iOS and web both take data.image.
  it.each([
    ['ios', 'https://img.example/ios.png'],
    ['web', 'https://img.example/ios.png'],
    ['android', 'https://img.example/android.png'],
  ])('takes the picture on %s from its own place', (os, imageUrl) => {
    expect(notificationDataFormatter(message, os)).toEqual({
      url: 'Trovimar://Stages/beach',
      title: 'New map',
      body: 'The beach is here',
      imageUrl,
      pushMessageId: 'm-1',
    });
  });

  // A missing picture becomes NO_IMAGE instead of undefined, and the popup cases below use that
  // value to mean that no image is drawn. A missing link simply stays undefined.
  it.each(['ios', 'android'])('gives the placeholder without a picture on %s', (os) => {
    const plain = { messageId: 'm-2', notification: { title: 'T', body: 'B' }, data: {} };
    expect(notificationDataFormatter(plain, os)).toMatchObject({
      imageUrl: NO_IMAGE,
      url: undefined,
    });
  });

  it('ignores a message without its notification part, and on iOS one without data', () => {
    const dataOnly = { messageId: 'm-3', data: { url: 'Trovimar://maps' } } as never;
    expect(notificationDataFormatter(dataOnly, 'android')).toBeNull();
    expect(notificationDataFormatter(dataOnly, 'ios')).toBeNull();
    // Without data the outcome depends on the system: iOS drops the message, while Android still
    // gives its title.
    const noData = { messageId: 'm-4', notification: { title: 'T', body: 'B' } } as never;
    expect(notificationDataFormatter(noData, 'ios')).toBeNull();
    expect(notificationDataFormatter(noData, 'android')).toMatchObject({ title: 'T' });
  });
});

describe('splitting the body', () => {
  it.each([
    [
      'Come and see! https://trovimar.example/news',
      'Come and see!',
      'https://trovimar.example/news',
    ],
    ['Look http://a.example/1 and https://b.example/2 too', 'Look and too', 'http://a.example/1'],
    ['No address here', 'No address here', null],
    // only http:// and https:// count
    ['ftp://files.example or www.example.org', 'ftp://files.example or www.example.org', null],
  ])('%s', (body, text, readMore) => {
    expect(splitBody(body)).toEqual({ text, readMore });
  });
});

// the root's popup state, as the root holds it
let setPopUp: (request: PopUpState) => void = () => undefined;
function Host() {
  const [showPopUp, setShowPopUp] = useState<PopUpState>(false);
  // React keeps the same setter for the life of the component, so publishing it once on mount is
  // enough.
  useEffect(() => {
    setPopUp = setShowPopUp;
  }, []);
  return (
    <ContextProvider.Provider value={{ showPopUp, setShowPopUp }}>
      {showPopUp !== false && <PopupHost showPopUp={showPopUp} kinds={popupKinds} />}
    </ContextProvider.Provider>
  );
}

/**
 * Turns the digit-to-word table round, so that a word read from the hint finds the key to press.
 */
const digitOf = Object.fromEntries(
  Object.entries(Strings.en_US.parentLock).map(([digit, word]) => [word, digit]),
);
/**
 * Reads the words from the gate on screen, since they are drawn anew, and presses their keys in
 * the order shown. It needs a gate in English, the language digitOf was built from.
 */
async function answerGate() {
  const words = String(screen.getByTestId('gate-hint').props.children).split(' - ');
  for (const word of words) await fireEvent.press(screen.getByTestId(`gate-key-${digitOf[word]}`));
}

describe('notification popup', () => {
  // Taken while the cases are being collected, before any of them configures its own services, so
  // this is the set to restore.
  const saved: LinkServices = linkServices();
  const calls = { deepLinks: [] as string[][], opened: [] as string[] };
  let history = createMemoryHistory({ initialEntries: ['/'] });

  beforeEach(async () => {
    jest.useFakeTimers();
    // The arrays are replaced, not emptied. The service callbacks look them up through calls at
    // the time of the call, so they write to the current ones.
    calls.deepLinks = [];
    calls.opened = [];
    configureLinks({
      os: 'ios',
      newHomeScreen: () => false,
      logDeepLink: (...args) => calls.deepLinks.push(args),
      openURL: (url) => calls.opened.push(url),
    });
    history = createMemoryHistory({ initialEntries: ['/'] });
    // Puts the home on top of '/', so a popup that only closes can be told from one that
    // navigates.
    history.push('/home', {});
    const beach = makeMap(2, { name: 'beach' });
    // The English name is the 'Beach' expected later as mapText.
    beach.config.name = { pt: 'Praia', en: 'Beach' };
    const store = storeWith({
      configurationState: { langBtn: false },
      assetsState: {
        maps: { beach: { version: 1, assets: [], isDownloaded: true, loading: false } },
      },
      challengesDataState: { maps: { beach } },
    });
    await renderWithStore(<Host />, store);
  });
  afterEach(() => {
    configureLinks(saved);
    jest.useRealTimers();
  });

  // Opens the popup with defaults that a case overrides, the fields being spread last. The router
  // functions read the history variable when called, so they act on the history of the current
  // case.
  const show = async (fields: { body: string; url?: string; imageUrl?: string }) =>
    act(async () =>
      setPopUp({
        type: 'Notification',
        customData: {
          title: 'Hello',
          imageUrl: NO_IMAGE,
          pushMessageId: 'push-7',
          language: 'en_US',
          routerProps: {
            go: (n: number) => history.go(n),
            push: (path: string, state?: object) => history.push(path, state ?? {}),
          },
          ...fields,
        },
        closeOnTouchOutside: false,
      }),
    );

  it('OK closes the popup and follows the message link with its id', async () => {
    // The part after '@' is split off the link: 'c1' is logged as the third argument, and the
    // popup's own pushMessageId 'push-7' as the fourth.
    await show({ body: 'A new island!', url: 'Trovimar://Stages/beach@k_mid=c1' });
    expect(screen.getByTestId('notification-body').props.children).toBe('A new island!');
    expect(screen.queryByTestId('notification-read-more')).toBeNull();
    expect(screen.queryByTestId('notification-image')).toBeNull();
    await fireEvent.press(screen.getByTestId('notification-ok'));
    expect(screen.queryByTestId('notification-popup')).toBeNull();
    expect(calls.deepLinks).toEqual([['Trovimar://Stages/beach', '', 'c1', 'push-7']]);
    expect(history.location).toMatchObject({
      pathname: '/stages',
      state: { mapName: 'beach', mapText: 'Beach' },
    });
    // The map list was placed under the stages, so going back leads to the list, scrolled to the
    // same map, and not straight to the home.
    history.back();
    expect(history.location).toMatchObject({ pathname: '/maps', state: { mapToScroll: 'beach' } });
  });

  it('OK without a link only closes', async () => {
    await show({ body: 'Hi' });
    await fireEvent.press(screen.getByTestId('notification-ok'));
    expect(screen.queryByTestId('popup-overlay')).toBeNull();
    expect(calls.deepLinks).toEqual([]);
    expect(history.location.pathname).toBe('/home');
  });

  it('read more asks the gate, which only a right answer leaves, then opens the page', async () => {
    await show({
      body: 'Our news https://trovimar.example/news',
      url: 'Trovimar://maps',
      imageUrl: 'https://img.example/p.png',
    });
    expect(screen.getByTestId('notification-body').props.children).toBe('Our news');
    expect(screen.getByTestId('notification-image').props.source).toEqual({
      uri: 'https://img.example/p.png',
    });
    // An address in the body puts read more in the place of OK, so the message's link has no
    // button here.
    expect(screen.queryByTestId('notification-ok')).toBeNull();
    await fireEvent.press(screen.getByTestId('notification-read-more'));
    expect(screen.queryByTestId('notification-popup')).toBeNull();
    expect(screen.getByTestId('parental-gate')).toBeTruthy();
    // a child touching beside the gate does not get past it
    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    // Waits past the whole fade, because a gate that had begun to close would still be on screen
    // right after the touch.
    await act(async () => jest.advanceTimersByTime(OVERLAY_CLOSE_MS + 50));
    expect(screen.getByTestId('parental-gate')).toBeTruthy();
    // Showing the gate must not open the page yet; only the answer below does.
    expect(calls.opened).toEqual([]);
    await answerGate();
    expect(calls.opened).toEqual(['https://trovimar.example/news']);
    expect(screen.queryByTestId('popup-overlay')).toBeNull();
    // the message's own link is not followed
    expect(calls.deepLinks).toEqual([]);
  });

  it('stays on a touch beside it, and closes by its close button or the back action', async () => {
    await show({ body: 'Hi' });
    await fireEvent.press(screen.getByTestId('popup-backdrop'));
    await act(async () => jest.advanceTimersByTime(OVERLAY_CLOSE_MS + 50));
    expect(screen.getByTestId('notification-popup')).toBeTruthy();
    // The close button removes the popup without any advance of the clock.
    await fireEvent.press(screen.getByTestId('notification-close'));
    expect(screen.queryByTestId('popup-overlay')).toBeNull();

    await show({ body: 'Again' });
    // The system back action arrives as the close request of the modal around the overlay. It
    // closes the popup even though closeOnTouchOutside is false.
    await act(async () => screen.getByTestId('popup-overlay').parent?.props.onRequestClose?.());
    await act(async () => jest.advanceTimersByTime(OVERLAY_CLOSE_MS + 50));
    expect(screen.queryByTestId('popup-overlay')).toBeNull();
    // Neither way of closing counts as following the message.
    expect(calls.deepLinks).toEqual([]);
  });
});
