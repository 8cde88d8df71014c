/*
 * Renders the world-map home over a store prepared in advance and checks what taps and counted
 * minutes lead to: downloads, routes, pop-ups and the rest overlay. `open` sets the language, the
 * minutes played and the limit before the first render, and the cases then change the state
 * through presses or through dispatches wrapped in act. The router and `setShowPopUp` are mocks,
 * so no gate appears on screen. A case takes the request out of the recorded calls and runs its
 * callbacks itself, in the order it wants to check.
 */
import { act, fireEvent } from '@testing-library/react-native';

import type { MapAssetRecord } from '../delivery/types';
import { playStore, screenProps } from '../play/testing/screenProps';
import { updateAssetsMap } from '../state/actions';
import { makeMap, makeProfile } from '../test-utils/fixtures';
import { storeWith, renderWithStore } from '../test-utils/renderWithStore';

import { timeLimitReports } from './TimeLimitOverlay';
import { WorldMapHome } from './WorldMapHome';

/**
 * With no arguments this is a map that is neither on the device nor loading; a case overrides just
 * the fields it needs.
 */
const asset = (fields: Partial<MapAssetRecord> = {}): MapAssetRecord => ({
  version: 1,
  assets: [],
  isDownloaded: false,
  loading: false,
  ...fields,
});

/**
 * The terrain comes from the shared default folder and the icon from the map's own, while the
 * `locked` or `unlocked` folder is what `iconOf` later matches on.
 */
const pictures = (state: string, map: string) => ({
  terrain: `maps/default/images/island/${state}/terrain_green.png`,
  icon: `maps/${map}/images/island/${state}/icon_${map}.png`,
});

/**
 * Limit and minutes have to be in the state before rendering, because the overlay is already
 * decided on opening. The defaults, 0 of 180, keep it hidden.
 */
async function open({
  language = 'en_US',
  timePlayed = 0,
  time_limit = 180,
}: { language?: 'en_US' | 'pt_BR'; timePlayed?: number; time_limit?: number } = {}) {
  const farm = makeMap(2, { name: 'farm' });
  // Refusing English alone makes the farm the island that comes and goes with the language.
  farm.config.allowed_language = { en: false };
  const base = playStore(makeProfile(), { beach: makeMap(3, { name: 'beach' }), farm }, language);
  const state = base.getState();
  const store = storeWith({
    ...state,
    configurationState: { ...state.configurationState, time_limit },
    timeState: { ...state.timeState, timePlayed },
    challengesDataState: {
      ...state.challengesDataState,
      worldMap: [
        {
          x: 1,
          y: 1,
          name: 'home',
          locked: pictures('locked', 'home'),
          unlocked: pictures('unlocked', 'home'),
        },
        {
          x: 1,
          y: 2,
          name: 'beach',
          locked: pictures('locked', 'beach'),
          unlocked: pictures('unlocked', 'beach'),
        },
        {
          x: 1,
          y: 3,
          name: 'farm',
          locked: pictures('locked', 'farm'),
          unlocked: pictures('unlocked', 'farm'),
        },
      ],
    },
  });
  // Without a record that says "not downloaded", the first tap on the beach would have no defined
  // starting point.
  store.dispatch(updateAssetsMap(asset(), 'beach'));
  const props = screenProps();
  const screen = await renderWithStore(<WorldMapHome {...props} />, store);
  // Reads the store at each call, so the same helper shows the queue before and after a tap.
  const jobs = () => store.getState().assetsState.thread.actionsToRun;
  const iconOf = (map: string) =>
    (screen.getByTestId(`world-icon-${map}`).props.source as { uri: string }).uri;
  return { ...screen, store, props, jobs, iconOf };
}

describe('the world-map home', () => {
  // islands fade in and the world scrolls on timers
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back and the spies on `timeLimitReports` are removed, so neither leaks into
  // the next case.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('downloads a locked island once, then opens its stages when it is on the device', async () => {
    const s = await open();
    expect(s.iconOf('beach')).toMatch(/locked\/icon_beach\.png$/);
    expect(s.iconOf('home')).toMatch(/unlocked\/icon_home\.png$/);

    await fireEvent.press(s.getByTestId('world-island-beach'));
    expect(s.store.getState().assetsState.maps.beach).toMatchObject({ loading: true, progress: 0 });
    // Order matters here: the map's entries are queued before the files that belong to them.
    expect(s.jobs()).toEqual([
      { action: 'addMapEntries', map: 'beach' },
      { action: 'downloadNecessaryFiles', useOSFileExists: false, map: 'beach' },
    ]);
    expect(s.store.getState().assetsState.thread.runNow).toBe(true);
    expect(s.getByTestId('world-progress-beach')).toHaveTextContent('0%');

    // a second tap while it loads does nothing
    await fireEvent.press(s.getByTestId('world-island-beach'));
    // Still the two jobs of the first tap; a third would mean the download had been queued twice.
    expect(s.jobs()).toHaveLength(2);
    expect(s.props.routerProps.push).not.toHaveBeenCalled();

    // Plays the part of the finished download: the record changes in the store and the island
    // redraws as unlocked.
    await act(async () => {
      s.store.dispatch(updateAssetsMap(asset({ isDownloaded: true, progress: 100 }), 'beach'));
    });
    expect(s.queryByTestId('world-progress-beach')).toBeNull();
    expect(s.iconOf('beach')).toMatch(/unlocked\/icon_beach\.png$/);
    await fireEvent.press(s.getByTestId('world-island-beach'));
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/stages', {
      mapName: 'beach',
      mapText: 'beach',
    });
  });

  it.each([
    ['en_US', 0],
    ['pt_BR', 1],
  ] as const)('in %s shows %i farm islands (the farm is not for English)', async (language, n) => {
    const s = await open({ language });
    expect(s.getByTestId('world-island-home')).toBeTruthy();
    expect(s.queryAllByTestId('world-island-farm')).toHaveLength(n);
  });

  it('opens the filter without a grown-up and the settings only behind the gate', async () => {
    const s = await open();
    await fireEvent.press(s.getByTestId('world-filter'));
    expect(s.props.setShowPopUp).toHaveBeenLastCalledWith({ type: 'PedagogicalPopUp' });
    await fireEvent.press(s.getByTestId('world-settings'));
    // Index 1, because the filter's pop-up was call 0.
    const gate = s.props.setShowPopUp.mock.calls[1][0];
    expect(gate).toMatchObject({ type: 'ParentalLock', closeOnRightAnswer: true });
    expect(s.props.routerProps.push).not.toHaveBeenCalled();
    // Until this callback runs no route is pushed, which is the point of the check just before it.
    gate.onRightAnswer();
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/configurations');
  });

  it('leads to the other screens of the bar from four steps back', async () => {
    const s = await open();
    // The home is the current entry of the bar, so pressing it must not move the router.
    await fireEvent.press(s.getByTestId('nav-home'));
    expect(s.props.routerProps.go).not.toHaveBeenCalled();
    await fireEvent.press(s.getByTestId('nav-charPick'));
    await fireEvent.press(s.getByTestId('nav-menuDrawing'));
    // The mock router never leaves the screen, so both presses start from the same place and each
    // records its own step of -4.
    expect(s.props.routerProps.go.mock.calls).toEqual([[-4], [-4]]);
    expect(s.props.routerProps.push.mock.calls).toEqual([['/charPick'], ['/menuDrawing']]);
  });

  it('opens at the limit under the rest overlay, and only the gate lets play go on', async () => {
    // The hook calls through the `timeLimitReports` object, so replacing its member catches the
    // report and keeps it from the analytics.
    const reached = jest.spyOn(timeLimitReports, 'reached').mockImplementation(() => undefined);
    const unlocked = jest.spyOn(timeLimitReports, 'unlocked').mockImplementation(() => undefined);
    // 30 of 30: reaching the limit exactly already counts.
    const s = await open({ timePlayed: 30, time_limit: 30 });
    expect(s.getByTestId('limit-overlay')).toBeTruthy();
    expect(reached).toHaveBeenCalledWith(30);

    await fireEvent.press(s.getByTestId('limit-open-app'));
    expect(s.queryByTestId('limit-overlay')).toBeNull();
    const gate = s.props.setShowPopUp.mock.calls[0][0];
    expect(gate).toMatchObject({
      type: 'ParentalLock',
      closeOnRightAnswer: true,
      closeOnTouchOutside: false,
    });
    // a gate left without the answer brings the overlay back
    await act(async () => gate.onClose());
    expect(s.getByTestId('limit-overlay')).toBeTruthy();

    await fireEvent.press(s.getByTestId('limit-open-app'));
    const again = s.props.setShowPopUp.mock.calls[1][0];
    // The answer comes before the close, as `onRightAnswer` sets the flag that `onClose` checks.
    // In the reverse order the close would count as an unanswered gate.
    await act(async () => {
      again.onRightAnswer();
      again.onClose();
    });
    // The count is back at 0 of 30, so the overlay stays away for its own reason and not just
    // because it was hidden.
    expect(s.store.getState().timeState.timePlayed).toBe(0);
    expect(unlocked).toHaveBeenCalledWith(30);
    expect(s.queryByTestId('limit-overlay')).toBeNull();
  });

  it('shows the overlay again at each minute counted while the gate waits', async () => {
    const reached = jest.spyOn(timeLimitReports, 'reached').mockImplementation(() => undefined);
    // One minute short of the limit, so the first counted minute brings the overlay.
    const s = await open({ timePlayed: 9, time_limit: 10 });
    expect(s.queryByTestId('limit-overlay')).toBeNull();
    await act(async () => s.store.dispatch({ type: 'ADD_TIME_PLAYED' }));
    expect(s.getByTestId('limit-overlay')).toBeTruthy();
    await fireEvent.press(s.getByTestId('limit-open-app'));
    expect(s.queryByTestId('limit-overlay')).toBeNull();
    // The minutes go from 10 to 11, which no longer matches the count stored when the button was
    // pressed, so the overlay returns although the gate was never closed.
    await act(async () => s.store.dispatch({ type: 'ADD_TIME_PLAYED' }));
    expect(s.getByTestId('limit-overlay')).toBeTruthy();
    // Once at 10 and once at 11; the opening at 9 reported nothing.
    expect(reached).toHaveBeenCalledTimes(2);
  });
});
