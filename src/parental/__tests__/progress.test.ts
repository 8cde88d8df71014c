/*
 * Checks two pieces of pure logic: the progress figures shown to parents, and the reducer step
 * that forgets a deleted account. The progress tests use a catalogue with one map of four
 * challenges, small enough to count by hand, and vary the profile's current stage and filter. The
 * account test runs the root reducer directly on a state with three profiles.
 */
import { initialChallengesData } from '../../content/challengesData';
import type { ChallengeRecord, MapRecord } from '../../content/types';
import { forgetAccount } from '../../state/actions';
import { defaultState, rootReducer } from '../../state/store';
import { defaultUserRecord } from '../../state/users';
import { profileProgress } from '../progressRules';

/**
 * Just the id, abilities and ages matter to the counts; the other values are fixed filler.
 */
const challenge = (id: string, abilities: string[], age_ranges: string[]): ChallengeRecord => ({
  id,
  type: 'choose',
  template: 'T1',
  title: { pt: id, en: id },
  abilities,
  age_ranges,
});

// four challenges: logic for the young, literacy for both, logic and empathy for the older
const small: MapRecord = {
  ...initialChallengesData.maps.home,
  challenges: [
    challenge('a', ['1'], ['1']),
    challenge('b', ['3'], ['1', '2']),
    challenge('c', ['1', '4'], ['2']),
    challenge('d', ['3'], ['2']),
  ],
};
const catalogue = { ...initialChallengesData, maps: { small } };
/**
 * Without a second argument the filtered part stays empty, as for a profile with no filtered stage
 * yet.
 */
const progress = (currentStage: number, filtered?: number) => ({
  small: {
    currentStage,
    withPedagogicalFilter: filtered === undefined ? {} : { currentStage: filtered },
  },
});

describe("parent's progress view", () => {
  it('counts the solved challenges per map, ability and age range', () => {
    const view = profileProgress({ ...defaultUserRecord, progress: progress(3) }, catalogue);
    // The current stage is the next one to play, so stage 3 means 3 - 1 = 2 solved, and 2 of 4 is
    // 50 percent.
    expect(view.maps).toEqual([{ map: 'small', percent: 50, solved: 2, stages: 4 }]);
    const byId = (list: { id: number; solved: number; total: number }[]) =>
      Object.fromEntries(list.map((e) => [e.id, [e.solved, e.total]]));
    // Solved are a and b. Ability 1 is in a and c, so 1 of 2; ability 4 is in c alone, so 0 of 1;
    // ability 5 is in none and gives 0 of 0.
    expect(byId(view.abilities)).toMatchObject({ 1: [1, 2], 3: [1, 2], 4: [0, 1], 5: [0, 0] });
    // Challenge b counts for both ages, so the totals add up to 5 although the map has 4
    // challenges.
    expect(byId(view.ages)).toEqual({ 1: [2, 2], 2: [1, 3] });
  });

  it('reads the filtered stage under an active filter and caps a test build at the end', () => {
    // The unfiltered stage is 1, which would give 0 solved; the expected 1 can come just from the
    // filtered stage 2.
    const olderOnly = { allowed_ages: ['2'], allowed_abilities: ['1', '2', '3', '4', '5'] };
    const filtered = profileProgress(
      { ...defaultUserRecord, pedagogicalFilter: olderOnly, progress: progress(1, 2) },
      catalogue,
    );
    // the older children's list is b, c, d: one of them solved
    expect(filtered.maps[0]).toMatchObject({ solved: 1, stages: 3 });
    // Stage 100 would mean 99 solved, so the count has to stop at the map's 4 challenges.
    const done = profileProgress({ ...defaultUserRecord, progress: progress(100) }, catalogue);
    expect(done.maps[0]).toMatchObject({ percent: 100, solved: 4 });
  });

  it('skips maps the catalogue does not hold', () => {
    const view = profileProgress(
      { ...defaultUserRecord, progress: { gone: { currentStage: 4, withPedagogicalFilter: {} } } },
      catalogue,
    );
    expect(view.maps).toEqual([]);
  });
});

describe('forgetting a deleted account', () => {
  it('empties the account of every profile that holds it and of no other', () => {
    const account = (uid: string) => ({
      uid,
      email: `${uid}@example.com`,
      displayName: null,
      photoURL: null,
      metadata: {},
      providerData: [],
    });
    const state = defaultState();
    state.usersState.users = {
      0: { ...defaultUserRecord, auth_data: account('a') },
      1: { ...defaultUserRecord, id: 1, auth_data: account('b') },
      2: { ...defaultUserRecord, id: 2, auth_data: account('a') },
    };
    const next = rootReducer(state, forgetAccount('a')).usersState.users;
    expect([next[0].auth_data, next[1].auth_data, next[2].auth_data]).toEqual([
      '',
      account('b'),
      '',
    ]);
    // toBe asks for the same object: when no profile holds the uid, the slice must not be copied,
    // so selectors that compare by reference see no change.
    expect(rootReducer(state, forgetAccount('zzz')).usersState).toBe(state.usersState);
  });
});
