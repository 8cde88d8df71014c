import { Analytics, effectServicesFor } from '../analytics';
import { configureAppDelivery } from '../delivery/appServices';
import { startPreDownloadCheck, unpackLocalContent } from '../delivery/launch';
import { localAssetsArchive } from '../delivery/localAssetsArchive';
import { backend } from '../platform/backend';
import { documentsReady, keepForOffline } from '../platform/documentsWorker';
import { keyValueStore } from '../platform/kv';
import { links } from '../platform/links';
import { deviceLocale } from '../platform/locale';
import { notifications } from '../platform/notifications';
import { whenScreenDrawn } from '../platform/screenDrawn';
import { frameHooks } from '../shell/frame/ScreenFrame';
import {
  createPushChannel,
  startOpeningTasks,
  startPushHandlers,
  startupLinkListenerActive,
  type LinkPlatform,
} from '../shell/links/launchTasks';
import { configureLinks } from '../shell/links/linkServices';
import { getFlag, isProduction, setDefaultConfigFeatures } from '../shell/remoteFlags';
import { migrateRewards } from '../state/users/migration';

import { runningStore } from './backgroundWork';
import { configureLaunch } from './launchConfig';

let wired = false;

// the built-in map's pictures must be unpacked before a screen shows them; on a first start
// this is the one thing the start-up screen may wait for, and never for long
const UNPACK_WAIT_MS = 8000;
let unpacking: Promise<void> | null = null;
// on the web the worker that answers content addresses must be in charge before they are shown
const unpackOnce = () =>
  (unpacking ??= Promise.all([
    unpackLocalContent(keyValueStore, localAssetsArchive).catch(() => undefined),
    documentsReady().catch(() => false),
  ]).then(() => keepForOffline()));

const linkPlatform: LinkPlatform = { links, notifications, push: backend.push };

/** Connects the shell to the backend clients and analytics; once per process. */
export function wireApp() {
  if (wired) return;
  wired = true;
  configureLinks({
    logDeepLink: (url, userId, messageId, pushMessageId) =>
      Analytics.logDeepLink(url, userId, messageId, pushMessageId),
    logPushOpen: (userId, pushMessageId) => Analytics.logPushOpen(userId, pushMessageId),
    openURL: (url) => void links.openURL(url).catch(() => undefined),
  });
  configureLaunch({
    setDefaultConfigFeatures: () => setDefaultConfigFeatures(),
    readFlag: (key) => getFlag(key),
    isProduction: () => isProduction(),
    deviceLocale,
    beforeAdvance: () =>
      Promise.race([unpackOnce(), new Promise<void>((r) => setTimeout(r, UNPACK_WAIT_MS))]),
    tasks: {
      beforeStart: () => createPushChannel(linkPlatform),
      // one-time content tasks, started beside the time-limit rule and not awaited
      withTimeLimitRule: () => {
        // the archive is only needed once a map opens: the start-up screen comes first
        void whenScreenDrawn().then(unpackOnce);
        const store = runningStore();
        if (store) migrateRewards(store, keyValueStore).catch(() => undefined);
      },
      afterTimer: (context) => {
        startPushHandlers(context, linkPlatform);
        const store = runningStore();
        if (store) startPreDownloadCheck(store);
      },
      atReturningAdvance: (context) => void startOpeningTasks(context, linkPlatform),
    },
  });
  configureAppDelivery();
  frameHooks.onScreenOpen = (name) => Analytics.logScreenOpen(name);
  frameHooks.onDeepLink = (url, userId, messageId, pushMessageId) =>
    Analytics.logDeepLink(url, userId, messageId, pushMessageId);
  // once the start-up listener follows links it also records them: one record per link
  frameHooks.subscribeToLinks = (listener) =>
    links.onLink((link) => {
      if (!startupLinkListenerActive()) listener(link);
    });
  // the signed-in account and the flags of earlier runs come back; unsent events go out
  backend.start().catch(() => undefined);
}

export const effectServices = effectServicesFor(backend);
