// Content delivery's services in the app: the device's own files, archives, downloads and
// network state, with the backend clients, remote flags, analytics and the version gate.
import { Platform } from 'react-native';

import { Analytics } from '../analytics';
import { alerts } from '../platform/alerts';
import { backend } from '../platform/backend';
import { downloader } from '../platform/downloader';
import { documentsFolder } from '../platform/fileSystem';
import { networkProbe } from '../platform/network';
import { DEFAULT_ZIP_LIMITS, createZip } from '../platform/zip';
import { appVersion, getFlag, isProduction } from '../shell/remoteFlags';

import { configureDelivery, type DeliveryServices } from './services';

export type BackendParts = Pick<
  DeliveryServices,
  'storage' | 'remoteFlag' | 'reportOfflineWorld' | 'isProduction' | 'appVersion'
>;

// on the web unpacking shares the page's only thread with the screen
const WEB_SLICE_MS = 8;

/** The build setting EXPO_PUBLIC_MAX_MAP_MB raises or lowers what one map may unpack to. */
export function zipLimits(megabytes = process.env.EXPO_PUBLIC_MAX_MAP_MB) {
  const value = Number(megabytes);
  return Number.isFinite(value) && value > 0
    ? { ...DEFAULT_ZIP_LIMITS, maxTotalBytes: Math.round(value * 1024 * 1024) }
    : DEFAULT_ZIP_LIMITS;
}

const appBackend = (): BackendParts => ({
  storage: backend.storage,
  remoteFlag: (key) => getFlag(key),
  reportOfflineWorld: ({ type, map, folder, message }) =>
    Analytics.logOfflineWorld(
      type,
      map,
      folder === undefined ? undefined : String(folder),
      message,
    ),
  isProduction: () => isProduction(),
  appVersion: () => appVersion,
});

export function appDeliveryServices(parts: Partial<BackendParts> = {}): DeliveryServices {
  return {
    ...appBackend(),
    ...parts,
    files: documentsFolder,
    zip: createZip(documentsFolder, undefined, zipLimits()),
    downloader,
    network: networkProbe,
    alerts,
    unzipSliceMs: Platform.OS === 'web' ? WEB_SLICE_MS : undefined,
  };
}

/** Once at start, before the job loop and the launch tasks run. */
export function configureAppDelivery(parts: Partial<BackendParts> = {}): void {
  configureDelivery(appDeliveryServices(parts));
}
