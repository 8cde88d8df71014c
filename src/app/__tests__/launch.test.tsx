/*
 * Checks the app's start at three depths: two pure helpers that pick a language and a time limit,
 * the launch sequence run against a recording dispatch, and the start-up screen rendered in a
 * router with a store. The two deeper levels begin with offlineLaunchServices and override just
 * what a case is about. Both run on a faked clock, so nothing timed happens until a case advances
 * it. The screen cases also share module state: configureLaunch has to run before the render, and
 * the advance mark is reset before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withFrame } from '../../shell/frame/ScreenFrame';
import type { Action } from '../../state/actions';
import { defaultState } from '../../state/store';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { FirstScreen } from '../FirstScreen';
import {
  languageFromLocale,
  offlineLaunchServices,
  remoteTimeLimitAction,
  resetAdvanceMarkForTests,
  runLaunchSequence,
  type LaunchServices,
} from '../launch';
import { configureLaunch } from '../launchConfig';
import { makeHistory, Route, Router } from '../router';

describe('language of a first start', () => {
  // A locale naming neither language gives English, while no locale at all gives Portuguese. The
  // 'es-pt' row gives pt_BR although it begins with another language, so a test of the first
  // letters alone would fail it.
  it.each([
    ['pt-BR', 'pt_BR'],
    ['en-US', 'en_US'],
    ['es-pt', 'pt_BR'],
    ['fr-FR', 'en_US'],
    [null, 'pt_BR'],
    ['', 'pt_BR'],
  ])('%p gives %s', (locale, language) => {
    expect(languageFromLocale(locale)).toBe(language);
  });
});

describe('remote time limit', () => {
  // Builds just the two slices the helper is given, with defaults beneath the three fields that
  // vary between rows.
  const state = (firstAccess: boolean, time_limit: number, remote_time_limit: boolean) => {
    const base = defaultState();
    return {
      usersState: { ...base.usersState, firstAccess },
      configurationState: { ...base.configurationState, time_limit, remote_time_limit },
    };
  };
  // The remote value comes in as text and leaves as a number, '120' becoming 120. On a first
  // access a limit of 180 counts as not chosen and is replaced; a limit of 120 counts as chosen
  // and turns the remote value off, even though it equals the remote 120.
  it.each([
    ['a returning child takes the remote value', '120', state(false, 180, true), 120],
    ['so does a first access on the default limit', '120', state(true, 180, true), 120],
    [
      'a first access with a chosen limit switches the remote value off',
      '120',
      state(true, 120, true),
      'off',
    ],
    ['once switched off nothing changes', '120', state(false, 60, false), null],
    ['a flag that is not a number changes nothing', 'soon', state(false, 180, true), null],
  ])('%s', (_label, remote, facts, expected) => {
    const action = remoteTimeLimitAction(remote, facts);
    // In the table null means no action, 'off' stands for the switching action, and a number is
    // the time expected in SET_TIME_LIMIT.
    if (expected === null) expect(action).toBeNull();
    else if (expected === 'off')
      expect(action).toEqual({ type: 'SET_REMOTE_TIME_LIMIT', payload: { remote_time: false } });
    else expect(action).toEqual({ type: 'SET_TIME_LIMIT', payload: { time: expected } });
  });
});

describe('launch sequence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function run(services: Partial<LaunchServices>) {
    const dispatched: Action[] = [];
    const startAdvanceTimer = jest.fn();
    // The promise is kept rather than awaited here: the sequence may wait on the faked clock,
    // which moves only at the advance below, so awaiting first could hang.
    const done = runLaunchSequence({
      services: { ...offlineLaunchServices, ...services },
      // Actions are recorded but not reduced, so getState keeps answering with the default state
      // throughout the sequence.
      dispatch: (action) => dispatched.push(action),
      getState: defaultState,
      startAdvanceTimer,
      waitMs: 4000,
    });
    // 9000 ms covers two waits of the 4000 ms given as waitMs, one after the other, as when two
    // services never answer.
    await jest.advanceTimersByTimeAsync(9000);
    await done;
    return { types: dispatched.map((a) => a.type), dispatched, startAdvanceTimer };
  }

  it('runs its steps in order and queues a content download in a test build', async () => {
    const { types, dispatched, startAdvanceTimer } = await run({ isProduction: async () => false });
    expect(types).toEqual([
      'CHECK_TIME_PLAYED',
      'CHECK_ENABLED_FEATURES',
      'SET_TIME_LIMIT',
      'ADD_THREAD_ACTION',
      'SET_SOUNDTRACK_SOURCE',
    ]);
    // Index 3 is the place of ADD_THREAD_ACTION in the order checked above.
    expect(dispatched[3]).toEqual({
      type: 'ADD_THREAD_ACTION',
      payload: { action: { action: 'downloadNewSpecs' } },
    });
    expect(startAdvanceTimer).toHaveBeenCalledTimes(1);
  });

  // One promise rejects and the other never settles; the second can only be left behind by a time
  // limit, not by a catch.
  it.each([
    ['the backend refuses', () => Promise.reject(new Error('offline'))],
    ['the backend never answers', () => new Promise<never>(() => undefined)],
  ])('goes on as a production build with the defaults when %s', async (_label, failing) => {
    const { types, startAdvanceTimer } = await run({
      setDefaultConfigFeatures: failing,
      isProduction: failing,
    });
    // ADD_THREAD_ACTION is absent: when the build kind cannot be learned it counts as production,
    // and no download is queued.
    expect(types).toEqual([
      'CHECK_TIME_PLAYED',
      'CHECK_ENABLED_FEATURES',
      'SET_TIME_LIMIT',
      'SET_SOUNDTRACK_SOURCE',
    ]);
    expect(startAdvanceTimer).toHaveBeenCalledTimes(1);
  });
});

describe('start-up screen', () => {
  const Framed = withFrame(FirstScreen);
  beforeEach(() => {
    jest.useFakeTimers();
    // The mark outlives a rendered screen. Left set by an earlier case, it would keep the next
    // screen from leading on by itself.
    resetAdvanceMarkForTests();
  });
  afterEach(() => jest.useRealTimers());

  async function start(
    firstAccess: boolean,
    locale: string | null = 'en-US',
    services: Partial<LaunchServices> = {},
  ) {
    // The overrides are spread last, so a case can replace any service, the locale included.
    configureLaunch({ ...offlineLaunchServices, deviceLocale: () => locale, ...services });
    const history = makeHistory();
    // a map's music left over, so that setting the main soundtrack shows
    const store = storeWith({
      usersState: { firstAccess },
      soundState: { soundTrackSource: { uri: 'maps/beach/soundtrack.mp3' } },
    });
    const moves: string[] = [];
    // Listening starts after the history is made, so the first entry '/' is not among the moves.
    history.listen(({ action, location }) => moves.push(`${action} ${location.pathname}`));
    await renderWithStore(
      <Router history={history}>
        <Route path="/" render={() => <Framed />} />
      </Router>,
      store,
    );
    return { history, store, moves };
  }
  // The async form lets promises settle between timers, and act applies the state updates they
  // cause.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

  it('leads a first start to the landing screen after 3 s, in the device language', async () => {
    const { store, moves } = await start(true, 'en-US');
    // 2900 and then 200 ms bracket the 3 s mark: nothing has moved at 2900, and the move is there
    // at 3100.
    await wait(2900);
    expect(moves).toEqual([]);
    await wait(200);
    expect(moves).toEqual(['REPLACE /landing']);
    expect(store.getState().configurationState.langBtn).toBe('en_US');
    expect(store.getState().soundState.soundTrackSource).toBe('packaged:soundtrack.main');
  });

  it('starts the music and leads on after a first start without network', async () => {
    const offline = () => Promise.reject(new Error('network request failed'));
    const { store, moves } = await start(true, null, {
      setDefaultConfigFeatures: offline,
      isProduction: offline,
    });
    await wait(3100);
    expect(moves).toEqual(['REPLACE /landing']);
    expect(store.getState().configurationState.langBtn).toBe('pt_BR');
    expect(store.getState().soundState.soundTrackSource).toBe('packaged:soundtrack.main');
    // An unknown build counts as production here too, so the thread gets no download to run.
    expect(store.getState().assetsState.thread.actionsToRun).toEqual([]);
  });

  it('leads on at once on a tap, and the timer does nothing after it', async () => {
    const { moves } = await start(false);
    await wait(1000);
    await fireEvent.press(screen.getByTestId('first-screen'));
    expect(moves).toEqual(['REPLACE /home']);
    // The clock reaches 4000 ms, beyond the 3 s timer, so a timer still able to lead on would add
    // a second move.
    await wait(3000);
    expect(moves).toEqual(['REPLACE /home']);
  });

  it('waits for the built-in content before leading on, and only once', async () => {
    // The executor of a Promise runs synchronously, so the real resolver replaces this placeholder
    // before the screen is rendered.
    let unpacked: () => void = () => undefined;
    const content = new Promise<void>((resolve) => (unpacked = resolve));
    const { moves } = await start(false, 'en-US', { beforeAdvance: () => content });
    // Both the tap and the timer ask to lead on while the content is pending; resolving it must
    // give one move, not two.
    await fireEvent.press(screen.getByTestId('first-screen'));
    await wait(3100);
    expect(moves).toEqual([]);
    await act(async () => unpacked());
    expect(moves).toEqual(['REPLACE /home']);
  });

  it('shown again in the same run, leads on only at a tap', async () => {
    const { history, moves } = await start(false);
    await wait(3100);
    await act(async () => history.push('/'));
    // 4000 ms is longer than the first showing needed, and still no move follows the push.
    await wait(4000);
    expect(moves).toEqual(['REPLACE /home', 'PUSH /']);
    await fireEvent.press(screen.getByTestId('first-screen'));
    expect(moves).toEqual(['REPLACE /home', 'PUSH /', 'REPLACE /home']);
  });
});
