import type { PedagogicalFilter } from '../../content/types';

export type CharRecord = {
  color: number;
  head: string;
  chest: string;
  legs: string;
  feet: string;
  accessory: string;
  color_update: number | string;
  head_update: string;
  chest_update: string;
  legs_update: string;
  feet_update: string;
  accessory_update: string;
};

export type CharPayload = Pick<
  CharRecord,
  'color' | 'head' | 'chest' | 'legs' | 'feet' | 'accessory'
>;

export type Backpack = {
  head: string[];
  chest: string[];
  legs: string[];
  feet: string[];
  accessory: string[];
};

export type FilteredProgress = {
  currentStage?: number;
  currentStageId?: string;
  allowedStages?: unknown[];
  stageCount?: number;
};

export type ProgressRecord = {
  currentStage: number;
  withPedagogicalFilter: FilteredProgress;
};

export type EnabledFeature = { key: string; value: string; updatedAt: string };

export type AuthData = {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  isAnonymous?: boolean;
  metadata: { creationTime?: string };
  providerData: { providerId: string; uid: string }[];
};

export type UserRecord = {
  enabled_features: EnabledFeature[];
  auth_data: AuthData | '';
  uuid: string;
  push_id: string;
  name: string;
  /** a Date when set by a rule, its ISO text after a restart, or "none" */
  name_update: string | Date;
  idade: number | string;
  char: CharRecord;
  progress: Record<string, ProgressRecord>;
  backpack: Backpack;
  id: number;
  pedagogicalFilter: PedagogicalFilter;
};

export type UsersState = {
  users: Record<string, UserRecord>;
  emptyList: number[];
  selectedUser: number;
  firstAccess: boolean;
};
