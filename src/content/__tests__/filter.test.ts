/*
 * These tests cover the filter rules twice: on the built-in home map, where the counts depend on
 * its generated content, and on single made-up challenges that isolate one rule each.
 * getChallenges falls back to the default filter and hands over to filterChallenges, which asks
 * isAllowed once per tag field. checkHasPedagogicalFilter is separate: it only compares a filter
 * with the default ids and sees no challenges.
 */
import { makeChallenge } from '../../test-utils/fixtures';
import { homeMapRecord } from '../challengesData';
import {
  checkHasPedagogicalFilter,
  defaultUserFilter,
  filterChallenges,
  getChallenges,
  isAllowed,
} from '../filter';

const home = homeMapRecord.challenges;
const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('stage lists of the built-in home map', () => {
  // All five abilities are allowed, so age alone decides. Of the 42 stages, 16 carry just the tag
  // "2"; the other 26 carry further ages and pass because one matching tag is enough.
  it('keeps the 42 challenges tagged with age "2", in map order, for a 5-6 filter', () => {
    const filter = { allowed_ages: ['2'], allowed_abilities: ['1', '2', '3', '4', '5'] };
    expect(checkHasPedagogicalFilter(filter)).toBe(true);
    const stages = getChallenges(home, filter);
    expect(stages).toHaveLength(42);
    expect(ids(stages)).toEqual(ids(home.filter((c) => c.age_ranges.includes('2'))));
    expect(stages.filter((c) => c.age_ranges.length === 1)).toHaveLength(16);
  });

  // Both id lists are checked by membership, so their order neither marks the filter as active nor
  // reorders the stages.
  it('gives all 57 stages for the default ids listed in another order', () => {
    const filter = { allowed_ages: ['2', '1'], allowed_abilities: ['5', '3', '1', '4', '2'] };
    expect(checkHasPedagogicalFilter(filter)).toBe(false);
    expect(ids(getChallenges(home, filter))).toEqual(ids(home));
    expect(ids(getChallenges(home))).toEqual(ids(home));
  });
});

describe('isAllowed and filterChallenges', () => {
  it('compares ids as texts: "01" does not pass a filter allowing "1"', () => {
    const c = makeChallenge('a', { abilities: ['01'] });
    expect(isAllowed(c, 'abilities', ['1'])).toBe(false);
    expect(isAllowed(c, 'abilities', ['01'])).toBe(true);
  });

  // Ability "5" is enough although the challenge also has "1", but the wrong age "2" refuses it
  // even with that ability matching.
  it('treats ids within a field as alternatives and both fields as required', () => {
    const c = makeChallenge('a', { age_ranges: ['1'], abilities: ['1', '5'] });
    expect(filterChallenges([c], { allowed_ages: ['1'], allowed_abilities: ['5'] })).toEqual([c]);
    expect(filterChallenges([c], { allowed_ages: ['2'], allowed_abilities: ['5'] })).toEqual([]);
  });

  it.each([
    ['abilities', { abilities: [] }],
    ['age ranges', { age_ranges: [] }],
    ['an age the catalogue lacks', { age_ranges: ['3'] }],
  ])('drops a challenge with empty or unknown %s even under the default filter', (_, tags) => {
    const c = makeChallenge('a', tags);
    expect(getChallenges([c])).toEqual([]);
    // Age "3" is allowed here, yet the empty abilities list matches no tag, so this filter lets
    // nothing through.
    expect(getChallenges([c], { allowed_ages: ['1', '2', '3'], allowed_abilities: [] })).toEqual(
      [],
    );
  });

  it('returns a new list and leaves its input alone', () => {
    const list = [makeChallenge('a'), makeChallenge('b', { abilities: ['2'] })];
    // The copy is taken before filtering, so a change made in place to the list or its challenges
    // would show up in the last comparison.
    const copy = JSON.parse(JSON.stringify(list));
    const result = filterChallenges(list, { allowed_ages: ['1'], allowed_abilities: ['1'] });
    expect(ids(result)).toEqual(['a']);
    expect(list).toEqual(copy);
  });
});

// The result is true only when a default id is missing or a list isn't an array. Extra ids hide
// nothing and give false, while the number 1 doesn't count as the text "1" because includes
// compares without conversion.
describe('checkHasPedagogicalFilter', () => {
  it.each([
    ['the default filter', defaultUserFilter, false],
    [
      'an extra age the catalogue lacks',
      { allowed_ages: ['1', '2', '3'], allowed_abilities: ['1', '2', '3', '4', '5'] },
      false,
    ],
    [
      'ability 4 missing',
      { allowed_ages: ['1', '2'], allowed_abilities: ['1', '2', '3', '5'] },
      true,
    ],
    [
      'numbers instead of texts',
      { allowed_ages: [1, 2], allowed_abilities: [1, 2, 3, 4, 5] },
      true,
    ],
    ['no filter', undefined, true],
    ['no abilities list', { allowed_ages: ['1', '2'] }, true],
  ])('%s → %p', (_, filter, expected) => {
    expect(checkHasPedagogicalFilter(filter as never)).toBe(expected);
  });
});
