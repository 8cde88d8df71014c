import type { Action, SoundSource } from './actions';

/** Packaged sounds are stored by name, so a stored state stays valid across app updates. */
export const MAIN_SOUNDTRACK = 'packaged:soundtrack.main';

export type SoundState = {
  volume: number;
  soundTrackVolume: number;
  soundTrackSource: SoundSource;
};

export const initialSoundState: SoundState = {
  volume: 0.8,
  soundTrackVolume: 0.5,
  soundTrackSource: MAIN_SOUNDTRACK,
};

// very quiet settings count as silence
const audible = (volume: number) => (volume > 0.1 ? volume : 0);

export function soundReducer(state: SoundState = initialSoundState, action: Action): SoundState {
  switch (action.type) {
    case 'SET_VOLUME':
      return { ...state, volume: audible(action.payload.volume) };
    case 'SET_SOUNDTRACK_VOLUME':
      return { ...state, soundTrackVolume: audible(action.payload.volume) };
    case 'SET_SOUNDTRACK_SOURCE':
      return { ...state, soundTrackSource: action.payload.source };
    default:
      return state;
  }
}
