// Record formats of the learning content. Documents from outside are checked against
// the schema before they are trusted as these types.

export type Localized<T> = { pt: T; en: T };
export type MaybeLocalized<T> = T | Localized<T>;

/** Relative path under the documents folder, always starting with "maps/". */
export type ContentPath = string;

export type Slot = 'head' | 'chest' | 'legs' | 'feet' | 'accessory';
export type Mood = 'fine' | 'happy' | 'sad' | 'sleepy';
export type RewardVariant = Mood | 'icon';

export type ChallengeType = 'choose' | 'any_right' | 'drag_and_drop' | 'video_stories';

export type ContentEntry = {
  image?: MaybeLocalized<ContentPath>;
  position: number;
  area?: string;
  isRightAnswer?: boolean;
  answerPosition?: number;
  answerArea?: string;
  answerImage?: MaybeLocalized<ContentPath>;
  disableBorder?: boolean;
  /** what the picture shows, for screen readers */
  alt?: Localized<string>;
};

export type ChallengeRecord = {
  id: string;
  type: ChallengeType | string;
  template: string;
  title: Localized<string>;
  sound?: Localized<ContentPath>;
  content?: ContentEntry[];
  background?: MaybeLocalized<ContentPath>;
  age_ranges: string[];
  abilities: string[];
};

export type MapConfig = {
  name: Localized<string>;
  icon: ContentPath;
  icon_locked: ContentPath;
  background_stage: ContentPath;
  background_challenge: ContentPath;
  soundtrack: ContentPath;
  allowed_language?: { pt?: boolean; en?: boolean };
};

export type RewardItem = {
  type: Slot;
  id: string;
  fine: ContentPath;
  happy: ContentPath;
  sad: ContentPath;
  sleepy: ContentPath;
  icon: ContentPath;
};

export type MapRecord = {
  challenges: ChallengeRecord[];
  config: MapConfig;
  rewards: RewardItem[];
  rewardsEndMap: RewardItem[];
};

export type IslandPictures = {
  terrain?: ContentPath;
  decoration?: ContentPath;
  icon?: ContentPath;
};

export type WorldMapCell = {
  x: number;
  y: number;
  name?: string;
  locked?: IslandPictures;
  unlocked?: IslandPictures;
};

export type AgeRangeRecord = { id: number; title: Localized<string> };
export type AbilityRecord = {
  id: number;
  title: Localized<string>;
  description: Localized<string>;
  link: Localized<string>;
};

export type ChallengesDataState = {
  age_range: Record<string, AgeRangeRecord>;
  abilities: Record<string, AbilityRecord>;
  worldMap: WorldMapCell[];
  maps: Record<string, MapRecord>;
};

export type PedagogicalFilter = { allowed_ages: string[]; allowed_abilities: string[] };

// A profile's place in one map: its own stage and the same seen through its learning-area filter.
export type FilteredProgress = {
  currentStage?: number;
  currentStageId?: string;
  // the allowed challenge records, in map order
  allowedStages?: unknown[];
  stageCount?: number;
};

export type ProgressRecord = {
  currentStage: number;
  withPedagogicalFilter: FilteredProgress;
};

// One map's entry in the content manifest, with the device's own download state.
export type MapAssetRecord = {
  version: number;
  assets: MaybeLocalized<string>[];
  isDownloaded: boolean;
  loading: boolean;
  progress?: number;
  // the remote manifest may carry more fields; they are kept as given
  [extra: string]: unknown;
};
