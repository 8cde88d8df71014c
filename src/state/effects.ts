import type { Middleware } from 'redux';

import type { Action, ActionOf } from './actions';
import {
  featuresDiffer,
  needsLoginInfo,
  selectedProfile,
  type EnabledFeaturesFacts,
  type LoginInfoFacts,
} from './users';
import type { AuthData, EnabledFeature, UsersState } from './users/types';

export type AuthService = {
  /** the signed-in account as the service gives it, or null */
  currentUser(): AuthData | null;
  signInAnonymously(): Promise<unknown>;
  /** provider ids in an account's providerData; default "facebook.com" and "apple.com" */
  providerIds?: { facebook: string; apple: string };
};

export type PushService = { getToken(): Promise<string> };

/** The active remote flags in the service's order, values as text. */
export type RemoteFlagsService = { activeFlags(): { key: string; value: string }[] };

export type EffectAnalytics = {
  logUserRecord(
    name: string | null,
    email: string | null,
    login_date: string | null,
    photo_url: string | null,
    firebase_uid: string,
    facebook_id: string | null,
    apple_id: string | null,
    push_id: string | null,
  ): void;
  logSignUp(method: string, uid: string): void;
};

/** Outside services that the two effectful profile actions reach; a missing one is skipped. */
export type EffectServices = {
  auth?: AuthService;
  push?: PushService;
  remoteConfig?: RemoteFlagsService;
  analytics?: EffectAnalytics;
  now?: () => Date;
};

type StateWithUsers = { usersState: UsersState };

/** The current remote flags as the profile keeps them. */
export function handleFeatures(remote: RemoteFlagsService, now: Date): EnabledFeature[] {
  const updatedAt = now.toISOString();
  return remote.activeFlags().map(({ key, value }) => ({ key, value: String(value), updatedAt }));
}

export function providerUids(account: AuthData, ids = defaultProviderIds) {
  let facebook: string | null = null;
  let apple: string | null = null;
  // with several entries of one provider the last one counts
  for (const entry of Array.isArray(account.providerData) ? account.providerData : []) {
    if (entry?.providerId === ids.facebook) facebook = entry.uid;
    if (entry?.providerId === ids.apple) apple = entry.uid;
  }
  return { facebook, apple };
}

const defaultProviderIds = { facebook: 'facebook.com', apple: 'apple.com' };

const quietly = (work: () => void) => {
  try {
    work();
  } catch {
    // analytics never reports failures
  }
};

function backfillAccount(services: EffectServices, account: AuthData) {
  const { facebook, apple } = providerUids(account, services.auth?.providerIds);
  const token: Promise<string | null> = services.push
    ? services.push.getToken().then(
        (value) => value,
        () => null,
      )
    : Promise.resolve(null);
  void token.then((pushId) => {
    const analytics = services.analytics;
    if (!analytics) return;
    quietly(() =>
      analytics.logUserRecord(
        account.displayName ?? null,
        account.email ?? null,
        account.metadata?.creationTime ?? null,
        account.photoURL ?? null,
        account.uid,
        facebook,
        apple,
        pushId,
      ),
    );
    quietly(() => analytics.logSignUp('backfill-uid', account.uid));
  });
}

function currentAccount(auth: AuthService): AuthData | null {
  try {
    return auth.currentUser();
  } catch {
    return null;
  }
}

/**
 * Runs the outside work of CHECK_LOGIN_INFO and CHECK_ENABLED_FEATURES. The facts the reducer
 * stores (the signed-in account, the current flags) are read first and travel on the action;
 * everything asynchronous starts after the reducers have applied it.
 */
export function createEffectsMiddleware(services: EffectServices): Middleware {
  return (api) => (next) => (raw) => {
    const action = raw as Action;
    const profile = () => selectedProfile((api.getState() as StateWithUsers).usersState);

    if (action.type === 'CHECK_LOGIN_INFO') {
      const auth = services.auth;
      if (!auth || !needsLoginInfo(profile())) return next(action);
      const account = currentAccount(auth);
      if (!account) {
        const result = next(action);
        auth.signInAnonymously().catch(() => {
          // a later CHECK_LOGIN_INFO picks the account up
        });
        return result;
      }
      const facts: LoginInfoFacts = { account };
      const result = next({ ...action, payload: facts });
      backfillAccount(services, account);
      return result;
    }

    if (action.type === 'CHECK_ENABLED_FEATURES') {
      const remote = services.remoteConfig;
      const before = profile();
      if (!remote || !before) return next(action);
      let features: EnabledFeature[];
      try {
        features = handleFeatures(remote, services.now?.() ?? new Date());
      } catch {
        return next(action);
      }
      const differ = featuresDiffer(before.enabled_features, features);
      const withFacts: ActionOf<'CHECK_ENABLED_FEATURES'> & { payload: EnabledFeaturesFacts } = {
        ...action,
        payload: { ...action.payload, features },
      };
      const result = next(withFacts);
      if (differ) {
        const queue = action.payload.addThreadAction;
        setTimeout(() => queue({ action: 'downloadNewSpecs', forceUpdate: true }), 1);
      }
      return result;
    }

    return next(action);
  };
}
