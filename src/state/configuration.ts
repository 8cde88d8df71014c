/*
 * Keeps the settings slice by answering four actions with a new object and any other with the same
 * object, which lets persistence see that nothing changed. SET_CONFIG sets several fields in one
 * step, while the others replace one field each.
 */
import type { Action, LanguageFlag } from './actions';

export type ConfigurationState = {
  volumes: { volume1: number; volume2: number };
  /** a language code, or the boolean flag older versions stored; read it through getLanguage */
  langBtn: LanguageFlag;
  /**
   * In minutes; the default of 180 is three hours.
   */
  time_limit: number;
  remote_time_limit: boolean;
};

export const initialConfigurationState: ConfigurationState = {
  volumes: { volume1: 0.5, volume2: 0.8 },
  langBtn: true,
  time_limit: 180,
  remote_time_limit: true,
};

export function configurationReducer(
  state: ConfigurationState = initialConfigurationState,
  action: Action,
): ConfigurationState {
  switch (action.type) {
    // Leaves remote_time_limit as it was, and copies the volumes without the quiet limit of the
    // sound slice.
    case 'SET_CONFIG':
      return {
        ...state,
        volumes: {
          volume1: action.payload.volumes.volume1,
          volume2: action.payload.volumes.volume2,
        },
        langBtn: action.payload.language,
        time_limit: action.payload.time,
      };
    case 'SET_LANGUAGE':
      return { ...state, langBtn: action.payload.language };
    case 'SET_TIME_LIMIT':
      return { ...state, time_limit: action.payload.time };
    case 'SET_REMOTE_TIME_LIMIT':
      return { ...state, remote_time_limit: action.payload.remote_time };
    default:
      return state;
  }
}
