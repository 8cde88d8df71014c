/*
 * Data shapes shared by the download jobs: the asset slice holds maps, file records and the
 * thread, whose actionsToRun is a queue worked from index 0 and refilled by dispatched actions.
 */
import type { MapAssetRecord } from '../content/types';

export type { MapAssetRecord };

export type JobName =
  | 'downloadNewSpecs'
  | 'checkFilesIntegrity'
  | 'downloadNecessaryFiles'
  | 'addMapEntries'
  | 'removeMapEntries'
  | 'removeUnusedFiles'
  | 'validateMap';

export type JobRecord = {
  action: JobName;
  map?: string;
  forceUpdate?: boolean;
  useOSFileExists?: boolean;
};

export type FileRecord = { mapsUsingFile: string[]; isDownloaded: boolean };

export type ThreadState = {
  runNow: boolean;
  actionsToRun: JobRecord[];
  /**
   * Null until the first run is recorded; check12HoursRun then queues just the specs download.
   */
  last12HoursRun: string | Date | null;
};

export type AssetsState = {
  version: number;
  assetsMode?: string;
  maps: Record<string, MapAssetRecord>;
  files: Record<string, FileRecord>;
  thread: ThreadState;
};
