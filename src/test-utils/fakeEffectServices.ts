// In-memory stand-ins for the services the profile effects reach, recording what they were asked.
import type { EffectServices } from '../state/effects';
import type { AuthData } from '../state/users/types';

/**
 * The services and their controls in one object: tests set what the services answer and read back
 * what was recorded.
 */
export type FakeEffectServices = Required<
  Pick<EffectServices, 'auth' | 'push' | 'remoteConfig'>
> & {
  analytics: NonNullable<EffectServices['analytics']>;
  now: () => Date;
  signedIn: AuthData | null;
  flags: { key: string; value: string }[];
  /**
   * An Error here makes getToken reject with it; a string is returned as the token.
   */
  pushToken: string | Error;
  anonymousSignIns: number;
  userRecords: unknown[][];
  signUps: [string, string][];
};

export function makeFakeEffectServices(
  options: Partial<Pick<FakeEffectServices, 'signedIn' | 'flags' | 'pushToken'>> = {},
): FakeEffectServices {
  const fake: FakeEffectServices = {
    signedIn: options.signedIn ?? null,
    flags: options.flags ?? [],
    pushToken: options.pushToken ?? 'push-token',
    anonymousSignIns: 0,
    userRecords: [],
    signUps: [],
    // A fixed clock that gives a new Date on each call, so changing one result does not affect the
    // next.
    now: () => new Date('2026-03-02T12:00:00.000Z'),
    auth: {
      currentUser: () => fake.signedIn,
      signInAnonymously: async () => {
        // Counted before the throw, so a test can see the attempt although the sign-in always
        // fails and signedIn stays as it was.
        fake.anonymousSignIns += 1;
        throw new Error('offline');
      },
    },
    push: {
      getToken: async () => {
        if (fake.pushToken instanceof Error) throw fake.pushToken;
        return fake.pushToken;
      },
    },
    remoteConfig: { activeFlags: () => fake.flags.map((flag) => ({ ...flag })) },
    analytics: {
      // Keeps the whole argument list as one entry, so the number and order of arguments can be
      // checked too.
      logUserRecord: (...args) => {
        fake.userRecords.push(args);
      },
      logSignUp: (method, uid) => {
        fake.signUps.push([method, uid]);
      },
    },
  };
  return fake;
}
