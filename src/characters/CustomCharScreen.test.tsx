/*
 * Drives the dressing room as a child would, by pressing and typing, against a store holding one
 * profile. Results are read in three places: the stored profile, the mocked navigation and popup
 * callbacks, and spies on the analytics calls. Timers are faked for each test, so time moves on
 * only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Analytics } from '../analytics';
import { playStore, screenProps } from '../play/testing/screenProps';
import { defaultUserRecord } from '../state/users';
import type { UserRecord } from '../state/users/types';
import { renderWithStore } from '../test-utils/renderWithStore';

import { CustomCharScreen } from './CustomCharScreen';
import { forgetLastSeen } from './customRules';

/**
 * Only the head list varies; the other slots keep the default backpack. The uuid is fixed because
 * the analytics test expects it in the reported calls.
 */
const profile = (backpackHead: string[] = ['default/head']): UserRecord => ({
  ...defaultUserRecord,
  uuid: 'u-1',
  backpack: { ...defaultUserRecord.backpack, head: backpackHead },
});

/**
 * The first-access flag is dispatched before rendering, so the screen starts with it. char is a
 * function rather than a value because the store replaces its records on change, and a copy taken
 * here would go stale after a press.
 */
async function open(p = profile(), fowardProps: Record<string, unknown> = {}, firstAccess = false) {
  const props = screenProps(fowardProps);
  const store = playStore(p);
  store.dispatch({ type: 'SET_FIRST_ACCESS', payload: { bool: firstAccess } });
  await renderWithStore(<CustomCharScreen {...props} />, store);
  const char = () => store.getState().usersState.users[0].char;
  return { ...props, store, char };
}

describe('the dressing room', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    forgetLastSeen();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('puts the default head item on, marks it worn, and takes it off on a second tap', async () => {
    const s = await open();
    await fireEvent.press(screen.getByTestId('custom-item-0'));
    expect(s.char().head).toBe('default/head');
    expect(screen.getByTestId('custom-item-0')).toHaveProp('accessibilityState', {
      selected: true,
    });
    await fireEvent.press(screen.getByTestId('custom-item-0'));
    expect(s.char().head).toBe('none');
  });

  it("shows the open slot's list, with padlocks after the last item", async () => {
    await open(profile(Array.from({ length: 10 }, (_, i) => `home/cap${i}`)));
    expect(screen.getByTestId('custom-item-9')).toBeTruthy();
    // Ten items do not fit on one page of nine cells, so a second page and its dot appear.
    expect(screen.getAllByTestId(/^custom-dot-/)).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('custom-slot-legs'));
    expect(screen.getByTestId('custom-item-0')).toBeTruthy();
    expect(screen.queryByTestId('custom-item-1')).toBeNull();
    // The default legs list has a single item, and padlocks fill the other eight of the nine
    // cells.
    expect(screen.getAllByLabelText('Locked')).toHaveLength(8);
  });

  it('stores an emptied name', async () => {
    const s = await open();
    await fireEvent.changeText(screen.getByTestId('custom-name'), '');
    expect(s.store.getState().usersState.users[0].name).toBe('');
  });

  it('on the first use ends it, opens the learning-area popup and goes back', async () => {
    const onReturn = jest.fn();
    const s = await open(profile(), { onReturn }, true);
    await fireEvent.press(screen.getByTestId('custom-ok'));
    expect(s.store.getState().usersState.firstAccess).toBe(false);
    expect(s.setShowPopUp).toHaveBeenCalledWith({ type: 'PedagogicalPopUp' });
    expect(s.routerProps.goBack).toHaveBeenCalledTimes(1);
    // During first use the forwarded onReturn is ignored even though the caller gave one: ending
    // first use wins over it.
    expect(onReturn).not.toHaveBeenCalled();
  });

  it("later runs the caller's return instead of going back; the header back only goes back", async () => {
    const onReturn = jest.fn();
    const s = await open(profile(), { onReturn });
    await fireEvent.press(screen.getByTestId('custom-ok'));
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(s.routerProps.goBack).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('custom-back'));
    expect(s.routerProps.goBack).toHaveBeenCalledTimes(1);
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it('keeps the filter behind the gate, and the gate opens the filter popup in its place', async () => {
    const s = await open();
    await fireEvent.press(screen.getByTestId('custom-filter'));
    const request = s.setShowPopUp.mock.calls[0][0];
    expect(request).toMatchObject({ type: 'ParentalLock' });
    // The two closing options must stay unset in the request, so a value added to either one in
    // the screen fails here.
    expect(request.closeOnRightAnswer).toBeUndefined();
    expect(request.closeOnTouchOutside).toBeUndefined();
    // The popup itself is not rendered in this test, so its right answer is played by calling the
    // callback by hand.
    request.onRightAnswer();
    expect(s.setShowPopUp).toHaveBeenLastCalledWith({ type: 'PedagogicalPopUp' });
  });

  it('reports an item that stayed on when it is replaced, with the profile', async () => {
    const add = jest.spyOn(Analytics, 'logAddedItemToChar');
    const remove = jest.spyOn(Analytics, 'logRemovedItemFromChar');
    await open(profile(['default/head', 'home/cap']));
    await fireEvent.press(screen.getByTestId('custom-item-0'));
    await act(() => jest.advanceTimersByTime(1500));
    await fireEvent.press(screen.getByTestId('custom-item-1'));
    // Comparing the whole call list also proves that nothing else was reported as added, for
    // instance the outfit present when the screen opened.
    expect(add.mock.calls).toEqual([
      ['head', 'default/head', 'Mirvo', 'u-1'],
      ['head', 'home/cap', 'Mirvo', 'u-1'],
    ]);
    expect(remove).toHaveBeenCalledWith('head', 'default/head', expect.any(Date), 'Mirvo', 'u-1');
  });
});
