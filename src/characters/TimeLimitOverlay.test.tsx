/*
 * Checks the play-time rest from three sides: held back until an answer, shown at once on a
 * drawing screen, and fed by the minute counter. Two small components stand for the real screens
 * and join the hooks to the overlay, with a store that starts at chosen minutes. Reports are
 * watched through spies on `timeLimitReports`. The counter's tests move fake time and play the
 * part of the platform's app-state events.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { AppState, Pressable, Text } from 'react-native';

import { storeWith, renderWithStore } from '../test-utils/renderWithStore';

import { PlayTimeCounter } from './PlayTimeCounter';
import {
  TimeLimitOverlay,
  timeLimitReports,
  useRestBeforeNext,
  useTimeLimit,
} from './TimeLimitOverlay';
import { PLAY_MINUTE_MS } from './playTime';

/**
 * Minutes played come first, then the limit, which is 10 unless given.
 */
const atMinutes = (timePlayed: number, time_limit = 10) =>
  storeWith({ timeState: { timePlayed }, configurationState: { time_limit } });

/** A challenge screen in miniature: an answer, then the next stage. */
function Challenge({ setShowPopUp, next }: { setShowPopUp: jest.Mock; next: () => void }) {
  // The next stage is handed to `restThen` and not called directly, so the hook can hold it back
  // while the overlay is up.
  const rest = useRestBeforeNext(setShowPopUp);
  return (
    <>
      <Pressable testID="answer" onPress={() => rest.restThen(next)}>
        <Text>answer</Text>
      </Pressable>
      <TimeLimitOverlay visible={rest.visible} onOpenApp={rest.onOpenApp} />
    </>
  );
}

/**
 * Has no answer to wait for: the overlay follows the limit as it stands in the store.
 */
function Drawing({ setShowPopUp }: { setShowPopUp: jest.Mock }) {
  const limit = useTimeLimit('drawing', setShowPopUp);
  return <TimeLimitOverlay visible={limit.visible} onOpenApp={limit.onOpenApp} />;
}

describe('the rest on the challenge screen', () => {
  let reached: jest.SpyInstance;
  let unlocked: jest.SpyInstance;
  beforeEach(() => {
    reached = jest.spyOn(timeLimitReports, 'reached').mockImplementation(() => undefined);
    unlocked = jest.spyOn(timeLimitReports, 'unlocked').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('lets the child finish the challenge: nothing shows before the answer', async () => {
    const next = jest.fn();
    const setShowPopUp = jest.fn();
    const s = await renderWithStore(
      <Challenge setShowPopUp={setShowPopUp} next={next} />,
      atMinutes(12),
    );
    // minutes counted while the child is still answering change nothing
    await act(async () => s.store.dispatch({ type: 'ADD_TIME_PLAYED' }));
    // The count is now 13 against a limit of 10, yet the overlay waits for the answer.
    expect(s.queryByTestId('limit-overlay')).toBeNull();

    await fireEvent.press(s.getByTestId('answer'));
    // The next stage is held, not dropped: it runs once, after the gate below is passed.
    expect(next).not.toHaveBeenCalled();
    expect(s.getByTestId('limit-overlay')).toBeTruthy();
    // The report carries the limit, 10, and not the 13 minutes played.
    expect(reached).toHaveBeenCalledWith(10);

    await fireEvent.press(s.getByTestId('limit-open-app'));
    const gate = setShowPopUp.mock.calls[0][0];
    expect(gate).toMatchObject({ type: 'ParentalLock', closeOnTouchOutside: false });
    // The right answer does three things that are checked below: it lets the held stage run, sets
    // the played minutes back to zero and reports the unlocking.
    await act(async () => gate.onRightAnswer());
    expect(next).toHaveBeenCalledTimes(1);
    expect(s.store.getState().timeState.timePlayed).toBe(0);
    expect(unlocked).toHaveBeenCalledWith(10);
  });

  it('goes straight on below the limit', async () => {
    const next = jest.fn();
    const s = await renderWithStore(
      <Challenge setShowPopUp={jest.fn()} next={next} />,
      atMinutes(9),
    );
    // 9 is below 10, so the answer leads on in the same press, with no overlay and no report.
    await fireEvent.press(s.getByTestId('answer'));
    expect(next).toHaveBeenCalledTimes(1);
    expect(s.queryByTestId('limit-overlay')).toBeNull();
    expect(reached).not.toHaveBeenCalled();
  });
});

describe('the rest on a drawing screen', () => {
  it('shows at once at the limit, reports nothing, and hides below it', async () => {
    const reached = jest.spyOn(timeLimitReports, 'reached');
    // Exactly 10 of 10 minutes counts as reached.
    const s = await renderWithStore(<Drawing setShowPopUp={jest.fn()} />, atMinutes(10));
    expect(s.getByTestId('limit-overlay')).toBeTruthy();
    await act(async () => s.store.dispatch({ type: 'RESET_TIME_PLAYED' }));
    expect(s.queryByTestId('limit-overlay')).toBeNull();
    expect(reached).not.toHaveBeenCalled();
    reached.mockRestore();
  });
});

describe('the play-time counter of the app', () => {
  // Holds the listener the counter subscribes with, so a test can send it app states; until the
  // component mounts it does nothing.
  let appState: (state: string) => void = () => undefined;
  beforeEach(() => {
    // Comes before the component is drawn, so that the minutes it counts run on the fake clock.
    jest.useFakeTimers();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appState = listener as (state: string) => void;
      // The counter calls `remove` when it unmounts, so the replaced subscription must have one.
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('counts on every screen after the start-up screen, and only in the foreground', async () => {
    // The limit of 180 is far above the minutes counted here. The path "/" is the start-up screen,
    // where two minutes add nothing.
    const s = await renderWithStore(<PlayTimeCounter pathname="/" />, atMinutes(0, 180));
    const played = () => s.store.getState().timeState.timePlayed;
    await act(async () => jest.advanceTimersByTime(PLAY_MINUTE_MS * 2));
    expect(played()).toBe(0);

    // Drawing again keeps the same counter and changes only its path, so counting starts here: two
    // minutes give 2.
    await s.rerender(<PlayTimeCounter pathname="/challenge" />);
    await act(async () => jest.advanceTimersByTime(PLAY_MINUTE_MS * 2));
    expect(played()).toBe(2);

    await act(async () => appState('background'));
    // Ten minutes in the background leave the count at 2, and they are not made up for later: one
    // more minute in front gives 3.
    await act(async () => jest.advanceTimersByTime(PLAY_MINUTE_MS * 10));
    expect(played()).toBe(2);
    await act(async () => appState('active'));
    await act(async () => jest.advanceTimersByTime(PLAY_MINUTE_MS));
    expect(played()).toBe(3);
  });
});
