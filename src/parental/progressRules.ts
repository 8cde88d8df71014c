// The parent's view of a profile's progress, worked out from what the device stores: each map
// played with its percentage, and the challenges solved per ability and age range.
import { checkHasPedagogicalFilter, getChallenges } from '../content/filter';
import type { ChallengeRecord, ChallengesDataState } from '../content/types';
import { progressPercent, reachedStage } from '../play/stagesRules';
import type { UserRecord } from '../state/users/types';

/**
 * `percent` is worked out from the stage reached, while `solved` counts the stages before it.
 */
export type MapProgress = { map: string; percent: number; solved: number; stages: number };
export type TagCount = { id: number; solved: number; total: number };
export type ProfileProgress = { maps: MapProgress[]; abilities: TagCount[]; ages: TagCount[] };

/**
 * There is a row for each table entry, so a tag no challenge carries still shows as 0 of 0. Rows
 * follow the numeric order of the keys, but the id is taken from the entry itself.
 */
const countBy = (
  table: Record<string, { id: number }>,
  field: 'abilities' | 'age_ranges',
  solved: readonly ChallengeRecord[],
  all: readonly ChallengeRecord[],
): TagCount[] =>
  Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const id = table[key].id;
      // Comparing as text lets a tag 3 match an id "3". A challenge whose field is not an array
      // counts for no tag.
      const tagged = (c: ChallengeRecord) =>
        Array.isArray(c[field]) && c[field].some((tag) => String(tag) === String(id));
      return { id, solved: solved.filter(tagged).length, total: all.filter(tagged).length };
    });

export function profileProgress(
  profile: Pick<UserRecord, 'progress' | 'pedagogicalFilter'>,
  catalogue: Pick<ChallengesDataState, 'maps' | 'abilities' | 'age_range'>,
): ProfileProgress {
  const filterActive = checkHasPedagogicalFilter(profile.pedagogicalFilter);
  const maps: MapProgress[] = [];
  const solved: ChallengeRecord[] = [];
  const offered: ChallengeRecord[] = [];
  for (const name of Object.keys(profile.progress ?? {})) {
    // The own-property check keeps a stored name such as "constructor" from picking up a member
    // inherited from `Object.prototype`.
    const map = Object.prototype.hasOwnProperty.call(catalogue.maps, name)
      ? catalogue.maps[name]
      : undefined;
    if (!map || !Array.isArray(map.challenges)) continue;
    const stages = getChallenges(map.challenges, profile.pedagogicalFilter);
    // Holds the stage between 1 and one past the last. With 4 stages, a stored 9 becomes 5 and all
    // 4 count as solved; a 0 becomes 1 and none do.
    const reached = Math.min(
      Math.max(reachedStage(profile.progress[name], filterActive), 1),
      stages.length + 1,
    );
    const done = stages.slice(0, reached - 1);
    // Nothing is merged across maps: a challenge found in two maps counts twice in the tag totals.
    solved.push(...done);
    offered.push(...stages);
    maps.push({
      map: name,
      percent: progressPercent(reached, stages.length),
      solved: done.length,
      stages: stages.length,
    });
  }
  return {
    maps,
    abilities: countBy(catalogue.abilities, 'abilities', solved, offered),
    ages: countBy(catalogue.age_range, 'age_ranges', solved, offered),
  };
}
