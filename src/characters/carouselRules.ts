// Rules of the profile carousel: the cards, which card stands in the middle at a scroll offset,
// and the guard that keeps the screen's own moves from selecting the cards they pass.
import type { UserRecord } from '../state/users/types';

export type ProfileCard = {
  id: string;
  name: string;
  color: number;
  head: string;
  legs: string;
  feet: string;
  chest: string;
  accessory: string;
};

/** One card per profile, in ascending order of id. */
export function profileCards(users: Readonly<Record<string, UserRecord>>): ProfileCard[] {
  return Object.entries(users)
    .filter(([, user]) => Boolean(user))
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([id, user]) => ({
      id,
      name: user.name,
      color: user.char?.color ?? 0,
      head: user.char?.head ?? 'none',
      legs: user.char?.legs ?? 'none',
      feet: user.char?.feet ?? 'none',
      chest: user.char?.chest ?? 'none',
      accessory: user.char?.accessory ?? 'none',
    }));
}

/** Card i stands in the middle at offset i × half the width. */
export const cardIndexAt = (offset: number, width: number) =>
  width > 0 ? Math.max(0, Math.round(offset / (width / 2))) : 0;

export const offsetOfCard = (index: number, width: number) => (index * width) / 2;

/** Where the row moves after adding the profile `id`: every smaller id is a card before it. */
export const offsetAfterAdd = (id: number, width: number) => 0.5 * id * width + 1;

export function cardIndexOf(cards: readonly ProfileCard[], selectedUser: number): number {
  const index = cards.findIndex((c) => Number(c.id) === selectedUser);
  return index < 0 ? 0 : index;
}

export const OWN_MOVE_MS = 200;

/**
 * Set while the screen moves the row itself; the positions the row passes meanwhile are not the
 * child's choice. Clears itself 200 ms after the move began.
 */
export class OwnMoveGuard {
  private until = -Infinity;

  constructor(private readonly now: () => number = Date.now) {}

  begin() {
    this.until = this.now() + OWN_MOVE_MS;
  }

  get moving(): boolean {
    return this.now() < this.until;
  }
}

export type CardTap = 'customise' | 'bring';

export const cardTap = (index: number, current: number): CardTap =>
  index === current ? 'customise' : 'bring';
