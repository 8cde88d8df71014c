// The content catalogue slice: starts from the built-in catalogue; each content update
// replaces its maps and world map.
import { initialChallengesData } from '../content/challengesData';
import type { ChallengesDataState } from '../content/types';

import type { Action } from './actions';

export function challengesDataReducer(
  state: ChallengesDataState = initialChallengesData,
  action: Action,
): ChallengesDataState {
  switch (action.type) {
    case 'UPDATE_CHALLENGES_MAPS':
      return { ...state, maps: action.payload.maps };
    case 'UPDATE_WORLD_MAP':
      return { ...state, worldMap: action.payload.worldMap };
    default:
      return state;
  }
}
