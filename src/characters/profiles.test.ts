/*
 * Covers naming and creating profiles at two levels. Name numbering is checked on small hand-made
 * tables, creation from app state runs against a real store, and the lower-level creation gets a
 * recording dispatch so that the exact actions and their order can be compared.
 */
import { createUser, setLanguage, setSelectedUser, type Action } from '../state/actions';
import { makeStore } from '../state/store';

import {
  createProfile,
  createProfileFrom,
  incrementUsername,
  setupLanguageDefs_,
} from './profiles';

/**
 * Keys are the positions 0, 1, 2 and so on, and the entries hold nothing but a name.
 */
const named = (...names: string[]) => Object.fromEntries(names.map((name, i) => [i, { name }]));

describe('incrementUsername', () => {
  // The new number is one above the highest found, so 1 and 3 give 4. Digits after the word are
  // joined even across letters: "2b7" reads as 27 and gives 28. Without a space before the digit a
  // name does not count.
  it.each([
    ['no matching names', ['Mirvo', 'Ana'], 'en_US', 'Name 1'],
    ['gaps are not filled', ['Name 1', 'Name 3'], 'en_US', 'Name 4'],
    ['two-digit numbers', ['Name 12'], 'en_US', 'Name 13'],
    ['every digit counts', ['Name 2b7'], 'en_US', 'Name 28'],
    ['the bare word has no digits', ['Name', 'Mirvo'], 'en_US', 'Name 1'],
    ['the number is anywhere after the word', ['My Name 5'], 'en_US', 'Name 6'],
    ['English names in Portuguese', ['Name 4', 'Nome 2'], 'pt_BR', 'Nome 3'],
    ['Portuguese names in English', ['Nome 7'], 'en_US', 'Name 1'],
    ['no space before the digit', ['Name5'], 'en_US', 'Name 1'],
  ])('%s: %p in %s → %p', (_, names, language, expected) => {
    expect(incrementUsername(named(...names), language)).toBe(expected);
  });

  it('uses "Nome" for pt_BR and "Name" for any other code', () => {
    expect(setupLanguageDefs_('pt_BR').base).toBe('Nome');
    expect(setupLanguageDefs_('fr_FR').base).toBe('Name');
    expect(setupLanguageDefs_('en_US').pattern.test('Name 3')).toBe(true);
  });
});

describe('creating a profile', () => {
  it('creates the next name with age 10 and selects the smallest free id', () => {
    const store = makeStore();
    store.dispatch(createUser('Ana', 4));
    store.dispatch(createUser('Bia', 4));
    // Opens a gap at id 1 while a later profile remains, so reusing the gap can be told from
    // appending.
    store.dispatch({ type: 'DELETE_USER', payload: { userId: 1 } });
    // Needed for the English name expected below; a fresh store names profiles with "Nome", as the
    // next test shows.
    store.dispatch(setLanguage('en_US'));

    const id = createProfileFrom(store.getState(), store.dispatch);
    const s = store.getState().usersState;
    expect(id).toBe(1);
    expect(s.selectedUser).toBe(1);
    expect(s.users[1]).toMatchObject({ id: 1, name: 'Name 1', idade: 10 });
  });

  it('names profiles in the app language', () => {
    const store = makeStore();
    createProfileFrom(store.getState(), store.dispatch);
    createProfileFrom(store.getState(), store.dispatch);
    expect(Object.values(store.getState().usersState.users).map((u) => u.name)).toEqual([
      'Mirvo',
      'Nome 1',
      'Nome 2',
    ]);
  });

  it('does nothing with five profiles', () => {
    const sent: Action[] = [];
    const five = named('a', 'b', 'c', 'd', 'e');
    expect(createProfile((a) => sent.push(a), five, 'en_US', [])).toBeNull();
    // A free id is offered here, yet nothing is sent: five existing profiles are enough to refuse.
    expect(createProfile((a) => sent.push(a), five, 'en_US', [3])).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends CREATE_USER and then SET_SELECTED_USER with the smallest free id', () => {
    const sent: Action[] = [];
    // The free ids are out of order on purpose to show that the smallest, 2, is taken and not the
    // first. The name's number is independent of the id: "Name 2" leads to "Name 3".
    createProfile((a) => sent.push(a), named('Name 2'), 'en_US', [4, 2, 3]);
    expect(sent).toEqual([createUser('Name 3', 10), setSelectedUser(2)]);
  });
});
