// Profiles slice. The rules of its actions are filled in with the profile work; until then the
// slice holds its initial value.
import type { Action } from '../actions';
import { cloneVar } from '../cloneVar';

import type { UserRecord, UsersState } from './types';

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

export const makeInitialUsersState = (): UsersState => ({
  users: { 0: cloneVar(defaultUserRecord) },
  emptyList: [1, 2, 3, 4],
  selectedUser: 0,
  firstAccess: true,
});

export function usersReducer(state: UsersState | undefined, action: Action): UsersState {
  if (state === undefined) return makeInitialUsersState();
  switch (action.type) {
    case 'SET_FIRST_ACCESS':
      return { ...state, firstAccess: action.payload.bool };
    default:
      return state;
  }
}
