// What the play screens need from outside: the version gate, the remote flags and analytics.
// Defaults keep the screens usable alone (tests, a first start without the backend); the app's
// wiring replaces them with the real services.
import { defaultConfigFeatures, flagText, type FlagKey } from '../app/flagDefaults';

export type CompletedChallenge = {
  challenge_number: number;
  challenge_id: string;
  map_name: string;
  challenge_title: string;
  errors: number;
  start: Date;
  end: Date;
  name: string;
  uuid: string;
};

export const playServices = {
  isProduction: async (): Promise<boolean> => true,
  flag: (key: FlagKey): string => flagText(defaultConfigFeatures[key]),
  fileExists: async (relativePath: string): Promise<boolean> => {
    void relativePath;
    return false;
  },
  logCompletedChallenge: (fact: CompletedChallenge): void => {
    void fact;
  },
  logEndMap: (map: string): void => {
    void map;
  },
};
