/*
 * Drives the classic home by its test IDs and reads the effects from the mocked router, the mocked
 * pop-up setter and the store. Each test renders through `open`, presses buttons, then checks
 * which routes were pushed or how the profiles changed. The same helper takes a prepared store
 * when a test needs five profiles or a play-time limit. Fake timers are put in place before each
 * test and real ones put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';

import type * as MockAudio from '../../__mocks__/expo-audio';
import { playStore, screenProps } from '../play/testing/screenProps';
import { setTimeLimit } from '../state/actions';
import { defaultUserRecord } from '../state/users';
import type { UserRecord } from '../state/users/types';
import { renderWithStore, storeWith } from '../test-utils/renderWithStore';

import { HomeScreen } from './HomeScreen';
import { timeLimitReports } from './TimeLimitOverlay';

const profile = (id: number, name: string): UserRecord => ({ ...defaultUserRecord, id, name });

/**
 * Returns the props together with the store, so a test can look at the very mocks and state the
 * rendered screen uses. Without an argument the store holds one profile, with id 0.
 */
async function open(store = playStore(profile(0, 'Mirvo'))) {
  const props = screenProps();
  await renderWithStore(<HomeScreen {...props} />, store);
  return { ...props, store };
}

describe('classic home', () => {
  // the opening animation runs on timers
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the maps from play and the customisation from the backpack', async () => {
    const { routerProps } = await open();
    await fireEvent.press(screen.getByTestId('home-play'));
    await fireEvent.press(screen.getByTestId('home-backpack'));
    expect(routerProps.push.mock.calls).toEqual([['/maps'], ['/customChar']]);
  });

  it('keeps the settings behind the parental gate', async () => {
    const { routerProps, setShowPopUp } = await open();
    await fireEvent.press(screen.getByTestId('home-settings'));
    expect(routerProps.push).not.toHaveBeenCalled();
    // The pop-up setter is a mock, so no gate appears; the test takes the request out of it and
    // calls the right answer itself. The route may open only through that callback.
    const request = setShowPopUp.mock.calls[0][0];
    expect(request).toMatchObject({ type: 'ParentalLock', closeOnRightAnswer: true });
    request.onRightAnswer();
    expect(routerProps.push).toHaveBeenCalledWith('/configurations');
  });

  it('adds a profile, selects it and sends the child to dress it', async () => {
    const { routerProps, store } = await open();
    await fireEvent.press(screen.getByTestId('home-add-profile'));
    const { users, selectedUser } = store.getState().usersState;
    expect(Object.keys(users)).toEqual(['0', '1']);
    expect(selectedUser).toBe(1);
    expect(users[1].name).not.toBe(users[0].name);
    expect(routerProps.push).toHaveBeenCalledWith('/customChar');
  });

  it('makes no sixth profile', async () => {
    const users = Object.fromEntries([0, 1, 2, 3, 4].map((id) => [id, profile(id, `Mirvo ${id}`)]));
    const five = storeWith({ usersState: { users, emptyList: [], selectedUser: 0 } });
    const { routerProps, store } = await open(five);
    await fireEvent.press(screen.getByTestId('home-add-profile'));
    expect(Object.keys(store.getState().usersState.users)).toHaveLength(5);
    expect(routerProps.push).not.toHaveBeenCalled();
  });

  it('selects another profile from its button', async () => {
    const store = playStore(profile(0, 'Mirvo'));
    await open(store);
    await fireEvent.press(screen.getByTestId('home-add-profile'));
    // the button clicks as every other key of the home does
    const players = (expoAudio as unknown as typeof MockAudio).mockPlayers;
    // Loading ends before the baseline is read, and the baseline comes right before the press, so
    // the difference of one belongs to this press alone.
    await act(async () => players.forEach((p) => p.finishLoading()));
    const plays = () => players.reduce((sum, p) => sum + p.plays, 0);
    const before = plays();
    await fireEvent.press(screen.getByTestId('home-profile-0'));
    expect(store.getState().usersState.selectedUser).toBe(0);
    expect(plays()).toBe(before + 1);
  });

  it('tints the other profiles’ bases by place and arranges four high, low, low, high', async () => {
    const users = Object.fromEntries([0, 1, 2, 3, 4].map((id) => [id, profile(id, `Mirvo ${id}`)]));
    await open(storeWith({ usersState: { users, emptyList: [], selectedUser: 2 } }));
    // Profile 2 is selected and has no button. The tints follow the place in the row and not the
    // id: profile 3 stands third and gets the third tint.
    const tints = [0, 1, 3, 4].map(
      (id) => screen.getByTestId(`home-profile-base-${id}`).props.tintColor,
    );
    expect(tints).toEqual(['#fb5e8b', '#8269d1', '#ffa745', '#00dfba']);
    // Only a low button has `marginTop` in its style, so searching the serialised style tells low
    // from high.
    const lowered = [0, 1, 3, 4].map((id) =>
      JSON.stringify(screen.getByTestId(`home-profile-${id}`).props.style).includes('marginTop'),
    );
    expect(lowered).toEqual([false, true, true, false]);
  });

  it('opens under the rest overlay when the day’s time is already used up', async () => {
    const reached = jest.spyOn(timeLimitReports, 'reached').mockImplementation(() => undefined);
    const store = playStore(profile(0, 'Mirvo'));
    // With a limit of zero minutes no play is needed to reach it, so the overlay must be there
    // from the first drawing.
    store.dispatch(setTimeLimit(0));
    await open(store);
    expect(screen.getByTestId('limit-overlay')).toBeTruthy();
    expect(reached).toHaveBeenCalledWith(0);
    reached.mockRestore();
  });
});
