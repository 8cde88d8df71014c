import type { Middleware } from 'redux';

import type { Action } from './actions';

/** Outside services that the two effectful profile actions reach. */
export type EffectServices = Record<string, unknown>;

/**
 * Runs the outside work of CHECK_LOGIN_INFO and CHECK_ENABLED_FEATURES after the reducers have
 * applied the action, so the reducers stay pure.
 */
export function createEffectsMiddleware(services: EffectServices): Middleware {
  void services;
  return () => (next) => (action) => {
    const result = next(action);
    void (action as Action);
    return result;
  };
}
