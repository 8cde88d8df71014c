// What the play screens need from outside: the version gate, the remote flags, the documents
// folder and analytics. One object, so that screen tests can replace a single service.
import { Analytics } from '../analytics';
import { defaultConfigFeatures, flagText, type FlagKey } from '../config/flagDefaults';
import { documentsFolder } from '../platform/fileSystem';
import { getFlag, isProduction } from '../shell/remoteFlags';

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
  isProduction: (): Promise<boolean> => isProduction(),
  /** The active value as text; the built-in default while the remote table lacks the key. */
  flag: (key: FlagKey): string => getFlag(key) ?? flagText(defaultConfigFeatures[key]),
  /** `relativePath` is a content path ("maps/…") inside the documents folder. */
  fileExists: (relativePath: string): Promise<boolean> =>
    documentsFolder.exists(`${documentsFolder.root}/${relativePath}`),
  logCompletedChallenge: (fact: CompletedChallenge): void =>
    Analytics.logCompletedChallenge(
      fact.challenge_number,
      fact.challenge_id,
      fact.map_name,
      fact.challenge_title,
      fact.errors,
      fact.start,
      fact.end,
      fact.name,
      fact.uuid,
    ),
  logEndMap: (map: string): void => Analytics.logEndMap(map),
};
