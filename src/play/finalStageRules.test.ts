/*
 * Checks the outfit preview, the backpack update and the choice of the next map. The preview and
 * the next map are plain functions of their arguments, while the backpack case goes through a real
 * store, because the absence of duplicates shows only in the state after two dispatches.
 */
import { addBackpackSet } from '../state/actions';
import { defaultState, makeStore } from '../state/store';
import { makeMap, makeProfile, makeReward } from '../test-utils/fixtures';

import { nextMapName, previewCharacter } from './finalStageRules';

/**
 * No accessory is included, so the preview has one slot with nothing to put in it.
 */
const outfit = [
  makeReward('home', 'skin_vampire_pants', 'legs'),
  makeReward('home', 'skin_vampire_shirt', 'chest'),
  makeReward('home', 'skin_vampire_shoes', 'feet'),
  makeReward('home', 'skin_vampire_teeth', 'head'),
];
const home = makeMap(3, { name: 'home', rewardsEndMap: outfit });

describe('final stage outfit', () => {
  it('dresses a copy of the profile in the outfit, in its own colour, without an accessory', () => {
    const profile = makeProfile({
      char: { ...makeProfile().char, color: 1.5, head: 'default/head', accessory: 'home/x' },
    });
    // A text snapshot taken before the call reveals any change made to the profile or to its
    // nested char.
    const before = JSON.stringify(profile);
    const preview = previewCharacter(profile, home);
    // The old head is replaced and the old accessory is dropped, not carried over; only the colour
    // survives.
    expect(preview.char).toEqual({
      color: 1.5,
      legs: 'home/skin_vampire_pants',
      chest: 'home/skin_vampire_shirt',
      feet: 'home/skin_vampire_shoes',
      head: 'home/skin_vampire_teeth',
    });
    expect(JSON.stringify(profile)).toBe(before);
  });

  it('adds the outfit to the backpack once, however often the screen opens', () => {
    const store = makeStore(defaultState());
    const set = home.rewardsEndMap.map(({ type, id }) => ({ type, id }));
    store.dispatch(addBackpackSet(set));
    store.dispatch(addBackpackSet(set));
    const user = store.getState().usersState.users[0];
    expect(user.backpack.legs.filter((id) => id === 'home/skin_vampire_pants')).toHaveLength(1);
    expect(user.backpack.head).toContain('home/skin_vampire_teeth');
  });

  it('names the next map in catalogue order, none after the last', () => {
    // Order comes from how the keys were inserted, so home precedes city.
    const maps = { home, city: makeMap(1, { name: 'city' }) };
    expect(nextMapName(maps, 'home')).toBe('city');
    expect(nextMapName(maps, 'city')).toBeUndefined();
  });
});
