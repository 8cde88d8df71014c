// Rules of the classic home: the other profiles' buttons, their tints and their arrangement.
import type { UserRecord } from '../state/users/types';

export const PROFILE_TINTS = ['#fb5e8b', '#8269d1', '#ffa745', '#00dfba'] as const;

export type Height = 'high' | 'low' | 'middle';

const ARRANGEMENTS: Record<number, Height[]> = {
  0: [],
  1: ['middle'],
  2: ['middle', 'middle'],
  3: ['high', 'low', 'high'],
  4: ['high', 'low', 'low', 'high'],
};

export type ProfileButton = { id: number; name: string; tint: string; height: Height };

/** Every profile but the selected one, by ascending id, tinted and placed by their number. */
export function profileButtons(
  users: Readonly<Record<string, UserRecord>>,
  selected: number,
): ProfileButton[] {
  const others = Object.values(users)
    .filter((u) => u && u.id !== selected)
    .sort((a, b) => a.id - b.id)
    .slice(0, PROFILE_TINTS.length);
  const heights = ARRANGEMENTS[others.length] ?? [];
  return others.map((u, i) => ({
    id: u.id,
    name: u.name,
    tint: PROFILE_TINTS[i],
    height: heights[i],
  }));
}

/** "YYYY-MM-DD hh:mm:ss" with the hour on the 12-hour clock (01 to 12) and no AM/PM mark. */
export function twelveHourStamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(hour)}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
