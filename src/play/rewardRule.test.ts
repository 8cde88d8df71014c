/*
 * Checks when a solved stage pays out an item and when it moves the progress on. The random source
 * is passed in as a fixed function, so each draw can be worked out by hand. The filter case joins
 * the real filtering, the reached stage and the reward pick, because all three must count in the
 * same list for the rule to hold.
 */
import { checkHasPedagogicalFilter, getChallenges } from '../content/filter';
import { defaultUserRecord } from '../state/users';
import { makeMap, makeReward, profileAtStage } from '../test-utils/fixtures';

import { pickReward, recordsProgress } from './rewardRule';
import { reachedStage } from './stagesRules';

/**
 * Even indexes are head items and odd ones chest items, so owning one type still leaves ten to
 * draw.
 */
const rewards = Array.from({ length: 20 }, (_, i) =>
  makeReward('home', `extra_${i}`, i % 2 ? 'chest' : 'head'),
);
const empty = defaultUserRecord.backpack;

describe('reward rule', () => {
  it('rewards the first completion of stage 5 with an item of the map', () => {
    // 0.99 of 20 candidates is 19.8, floored to position 19; a draw of 0 gives position 0, so both
    // ends can be reached.
    const item = pickReward(5, 5, rewards, empty, () => 0.99);
    expect(item).toBe(rewards[19]);
    expect(pickReward(5, 5, rewards, empty, () => 0)).toBe(rewards[0]);
  });

  it.each([
    ['a replay of stage 5 (reached 9)', 5, 9],
    ['stage 4, not a fifth stage', 4, 4],
    ['stage 6 just after a reward', 6, 6],
  ])('gives nothing for %s', (_label, stage, reached) => {
    // The backpack is empty, so null comes from the stage check: 5 is not the reached 9, and
    // neither 4 nor 6 divides by 5.
    expect(pickReward(stage, reached, rewards, empty, () => 0)).toBeNull();
  });

  it('never gives an owned item, and nothing once everything is owned', () => {
    const owned = {
      ...empty,
      head: rewards.filter((r) => r.type === 'head').map((r) => r.id),
    };
    // With ten chest items left, these draws land on positions 0, 3, 6 and 9.
    for (const r of [0, 0.3, 0.6, 0.99]) {
      expect(pickReward(10, 10, rewards, owned, () => r)?.type).toBe('chest');
    }
    const all = { ...owned, chest: rewards.filter((r) => r.type === 'chest').map((r) => r.id) };
    expect(pickReward(10, 10, rewards, all, () => 0)).toBeNull();
  });

  it('counts stages in the filtered list under a filter', () => {
    // every other challenge is for age range 2 only; the filter allows age range 1
    const map = makeMap(12, { tag: (i) => ({ age_ranges: [i % 2 ? '1' : '2'] }) });
    const filter = { allowed_ages: ['1'], allowed_abilities: ['1', '2', '3', '4', '5'] };
    const profile = profileAtStage('test', 9, { pedagogicalFilter: filter });
    // The filtered counter must differ from the unfiltered 9, or the two picks below could not
    // show which one was read.
    profile.progress.test.withPedagogicalFilter.currentStage = 5;
    const active = checkHasPedagogicalFilter(filter);
    const list = getChallenges(map.challenges, filter);
    const reached = reachedStage(profile.progress.test, active);
    expect(list[4].id).toBe('test-9');
    expect(pickReward(5, reached, rewards, profile.backpack, () => 0)).toBe(rewards[0]);
    // The unfiltered counter is 9, so the same stage 5 now counts as a replay.
    expect(pickReward(5, reachedStage(profile.progress.test, false), rewards, empty)).toBeNull();
  });

  it.each([
    [5, 5, true],
    [6, 5, true],
    [3, 9, false],
    [1, 0, true],
  ])('stage %i with reached stage %i records progress: %s', (stage, reached, records) => {
    expect(recordsProgress(stage, reached)).toBe(records);
  });
});
