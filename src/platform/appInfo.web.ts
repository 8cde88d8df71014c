import appJson from '../../app.json';

import type { AppInfo } from './types';

// the browser build has no installed version: it is the version and build of the app's manifest
export const appInfo = {
  version: () => appJson.expo.version,
  build: () => String(appJson.expo.android.versionCode),
} satisfies AppInfo;
