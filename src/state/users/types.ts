import type { FilteredProgress, PedagogicalFilter, ProgressRecord } from '../../content/types';

export type { FilteredProgress, ProgressRecord };

/** A Date when a rule has just set it; after a restart it is read back as its ISO text. */
export type DateTime = Date | string;

export type CharRecord = {
  color: number;
  head: string;
  chest: string;
  legs: string;
  feet: string;
  accessory: string;
  // The time stamps are absent after SET_CUSTOM_CHAR, which stores the six outfit fields only.
  /** 0 until the colour is first set */
  color_update?: number | DateTime;
  /** "none" until the slot is first set */
  head_update?: DateTime;
  chest_update?: DateTime;
  legs_update?: DateTime;
  feet_update?: DateTime;
  accessory_update?: DateTime;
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
  /** "none" until set at creation */
  name_update: DateTime;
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
