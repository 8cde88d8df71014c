// The content catalogue slice; filled in with the content work.
import type { Action } from '../state/actions';

import type { ChallengesDataState } from './types';

export const initialChallengesData: ChallengesDataState = {
  age_range: {},
  abilities: {},
  worldMap: [],
  maps: {},
};

export function challengesDataReducer(
  state: ChallengesDataState = initialChallengesData,
  action: Action,
): ChallengesDataState {
  void action;
  return state;
}
