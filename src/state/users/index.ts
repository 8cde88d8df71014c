// The profiles slice: up to five child profiles, the selected one and the first-access flag.
import { v1 as uuidv1 } from 'uuid';

import { getChallenges } from '../../content/filter';
import type { ChallengeRecord, MapRecord, PedagogicalFilter, Slot } from '../../content/types';
import type { Action, ActionOf } from '../actions';
import { cloneVar } from '../cloneVar';

import type {
  AuthData,
  EnabledFeature,
  FilteredProgress,
  ProgressRecord,
  UserRecord,
  UsersState,
} from './types';

/**
 * The template for new profiles. It is cloned wherever it enters the state, because its nested
 * lists and tables would otherwise be shared between profiles. Creation overwrites the name,
 * `idade`, the id, the uuid and the stamps; the rest is what a new child starts with.
 */
export const defaultUserRecord: UserRecord = {
  enabled_features: [],
  auth_data: '',
  uuid: '',
  push_id: '',
  name: 'Mirvo',
  name_update: 'none',
  idade: '',
  char: {
    color: 0,
    head: 'none',
    chest: 'none',
    legs: 'none',
    feet: 'none',
    accessory: 'none',
    color_update: 0,
    head_update: 'none',
    chest_update: 'none',
    legs_update: 'none',
    feet_update: 'none',
    accessory_update: 'none',
  },
  progress: {
    home: { currentStage: 1, withPedagogicalFilter: { currentStage: 1, currentStageId: '' } },
  },
  backpack: {
    head: ['default/head'],
    chest: ['default/chest'],
    legs: ['default/leg'],
    feet: ['default/feet'],
    accessory: ['default/accessory'],
  },
  id: 0,
  pedagogicalFilter: { allowed_ages: ['1', '2'], allowed_abilities: ['1', '2', '3', '4', '5'] },
};

/**
 * An id from 0 to 4 is either a key of `users` or listed in `emptyList`. Creating and deleting
 * move ids between the two, which is what limits the slice to five profiles.
 */
export const makeInitialUsersState = (): UsersState => ({
  users: { 0: cloneVar(defaultUserRecord) },
  emptyList: [1, 2, 3, 4],
  selectedUser: 0,
  firstAccess: true,
});

/**
 * The outside facts that CHECK_LOGIN_INFO and CHECK_ENABLED_FEATURES store. The effects
 * middleware reads them from the platform services and hands them to the reducer on the action,
 * so that the reducer itself stays pure.
 */
export type LoginInfoFacts = { account?: AuthData | null };
export type EnabledFeaturesFacts = { features?: EnabledFeature[] };

/** A profile id given as a number or as its decimal text, as the key of `users`; null if not one. */
export function profileKey(id: number | string | null | undefined): string | null {
  // NaN, fractions and negative numbers give null.
  if (typeof id === 'number') return Number.isInteger(id) && id >= 0 ? String(id) : null;
  // Going through Number drops leading zeros, so ' 02 ' and '2' both name the key '2'.
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return String(Number(id.trim()));
  return null;
}

/**
 * Undefined when the selected id has no record, so callers must handle that case.
 */
export function selectedProfile(state: UsersState): UserRecord | undefined {
  const key = profileKey(state.selectedUser);
  return key === null ? undefined : state.users[key];
}

/** True when the stored flags are not the ones just read; keys and time stamps do not count. */
export function featuresDiffer(stored: unknown, current: readonly EnabledFeature[]): boolean {
  if (!Array.isArray(stored)) return true;
  // Entries are matched by position, not by key. A stored list that is too short differs, because
  // its missing entry is undefined; stored entries beyond the end of `current` are not looked at.
  return current.some((entry, i) => {
    const old: unknown = stored[i];
    return typeof old !== 'object' || old === null || (old as EnabledFeature).value !== entry.value;
  });
}

/**
 * One missing field is enough: a profile with account data but no push id still counts as needing
 * login info.
 */
export function needsLoginInfo(profile: UserRecord | undefined): boolean {
  return profile !== undefined && (!profile.auth_data || !profile.push_id);
}

/**
 * Where a profile stands in the list a new filter allows: its current challenge if allowed,
 * otherwise the next allowed one in the default list, walking at most (allowed count + 1) steps.
 * Counted from 1; undefined when nothing is allowed.
 */
export function stagePosition(
  allowed: readonly ChallengeRecord[],
  currentId: string,
  defaults: readonly ChallengeRecord[],
): number | undefined {
  if (allowed.length === 0) return undefined;
  // findIndex gives -1 for a miss, so adding 1 makes 0 mean "not allowed" and turns a hit into a
  // place counted from 1.
  const placeIn = (id: string) => allowed.findIndex((c) => c.id === id) + 1;
  if (placeIn(currentId) > 0) return placeIn(currentId);
  let reference: string | null = null;
  for (let depth = 0; ; depth++) {
    const from = reference ?? currentId;
    const i = defaults.findIndex((c) => c.id === from);
    // If `from` is not in the default list, i is -1 and the walk starts at the first default. At
    // the end it stays on the last default and does not wrap round, so earlier allowed challenges
    // are not found this way.
    const candidate = i + 1 < defaults.length ? defaults[i + 1] : defaults[defaults.length - 1];
    if (candidate && placeIn(candidate.id) > 0) return placeIn(candidate.id);
    // This bound ends the walk once it is stuck on the last default. With three allowed challenges
    // it gives up at depth 3, after four steps, and returns 2.
    if (depth >= allowed.length) return allowed.length - 1;
    // The candidate is missing only when the default list is empty; the search then repeats from
    // `currentId` until the bound above ends it.
    reference = candidate ? candidate.id : null;
  }
}

/**
 * Builds the filtered part of a map's progress from scratch. It reads the main stage from the
 * record and ignores the old filtered part, so nothing of a former filter lingers.
 */
export function filteredProgressFor(
  map: MapRecord,
  record: ProgressRecord,
  newFilter: PedagogicalFilter,
): FilteredProgress {
  const full = Array.isArray(map.challenges) ? map.challenges : [];
  const defaults = getChallenges(full);
  const allowed = getChallenges(full, newFilter);
  const s = record.currentStage;
  // Stages count from 1 over the full list, not the filtered one. Stage 11 of a map with ten
  // challenges has no current challenge and counts as finished, which puts the position at the end
  // of the allowed list.
  const current = Number.isInteger(s) && s >= 1 ? full[s - 1] : undefined;
  const position = current ? stagePosition(allowed, current.id, defaults) : allowed.length;
  // The lower bound of 1 keeps the index from going negative: position 0, which the walk returns
  // when a single challenge is allowed, reads the first entry.
  const stage =
    position !== undefined && allowed.length > 0 && position <= allowed.length
      ? allowed[Math.max(position, 1) - 1]
      : undefined;
  // The two stage fields are added below only when they have a value, so an empty allowed list
  // yields a result without these keys.
  const result: FilteredProgress = { allowedStages: allowed, stageCount: allowed.length };
  if (position !== undefined) result.currentStage = position;
  if (stage) result.currentStageId = stage.id;
  return result;
}

/**
 * The clock and the uuid source are passed in, so that a test can fix both and compare whole
 * states.
 */
export type UsersDeps = { now: () => Date; uuid: () => string };

const defaultDeps: UsersDeps = { now: () => new Date(), uuid: () => uuidv1() };

/**
 * The common path for changing one profile. A malformed or unknown id returns the same state
 * object. Otherwise the state, the `users` table and the changed entry are replaced, and the other
 * profiles keep their references.
 */
function withProfile(
  state: UsersState,
  id: number | string | null | undefined,
  change: (profile: UserRecord) => UserRecord,
): UsersState {
  const key = profileKey(id);
  if (key === null || !state.users[key]) return state;
  // A new state object results even when `change` returns the profile it was given.
  return { ...state, users: { ...state.users, [key]: change(state.users[key]) } };
}

const withSelected = (state: UsersState, change: (profile: UserRecord) => UserRecord) =>
  withProfile(state, state.selectedUser, change);

function addToBackpack(profile: UserRecord, slot: Slot, id: string, once: boolean): UserRecord {
  // A missing or damaged slot counts as empty, so the item starts a new list.
  const list = Array.isArray(profile.backpack?.[slot]) ? profile.backpack[slot] : [];
  // With `once` an owned item returns the same profile; without it the list may hold the same id
  // several times.
  if (once && list.includes(id)) return profile;
  return { ...profile, backpack: { ...profile.backpack, [slot]: [...list, id] } };
}

function createUser(state: UsersState, action: ActionOf<'CREATE_USER'>, deps: UsersDeps) {
  if (state.emptyList.length === 0) return state;
  // Deleting appends to the list, so it is not sorted: [4, 2] has to give 2, not its first entry.
  const id = Math.min(...state.emptyList);
  // Read once, so that the name and the outfit slots get the very same stamp.
  const now = deps.now();
  const base = cloneVar(defaultUserRecord);
  const profile: UserRecord = {
    ...base,
    name: action.payload.name,
    idade: action.payload.idade,
    name_update: now,
    char: {
      ...base.char,
      color_update: now,
      head_update: now,
      chest_update: now,
      legs_update: now,
      feet_update: now,
      accessory_update: now,
    },
    id,
    uuid: deps.uuid(),
  };
  return {
    ...state,
    emptyList: state.emptyList.filter((free) => free !== id),
    users: { ...state.users, [id]: profile },
  };
}

function deleteUser(state: UsersState, userId: number | string) {
  const keys = Object.keys(state.users);
  const key = profileKey(userId);
  // The last profile cannot be deleted. This also keeps the minimum below from running over no
  // ids, which would give Infinity.
  if (keys.length <= 1 || key === null || !state.users[key]) return state;
  const users = { ...state.users };
  delete users[key];
  // Compared as keys, so a selected 2 matches a deletion given as '2'.
  const wasSelected = profileKey(state.selectedUser) === key;
  const lowest = Math.min(...Object.keys(users).map(Number));
  return {
    ...state,
    users,
    selectedUser: wasSelected ? lowest : state.selectedUser,
    emptyList: [...state.emptyList, Number(key)],
  };
}

/**
 * Fills in fields that a stored record may lack; it works on a copy, since the profile belongs to
 * the current state.
 */
function checkNewFields(profile: UserRecord): UserRecord {
  const next = { ...profile };
  if (!next.pedagogicalFilter)
    next.pedagogicalFilter = cloneVar(defaultUserRecord.pedagogicalFilter);
  // Id 0 is falsy too and simply gets 0 again.
  if (!next.id) next.id = defaultUserRecord.id;
  return next;
}

function setStages(profile: UserRecord, action: ActionOf<'SET_STAGES'>): UserRecord {
  const { currentStage, mapName, hasPedagogicalFilter, challenges } = action.payload;
  // The next stage follows from the stage in the action; the stored one is not consulted.
  const next = currentStage + 1;
  const old: ProgressRecord = profile.progress?.[mapName] ?? {
    currentStage: 1,
    withPedagogicalFilter: {},
  };
  // Stage n sits at index n - 1. After the last challenge there is no next one and this is
  // undefined.
  const nextChallenge = next <= challenges.length ? challenges[next - 1] : undefined;
  const record: ProgressRecord = { ...old, currentStage: next };
  if (hasPedagogicalFilter) {
    const filtered: FilteredProgress = { ...old.withPedagogicalFilter, currentStage: next };
    // After the last challenge the id has to go, or the record would still name the challenge just
    // played. The delete works on the fresh copy, not on the stored record.
    if (nextChallenge) filtered.currentStageId = nextChallenge.id;
    else delete filtered.currentStageId;
    record.withPedagogicalFilter = filtered;
  }
  return { ...profile, progress: { ...profile.progress, [mapName]: record } };
}

function pedagogicalFilterStages(
  profile: UserRecord,
  action: ActionOf<'PEDAGOGICAL_FILTER_STAGES'>,
): UserRecord {
  const { newFilter, challengesData } = action.payload;
  const maps = challengesData?.maps ?? {};
  const progress = { ...profile.progress };
  // Goes by the maps the profile has progress for; a map without a record does not gain one here.
  for (const mapName of Object.keys(progress)) {
    // The own-property check keeps a name such as 'constructor' from finding something inherited.
    const map = Object.prototype.hasOwnProperty.call(maps, mapName) ? maps[mapName] : undefined;
    if (!map) continue;
    // The main stage stays as it was; the filtered part is replaced as a whole.
    progress[mapName] = {
      ...progress[mapName],
      withPedagogicalFilter: filteredProgressFor(map, progress[mapName], newFilter),
    };
  }
  return { ...profile, pedagogicalFilter: newFilter, progress };
}

/**
 * Clears the account on whichever profiles hold it, not just the selected one. The id and other
 * fields of such a profile stay.
 */
function forgetAccount(state: UsersState, uid: string): UsersState {
  // The optional access is needed because typeof null is 'object' as well.
  const holds = (p: UserRecord) => typeof p.auth_data === 'object' && p.auth_data?.uid === uid;
  // When no profile holds the account the same state object goes back, so nothing counts as
  // changed.
  if (!Object.values(state.users).some(holds)) return state;
  const users = Object.fromEntries(
    Object.entries(state.users).map(([key, p]) => [key, holds(p) ? { ...p, auth_data: '' } : p]),
  ) as UsersState['users'];
  return { ...state, users };
}

export function makeUsersReducer(deps: UsersDeps = defaultDeps) {
  return function usersReducer(state: UsersState | undefined, action: Action): UsersState {
    // An undefined state is what Redux passes on its first call; the fresh slice is built here.
    if (state === undefined) return makeInitialUsersState();
    switch (action.type) {
      case 'CREATE_USER':
        return createUser(state, action, deps);
      case 'DELETE_USER':
        return deleteUser(state, action.payload.userId);
      case 'UPDATE_USERNAME':
        return withSelected(state, (p) => ({ ...p, name: action.payload.username }));
      case 'SET_SELECTED_USER': {
        // The id is stored as a number even when it came as text; a malformed one changes nothing.
        const key = profileKey(action.payload.userId);
        return key === null ? state : { ...state, selectedUser: Number(key) };
      }
      case 'SET_FIRST_ACCESS':
        return { ...state, firstAccess: action.payload.bool };
      case 'CHECK_UUID':
        // The uuid source is called just when the profile has none, so an existing uuid stays.
        return withSelected(state, (p) => (p.uuid ? p : { ...p, uuid: deps.uuid() }));
      case 'CHECK_IF_CHAR_HAS_NEW_FIELDS':
        return withSelected(state, checkNewFields);
      case 'CHECK_LOGIN_INFO': {
        const account = (action as { payload?: LoginInfoFacts }).payload?.account;
        if (!account || !needsLoginInfo(selectedProfile(state))) return state;
        // Cloned, so that the state does not share the account object with the action.
        return withSelected(state, (p) => ({ ...p, auth_data: cloneVar(account) }));
      }
      case 'CHECK_ENABLED_FEATURES': {
        const features = (action.payload as EnabledFeaturesFacts).features;
        // Without flags on the action the stored ones stay; an empty list does replace them.
        if (!features) return state;
        return withSelected(state, (p) => ({ ...p, enabled_features: features }));
      }
      case 'UPDATE_USER_PROGRESS':
        return withSelected(state, (p) => ({ ...p, progress: action.payload.progress }));
      case 'UPDATE_USER_BACKPACK':
        return withProfile(state, action.payload.userIndex, (p) => ({
          ...p,
          backpack: action.payload.backpack,
        }));
      case 'UPDATE_USER_CHAR':
        return withProfile(state, action.payload.userIndex, (p) => ({
          ...p,
          char: action.payload.char,
        }));
      case 'SET_CUSTOM_CHAR': {
        // Picking the six fields by name leaves out the `_update` stamps of the former outfit.
        const { color, head, chest, legs, feet, accessory } = action.payload.char;
        return withSelected(state, (p) => ({
          ...p,
          char: { color, head, chest, legs, feet, accessory },
        }));
      }
      case 'ADD_BACKPACK_ITEM':
        return withSelected(state, (p) =>
          addToBackpack(p, action.payload.type, action.payload.id, false),
        );
      case 'ADD_BACKPACK_SET':
        // The result for one reward is the input for the next, so an item listed twice in a set is
        // found the second time and added once.
        return withSelected(state, (p) =>
          action.payload.rewards.reduce(
            (profile, reward) => addToBackpack(profile, reward.type, reward.id, true),
            p,
          ),
        );
      case 'SET_STAGES':
        return withSelected(state, (p) => setStages(p, action));
      case 'PEDAGOGICAL_FILTER_STAGES':
        return withSelected(state, (p) => pedagogicalFilterStages(p, action));
      case 'FORGET_ACCOUNT':
        return forgetAccount(state, action.payload.uid);
      default:
        return state;
    }
  };
}

export const usersReducer = makeUsersReducer();
