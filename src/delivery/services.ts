// What content delivery reaches outside the store. The root hands the real services in once at
// start (configureDelivery); tests hand in fakes.
import type {
  Alerts,
  CloudStorage,
  DocumentsFolder,
  Downloader,
  NetworkProbe,
  Zip,
} from '../platform/types';
import type { Action } from '../state/actions';
import type { RootState } from '../state/store';

/** The two questions content delivery puts to the cloud file storage. */
export type ContentStorage = Pick<CloudStorage, 'getDownloadURL' | 'listFolders'>;

export type OfflineWorldReport = {
  type: 'download' | 'download_error' | 'remove' | 'update';
  map: string;
  folder?: string | number;
  message?: string;
};

export type DeliveryServices = {
  files: DocumentsFolder;
  zip: Zip;
  downloader: Downloader;
  network: NetworkProbe;
  storage: ContentStorage;
  /** the active value of a remote flag, as text; undefined when it has none */
  remoteFlag(key: string): string | undefined;
  /** the "offline_world" analytics report; never awaited, never fails */
  reportOfflineWorld(report: OfflineWorldReport): void;
  alerts: Alerts;
  /** the version gate */
  isProduction(): Promise<boolean>;
  /** the installed build's version name */
  appVersion(): string;
  /** unpacking gives the screen a turn after this many milliseconds (the web sets it) */
  unzipSliceMs?: number;
};

export type DeliveryStore = {
  getState(): RootState;
  dispatch(action: Action): unknown;
};

let current: DeliveryServices | null = null;

export function configureDelivery(services: DeliveryServices): void {
  current = services;
}

export function deliveryServices(): DeliveryServices {
  if (!current) throw new Error('content delivery used before configureDelivery');
  return current;
}
