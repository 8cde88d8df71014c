import { watchBackground } from '../backgroundWatch';
import { keyValueStore } from '../kv';
import { notifications } from '../notifications';
import type { KeyValueStore } from '../types';

import { QueuedAnalytics, type AnalyticsOptions } from './analytics';
import { HttpAuth } from './auth';
import { HttpDocuments } from './documents';
import { makeHttp, type Http } from './http';
import { HttpPush } from './push';
import { HttpRemoteConfig } from './remoteConfig';
import { HttpStorage } from './storage';
import { exposeForTests } from './testHook';

export type Backend = ReturnType<typeof createBackend>;

/** Every backend client over one server address and one key-value store. */
export function createBackend(
  kv: KeyValueStore,
  http: Http = makeHttp(),
  analyticsOptions: AnalyticsOptions = {},
) {
  const auth = new HttpAuth(http, kv);
  const token = () => auth.token();
  const analytics = new QueuedAnalytics(http, kv, { token, ...analyticsOptions });
  return {
    http,
    auth,
    documents: new HttpDocuments(http, token),
    storage: new HttpStorage(http, token),
    remoteConfig: new HttpRemoteConfig(http, kv),
    analytics,
    push: new HttpPush(http, kv, {
      authToken: token,
      nativeToken: () => notifications.devicePushToken(),
      background: watchBackground,
    }),
    /** restores the signed-in user and the flags of earlier runs, and resumes unsent events */
    async start() {
      await Promise.all([auth.ready(), this.remoteConfig.ready()]);
      void analytics.start();
    },
  };
}

/** The device's backend clients, talking to the server of this build. */
export const backend = createBackend(keyValueStore);

exposeForTests(backend);
