/*
 * Mounts the drawing menu, the canvas and the feedback screen on a prepared store and checks what
 * a press leads to: a route, a popup request, a log event or a change of state. The router and the
 * popup opener come in as mocks through screenProps, so a gate is never answered on screen; the
 * tests fetch its request with lastRequest and call onRightAnswer themselves. Calls to
 * drawingServices are replaced by spies before the render, because the screens report as they
 * mount. Timers are fake throughout, and each describe restores its own spies.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { screenProps } from '../../play/testing/screenProps';
import type { PopUpRequest } from '../../shell/popups/popupContext';
import { setTimeLimit } from '../../state/actions';
import type { AuthData } from '../../state/users/types';
import { makeProfile } from '../../test-utils/fixtures';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { DrawingFeedbackScreen } from '../DrawingFeedbackScreen';
import { DrawingMenuScreen } from '../DrawingMenuScreen';
import { DrawingScreen } from '../DrawingScreen';
import { drawingServices } from '../drawingServices';

/**
 * The cast lets the fixture leave out the remaining fields of AuthData; the uid is the part that
 * the log expectations look for.
 */
const account = { uid: 'uid-ana', email: null, displayName: null, photoURL: null } as AuthData;

/**
 * Sets the played time against its limit. The defaults, 0 of 180, keep the limit overlay away, so
 * tests about other things need no arguments, while 180 of 180 brings it up at the first render.
 */
function storeAt(timePlayed = 0, time_limit = 180) {
  // The id, the key '0' and selectedUser must agree, or the selected profile would not be the one
  // that carries the account.
  const profile = { ...makeProfile(), id: 0, auth_data: account };
  return storeWith({
    usersState: { users: { '0': profile }, selectedUser: 0, emptyList: [1, 2, 3, 4] },
    timeState: { timePlayed, lastTime: new Date().toISOString() },
    configurationState: { time_limit, langBtn: 'en_US' },
  });
}

// the arrows and the pulsing buttons animate on timers
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Takes the first argument of the latest call. Before any call this is undefined in spite of the
 * cast, so it has to be read after the press that asks for the popup.
 */
const lastRequest = (setShowPopUp: jest.Mock) =>
  setShowPopUp.mock.calls.at(-1)?.[0] as PopUpRequest;

describe('DrawingMenuScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  // Taps the second template first, so a screen that opened the same sketch for both halves, or
  // went by the order of taps, would fail.
  it('opens the canvas with the half that is tapped, and reports the living room', async () => {
    const view = jest.spyOn(drawingServices, 'logScreenView').mockImplementation(() => undefined);
    const props = screenProps();
    const s = await renderWithStore(<DrawingMenuScreen {...props} />, storeAt());
    expect(view).toHaveBeenCalledWith('living-room');
    await fireEvent.press(s.getByTestId('drawing-template-living-room-002'));
    await fireEvent.press(s.getByTestId('drawing-template-living-room-001'));
    expect(props.routerProps.push.mock.calls).toEqual([
      ['/drawing', { sketch: 'living-room-002' }],
      ['/drawing', { sketch: 'living-room-001' }],
    ]);
  });

  it('opens nothing for a press that ends a drag of the picture', async () => {
    jest.spyOn(drawingServices, 'logScreenView').mockImplementation(() => undefined);
    const props = screenProps();
    const s = await renderWithStore(<DrawingMenuScreen {...props} />, storeAt());
    const scroller = s.getByTestId('drawing-menu-scroller');
    // Between the begin and the end of a drag a press must be swallowed. The same press is
    // repeated after scrollEndDrag, and one push in total shows that the earlier press was dropped
    // and not merely delayed.
    await fireEvent(scroller, 'scrollBeginDrag');
    await fireEvent.press(s.getByTestId('drawing-template-living-room-002'));
    expect(props.routerProps.push).not.toHaveBeenCalled();
    await fireEvent(scroller, 'scrollEndDrag');
    await fireEvent.press(s.getByTestId('drawing-template-living-room-002'));
    expect(props.routerProps.push).toHaveBeenCalledTimes(1);
  });

  it('asks for the gate before the settings and goes back with back', async () => {
    jest.spyOn(drawingServices, 'logScreenView').mockImplementation(() => undefined);
    const props = screenProps();
    const s = await renderWithStore(<DrawingMenuScreen {...props} />, storeAt());
    await fireEvent.press(s.getByTestId('drawing-menu-settings'));
    const gate = lastRequest(props.setShowPopUp);
    expect(gate).toMatchObject({ type: 'ParentalLock', closeOnRightAnswer: true });
    expect(props.routerProps.push).not.toHaveBeenCalled();
    // Stands in for the grown-up's right answer. The route changes in this callback and not in the
    // press, which is why push is checked on both sides of it.
    gate.onRightAnswer?.();
    expect(props.routerProps.push).toHaveBeenCalledWith('/configurations');
    await fireEvent.press(s.getByTestId('drawing-menu-back'));
    expect(props.routerProps.goBack).toHaveBeenCalled();
  });
});

describe('DrawingFeedbackScreen', () => {
  // Months count from 0, so 11 is December. The screen gets this date as an ISO string and must
  // turn it back into an equal Date for the log calls, 4 minutes and 5 seconds before ended.
  const started = new Date(2026, 11, 24, 9, 30, 5);
  const ended = new Date(2026, 11, 24, 9, 34, 10);
  // The two paths differ so that the tests can tell the picture that is shown (url) from the copy
  // that is shared (shareUrl).
  const params = (sketch: string) => ({
    url: '/docs/1767000009000.png',
    shareUrl: '/docs/1767000009000-share.png',
    challengeStarted: started.toISOString(),
    sketch,
  });
  let finished: jest.SpyInstance;
  let levelUp: jest.SpyInstance;
  let shared: jest.SpyInstance;
  // The spies have to be made anew for each test, since restoreAllMocks puts the real functions
  // back afterwards.
  beforeEach(() => {
    jest.spyOn(drawingServices, 'now').mockReturnValue(ended);
    finished = jest
      .spyOn(drawingServices, 'logFinishedDrawing')
      .mockImplementation(() => undefined);
    levelUp = jest.spyOn(drawingServices, 'logLevelUp').mockImplementation(() => undefined);
    shared = jest.spyOn(drawingServices, 'logSharedDrawing').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row pairs a sketch with the level it counts as: 'living-room-002' is reported with
  // challenge_number '002' and map_name 'living-room', and its full name serves as both id and
  // title.
  it.each([
    ['living-room-001', '001'],
    ['living-room-002', '002'],
  ])('reports %s as a finished drawing and as level %s of the living room', async (sketch, n) => {
    const props = screenProps(params(sketch));
    const s = await renderWithStore(<DrawingFeedbackScreen {...props} />, storeAt());
    expect(finished).toHaveBeenCalledWith(sketch, 'uid-ana', started, ended);
    expect(levelUp).toHaveBeenCalledWith(
      {
        challenge_number: n,
        challenge_id: sketch,
        map_name: 'living-room',
        challenge_title: sketch,
        errors: '',
        mirvo_name: '',
      },
      started,
      ended,
      'uid-ana',
    );
    expect(s.getByTestId('feedback-picture').props.source).toEqual({
      uri: 'file:///docs/1767000009000.png',
    });
  });

  // The rows hold functions, not promises, so the rejection comes into being when share is called
  // and not while the table is built, where nobody would handle it.
  it.each([
    ['the sheet closes (also after a cancel)', () => Promise.resolve(), true],
    ['sharing fails', () => Promise.reject(new Error('no sheet')), false],
  ])(
    'shares the white copy behind the gate and reports it when %s',
    async (_c, result, reported) => {
      const share = jest.spyOn(drawingServices, 'share').mockImplementation(result);
      const props = screenProps(params('living-room-001'));
      const s = await renderWithStore(<DrawingFeedbackScreen {...props} />, storeAt());
      await fireEvent.press(s.getByTestId('feedback-share'));
      expect(share).not.toHaveBeenCalled();
      // The async act also runs what follows the share promise, so the report has been sent, or
      // skipped, before it is checked.
      await act(async () => {
        lastRequest(props.setShowPopUp).onRightAnswer?.();
      });
      expect(share).toHaveBeenCalledWith('/docs/1767000009000-share.png', 'Share your draw');
      // Comparing the whole list of calls makes the failing row prove that nothing was reported,
      // not just that one particular call is absent.
      expect(shared.mock.calls).toEqual(
        reported ? [['living-room-001', 'uid-ana', started, ended]] : [],
      );
    },
  );

  // The menu pushes the canvas and the canvas pushes this screen, so two steps back land on the
  // menu instead of the finished drawing.
  it('goes back two screens, past the canvas, with confirm', async () => {
    const props = screenProps(params('living-room-001'));
    const s = await renderWithStore(<DrawingFeedbackScreen {...props} />, storeAt());
    await fireEvent.press(s.getByTestId('feedback-confirm'));
    expect(props.routerProps.go).toHaveBeenCalledWith(-2);
  });
});

describe('the play-time limit on the drawing screens', () => {
  beforeEach(() => {
    jest.spyOn(drawingServices, 'logScreenView').mockImplementation(() => undefined);
    jest.spyOn(drawingServices, 'logFinishedDrawing').mockImplementation(() => undefined);
    jest.spyOn(drawingServices, 'logLevelUp').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // There is no challengeStarted here, so the feedback screen also has to mount without a start
  // time.
  const feedbackParams = {
    url: '/docs/1.png',
    shareUrl: '/docs/1-share.png',
    sketch: 'living-room-001',
  };
  it.each([
    ['menu', DrawingMenuScreen, {}],
    ['canvas', DrawingScreen, { sketch: 'living-room-001' }],
    ['feedback', DrawingFeedbackScreen, feedbackParams],
  ])(
    'covers the %s at once at the limit until a grown-up passes the gate',
    async (_n, Screen, params) => {
      const props = screenProps(params);
      // Played time equal to the limit already counts as reached; it need not be exceeded.
      const store = storeAt(180, 180);
      const s = await renderWithStore(<Screen {...props} />, store);
      expect(s.getByTestId('limit-overlay')).toBeTruthy();
      await fireEvent.press(s.getByTestId('limit-open-app'));
      // Asking for the gate takes the overlay away before any answer is given, so from here on the
      // request itself has to stay up, which is why closeOnTouchOutside must be false.
      expect(s.queryByTestId('limit-overlay')).toBeNull();
      const gate = lastRequest(props.setShowPopUp);
      expect(gate).toMatchObject({
        type: 'ParentalLock',
        closeOnRightAnswer: true,
        closeOnTouchOutside: false,
      });
      // The right answer sets the played time back to 0. With 0 of 180 the overlay has no reason
      // to return, whereas closing it alone would leave the count at the limit.
      await act(async () => gate.onRightAnswer?.());
      expect(store.getState().timeState.timePlayed).toBe(0);
      expect(s.queryByTestId('limit-overlay')).toBeNull();
    },
  );

  it('stays away below the limit, and comes when the limit is lowered under the count', async () => {
    const store = storeAt(30, 180);
    const props = screenProps({ sketch: 'living-room-002' });
    const s = await renderWithStore(<DrawingScreen {...props} />, store);
    expect(s.queryByTestId('limit-overlay')).toBeNull();
    // The screen is already mounted, so the overlay must follow the store. Lowering the limit from
    // 180 to 30 with 30 played makes the two equal, and that is enough.
    await act(async () => {
      store.dispatch(setTimeLimit(30));
    });
    expect(s.getByTestId('limit-overlay')).toBeTruthy();
  });
});

describe('the bottom bar on the drawing menu', () => {
  afterEach(() => jest.restoreAllMocks());

  // The flag is a string and must match 'true' exactly; 'TRUE' counts as off.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['another value', 'TRUE', false],
  ])('is there only when new_home_screen is %s', async (_c, value, shown) => {
    jest.spyOn(drawingServices, 'logScreenView').mockImplementation(() => undefined);
    // Varies new_home_screen alone, so a difference between the rows cannot come from another
    // flag.
    jest
      .spyOn(drawingServices, 'flag')
      .mockImplementation((key) => (key === 'new_home_screen' ? value : ''));
    const s = await renderWithStore(<DrawingMenuScreen {...screenProps()} />, storeAt());
    expect(s.queryByTestId('nav-bar') !== null).toBe(shown);
    if (shown) {
      expect(s.getByTestId('nav-menuDrawing').props.accessibilityState).toEqual({ selected: true });
    }
  });
});
