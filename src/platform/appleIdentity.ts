import type { AppleCredential, AppleIdentity } from './types';

// Apple's provider exists on iOS only: appleIdentity.ios.ts.
export const appleIdentity = {
  available: false,
  signIn: (): Promise<AppleCredential> => Promise.reject(new Error('unavailable')),
  isAuthorized: async () => false,
} satisfies AppleIdentity;
