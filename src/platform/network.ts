import NetInfo from '@react-native-community/netinfo';

import type { NetworkProbe } from './types';

// The same module serves the web, where it follows the browser's online state.
export const networkProbe: NetworkProbe = {
  async isConnected() {
    const state = await NetInfo.fetch();
    // "unknown" (null) is not taken as offline: a failed fetch is handled by the jobs anyway
    return state.isConnected !== false;
  },
};
