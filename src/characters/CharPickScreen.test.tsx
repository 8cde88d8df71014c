/*
 * Runs the profile carousel against a store under fake timers. The open helper fills the store,
 * draws the screen and lets the opening move run out; from then on a test reports scroll offsets
 * or presses controls and reads the choice back from the store. No real layout or scrolling takes
 * place, so offsets and content size changes are sent by hand.
 */
import { act, fireEvent } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';
import { Dimensions } from 'react-native';

import type * as MockAudio from '../../__mocks__/expo-audio';
import { screenProps } from '../play/testing/screenProps';
import type { UserRecord } from '../state/users/types';
import { makeProfile } from '../test-utils/fixtures';
import { renderWithStore, storeWith } from '../test-utils/renderWithStore';

import { CharPickScreen } from './CharPickScreen';
import { OWN_MOVE_MS } from './carouselRules';

/**
 * Cards are half a window wide, so offset 0 is the first card, W / 2 the second and W the third.
 */
const W = Dimensions.get('window').width;

async function open(ids: number[], selectedUser: number) {
  const users: Record<string, UserRecord> = Object.fromEntries(
    ids.map((id) => [String(id), makeProfile({ id, name: id === 0 ? 'Mirvo' : `Name ${id}` })]),
  );
  // The ids from 0 to 4 that no profile uses: for profiles 0 and 2 this is 1, 3 and 4.
  const emptyList = [0, 1, 2, 3, 4].filter((id) => !ids.includes(id));
  const store = storeWith({
    configurationState: { langBtn: 'en_US' },
    usersState: { users, selectedUser, emptyList },
  });
  const props = screenProps();
  const screen = await renderWithStore(<CharPickScreen {...props} />, store);
  // the opening jump is the screen's own move: positions seen during it are not the child's
  await act(async () => jest.advanceTimersByTime(OWN_MOVE_MS));
  // This only calls the screen's scroll handler with an offset; a scrollTo made by the screen
  // sends no such event here.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('profiles-row'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  const selected = () => store.getState().usersState.selectedUser;
  return { ...screen, store, props, scrollTo, selected };
}

describe('the profile carousel', () => {
  // The fake clock has to be in place before open is called, since open advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on the selected profile, and a tap there opens its customisation', async () => {
    const s = await open([0, 1, 2], 2);
    await fireEvent.press(s.getByTestId('profile-card-2'));
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/customChar');
    expect(s.selected()).toBe(2);
  });

  it('only brings a neighbour to the middle when it is tapped, with a click', async () => {
    const s = await open([0, 1, 2], 2);
    const players = (expoAudio as unknown as typeof MockAudio).mockPlayers;
    await act(async () => players.forEach((p) => p.finishLoading()));
    const plays = () => players.reduce((sum, p) => sum + p.plays, 0);
    // Counted after the players have finished loading, so the difference below comes from the
    // press alone.
    const before = plays();
    await fireEvent.press(s.getByTestId('profile-card-1'));
    expect(s.props.routerProps.push).not.toHaveBeenCalled();
    // No scroll event follows the press here, which shows that the tap itself does not select; the
    // row's position does.
    expect(s.selected()).toBe(2);
    expect(plays()).toBe(before + 1);
  });

  it('selects the card the row stops on, card by card', async () => {
    const s = await open([0, 1, 3], 0);
    await s.scrollTo(W / 2);
    expect(s.selected()).toBe(1);
    expect(s.getByTestId('profile-card-1').props.accessibilityState).toEqual({ selected: true });
    // 0.9 W is 1.8 cards along, nearest to index 2. That card holds id 3, so this also proves that
    // the index is translated to an id.
    await s.scrollTo(W * 0.9);
    expect(s.selected()).toBe(3);
    await fireEvent.press(s.getByTestId('profile-card-3'));
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/customChar');
  });

  it('adds the missing id between two profiles and moves to its card', async () => {
    const s = await open([0, 2], 2);
    await fireEvent.press(s.getByTestId('profile-add'));
    const { users } = s.store.getState().usersState;
    expect(Object.keys(users)).toEqual(['0', '1', '2']);
    // The new profile fills the free id 1 although its name carries a 3, so the two numbers need
    // not agree.
    expect(users[1].name).toBe('Name 3');
    expect(s.selected()).toBe(1);
    // the row passing over other cards on its way is not a choice
    await s.scrollTo(W);
    // The add started the screen's own move, so the offset of the third card is ignored.
    expect(s.selected()).toBe(1);
    // Three cards of W / 2 and two spacers of W / 4 make 2 W. Reporting that width releases the
    // waiting scroll and starts the guarded time again.
    await fireEvent(s.getByTestId('profiles-row'), 'contentSizeChange', W * 2, 400);
    await act(async () => jest.advanceTimersByTime(OWN_MOVE_MS - 1));
    // One millisecond of the guarded time is left, so offset 0 must not select the first profile.
    await s.scrollTo(0);
    expect(s.selected()).toBe(1);
    await act(async () => jest.advanceTimersByTime(OWN_MOVE_MS));
    // A tap opens customisation only on the middle card, so this proves that the screen counts the
    // new card as the middle one.
    await fireEvent.press(s.getByTestId('profile-card-1'));
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/customChar');
  });

  // With all five ids in use there is no add button, and a single profile cannot be deleted. Only
  // the selected card draws a delete control, hence one rather than five.
  it.each([
    [[0, 1, 2, 3, 4], 0, 1],
    [[0], 1, 0],
  ])('with profiles %j shows %i add buttons and %i delete controls', async (ids, add, remove) => {
    const s = await open(ids, 0);
    expect(s.queryAllByTestId('profile-add')).toHaveLength(add);
    expect(s.queryAllByTestId('profile-delete')).toHaveLength(remove);
  });

  it('deletes the selected profile only after a yes, leaving the other selected', async () => {
    const s = await open([0, 1], 1);
    await fireEvent.press(s.getByTestId('profile-delete'));
    await fireEvent.press(s.getByTestId('confirm-no'));
    expect(Object.keys(s.store.getState().usersState.users)).toEqual(['0', '1']);
    expect(s.queryByTestId('confirm-yes')).toBeNull();

    await fireEvent.press(s.getByTestId('profile-delete'));
    await fireEvent.press(s.getByTestId('confirm-yes'));
    expect(Object.keys(s.store.getState().usersState.users)).toEqual(['0']);
    // No scroll event was sent, so the selection of profile 0 comes with the deletion itself.
    expect(s.selected()).toBe(0);
    expect(s.queryByTestId('profile-delete')).toBeNull();
  });

  it('goes back one step and shares the selected profile', async () => {
    const s = await open([0, 1], 1);
    await fireEvent.press(s.getByTestId('profiles-back'));
    // goBack is a mock and leaves the screen mounted, so the share button can still be pressed.
    await fireEvent.press(s.getByTestId('profile-share'));
    expect(s.props.routerProps.goBack).toHaveBeenCalledTimes(1);
    expect(s.props.routerProps.push).toHaveBeenCalledWith('/shareMirvo');
  });
});
