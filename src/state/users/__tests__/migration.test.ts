/*
 * Pins two things: the rewrite of old item ids to current ones, and the move of map progress to
 * current map names. The table cases count and sample the lookup tables, so a lost or merged entry
 * fails there. The migration cases run against a store with a second profile that holds old ids,
 * then read back both the state and the mark kept in an in-memory key-value store. The carry-over
 * cases call a pure function on small progress tables and check that its input stays intact.
 */
import { MemoryKeyValueStore } from '../../../platform/testing/memoryKv';
import { makeProfile } from '../../../test-utils/fixtures';
import { defaultState, makeStore } from '../../store';
import {
  migrateRewards,
  oldMapProgress,
  oldRewardsToNew,
  progressWithCarryOver,
  REWARDS_UPDATED_KEY,
} from '../migration';

describe('the legacy tables', () => {
  it('holds 130 item ids with the documented count per old map and no shared current id', () => {
    const byMap: Record<string, number> = {};
    for (const old of Object.keys(oldRewardsToNew)) {
      // The map is the lowercase run before `_` or `-EXTRA_`, so 'praia-EXTRA_Bone' counts for
      // praia and 'casa_head' for casa. An id of neither form lands under '?' and breaks the
      // comparison below.
      const map = /^([a-z]+)(?:_|-EXTRA_)/.exec(old)?.[1] ?? '?';
      byMap[map] = (byMap[map] ?? 0) + 1;
    }
    expect(byMap).toEqual({
      casa: 26,
      praia: 13,
      cidade: 13,
      escola: 16,
      fazenda: 11,
      floresta: 11,
      parque: 10,
      market: 15,
      safari: 15,
    });
    const current = Object.values(oldRewardsToNew);
    // The counts above add up to 130, so 130 distinct values mean that no two old ids lead to the
    // same current one.
    expect(new Set(current).size).toBe(130);
    expect(current.filter((id) => id.startsWith('default/')).sort()).toEqual([
      'default/accessory',
      'default/chest',
      'default/feet',
      'default/head',
      'default/leg',
    ]);
    // outfit pieces won at a map's end become "skin_" items, the rest "extra_" or defaults
    for (const [old, id] of Object.entries(oldRewardsToNew)) {
      // The `$` leaves numbered ids such as 'market_head1' out of this check; they become "extra_"
      // items.
      if (/_(head|chest|legs|feet|accessory)$/.test(old)) expect(id).toMatch(/\/skin_/);
    }
    expect(oldRewardsToNew['market_accessory2']).toBe('grocery/extra_bag');
  });

  it('knows the old name of each built-in map', () => {
    expect(oldMapProgress).toEqual({
      home: 'casa',
      city: 'cidade',
      school: 'escola',
      farm: 'fazenda',
      forest: 'floresta',
      park: 'parque',
      beach: 'praia',
      grocery: 'market',
    });
  });
});

describe('the reward migration', () => {
  const oldStore = () => {
    const state = defaultState();
    const old = makeProfile({ id: 1, name: 'Old' });
    // One current id, one old id, and 'casa_Bone', which turns into the 'default/head' already
    // listed.
    old.backpack.head = ['default/head', 'casa_head', 'casa_Bone'];
    old.backpack.feet = ['home/extra_bike', 'cidade-EXTRA_Tenis'];
    old.char = { ...old.char, head: 'casa_head', legs: 'escola-EXTRA_Bermuda', color: 40 };
    state.usersState = {
      ...state.usersState,
      users: { ...state.usersState.users, 1: old },
      emptyList: [2, 3, 4],
    };
    return makeStore(state);
  };

  it('rewrites old ids in every backpack and outfit, keeping duplicates and unknown ids', async () => {
    const store = oldStore();
    const kv = new MemoryKeyValueStore();
    expect(await migrateRewards(store, kv)).toBe(true);
    const old = store.getState().usersState.users[1];
    expect(old.backpack.head).toEqual(['default/head', 'home/skin_vampire_teeth', 'default/head']);
    expect(old.backpack.feet).toEqual(['home/extra_bike', 'default/feet']);
    expect(old.char).toMatchObject({
      head: 'home/skin_vampire_teeth',
      legs: 'default/leg',
      color: 40,
      chest: 'none',
    });
    // Profile 0 holds current ids, which the rewrite hands back unchanged.
    expect(store.getState().usersState.users[0]).toEqual(defaultState().usersState.users[0]);
    expect(kv.data.get(REWARDS_UPDATED_KEY)).toBe('true');
  });

  it('does nothing once it has run', async () => {
    const store = oldStore();
    const before = store.getState();
    const kv = new MemoryKeyValueStore({ [REWARDS_UPDATED_KEY]: 'true' });
    expect(await migrateRewards(store, kv)).toBe(false);
    // The same reference, not just equal content, shows that no update reached the state.
    expect(store.getState()).toBe(before);
  });

  it('runs again when the mark holds anything but "true"', async () => {
    const store = oldStore();
    expect(
      await migrateRewards(store, new MemoryKeyValueStore({ [REWARDS_UPDATED_KEY]: 'yes' })),
    ).toBe(true);
    expect(store.getState().usersState.users[1].char.head).toBe('home/skin_vampire_teeth');
  });
});

describe('progress carry-over', () => {
  it('moves progress kept under the old name to the current one', () => {
    const progress = {
      home: { currentStage: 1, withPedagogicalFilter: {} },
      praia: {
        currentStage: 7,
        withPedagogicalFilter: { currentStage: 4, currentStageId: 'Praia-009', stageCount: 9 },
      },
    };
    // The new record takes over the two stage fields; `stageCount` stays behind.
    expect(progressWithCarryOver(progress, 'beach')).toEqual({
      home: progress.home,
      beach: {
        currentStage: 7,
        withPedagogicalFilter: { currentStage: 4, currentStageId: 'Praia-009' },
      },
    });
    expect(progress).toHaveProperty('praia');
  });

  it('starts other maps at stage 1 and leaves a map that has a record alone', () => {
    const progress = {
      beach: { currentStage: 3, withPedagogicalFilter: {} },
      cidade: { currentStage: 2, withPedagogicalFilter: {} },
    };
    expect(progressWithCarryOver(progress, 'safari').safari).toEqual({
      currentStage: 1,
      withPedagogicalFilter: { currentStage: 1, currentStageId: '' },
    });
    expect(progressWithCarryOver(progress, 'beach')).toBe(progress);
    // The old 'cidade' record has an empty filtered part, so the defaults of a new record remain
    // there.
    expect(progressWithCarryOver(progress, 'city').city.withPedagogicalFilter).toEqual({
      currentStage: 1,
      currentStageId: '',
    });
  });
});
