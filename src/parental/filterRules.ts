// Rules of the learning-area filter popup: flipping a switch and the change report on closing.
import type { PedagogicalFilter } from '../content/types';

export type FilterSection = 'age' | 'ability';

const listOf = (section: FilterSection) =>
  section === 'age' ? ('allowed_ages' as const) : ('allowed_abilities' as const);

export type FlipResult = { kind: 'refused' } | { kind: 'changed'; filter: PedagogicalFilter };

/**
 * One switch flipped. Switching off the last id of a list is refused, counted on the list itself
 * (it may hold ids the catalogue does not show). Turning on appends; turning off removes every
 * occurrence.
 */
export function flipSwitch(
  filter: PedagogicalFilter,
  section: FilterSection,
  id: number | string,
  isOn: boolean,
): FlipResult {
  const key = listOf(section);
  const text = String(id);
  const list = Array.isArray(filter[key]) ? filter[key] : [];
  if (isOn && list.length === 1) return { kind: 'refused' };
  const next = isOn ? list.filter((entry) => entry !== text) : [...list, text];
  return {
    kind: 'changed',
    filter: {
      allowed_ages: key === 'allowed_ages' ? next : [...(filter.allowed_ages ?? [])],
      allowed_abilities: key === 'allowed_abilities' ? next : [...(filter.allowed_abilities ?? [])],
    },
  };
}

export type FilterChange = { kind: FilterSection; id: string; added: boolean };

const added = (now: readonly string[], before: readonly string[]) =>
  now.filter((id) => !before.includes(id));

/** Abilities added, abilities removed, ages added, ages removed; an id back where it was is no change. */
export function filterChanges(
  snapshot: PedagogicalFilter,
  current: PedagogicalFilter,
): FilterChange[] {
  const change = (kind: FilterSection, wasAdded: boolean) => (id: string) => ({
    kind,
    id,
    added: wasAdded,
  });
  return [
    ...added(current.allowed_abilities, snapshot.allowed_abilities).map(change('ability', true)),
    ...added(snapshot.allowed_abilities, current.allowed_abilities).map(change('ability', false)),
    ...added(current.allowed_ages, snapshot.allowed_ages).map(change('age', true)),
    ...added(snapshot.allowed_ages, current.allowed_ages).map(change('age', false)),
  ];
}

/** Catalogue entries in the ascending order of their keys. */
export function catalogueRows<T>(table: Record<string, T>): [string, T][] {
  return Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => [key, table[key]]);
}
