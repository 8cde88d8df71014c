/*
 * Exercises the carousel's pure rules: card order and defaults, the conversion between scroll
 * offset and card index, and the guard for moves the screen starts itself. Layout cases share one
 * width of 400, and the guard gets a hand-set clock, so nothing waits or renders.
 */
import { defaultUserRecord } from '../state/users';
import type { UserRecord } from '../state/users/types';

import {
  cardIndexAt,
  cardIndexOf,
  offsetAfterAdd,
  offsetOfCard,
  OWN_MOVE_MS,
  OwnMoveGuard,
  profileCards,
} from './carouselRules';

const profile = (id: number, name: string, color = 0): UserRecord => ({
  ...defaultUserRecord,
  id,
  name,
  char: { ...defaultUserRecord.char, color },
});

describe('the profile cards', () => {
  it('come in ascending order of id, with the outfit each profile wears', () => {
    const cards = profileCards({
      '3': profile(3, 'C', 1.5),
      '0': profile(0, 'A'),
      '10': profile(10, 'Z'),
    });
    expect(cards.map((c) => c.id)).toEqual(['0', '3', '10']);
    expect(cards[1]).toMatchObject({ name: 'C', color: 1.5, head: defaultUserRecord.char.head });
    expect(cardIndexOf(cards, 3)).toBe(1);
    // a selection the table lacks stands on the first card
    expect(cardIndexOf(cards, 4)).toBe(0);
  });
});

describe('the card in the middle', () => {
  const W = 400;

  // Half the width is 200, so 99 / 200 = 0.495 rounds down to card 0 while 100 / 200 = 0.5 already
  // rounds up to card 1. A negative overscroll is clamped to 0.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [200, 1],
    [299, 1],
    [301, 2],
    [-30, 0],
  ])('at offset %i is card %i', (offset, index) => {
    expect(cardIndexAt(offset, W)).toBe(index);
  });

  it('is reached at half a width per card, and a card added at id 1 between 0 and 2 is the second', () => {
    expect([0, 1, 2].map((i) => offsetOfCard(i, W))).toEqual([0, 200, 400]);
    // 0.5 × 1 × 400 + 1 = 201, and 201 / 200 rounds to 1.
    expect(cardIndexAt(offsetAfterAdd(1, W), W)).toBe(1);
    expect(offsetAfterAdd(1, W)).toBe(201);
  });
});

describe('the screen’s own moves', () => {
  it('are marked for 200 ms from their start', () => {
    let now = 1000;
    const guard = new OwnMoveGuard(() => now);
    expect(guard.moving).toBe(false);
    guard.begin();
    now += OWN_MOVE_MS - 1;
    expect(guard.moving).toBe(true);
    now += 1;
    expect(guard.moving).toBe(false);
  });
});
