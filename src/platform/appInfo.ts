import * as Application from 'expo-application';

import appJson from '../../app.json';

import type { AppInfo } from './types';

// the browser build has no installed version: it is the version and build of the app's manifest
export const appInfo = {
  version: () => Application.nativeApplicationVersion ?? appJson.expo.version,
  build: () => Application.nativeBuildVersion ?? String(appJson.expo.android.versionCode),
} satisfies AppInfo;
