// Rules of the learning-area information popup: which blocks it shows and the address of a page.
import type { AbilityRecord, AgeRangeRecord } from '../content/types';
import { localized, type LanguageCode } from '../shell/strings';
import type { UserRecord } from '../state/users/types';

/** Catalogue entries matched to the challenge's ids, in the challenge's order; unknown ids drop out. */
export function entriesFor<T extends { id: number }>(
  ids: readonly unknown[] | undefined,
  table: Record<string, T> | undefined,
): T[] {
  if (!Array.isArray(ids) || !table) return [];
  const entries = Object.values(table);
  return ids.flatMap((id) => {
    const found = entries.find((entry) => entry.id === Number(id));
    return found ? [found] : [];
  });
}

/** The ability's page in the language; the profile's account id travels along when there is one. */
export function abilityAddress(
  ability: AbilityRecord,
  language: LanguageCode,
  profile: Pick<UserRecord, 'auth_data'> | null | undefined,
): string {
  const base = localized(ability.link, language);
  const auth = profile?.auth_data;
  const uid = auth && typeof auth === 'object' ? auth.uid : undefined;
  return uid ? `${base}?uid=${encodeURIComponent(uid)}` : base;
}

export type InfoContent = {
  abilities: string[];
  age_ranges: string[];
  abilitiesData: Record<string, AbilityRecord>;
  ageRangeData: Record<string, AgeRangeRecord>;
};
