/*
 * Checks two pure rules of the classic home: which buttons the unselected profiles get, in what
 * order, tint and height, and how a date is written on a 12-hour clock.
 */
import { makeProfile } from '../test-utils/fixtures';

import { profileButtons, twelveHourStamp } from './homeRules';

const users = (ids: number[]) =>
  Object.fromEntries(ids.map((id) => [String(id), makeProfile({ id, name: `P${id}` })]));

describe('classic home profile buttons', () => {
  it.each([
    [[0], []],
    [[0, 3], ['middle']],
    [
      [0, 1, 2],
      ['middle', 'middle'],
    ],
    [
      [0, 1, 2, 3],
      ['high', 'low', 'high'],
    ],
    [
      [0, 1, 2, 3, 4],
      ['high', 'low', 'low', 'high'],
    ],
  ])('profiles %j around the selected first: %j', (ids, heights) => {
    expect(profileButtons(users(ids), 0).map((b) => b.height)).toEqual(heights);
  });

  it('orders the others by id and tints them by place', () => {
    // Profile 2 is selected and drops out before tints are dealt, so the tint follows the place in
    // the sorted rest: id 3 stands third and gets the third tint.
    const buttons = profileButtons(users([4, 0, 2, 1, 3]), 2);
    expect(buttons.map((b) => [b.id, b.tint])).toEqual([
      [0, '#fb5e8b'],
      [1, '#8269d1'],
      [3, '#ffa745'],
      [4, '#00dfba'],
    ]);
  });
});

describe('drawing flag time stamp', () => {
  // Months count from 0 in the Date constructor, so 2 is March. Midnight and noon both read 12.
  it.each([
    [new Date(2024, 2, 2, 21, 5, 3), '2024-03-02 09:05:03'],
    [new Date(2024, 11, 31, 0, 0, 9), '2024-12-31 12:00:09'],
    [new Date(2024, 0, 5, 12, 30, 0), '2024-01-05 12:30:00'],
  ])('%s is written %s', (date, text) => {
    expect(twelveHourStamp(date)).toBe(text);
  });
});
