/*
 * Adapts the backend's sign-in, push and remote config clients, together with Analytics, to the
 * services the store's effects expect.
 */
import type { Backend } from '../platform/backend';
import type { EffectServices } from '../state/effects';

import { Analytics } from './Analytics';

export { Analytics, formatTime, type AnalyticsServices } from './Analytics';

/** What the store's effects reach: the backend's clients and this component's record writer. */
export function effectServicesFor(
  given: Pick<Backend, 'auth' | 'push' | 'remoteConfig'>,
): EffectServices {
  // Each entry is an arrow that calls the method on its own client, so "this" stays right and the
  // method is looked up at the time of the call.
  return {
    auth: {
      currentUser: () => given.auth.currentUser(),
      signInAnonymously: () => given.auth.signInAnonymously(),
    },
    push: { getToken: () => given.push.getToken() },
    remoteConfig: { activeFlags: () => given.remoteConfig.getAll() },
    analytics: {
      logUserRecord: (...args) => Analytics.logUserRecord(...args),
      logSignUp: (method, uid) => Analytics.logSignUp(method, uid),
    },
  };
}
