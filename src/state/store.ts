/*
 * Joins the slice reducers into one root reducer and builds the store on it, with the effects
 * middleware in front. createPersistedStore is the full start-up path: compute the defaults, lay
 * the stored state over them, create the store, then subscribe the writer. makeStore alone gives a
 * store that is not persisted.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Reducer,
} from 'redux';

import type { ChallengesDataState } from '../content/types';
import { assetsReducer } from '../delivery/assetsSlice';
import type { AssetsState } from '../delivery/types';
import type { KeyValueStore } from '../platform/types';

import type { Action } from './actions';
import { challengesDataReducer } from './challengesData';
import { configurationReducer } from './configuration';
import type { ConfigurationState } from './configuration';
import { createEffectsMiddleware, type EffectServices } from './effects';
import { filesReducer } from './files';
import type { FilesState } from './files';
import { persistStore, restoreState, type Persistor, type RestoreResult } from './persistence';
import { soundReducer } from './sound';
import type { SoundState } from './sound';
import { timeReducer } from './time';
import type { TimeState } from './time';
import { usersReducer } from './users';
import type { UsersState } from './users/types';

/**
 * These names are also the keys of the stored JSON. After a rename the old entry is no longer
 * matched, and the slice starts from its defaults.
 */
export type RootState = {
  configurationState: ConfigurationState;
  soundState: SoundState;
  usersState: UsersState;
  timeState: TimeState;
  filesState: FilesState;
  assetsState: AssetsState;
  challengesDataState: ChallengesDataState;
};

// slice order matters: every action is applied to the slices in this order
export const rootReducer = combineReducers({
  configurationState: configurationReducer,
  soundState: soundReducer,
  usersState: usersReducer,
  timeState: timeReducer,
  filesState: filesReducer,
  assetsState: assetsReducer,
  challengesDataState: challengesDataReducer,
}) as unknown as Reducer<RootState, Action>;

/**
 * With an undefined state each reducer falls back to its initial state, and the action type is one
 * that no slice handles.
 */
export const defaultState = (): RootState =>
  rootReducer(undefined, { type: '@@trovimar/INIT' } as never);

export function makeStore(preloadedState?: RootState, services: EffectServices = {}) {
  return createStore(
    rootReducer,
    preloadedState ?? defaultState(),
    applyMiddleware(createEffectsMiddleware(services)),
  );
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = (action: Action) => Action;

export type PersistedStore = {
  store: AppStore;
  persistor: Persistor;
  /**
   * Tells a first start apart from a stored state that could not be read; both begin on the
   * defaults.
   */
  restored: RestoreResult<RootState>['status'];
};

/** Restores the stored state, then builds the store on it and starts writing changes back. */
export async function createPersistedStore(
  kv: KeyValueStore,
  services: EffectServices = {},
  options: { throttleMs?: number } = {},
): Promise<PersistedStore> {
  // Must finish before the store exists, since the result is its initial state.
  const { state, status } = await restoreState(kv, defaultState());
  const store = makeStore(state, services);
  // The writer takes the state it finds here as already written, so restoring causes no write and
  // an unreadable entry stays until a real change.
  const persistor = persistStore(store, kv, options);
  return { store, persistor, restored: status };
}
