/*
 * Runs the start-up screen with the link and push tasks attached and checks where a launch link,
 * an opening notification and a live message lead. The start helper builds an in-memory platform,
 * hands its tasks to configureLaunch and renders the screen inside a shell that holds the popup
 * state. Cases then move the faked clock past the advance and read the history, the popups and the
 * recorded log calls. Push handlers start for every child, but the opening link and notification
 * are looked at only when a returning child is led on. The advance mark and the link tasks keep
 * module state, so both are reset before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { MemoryLinks, MemoryNotifications, MemoryPush } from '../../platform/testing/memoryLinks';
import type { PushMessage } from '../../platform/types';
import { withFrame } from '../../shell/frame/ScreenFrame';
import {
  createPushChannel,
  PUSH_CHANNEL,
  resetLinkTasksForTests,
  startOpeningTasks,
  startPushHandlers,
  type LinkPlatform,
} from '../../shell/links/launchTasks';
import type { LinkServices } from '../../shell/links/linkServices';
import { PopupHost } from '../../shell/popups/PopupHost';
import { ContextProvider, type PopUpState } from '../../shell/popups/popupContext';
import { makeProfile } from '../../test-utils/fixtures';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { FirstScreen } from '../FirstScreen';
import { offlineLaunchServices, resetAdvanceMarkForTests } from '../launch';
import { configureLaunch } from '../launchConfig';
import { popupKinds } from '../popupKinds';
import { makeHistory, Route, Router } from '../router';

const Framed = withFrame(FirstScreen);

/**
 * Holds the popup state the way a root would. The popup is drawn beside the router, not inside a
 * route, so a change of screen does not unmount it.
 */
function Shell({ children }: { children: React.ReactNode }) {
  const [showPopUp, setShowPopUp] = useState<PopUpState>(false);
  return (
    <ContextProvider.Provider value={{ showPopUp, setShowPopUp }}>
      {showPopUp !== false && <PopupHost showPopUp={showPopUp} kinds={popupKinds} />}
      {children}
    </ContextProvider.Provider>
  );
}

/**
 * The given fields are spread last and replace whole parts, so passing data drops the default
 * link.
 */
const message = (id: string, fields: Partial<PushMessage> = {}): PushMessage => ({
  messageId: id,
  notification: { title: 'Hello', body: 'A new island is waiting' },
  data: { url: 'Trovimar://Stages/beach' },
  ...fields,
});

async function start(
  firstAccess: boolean,
  opening: { link?: string; notification?: PushMessage } = {},
) {
  const platform = {
    links: new MemoryLinks(opening.link ?? null),
    notifications: new MemoryNotifications(opening.notification ?? null),
    push: new MemoryPush(),
  } satisfies LinkPlatform;
  const asked = { initialLink: 0 };
  // The method is bound because taking it off its object would lose the this it may need; the
  // replacement below counts each call and then passes it on.
  const initialLink = platform.links.initialLink.bind(platform.links);
  platform.links.initialLink = async () => {
    asked.initialLink += 1;
    return initialLink();
  };
  // Each logged call is kept as its list of arguments, so the cases check their order as well as
  // their values.
  const events: { deepLinks: string[][]; pushOpens: string[][] } = {
    deepLinks: [],
    pushOpens: [],
  };
  const services: Partial<LinkServices> = {
    os: 'ios',
    newHomeScreen: () => false,
    logDeepLink: (...args) => events.deepLinks.push(args),
    logPushOpen: (...args) => events.pushOpens.push(args),
  };
  configureLaunch({
    ...offlineLaunchServices,
    deviceLocale: () => 'en-US',
    tasks: {
      // The three hooks run at different moments: the channel is made before the start, the
      // handlers follow once the timer runs, and the opening tasks wait until a returning child is
      // led on.
      beforeStart: () => createPushChannel(platform),
      afterTimer: (context) => startPushHandlers(context, platform, services),
      // void drops the result, so the hook gives its caller nothing to wait for.
      atReturningAdvance: (context) => void startOpeningTasks(context, platform, services),
    },
  });
  const history = makeHistory();
  // The uid is what the cases expect as the first argument of each logged push opening.
  const profile = {
    ...makeProfile(),
    auth_data: {
      uid: 'account-1',
      email: null,
      displayName: null,
      photoURL: null,
      metadata: {},
      providerData: [],
    },
  };
  // selectedUser 0 points at the key '0' in users, which makes the profile above the current one.
  const store = storeWith({
    usersState: { firstAccess, users: { '0': profile }, selectedUser: 0 },
    configurationState: { langBtn: 'en_US' },
  });
  await renderWithStore(
    <Shell>
      <Router history={history}>
        <Route path="/" render={() => <Framed />} />
        {['/home', '/landing', '/configurations'].map((path) => (
          <Route key={path} path={path} render={() => <Text testID={`at-${path}`}>{path}</Text>} />
        ))}
      </Router>
    </Shell>,
    store,
  );
  // walks the history to read it, as the router would see it
  const entries = async () => {
    const seen: string[] = [];
    await act(async () => {
      // The index is read once up front, since every go changes history.index and would move the
      // loop's end.
      const index = history.index;
      for (let i = 0; i <= index; i += 1) {
        // go takes a relative step. With two entries and index 1, the first step is 0 - 1 = -1 and
        // the second 1 - 0 = 1, so the walk ends on the entry where it began.
        history.go(i - history.index);
        seen.push(history.location.pathname);
      }
    });
    return seen;
  };
  return { platform, events, history, asked, entries };
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  resetAdvanceMarkForTests();
  resetLinkTasksForTests();
});
afterEach(() => jest.useRealTimers());

describe('links and messages at launch', () => {
  it('makes the channel first and asks for permission once the timer runs', async () => {
    const { platform } = await start(false);
    // Checked before the clock is advanced, so the channel cannot depend on the advance timer.
    expect(platform.notifications.channels).toEqual([PUSH_CHANNEL]);
    expect(PUSH_CHANNEL).toEqual({
      id: 'mirvo_push',
      name: 'Mirvo push',
      sound: 'mirvo_push.ogg',
      importance: 4,
      vibration: true,
    });
    // 10 ms is far short of the 3 s advance, so permission is asked while the start-up screen
    // still shows.
    await wait(10);
    expect(platform.notifications.permissionAsked).toBe(1);
  });

  it('a returning child opened through a settings link ends on the settings above the home, after the gate', async () => {
    const { events, entries } = await start(false, { link: 'Trovimar://Configurations' });
    await wait(3100);
    // The last argument is the id of the push message a link came from; it is empty because this
    // link opened the app directly.
    expect(events.deepLinks).toEqual([['Trovimar://Configurations', '', '', '']]);
    expect(screen.getByTestId('parental-gate')).toBeTruthy();
    // The hint spells the answer out: 'two - five - one' means pressing 2, 5 and 1 in that order.
    // The words are English because the store's langBtn is en_US.
    const words = String(screen.getByTestId('gate-hint').props.children).split(' - ');
    const digits: Record<string, string> = {
      one: '1',
      two: '2',
      three: '3',
      four: '4',
      five: '5',
      six: '6',
      seven: '7',
      eight: '8',
      nine: '9',
    };
    for (const word of words) await fireEvent.press(screen.getByTestId(`gate-key-${digits[word]}`));
    // The home lies beneath the settings, so going back from them returns there instead of to the
    // start-up screen.
    expect(await entries()).toEqual(['/home', '/configurations']);
  });

  it('keeps following links for the rest of the run, and shows the notification that opened the app', async () => {
    const { platform, events, history } = await start(false, {
      notification: message('opening-1'),
    });
    await wait(3100);
    expect(screen.getByTestId('notification-popup')).toBeTruthy();
    expect(events.pushOpens).toEqual([['account-1', 'opening-1']]);
    expect(platform.links.listenerCount).toBe(1);
    await act(async () => platform.links.arrive('Trovimar://About'));
    // No route here draws '/about', so the case reads the location rather than a screen.
    expect(history.location.pathname).toBe('/about');
  });

  it('a first access shows the landing screen and looks at neither the link nor the notification', async () => {
    const { platform, events, asked } = await start(true, {
      link: 'Trovimar://About',
      notification: message('opening-2'),
    });
    await wait(3100);
    expect(screen.getByTestId('at-/landing')).toBeTruthy();
    // The link is not even asked for, which is stronger than being read and then ignored.
    expect(asked.initialLink).toBe(0);
    expect(platform.links.listenerCount).toBe(0);
    expect(events).toEqual({ deepLinks: [], pushOpens: [] });
    expect(screen.queryByTestId('notification-popup')).toBeNull();
  });

  it('shows a message that arrives during onboarding, once, and ignores one without its notification part', async () => {
    const { platform, events } = await start(true);
    await wait(3100);
    // The cast gets a message without its notification part past the type, as a data-only push can
    // arrive that way.
    await act(async () =>
      platform.push.arrive({ messageId: 'data-only', data: { url: 'x' } } as never),
    );
    expect(screen.queryByTestId('popup-overlay')).toBeNull();
    await act(async () => platform.push.arrive(message('live-1')));
    expect(screen.getByTestId('notification-popup')).toBeTruthy();
    expect(screen.getByTestId('at-/landing')).toBeTruthy();
    // the same message opened from the system's notification does not show a second time
    await act(async () => platform.notifications.open(message('live-1')));
    expect(events.pushOpens).toEqual([['account-1', 'live-1']]);
  });
});
