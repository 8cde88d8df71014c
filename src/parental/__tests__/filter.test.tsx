/*
 * Checks the age and ability filter at two levels: the pure rules that compute a new filter or a
 * list of differences, and the popup that applies them to a store. The popup tests render over a
 * fresh store with a single profile, flip switches by test id and read the resulting filter back
 * from that store. Spies stand in for the alert and reporting services, so nothing real is shown
 * or sent. A flip reaches the store at once, while the differences are reported on closing, by
 * comparing the filter at opening with the one at the end.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { PopUpRequest } from '../../shell/popups/popupContext';
import { defaultUserRecord } from '../../state/users';
import { renderWithStore, storeWith } from '../../test-utils/renderWithStore';
import { PedagogicalPopUp } from '../PedagogicalPopUp';
import { flipSwitch, filterChanges } from '../filterRules';
import { parentalServices } from '../parentalServices';

/**
 * Ids are kept as strings here, although the rules and the test ids name them by number. The one
 * profile sits under key 0 and is the selected one, which is where filterOf looks.
 */
function storeWithFilter(allowed_ages: string[], allowed_abilities: string[], language = 'en_US') {
  return storeWith({
    configurationState: { langBtn: language },
    usersState: {
      users: {
        0: { ...defaultUserRecord, pedagogicalFilter: { allowed_ages, allowed_abilities } },
      },
      selectedUser: 0,
    },
  });
}

/**
 * The default store has two ages and five abilities on, so a single flip cannot hit the last entry
 * of a list. The default is evaluated on each call, which keeps tests from sharing a store.
 */
async function open(store = storeWithFilter(['1', '2'], ['1', '2', '3', '4', '5'])) {
  const close = jest.fn();
  const request: PopUpRequest = { type: 'PedagogicalPopUp' };
  await renderWithStore(
    <PedagogicalPopUp
      request={request}
      customData={{}}
      close={close}
      setShowPopUp={jest.fn()}
      rightAnswer={jest.fn()}
    />,
    store,
  );
  return { close, store };
}

/**
 * Sends false, so it can just switch off; switching on again needs the event with true written
 * out.
 */
const flip = (id: string) => fireEvent(screen.getByTestId(id), 'valueChange', false);
const filterOf = (store: ReturnType<typeof storeWith>) =>
  store.getState().usersState.users[0].pedagogicalFilter;

describe('filter rules', () => {
  it('refuses to empty a list, counted on the list rather than on the catalogue', () => {
    // "9" is not in the catalogue, yet it keeps the list from becoming empty
    const filter = { allowed_ages: ['2', '9'], allowed_abilities: ['4'] };
    // With true as the last argument the id is taken out. Removing 4 would turn ['4'] into [],
    // hence the refusal; the number 4 has to match the string '4'.
    expect(flipSwitch(filter, 'ability', 4, true)).toEqual({ kind: 'refused' });
    expect(flipSwitch(filter, 'age', 2, true)).toEqual({
      kind: 'changed',
      filter: { allowed_ages: ['9'], allowed_abilities: ['4'] },
    });
    // Both copies of '1' must go: dropping one would leave ['1', '2'] and the age still on. The
    // ability list is already empty, yet that does not block a change to the ages.
    expect(
      flipSwitch({ allowed_ages: ['1', '1', '2'], allowed_abilities: [] }, 'age', 1, true),
    ).toMatchObject({ filter: { allowed_ages: ['2'] } });
  });

  it('reports abilities before ages, additions before removals', () => {
    const before = { allowed_ages: ['1', '2'], allowed_abilities: ['1', '2', '3'] };
    const after = { allowed_ages: ['1'], allowed_abilities: ['1', '3', '5'] };
    // Abilities gain 5 and lose 2, ages lose 2. toEqual compares arrays by position, so this pins
    // the order as well as the content.
    expect(filterChanges(before, after)).toEqual([
      { kind: 'ability', id: '5', added: true },
      { kind: 'ability', id: '2', added: false },
      { kind: 'age', id: '2', added: false },
    ]);
  });
});

describe('learning-area filter popup', () => {
  let changes: jest.SpyInstance;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    changes = jest.spyOn(parentalServices, 'logChangedFilter').mockImplementation(() => {});
    alert = jest.spyOn(parentalServices, 'alert').mockImplementation(() => {});
    jest.spyOn(parentalServices, 'logOpenedFilter').mockImplementation(() => {});
    jest.spyOn(parentalServices, 'logScreenOpen').mockImplementation(() => {});
  });
  // Puts the real services back, so call counts start from zero in the next test.
  afterEach(() => jest.restoreAllMocks());

  it('shows both sections from the catalogue in the current language', async () => {
    await open(storeWithFilter(['1', '2'], ['1', '2', '3', '4', '5'], 'pt_BR'));
    // getByText throws when a text is absent or found twice, so each of these must appear exactly
    // once.
    for (const text of ['Idade', '3-4 anos', '5-6 anos', 'Habilidades', 'Hábitos Saudáveis']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(parentalServices.logScreenOpen).toHaveBeenCalledWith('PedagogicalFilterPopup');
    expect(parentalServices.logOpenedFilter).toHaveBeenCalledTimes(1);
  });

  it('applies each switch at once, so the filter holds even without the close button', async () => {
    const { store, close } = await open();
    await flip('filter-ability-4');
    expect(filterOf(store)).toEqual({
      allowed_ages: ['1', '2'],
      allowed_abilities: ['1', '2', '3', '5'],
    });
    // the progress under the filter is worked out again for the maps played
    expect(store.getState().usersState.users[0].progress.home.withPedagogicalFilter).toMatchObject({
      stageCount: expect.any(Number),
    });
    // The store has changed, but the report waits for the close button.
    expect(close).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
  });

  it('flips a switch from its label as well', async () => {
    const { store } = await open();
    await fireEvent.press(screen.getByTestId('filter-ability-4-label'));
    expect(filterOf(store).allowed_abilities).toEqual(['1', '2', '3', '5']);
    await fireEvent.press(screen.getByTestId('filter-ability-4-label'));
    // An ability switched on again goes to the end of the list, so the stored order is not the
    // catalogue order.
    expect(filterOf(store).allowed_abilities).toEqual(['1', '2', '3', '5', '4']);
  });

  it('keeps the last ability on with the warning alert; one of two may go', async () => {
    const { store } = await open(storeWithFilter(['1', '2'], ['4']));
    await flip('filter-ability-4');
    expect(alert).toHaveBeenCalledWith(
      '\u26A0\uFE0F',
      'Hello! At least one Age and one Ability must be selected in order to have challenges left to play.',
    );
    expect(filterOf(store).allowed_abilities).toEqual(['4']);
    // The switch must show the stored filter, not the refused gesture.
    expect(screen.getByTestId('filter-ability-4').props.value).toBe(true);

    // With two ages, 1 may go and leaves ['2']; age 2 is then the last, and its refusal raises the
    // second alert.
    await flip('filter-age-1');
    expect(filterOf(store).allowed_ages).toEqual(['2']);
    await flip('filter-age-2');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(filterOf(store).allowed_ages).toEqual(['2']);
  });

  it('sends nothing for an ability switched off and on again', async () => {
    const { close } = await open();
    await flip('filter-ability-3');
    await fireEvent(screen.getByTestId('filter-ability-3'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('filter-close'));
    // Ability 3 has moved to the end of the list by now, so the comparison must go by membership
    // and not by position.
    expect(changes).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('reports the removed ability before the removed age on closing', async () => {
    const { close } = await open();
    await flip('filter-age-2');
    await flip('filter-ability-4');
    await fireEvent.press(screen.getByTestId('filter-close'));
    // The age was flipped first, yet the ability is reported first: the order comes from the
    // comparison, not from the order of the gestures.
    expect(changes.mock.calls).toEqual([
      ['ability', '4', false],
      ['age', '2', false],
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
