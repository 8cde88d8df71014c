/*
 * Ties the react-redux hooks to this store's state and action types.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Action } from './actions';
import type { AppStore, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
/**
 * The cast limits dispatch to known actions.
 */
export const useAppDispatch = () => useDispatch() as (action: Action) => Action;
export const useAppStore = useStore.withTypes<AppStore>();
