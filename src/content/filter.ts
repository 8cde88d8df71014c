// Learning-area filter rules: which of a map's challenges a profile's filter lets it play.
import type { ChallengeRecord, PedagogicalFilter } from './types';

const DEFAULT_AGES = ['1', '2'];
const DEFAULT_ABILITIES = ['1', '2', '3', '4', '5'];

export const defaultUserFilter: PedagogicalFilter = {
  allowed_ages: [...DEFAULT_AGES],
  allowed_abilities: [...DEFAULT_ABILITIES],
};

export type TagField = 'age_ranges' | 'abilities';

// Ids are compared as texts: "01" is not "1".
export function isAllowed(
  challenge: ChallengeRecord,
  field: TagField,
  allowed: readonly string[],
): boolean {
  const tags = challenge[field];
  if (!Array.isArray(tags)) return false;
  return tags.some((tag) => allowed.includes(String(tag)));
}

export function filterChallenges(
  challenges: readonly ChallengeRecord[],
  filter: PedagogicalFilter,
): ChallengeRecord[] {
  const ages = filter.allowed_ages ?? [];
  const skills = filter.allowed_abilities ?? [];
  return challenges.filter(
    (challenge) =>
      isAllowed(challenge, 'age_ranges', ages) && isAllowed(challenge, 'abilities', skills),
  );
}

export function getChallenges(
  challenges: readonly ChallengeRecord[],
  filter?: PedagogicalFilter | null,
): ChallengeRecord[] {
  return filterChallenges(challenges, filter ?? defaultUserFilter);
}

/** True when the filter hides part of what the default filter shows. */
export function checkHasPedagogicalFilter(filter: Partial<PedagogicalFilter> | null | undefined) {
  const ages = filter?.allowed_ages;
  const skills = filter?.allowed_abilities;
  if (!Array.isArray(ages) || !Array.isArray(skills)) return true;
  return (
    DEFAULT_AGES.some((id) => !ages.includes(id)) ||
    DEFAULT_ABILITIES.some((id) => !skills.includes(id))
  );
}
