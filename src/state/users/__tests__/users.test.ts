/*
 * Checks the profiles reducer by folding lists of actions over a starting state and comparing the
 * result, with `toBe` where an action must leave the state untouched. Most cases use a reducer
 * with a fixed clock and counted uuids, so time stamps can be compared by value. The stage cases
 * add a generated map of ten challenges, with and without a filter, and call the position search
 * directly for one corner case. The last case sends a profile through storage and goes on working
 * with the restored state.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';

import {
  defaultUserRecord,
  makeInitialUsersState,
  makeUsersReducer,
  stagePosition,
  usersReducer,
} from '..';
import type { ChallengesDataState } from '../../../content/types';
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKv';
import { makeChallenge, makeMap, profileAtStage } from '../../../test-utils/fixtures';
import {
  addBackpackSet,
  addItem,
  checkIfCharHasNewFields,
  checkUUID,
  createUser,
  deleteUser,
  pedagogicalFilterStages,
  setCustomChar,
  setFirstAcess,
  setSelectedUser,
  setStages,
  updateUserBackpack,
  updateUserChar,
  updateUsername,
  updateUserProgress,
  type Action,
} from '../../actions';
import { persistStore, restoreState } from '../../persistence';
import { defaultState, makeStore, type RootState } from '../../store';
import type { UserRecord, UsersState } from '../types';

const NOW = new Date('2026-03-02T10:00:00.000Z');
let counter = 0;
/**
 * The counter is shared by the whole module and is not reset, so the cases match the `uuid-`
 * prefix and not a certain number.
 */
const reducer = makeUsersReducer({ now: () => NOW, uuid: () => `uuid-${++counter}` });
/**
 * Applies the actions from left to right; without a second argument the run starts from a fresh
 * slice.
 */
const run = (actions: Action[], state: UsersState = makeInitialUsersState()) =>
  actions.reduce(reducer, state);
const selected = (s: UsersState) => s.users[s.selectedUser];
/**
 * Keeps the rule that an id from 0 to 4 is either a key of `users` or listed in `emptyList`. The
 * first profile becomes the selected one, so at least one must be given.
 */
const withProfiles = (...profiles: UserRecord[]): UsersState => ({
  users: Object.fromEntries(profiles.map((p) => [p.id, p])),
  emptyList: [0, 1, 2, 3, 4].filter((id) => !profiles.some((p) => p.id === id)),
  selectedUser: profiles[0].id,
  firstAccess: false,
});

describe('a fresh profiles slice', () => {
  it('holds profile 0, "Mirvo", selected, with the default items and home at stage 1', () => {
    const s = defaultState().usersState;
    expect(Object.keys(s.users)).toEqual(['0']);
    expect(s).toMatchObject({ selectedUser: 0, emptyList: [1, 2, 3, 4], firstAccess: true });
    expect(s.users[0]).toMatchObject({
      name: 'Mirvo',
      backpack: { legs: ['default/leg'], head: ['default/head'] },
      progress: { home: { currentStage: 1, withPedagogicalFilter: { currentStage: 1 } } },
    });
  });
});

describe('creating and deleting profiles', () => {
  it('hands out ids 1 to 4 in turn, reuses a freed id and stops at five', () => {
    let s = run([1, 2, 3, 4].map((i) => createUser(`Name ${i}`, 10)));
    expect(Object.keys(s.users)).toEqual(['0', '1', '2', '3', '4']);
    expect(s.emptyList).toEqual([]);
    // With no free id left the reducer hands back the very same state.
    expect(run([createUser('Sixth', 10)], s)).toBe(s);

    // Freeing 2 and 4 makes the list [2, 4]. The new profile takes the lowest, 2, which leaves
    // [4].
    s = run([deleteUser(2), deleteUser('4'), createUser('Again', 10)], s);
    expect(s.users[2]).toMatchObject({ id: 2, name: 'Again' });
    expect(s.emptyList).toEqual([4]);
  });

  it('copies the default record and stamps the creation time on the name and every slot', () => {
    const s = run([createUser('Ana', '5')]);
    const ana = s.users[1];
    expect(ana).toMatchObject({ id: 1, name: 'Ana', idade: '5', name_update: NOW });
    expect(ana.char).toMatchObject({
      head: 'none',
      color_update: NOW,
      head_update: NOW,
      legs_update: NOW,
      accessory_update: NOW,
    });
    expect(ana.uuid).toMatch(/^uuid-/);
    // Creating a profile does not select it.
    expect(s.selectedUser).toBe(0);
    expect(s.users[0]).toEqual(makeInitialUsersState().users[0]);
    // the template is copied, never shared
    expect(ana.backpack).not.toBe(defaultUserRecord.backpack);
    expect(ana.char).not.toBe(defaultUserRecord.char);
    expect(defaultUserRecord).toMatchObject({ name: 'Mirvo', idade: '', name_update: 'none' });
  });

  it('gives each new profile a time-based uuid', () => {
    // This case needs the reducer with its default dependencies, since the counted texts used
    // elsewhere are not valid uuids. For an invalid uuid the expression is `false` and the check
    // fails.
    const s = usersReducer(makeInitialUsersState(), createUser('Ana', 10));
    expect(isUuid(s.users[1].uuid) && uuidVersion(s.users[1].uuid)).toBe(1);
  });

  it('selects the lowest remaining id when the selected profile goes', () => {
    // After three creations and the deletion of 2 the free list is [4, 2], and profiles 0, 1 and 3
    // remain. Deleting the selected 0 appends it to the list and moves the selection to 1.
    const s = run([createUser('a', 1), createUser('b', 1), createUser('c', 1), deleteUser(2)]);
    const after = run([deleteUser('0')], s);
    expect(after.selectedUser).toBe(1);
    expect(after.emptyList).toEqual([4, 2, 0]);
    // Deleting a profile that is not selected leaves the selection where it was.
    expect(run([deleteUser(3)], s).selectedUser).toBe(0);
  });

  it.each([
    ['the last profile', makeInitialUsersState(), 0],
    ['an id nobody has', run([createUser('a', 1)]), 3],
    ['a malformed id', run([createUser('a', 1)]), 'one'],
  ])('does not delete %s', (_, state, id) => {
    expect(run([deleteUser(id)], state)).toBe(state);
  });

  it('names the same profile by number or decimal text', () => {
    // The text '2' is stored as the number 2, so later lookups do not depend on how the id was
    // given.
    const s = run([createUser('a', 1), createUser('b', 1), setSelectedUser('2')]);
    expect(s.selectedUser).toBe(2);
    expect(selected(run([updateUsername('Bea')], s)).name).toBe('Bea');
    expect(
      run([updateUserBackpack('1', { ...s.users[1].backpack, head: [] })], s).users[1].backpack
        .head,
    ).toEqual([]);
  });
});

describe('the selected profile', () => {
  // Two profiles with 1 selected. The cases below can share this state because the reducer copies
  // what it changes.
  const s0 = run([createUser('Ana', 10), setSelectedUser(1)]);

  it('renames without touching the creation stamp', () => {
    const s = run([updateUsername('Bia')], s0);
    expect(selected(s)).toMatchObject({ name: 'Bia', name_update: NOW });
    expect(s.users[0].name).toBe('Mirvo');
  });

  it('gets a uuid only when it has none', () => {
    const fresh = run([checkUUID()]);
    expect(selected(fresh).uuid).toMatch(/^uuid-/);
    // A second uuid would carry a higher count, so equality shows that the first one was kept.
    expect(run([checkUUID()], fresh)).toEqual(fresh);
  });

  it('gets the allow-everything filter and id 0 back when a stored record lacks them', () => {
    // The double cast is needed because the record type does not allow a missing id or a null
    // filter, which stored data can still contain.
    const old = {
      ...profileAtStage('home', 3),
      id: undefined,
      pedagogicalFilter: null,
    } as never as UserRecord;
    const s = run([checkIfCharHasNewFields()], { ...makeInitialUsersState(), users: { 0: old } });
    expect(selected(s).pedagogicalFilter).toEqual({
      allowed_ages: ['1', '2'],
      allowed_abilities: ['1', '2', '3', '4', '5'],
    });
    expect(selected(s).id).toBe(0);
  });

  it('keeps only the six outfit fields on SET_CUSTOM_CHAR', () => {
    // The outfit is built anew from the six values, so the `_update` stamps set at creation are
    // gone afterwards.
    const s = run([setCustomChar(30, 'home/a', 'none', 'default/leg', 'none', 'none')], s0);
    expect(selected(s).char).toEqual({
      color: 30,
      head: 'home/a',
      chest: 'none',
      legs: 'default/leg',
      feet: 'none',
      accessory: 'none',
    });
  });

  it("replaces a named profile's outfit and the selected profile's progress", () => {
    const char = { ...s0.users[0].char, head: 'home/x' };
    // Profile 1 is selected: the outfit goes to profile 0, named by id, while the progress goes to
    // the selected one.
    const s = run([updateUserChar(0, char), updateUserProgress({})], s0);
    expect(s.users[0].char.head).toBe('home/x');
    expect(s.users[1].progress).toEqual({});
  });

  it('adds a set item once but a single item every time', () => {
    // Two kinds of repeat in one set: 'default/head' is already owned, and the second item is
    // listed twice within the set itself.
    const set = addBackpackSet([
      { type: 'head', id: 'default/head' },
      { type: 'head', id: 'home/skin_vampire_teeth' },
      { type: 'head', id: 'home/skin_vampire_teeth' },
    ]);
    expect(selected(run([set], s0)).backpack.head).toEqual([
      'default/head',
      'home/skin_vampire_teeth',
    ]);
    expect(selected(run([addItem('default/head', 'head')], s0)).backpack.head).toEqual([
      'default/head',
      'default/head',
    ]);
  });

  it('sets the first-access flag', () => {
    expect(run([setFirstAcess(false)]).firstAccess).toBe(false);
  });
});

describe('SET_STAGES', () => {
  const map = makeMap(10, { name: 'city' });
  // Both positions start at stage 3, so a case can tell whether the filtered one moved along.
  const start = withProfiles({
    ...profileAtStage('city', 3),
    progress: {
      city: {
        currentStage: 3,
        withPedagogicalFilter: { currentStage: 3, currentStageId: 'city-3', stageCount: 10 },
      },
    },
  });
  const city = (s: UsersState) => selected(s).progress.city;

  // Stage 10 is the last challenge. Completing it gives 11, one past the end, where no challenge
  // id exists.
  it.each([
    [3, 4, 'city-4'],
    [10, 11, undefined],
  ])('after stage %p the next stage is %p (id %p)', (stage, next, id) => {
    const s = run([setStages(stage, 'city', true, map.challenges)], start);
    expect(city(s).currentStage).toBe(next);
    // `stageCount` survives because the filtered part is copied before its stage fields change.
    expect(city(s).withPedagogicalFilter).toEqual({
      stageCount: 10,
      currentStage: next,
      ...(id ? { currentStageId: id } : {}),
    });
  });

  it('leaves the filtered part alone while no filter is on', () => {
    const s = run([setStages(3, 'city', false, map.challenges)], start);
    // Only the main position goes from 3 to 4.
    expect(city(s)).toEqual({ ...city(start), currentStage: 4 });
  });
});

describe('PEDAGOGICAL_FILTER_STAGES', () => {
  // abilities: 1-3 "1", 4-5 "2", 6 "1", 7 "2", 8-10 "1"; allowing "2" leaves 4, 5, 7
  const abilityOf = (i: number) => ([4, 5, 7].includes(i) ? ['2'] : ['1']);
  const map = makeMap(10, { name: 'city', tag: (i) => ({ abilities: abilityOf(i) }) });
  const onlyTwo = { allowed_ages: ['1', '2'], allowed_abilities: ['2'] };
  const data = { ...defaultState().challengesDataState, maps: { city: map } };
  // Applies a filter to a single profile standing at the given stage of the city map and returns
  // that profile.
  const after = (stage: number, filter = onlyTwo, maps: ChallengesDataState = data) => {
    const s = run(
      [pedagogicalFilterStages(filter, maps)],
      withProfiles(profileAtStage('city', stage)),
    );
    return selected(s);
  };

  // The allowed list is 4, 5, 7. From stage 6 the walk meets 7, in place 3. From stage 8 it passes
  // 9, then stays at 10 until its four steps are used up, and falls back to 3 - 1 = 2, which is
  // city-5. Stage 11 has no challenge, so the position is the allowed count, 3.
  it.each([
    ['the current challenge is allowed', 5, 2, 'city-5'],
    ['it is not: the next allowed one after it', 6, 3, 'city-7'],
    ['no allowed challenge follows within reach', 8, 2, 'city-5'],
    ['the map is finished', 11, 3, 'city-7'],
  ])('%s (stage %p) → position %p, id %p', (_, stage, position, id) => {
    const profile = after(stage);
    expect(profile.pedagogicalFilter).toEqual(onlyTwo);
    expect(profile.progress.city.currentStage).toBe(stage);
    // Indexes 3, 4 and 6 are the challenges of stages 4, 5 and 7, because stages count from 1.
    expect(profile.progress.city.withPedagogicalFilter).toEqual({
      allowedStages: [map.challenges[3], map.challenges[4], map.challenges[6]],
      stageCount: 3,
      currentStage: position,
      currentStageId: id,
    });
  });

  it('leaves no stage when the filter allows nothing of the map', () => {
    // No challenge of the map carries ability "3". With an empty allowed list there is no
    // position, so both stage fields are left out.
    const none = { allowed_ages: ['1', '2'], allowed_abilities: ['3'] };
    expect(after(2, none).progress.city.withPedagogicalFilter).toEqual({
      allowedStages: [],
      stageCount: 0,
    });
  });

  it('skips progress of maps the catalogue does not hold', () => {
    const profile = after(2, onlyTwo, { ...data, maps: {} });
    // The filter itself is still stored on the profile; just the per-map recalculation is skipped.
    expect(profile.progress).toEqual(profileAtStage('city', 2).progress);
  });

  it('walks from the first default challenge when the current one is never played', () => {
    const list = [
      makeChallenge('a', { abilities: ['2'] }),
      makeChallenge('b'),
      makeChallenge('c', { abilities: ['2'] }),
    ];
    const defaults = [list[0], list[2]];
    // 'b' is missing from the defaults, so the search index is -1 and the walk begins at 'a'. That
    // one is not allowed, the next, 'c', is, and it holds place 1. The unknown id 'z' takes the
    // same path.
    expect(stagePosition([list[2]], 'b', defaults)).toBe(1);
    expect(stagePosition([list[2]], 'z', defaults)).toBe(1);
    expect(stagePosition([], 'a', defaults)).toBeUndefined();
  });
});

describe('a restored profile', () => {
  it('keeps its dates as ISO texts and goes on working', async () => {
    const kv = new MemoryKeyValueStore();
    const store = makeStore();
    const persistor = persistStore(store, kv, { throttleMs: 0 });
    store.dispatch(createUser('Ana', 10));
    // The restore below reads from `kv`, so the write has to be finished before that.
    await persistor.flush();
    persistor.stop();

    const { state } = await restoreState<RootState>(kv, defaultState());
    const ana = state.usersState.users[1];
    // JSON has no date type: the `Date` set at creation comes back as text, and code that reads a
    // stamp must accept both forms.
    expect(typeof ana.name_update).toBe('string');
    // Parsing and printing the text again gives the same text, so it is a full ISO time stamp.
    expect(new Date(ana.name_update as string).toISOString()).toBe(ana.name_update);
    expect(ana.char.head_update).toBe(ana.name_update);

    const again = makeStore(state);
    again.dispatch(setSelectedUser(1));
    again.dispatch(updateUsername('Bia'));
    // The rename works on the restored record and leaves its text stamp alone.
    expect(again.getState().usersState.users[1]).toMatchObject({
      name: 'Bia',
      name_update: ana.name_update,
    });
    expect(again.getState().usersState.emptyList).toEqual([2, 3, 4]);
  });
});
