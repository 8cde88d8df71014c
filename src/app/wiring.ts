import { Analytics, effectServicesFor } from '../analytics';
import { configureAppDelivery } from '../delivery/appServices';
import { startPreDownloadCheck, unpackLocalContent } from '../delivery/launch';
import { localAssetsArchive } from '../delivery/localAssetsArchive';
import { backend } from '../platform/backend';
import { keyValueStore } from '../platform/kv';
import { deviceLocale } from '../platform/locale';
import { migrateRewards } from '../state/users/migration';

import { frameHooks } from './ScreenFrame';
import { runningStore } from './backgroundWork';
import { configureLaunch } from './launchConfig';
import { getFlag, isProduction, setDefaultConfigFeatures } from './remoteFlags';

let wired = false;

/** Connects the shell to the backend clients and analytics; once per process. */
export function wireApp() {
  if (wired) return;
  wired = true;
  configureLaunch({
    setDefaultConfigFeatures: () => setDefaultConfigFeatures(),
    readFlag: (key) => getFlag(key),
    isProduction: () => isProduction(),
    deviceLocale,
    tasks: {
      // one-time content tasks, started beside the time-limit rule and not awaited
      withTimeLimitRule: () => {
        const store = runningStore();
        if (!store) return;
        migrateRewards(store, keyValueStore).catch(() => undefined);
        unpackLocalContent(keyValueStore, localAssetsArchive).catch(() => undefined);
      },
      afterTimer: () => {
        const store = runningStore();
        if (store) startPreDownloadCheck(store);
      },
    },
  });
  configureAppDelivery();
  frameHooks.onScreenOpen = (name) => Analytics.logScreenOpen(name);
  frameHooks.onDeepLink = (url, userId, messageId, pushMessageId) =>
    Analytics.logDeepLink(url, userId, messageId, pushMessageId);
  // the signed-in account and the flags of earlier runs come back; unsent events go out
  backend.start().catch(() => undefined);
}

export const effectServices = effectServicesFor(backend);
