// Small records for tests: a challenge, a map of N challenges, a profile at some stage.
import type { ChallengeRecord, MapRecord, RewardItem, Slot } from '../content/types';
import { defaultUserRecord } from '../state/users';
import type { UserRecord } from '../state/users/types';

/**
 * Overrides are spread last and replace whole fields: passing a title with only one language drops
 * the other one.
 */
export function makeChallenge(
  id: string,
  overrides: Partial<ChallengeRecord> = {},
): ChallengeRecord {
  return {
    id,
    type: 'choose',
    template: '2x2',
    title: { pt: `Desafio ${id}`, en: `Challenge ${id}` },
    sound: {
      pt: `maps/test/sounds/voiceover/pt/${id}.mp3`,
      en: `maps/test/sounds/voiceover/en/${id}.mp3`,
    },
    content: [
      { position: 1, image: `maps/test/images/challenges/${id}/a.png`, isRightAnswer: true },
      { position: 2, image: `maps/test/images/challenges/${id}/b.png`, isRightAnswer: false },
    ],
    age_ranges: ['1', '2'],
    abilities: ['1'],
    ...overrides,
  };
}

/**
 * The picture paths and the id come from the same two names: map "a" and item "hat" give the id
 * "a/hat" and "maps/a/images/custom_char/hat_fine.png".
 */
export function makeReward(map: string, item: string, type: Slot): RewardItem {
  const path = (variant: string) => `maps/${map}/images/custom_char/${item}_${variant}.png`;
  return {
    type,
    id: `${map}/${item}`,
    fine: path('fine'),
    happy: path('happy'),
    sad: path('sad'),
    sleepy: path('sleepy'),
    icon: path('icon'),
  };
}

/** A map named `name` whose challenges are `${prefix}-1` … `${prefix}-n`, tagged by `tag(i)`. */
export function makeMap(
  n: number,
  {
    name = 'test',
    tag = () => ({}),
    rewards = [],
    rewardsEndMap = [],
  }: {
    name?: string;
    /**
     * Receives the challenge's number counted from 1; what it returns overrides that challenge's
     * fields, the id included.
     */
    tag?: (i: number) => Partial<ChallengeRecord>;
    rewards?: RewardItem[];
    rewardsEndMap?: RewardItem[];
  } = {},
): MapRecord {
  const stage = (file: string) => `maps/${name}/images/stage/${file}`;
  // The index starts at 0, hence the added 1: with n = 2 and the default name the ids are "test-1"
  // and "test-2". With n = 0 the list is empty.
  return {
    challenges: Array.from({ length: n }, (_, i) => makeChallenge(`${name}-${i + 1}`, tag(i + 1))),
    config: {
      name: { pt: name, en: name },
      icon: stage('icon.png'),
      icon_locked: stage('icon_blocked.png'),
      background_stage: stage('background_stage.png'),
      background_challenge: stage('background_challenge.png'),
      soundtrack: `maps/${name}/sounds/soundtrack/soundtrack.mp3`,
    },
    rewards,
    rewardsEndMap,
  };
}

/**
 * The JSON round trip gives each profile its own nested objects, so a test that changes one leaves
 * the shared default record alone. Overrides are not copied: nested objects passed in are shared
 * with the caller.
 */
export function makeProfile(overrides: Partial<UserRecord> = {}): UserRecord {
  return { ...JSON.parse(JSON.stringify(defaultUserRecord)), ...overrides };
}

/** A profile whose next stage on `mapName` is `stage` (both counters). */
export function profileAtStage(
  mapName: string,
  stage: number,
  overrides: Partial<UserRecord> = {},
) {
  const profile = makeProfile(overrides);
  // A new progress object is built instead of writing into the present one, which may belong to
  // the caller's overrides. Other maps keep their entries, while an override for this map gives
  // way to the stage asked for.
  profile.progress = {
    ...profile.progress,
    [mapName]: {
      currentStage: stage,
      withPedagogicalFilter: { currentStage: stage, currentStageId: '' },
    },
  };
  return profile;
}
