// Content-delivery services for tests: a documents folder, the zip extractor over it, and
// recorders for alerts and analytics reports.
import type { ContentStorage, DeliveryServices, OfflineWorldReport } from '../delivery/services';
import { MemoryDocumentsFolder } from '../platform/testing/memoryFileSystem';
import type { DocumentsFolder, Downloader } from '../platform/types';
import { createZip } from '../platform/zip';

/**
 * The services together with what they record and the settings they answer from. A test may change
 * flags, production or version after building, since these are read at each call.
 */
export type TestDelivery = DeliveryServices & {
  alertsShown: { title: string; message?: string }[];
  reports: OfflineWorldReport[];
  flags: Record<string, string>;
  production: boolean;
  version: string;
};

/**
 * The default storage: every lookup rejects with the same message that a missing object gives
 * through the content server, and every listing is empty.
 */
const noStorage: ContentStorage = {
  getDownloadURL: async () => {
    throw new Error('storage/object-not-found');
  },
  listFolders: async () => [],
};

/**
 * Rejects every download even though the default network reports a connection, so a test that
 * needs files must pass its own downloader.
 */
const noDownloads: Downloader = {
  download: async () => {
    throw new Error('offline');
  },
};

export function makeTestDelivery(
  options: { files?: DocumentsFolder; storage?: ContentStorage; downloader?: Downloader } = {},
): TestDelivery {
  const files = options.files ?? new MemoryDocumentsFolder();
  const services: TestDelivery = {
    files,
    zip: createZip(files),
    downloader: options.downloader ?? noDownloads,
    network: { isConnected: async () => true },
    storage: options.storage ?? noStorage,
    alertsShown: [],
    reports: [],
    flags: {},
    production: false,
    version: '1.0.0',
    // Reads through the object being built, which works because the closure runs only after the
    // assignment. A flag that was not set gives undefined.
    remoteFlag: (key) => services.flags[key],
    reportOfflineWorld: (report) => services.reports.push(report),
    alerts: { alert: (title, message) => services.alertsShown.push({ title, message }) },
    isProduction: async () => services.production,
    appVersion: () => services.version,
  };
  return services;
}
