// The complete catalogue of actions: every type the store knows, with its creator.
// Creators only build the action; nothing else happens in them.
import type {
  ChallengeRecord,
  ChallengesDataState,
  MapRecord,
  PedagogicalFilter,
  Slot,
  WorldMapCell,
} from '../content/types';
import type { FileRecord, JobName, JobRecord, MapAssetRecord } from '../delivery/types';

import type {
  AuthData,
  Backpack,
  CharPayload,
  CharRecord,
  EnabledFeature,
  ProgressRecord,
} from './users/types';

/**
 * Stored as langBtn in the configuration slice, whose default is the boolean true; a code such as
 * en_US is the text form.
 */
export type LanguageFlag = boolean | string;
/**
 * The string form also covers packaged sounds, which the sound slice keeps by name.
 */
export type SoundSource = number | string | { uri: string };

/**
 * The const assertion keeps type as the literal 'CREATE_USER' instead of string. The Action union
 * and the narrowing in each reducer's switch depend on that, so a new creator needs it too, or a
 * written-out return type.
 */
export const createUser = (name: string, idade: number | string) =>
  ({ type: 'CREATE_USER', payload: { name, idade } }) as const;
export const deleteUser = (userId: number | string) =>
  ({ type: 'DELETE_USER', payload: { userId } }) as const;
export const updateUsername = (username: string) =>
  ({ type: 'UPDATE_USERNAME', payload: { username } }) as const;
export const setSelectedUser = (userId: number | string) =>
  ({ type: 'SET_SELECTED_USER', payload: { userId } }) as const;
export const setFirstAcess = (bool: boolean) =>
  ({ type: 'SET_FIRST_ACCESS', payload: { bool } }) as const;
export const checkUUID = () => ({ type: 'CHECK_UUID' }) as const;
// The two actions below start outside work; the effects middleware adds what it found outside
// (the signed-in account, the current flags) to the action before the reducers see it.
export const checkLoginInfo = (): {
  /**
   * The return type is spelled out because payload is absent at first. The effects middleware adds
   * the account only when the selected profile needs it and someone is signed in, so a reducer
   * must also cope with no payload.
   */
  type: 'CHECK_LOGIN_INFO';
  payload?: { account?: AuthData | null };
} => ({ type: 'CHECK_LOGIN_INFO' });
export const checkIfCharHasNewFields = () => ({ type: 'CHECK_IF_CHAR_HAS_NEW_FIELDS' }) as const;
/**
 * The callback travels on the action so that the middleware can queue a job without knowing the
 * store's job actions. It is called from a timer after the reducers have run, and only if the
 * flags differ from those in the selected profile.
 */
export const checkEnabledFeatures = (
  addThreadAction: (job: JobRecord) => unknown,
): {
  /**
   * features stays undefined when there is no flag service, no selected profile, or reading the
   * flags fails.
   */
  type: 'CHECK_ENABLED_FEATURES';
  payload: { addThreadAction: (job: JobRecord) => unknown; features?: EnabledFeature[] };
} => ({ type: 'CHECK_ENABLED_FEATURES', payload: { addThreadAction } });
export const updateUserProgress = (progress: Record<string, ProgressRecord>) =>
  ({ type: 'UPDATE_USER_PROGRESS', payload: { progress } }) as const;
export const updateUserBackpack = (userIndex: number | string, backpack: Backpack) =>
  ({ type: 'UPDATE_USER_BACKPACK', payload: { userIndex, backpack } }) as const;
export const updateUserChar = (userIndex: number | string, char: CharRecord) =>
  ({ type: 'UPDATE_USER_CHAR', payload: { userIndex, char } }) as const;
/**
 * Five of the six positional arguments are strings, so the compiler does not notice if head and
 * chest change places; keep the order at every call.
 */
export const setCustomChar = (
  color: number,
  head: string,
  chest: string,
  legs: string,
  feet: string,
  accessory: string,
) =>
  ({
    type: 'SET_CUSTOM_CHAR',
    payload: { char: { color, head, chest, legs, feet, accessory } as CharPayload },
  }) as const;
/**
 * payload.type is the slot of the item; the outer type is the one reducers switch on.
 */
export const addItem = (id: string, type: Slot) =>
  ({ type: 'ADD_BACKPACK_ITEM', payload: { id, type } }) as const;
/**
 * One action for the whole set means one dispatch, so subscribers are notified once and not once
 * for each reward.
 */
export const addBackpackSet = (rewards: { type: Slot; id: string }[]) =>
  ({ type: 'ADD_BACKPACK_SET', payload: { rewards } }) as const;
export const setStages = (
  currentStage: number,
  mapName: string,
  hasPedagogicalFilter: boolean,
  challenges: ChallengeRecord[],
) =>
  ({
    type: 'SET_STAGES',
    payload: { currentStage, mapName, hasPedagogicalFilter, challenges },
  }) as const;
/**
 * A reducer under combineReducers is given its own slice only, so the content catalogue has to
 * come along in the payload.
 */
export const pedagogicalFilterStages = (
  newFilter: PedagogicalFilter,
  challengesData: ChallengesDataState,
) => ({ type: 'PEDAGOGICAL_FILTER_STAGES', payload: { newFilter, challengesData } }) as const;
/** After an account is deleted: no profile keeps its record. */
export const forgetAccount = (uid: string) =>
  ({ type: 'FORGET_ACCOUNT', payload: { uid } }) as const;
/**
 * A Date placed in the state comes back as ISO text after a restart, so code that reads a stored
 * updatedAt must be ready for text.
 */
export const setEnabledFeature = (feature: string, enabled: boolean, updatedAt: string | Date) =>
  ({ type: 'SET_ENABLED_FEATURE', payload: { feature, enabled, updatedAt } }) as const;

/**
 * The flat arguments are nested here: setConfig(0.05, 0.1, 'en_US', 30) carries volumes { volume1:
 * 0.05, volume2: 0.1 }. The time is in minutes.
 */
export const setConfig = (volume1: number, volume2: number, language: LanguageFlag, time: number) =>
  ({ type: 'SET_CONFIG', payload: { volumes: { volume1, volume2 }, language, time } }) as const;
export const setLanguage = (language: LanguageFlag) =>
  ({ type: 'SET_LANGUAGE', payload: { language } }) as const;
export const setTimeLimit = (time: number) =>
  ({ type: 'SET_TIME_LIMIT', payload: { time } }) as const;
export const setRemoteTimeLimit = (remote_time: boolean) =>
  ({ type: 'SET_REMOTE_TIME_LIMIT', payload: { remote_time } }) as const;
/**
 * Carries the number as given; the sound slice turns values of 0.1 or less into 0 when it stores
 * them.
 */
export const setVolume = (volume: number) => ({ type: 'SET_VOLUME', payload: { volume } }) as const;
export const setSoundTrackVolume = (volume: number) =>
  ({ type: 'SET_SOUNDTRACK_VOLUME', payload: { volume } }) as const;
export const setSoundTrackSource = (source: SoundSource) =>
  ({ type: 'SET_SOUNDTRACK_SOURCE', payload: { source } }) as const;
/**
 * Stands for one minute of play, so the count is right only if it is dispatched once a minute. On
 * a new day the first one sets the count to 0 instead of adding to it.
 */
export const addTimePlayed = () => ({ type: 'ADD_TIME_PLAYED' }) as const;
/**
 * Starts over at 0 from the current time, even on the same day.
 */
export const resetTimePlayed = () => ({ type: 'RESET_TIME_PLAYED' }) as const;
/**
 * Starts over only when the day has changed; otherwise the time slice returns the same state
 * object and nothing is written.
 */
export const checkTimePlayed = () => ({ type: 'CHECK_TIME_PLAYED' }) as const;
export const addNewSketch = (uri: string) =>
  ({ type: 'ADD_NEW_SKETCH', payload: { uri } }) as const;
export const deleteAllSketches = () => ({ type: 'DELETE_ALL_SKETCHES' }) as const;
/** takes the sketches that have been uploaded and recorded out of the queue */
export const removeSketches = (uris: string[]) =>
  ({ type: 'REMOVE_SKETCHES', payload: { uris } }) as const;

/**
 * The catalogue slice puts this record in place of the old one without merging, so a map left out
 * of it is gone.
 */
export const updateChallengesMaps = (maps: Record<string, MapRecord>) =>
  ({ type: 'UPDATE_CHALLENGES_MAPS', payload: { maps } }) as const;
export const updateWorldMap = (worldMap: WorldMapCell[]) =>
  ({ type: 'UPDATE_WORLD_MAP', payload: { worldMap } }) as const;

export const updateAssetsMaps = (maps: Record<string, MapAssetRecord>) =>
  ({ type: 'UPDATE_ASSETS_MAPS', payload: { maps } }) as const;
export const updateAssetsMap = (map: MapAssetRecord, mapName: string) =>
  ({ type: 'UPDATE_ASSETS_MAP', payload: { map, mapName } }) as const;
export const updateMapProgress = (name: string, progress: number) =>
  ({ type: 'UPDATE_MAP_PROGRESS', payload: { name, progress } }) as const;
export const updateAssetsFiles = (files: Record<string, FileRecord>) =>
  ({ type: 'UPDATE_ASSETS_FILES', payload: { files } }) as const;
export const setThreadRunNow = (run: boolean) =>
  ({ type: 'SET_THREAD_RUN_NOW', payload: { run } }) as const;
/**
 * payload.action is the whole job record here, while removeThreadAction below carries only the
 * job's name under the same key.
 */
export const addThreadAction = (action: JobRecord) =>
  ({ type: 'ADD_THREAD_ACTION', payload: { action } }) as const;
export const removeThreadAction = (action: JobName) =>
  ({ type: 'REMOVE_THREAD_ACTION', payload: { action } }) as const;
export const clearThreadActions = () => ({ type: 'CLEAR_THREAD_ACTIONS' }) as const;
export const set12HoursRun = () => ({ type: 'SET_12HOURS_RUN' }) as const;
export const updateAssetsVersion = (version: number) =>
  ({ type: 'UPDATE_ASSETS_VERSION', payload: { version } }) as const;
export const updateAssetsMode = (assetsMode: string | undefined) =>
  ({ type: 'UPDATE_ASSETS_MODE', payload: { assetsMode } }) as const;

/**
 * The Action type is derived from this object. A creator that is not listed has no member in the
 * union, so neither a typed dispatch nor a case on its type would compile.
 */
const creators = {
  createUser,
  deleteUser,
  updateUsername,
  setSelectedUser,
  setFirstAcess,
  checkUUID,
  checkLoginInfo,
  checkIfCharHasNewFields,
  checkEnabledFeatures,
  updateUserProgress,
  updateUserBackpack,
  updateUserChar,
  setCustomChar,
  addItem,
  addBackpackSet,
  setStages,
  pedagogicalFilterStages,
  forgetAccount,
  setEnabledFeature,
  setConfig,
  setLanguage,
  setTimeLimit,
  setRemoteTimeLimit,
  setVolume,
  setSoundTrackVolume,
  setSoundTrackSource,
  addTimePlayed,
  resetTimePlayed,
  checkTimePlayed,
  addNewSketch,
  deleteAllSketches,
  removeSketches,
  updateChallengesMaps,
  updateWorldMap,
  updateAssetsMaps,
  updateAssetsMap,
  updateMapProgress,
  updateAssetsFiles,
  setThreadRunNow,
  addThreadAction,
  removeThreadAction,
  clearThreadActions,
  set12HoursRun,
  updateAssetsVersion,
  updateAssetsMode,
};

/**
 * Indexing by every key gives the union of the creators, and ReturnType spreads over it to give
 * the union of their actions.
 */
export type Action = ReturnType<(typeof creators)[keyof typeof creators]>;
export type ActionType = Action['type'];
/**
 * Picks the union member with that type: ActionOf<'SET_VOLUME'> is the action whose payload holds
 * a numeric volume.
 */
export type ActionOf<T extends ActionType> = Extract<Action, { type: T }>;

export const actionCreators = creators;
