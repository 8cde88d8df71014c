import type { NetworkProbe } from './types';

// The browser knows whether it is online; the native module's web layer only wraps this and
// costs a few KB of the bundle.
export const networkProbe: NetworkProbe = {
  async isConnected() {
    // unknown is not taken as offline: a failed fetch is handled by the jobs anyway
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
