/*
 * Checks the settings screen together with the rules that turn its values into store actions. Most
 * tests render the screen over a real reducer whose middleware notes every action, then compare
 * both the order of the actions and the final state. Opening the screen already sends four
 * actions, so the tests that look at a later gesture skip those first. The remaining tests cover
 * deleting a profile or the account, where a dialog asks first and the parental services are
 * replaced by spies.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Middleware } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';

import { screenProps } from '../../play/testing/screenProps';
import type { Action } from '../../state/actions';
import { defaultState, rootReducer, type RootState } from '../../state/store';
import { defaultUserRecord } from '../../state/users';
import type { UserRecord } from '../../state/users/types';
import { renderWithStore } from '../../test-utils/renderWithStore';
import { SettingsScreen } from '../SettingsScreen';
import { parentalServices } from '../parentalServices';
import { arcSpacing, limitLabelPercent, settingsDispatches } from '../settingsRules';

/**
 * The extra fields are spread last, so they win over the defaults, as the account tests need for
 * auth_data.
 */
const profile = (id: number, name: string, extra: Partial<UserRecord> = {}): UserRecord => ({
  ...defaultUserRecord,
  id,
  name,
  ...extra,
});

/** A store on the default state that records every action it is given. */
function recordingStore(change: (state: RootState) => void = () => undefined) {
  // The change is applied to the state before the store exists, so preparing a test leaves no
  // action in the record.
  const state = defaultState();
  change(state);
  const seen: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    // Noted before it is passed on, so the record follows the order of dispatch.
    seen.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer, state, applyMiddleware(record));
  // types is a function because the list keeps growing; each call gives the actions seen up to
  // then.
  return { store, seen, types: () => seen.map((a) => a.type) };
}

/**
 * Returns the screen's props, so a test can check its calls to the router and to setShowPopUp.
 */
async function open(store: ReturnType<typeof recordingStore>['store']) {
  const props = screenProps();
  await renderWithStore(<SettingsScreen {...props} />, store as never);
  return props;
}

const slide = async (testID: string, value: number) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value);

describe('settings rules', () => {
  it('puts the label at half the limit and lays the profiles in an arc', () => {
    expect(limitLabelPercent(60)).toBe(30);
    expect(limitLabelPercent(180)).toBe(90);
    // The middle of the row gets 0 and each step outwards adds 2; an even count has two middle
    // places, so 4 profiles give 2, 0, 0, 2. map also passes the index, so arcSpacing must depend
    // on its first argument alone.
    expect([1, 2, 3, 4, 5].map(arcSpacing)).toEqual([
      [0],
      [0, 0],
      [2, 0, 2],
      [2, 0, 0, 2],
      [4, 2, 0, 2, 4],
    ]);
  });

  it('writes the sound slice before the settings and ends the remote limit only when asked', () => {
    const values = { music: 0.3, effects: 0.6, language: 'en_US' as const, timeLimit: 60 };
    // The second argument decides whether the remote limit is ended; with false that action is
    // left out.
    expect(settingsDispatches(values, false).map((a) => a.type)).toEqual([
      'SET_VOLUME',
      'SET_SOUNDTRACK_VOLUME',
      'SET_CONFIG',
    ]);
    // The extra action comes after the other three, so it cannot disturb their order.
    expect(settingsDispatches(values, true).at(-1)).toEqual({
      type: 'SET_REMOTE_TIME_LIMIT',
      payload: { remote_time: false },
    });
  });
});

describe('settings screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on a bare opening sends the settings in order and ends the remote limit', async () => {
    const recorded = recordingStore((s) => {
      // volume1 is the music and volume2 the effects, as the sound state below shows:
      // soundTrackVolume becomes 0.4 and volume 0.7.
      s.configurationState.volumes = { volume1: 0.4, volume2: 0.7 };
      s.configurationState.time_limit = 60;
    });
    await open(recorded.store);
    // These four come from rendering alone, with no gesture. Other tests rely on the count when
    // they use slice(4), so a change in what opening sends shifts their expectations too.
    expect(recorded.types()).toEqual([
      'SET_VOLUME',
      'SET_SOUNDTRACK_VOLUME',
      'SET_CONFIG',
      'SET_REMOTE_TIME_LIMIT',
    ]);
    const state = recorded.store.getState();
    expect(state.configurationState.remote_time_limit).toBe(false);
    expect(state.soundState).toMatchObject({ volume: 0.7, soundTrackVolume: 0.4 });
    // Opening writes the stored volumes back unchanged.
    expect(state.configurationState.volumes).toEqual({ volume1: 0.4, volume2: 0.7 });
  });

  it('silences the music at 0.1 while keeping the chosen value in the settings', async () => {
    const recorded = recordingStore();
    await open(recorded.store);
    await slide('settings-music', 0.1);
    const state = recorded.store.getState();
    // The two slices differ on purpose at 0.1: what is played is 0, what is remembered is 0.1, so
    // the slider can keep its place.
    expect(state.soundState.soundTrackVolume).toBe(0);
    expect(state.configurationState.volumes.volume1).toBe(0.1);
    // a volume change alone does not touch the remote limit again
    expect(recorded.types().slice(4)).toEqual([
      'SET_VOLUME',
      'SET_SOUNDTRACK_VOLUME',
      'SET_CONFIG',
    ]);
  });

  // With two languages, pressing the checked box can just mean choosing the other one, so both
  // boxes must lead to English.
  it.each([
    ['the checked box', 'settings-lang-pt_BR'],
    ['the unchecked box', 'settings-lang-en_US'],
  ])('switches Portuguese to English from %s, and the texts follow at once', async (_, id) => {
    const recorded = recordingStore((s) => {
      s.configurationState.langBtn = 'pt_BR';
    });
    await open(recorded.store);
    expect(screen.getByText('Configurações')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(id));
    // The language goes out first, then the usual series of settings starts with the volume.
    expect(recorded.types().slice(4, 6)).toEqual(['SET_LANGUAGE', 'SET_VOLUME']);
    expect(recorded.store.getState().configurationState.langBtn).toBe('en_US');
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('settings-lang-en_US').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('moves the limit with its label and reports it on release', async () => {
    const logged = jest.spyOn(parentalServices, 'logTimeLimitChanged').mockImplementation(() => {});
    const recorded = recordingStore((s) => {
      s.configurationState.time_limit = 60;
    });
    await open(recorded.store);
    // A function, so that each check finds the label as it is after the latest render.
    const label = () => screen.getByTestId('settings-limit-label');
    expect(label().props.children).toBe('60');
    // 60 minutes put the label at 60 / 2 = 30 percent. The style is an array, so the position is
    // looked for in any of its entries.
    expect(label().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ left: '30%' })]),
    );
    await slide('settings-limit', 90);
    expect(label().props.children).toBe('90');
    // Unlike a volume change, moving the limit also ends the remote one, so the fourth action
    // follows again.
    expect(recorded.types().slice(4)).toEqual([
      'SET_VOLUME',
      'SET_SOUNDTRACK_VOLUME',
      'SET_CONFIG',
      'SET_REMOTE_TIME_LIMIT',
    ]);
    // Dragging passes through many values; the report waits for the release so that one gesture
    // gives one entry.
    expect(logged).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('settings-limit'), 'slidingComplete', 90);
    expect(logged).toHaveBeenCalledWith(90);
    expect(recorded.store.getState().configurationState.time_limit).toBe(90);
  });

  // The default state holds the single profile 0. Confirming closes the dialog, but the profile
  // stays, since the store must keep at least one.
  it('keeps the only profile when "yes" is pressed', async () => {
    const recorded = recordingStore();
    await open(recorded.store);
    await fireEvent.press(screen.getByTestId('settings-profile-0'));
    expect(screen.getByTestId('settings-delete-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    expect(screen.queryByTestId('settings-delete-dialog')).toBeNull();
    expect(Object.keys(recorded.store.getState().usersState.users)).toEqual(['0']);
    expect(screen.getByTestId('settings-profile-0')).toBeTruthy();
  });

  it('deletes the selected profile, selects another and redraws the list; "no" deletes nothing', async () => {
    const recorded = recordingStore((s) => {
      // The ids have a gap at 2, so the list on screen must go by id and not by position;
      // emptyList is set to match that gap.
      s.usersState.users = { 0: profile(0, 'Ana'), 1: profile(1, 'Bia'), 3: profile(3, 'Caio') };
      s.usersState.selectedUser = 1;
      s.usersState.emptyList = [2, 4];
    });
    await open(recorded.store);
    await fireEvent.press(screen.getByTestId('settings-profile-3'));
    await fireEvent.press(screen.getByTestId('confirm-no'));
    // Object.keys gives strings, with whole-number keys in ascending order, so the result does not
    // depend on the order of insertion.
    expect(Object.keys(recorded.store.getState().usersState.users)).toEqual(['0', '1', '3']);

    await fireEvent.press(screen.getByTestId('settings-profile-1'));
    await fireEvent.press(screen.getByTestId('confirm-yes'));
    const users = recorded.store.getState().usersState;
    expect(Object.keys(users.users)).toEqual(['0', '3']);
    // The deleted profile was the selected one, so the selection has to move to one that still
    // exists, here 0.
    expect(users.selectedUser).toBe(0);
    expect(screen.queryByTestId('settings-profile-1')).toBeNull();
    expect(screen.getByTestId('settings-profile-3')).toBeTruthy();
  });

  it('opens the filter popup without a gate, the about screen and goes back', async () => {
    const props = await open(recordingStore().store);
    await fireEvent.press(screen.getByTestId('settings-filter'));
    // The request goes out directly as the filter popup, with no ParentalLock around it.
    expect(props.setShowPopUp).toHaveBeenCalledWith({ type: 'PedagogicalPopUp' });
    await fireEvent.press(screen.getByTestId('settings-about'));
    expect(props.routerProps.push).toHaveBeenCalledWith('/about');
    await fireEvent.press(screen.getByTestId('settings-back'));
    expect(props.routerProps.goBack).toHaveBeenCalled();
  });

  it('deletes the account after the owl asks, forgets it in every profile and goes on', async () => {
    // Both profiles hold this same account, so one deletion has to reach the two of them.
    const account = {
      uid: 'acc-1',
      email: 'mae@example.com',
      displayName: null,
      photoURL: null,
      metadata: {},
      providerData: [],
    };
    const deleted = jest.spyOn(parentalServices, 'deleteAccount').mockResolvedValue();
    // Must equal the uid in the profiles: the account is forgotten by uid, and a different one
    // would leave them as they are.
    jest.spyOn(parentalServices, 'accountUid').mockReturnValue('acc-1');
    const alert = jest.spyOn(parentalServices, 'alert').mockImplementation(() => {});
    const recorded = recordingStore((s) => {
      s.usersState.users = {
        0: profile(0, 'Ana', { auth_data: account }),
        1: profile(1, 'Bia', { auth_data: account }),
      };
    });
    await open(recorded.store);
    expect(screen.getByTestId('settings-email').props.children).toBe('mae@example.com');

    await fireEvent.press(screen.getByTestId('settings-delete-account'));
    await fireEvent.press(screen.getByTestId('confirm-no'));
    // "No" must stop before the service is called, because deletion on the server comes first and
    // the profiles are cleared after it.
    expect(deleted).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('settings-delete-account'));
    // The work goes on after the press, when the promise of deleteAccount settles; act lets the
    // resulting updates finish before the checks.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('confirm-yes'));
    });
    expect(deleted).toHaveBeenCalledTimes(1);
    const users = recorded.store.getState().usersState.users;
    expect([users[0].auth_data, users[1].auth_data]).toEqual(['', '']);
    // The address shown comes from the profile in the store, so it disappears with the account.
    expect(screen.getByTestId('settings-email').props.children).toBe('');
    // The default state leads to Portuguese texts, and the first argument of the alert carries the
    // message.
    expect(alert.mock.calls[0][0]).toBe('A conta e os seus dados foram excluídos.');
  });

  it('keeps the account on the device when the server could not delete it', async () => {
    // The rejected promise stands for a failed request.
    jest.spyOn(parentalServices, 'deleteAccount').mockRejectedValue(new Error('offline'));
    jest.spyOn(parentalServices, 'accountUid').mockReturnValue('acc-1');
    const alert = jest.spyOn(parentalServices, 'alert').mockImplementation(() => {});
    const account = {
      uid: 'acc-1',
      email: 'pai@example.com',
      displayName: null,
      photoURL: null,
      metadata: {},
      providerData: [],
    };
    const recorded = recordingStore((s) => {
      s.usersState.users = { 0: profile(0, 'Ana', { auth_data: account }) };
    });
    await open(recorded.store);
    await fireEvent.press(screen.getByTestId('settings-delete-account'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('confirm-yes'));
    });
    // The account must stay when the server still has it; clearing it here would leave the parent
    // with no account on the device to try again with.
    expect(recorded.store.getState().usersState.users[0].auth_data).toEqual(account);
    expect(alert.mock.calls[0][0]).toMatch(/Não foi possível excluir/);
  });

  it('says so when the device has no account to delete', async () => {
    const deleted = jest.spyOn(parentalServices, 'deleteAccount').mockResolvedValue();
    // null means there is no account on the device. The dialog still asks, and the check comes
    // after "yes".
    jest.spyOn(parentalServices, 'accountUid').mockReturnValue(null);
    const alert = jest.spyOn(parentalServices, 'alert').mockImplementation(() => {});
    await open(recordingStore().store);
    await fireEvent.press(screen.getByTestId('settings-delete-account'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('confirm-yes'));
    });
    // With no uid the service is not called at all, and the parent gets a message instead of a
    // silent end.
    expect(deleted).not.toHaveBeenCalled();
    expect(alert.mock.calls[0][0]).toBe('Nenhuma conta neste aparelho');
  });
});
