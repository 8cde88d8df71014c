// The reward of the challenge screen: the first completion of every fifth stage of the played list
// gives one item of the map's rewards that the profile does not own yet.
import type { RewardItem } from '../content/types';
import type { Backpack } from '../state/users/types';

export const REWARD_EVERY = 5;

export function rewardCandidates(
  rewards: readonly RewardItem[] | undefined,
  backpack: Partial<Backpack> | undefined,
): RewardItem[] {
  return (rewards ?? []).filter((item) => {
    const owned = backpack?.[item.type];
    return !Array.isArray(owned) || !owned.includes(item.id);
  });
}

/**
 * `stageNumber` counts from 1 in the list the child plays (the filtered list under a filter);
 * `reachedBefore` is the reached stage before this answer, so a replay never pays twice.
 */
export function pickReward(
  stageNumber: number,
  reachedBefore: number,
  rewards: readonly RewardItem[] | undefined,
  backpack: Partial<Backpack> | undefined,
  random: () => number = Math.random,
): RewardItem | null {
  if (stageNumber % REWARD_EVERY !== 0 || stageNumber !== reachedBefore) return null;
  const candidates = rewardCandidates(rewards, backpack);
  if (candidates.length === 0) return null;
  const position = Math.floor(random() * candidates.length);
  return candidates[Math.min(position, candidates.length - 1)];
}

/** Only a stage at or past the reached one moves the progress on; replays record nothing. */
export const recordsProgress = (stageNumber: number, reachedBefore: number) =>
  stageNumber >= reachedBefore || reachedBefore === 0;
