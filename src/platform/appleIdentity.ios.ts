/*
 * Signs in with Apple on iOS and tells whether an earlier authorization still holds. Each sign-in
 * makes a fresh nonce and returns it unhashed beside the identity token, because the server needs
 * both for its check.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import type { AppleCredential, AppleIdentity } from './types';

export const appleIdentity = {
  available: true,
  async signIn(): Promise<AppleCredential> {
    // the provider gets the hash of the nonce; our server checks the raw one against it
    const nonce = Crypto.randomUUID();
    const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    const response = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: hashed,
    });
    // The response type allows a missing token, and without one the server could verify nothing.
    if (!response.identityToken) throw new Error('no identity token');
    return { user: response.user, identityToken: response.identityToken, nonce };
  },
  // Takes the `user` value that `signIn` returned. Every state other than authorized, such as
  // revoked or not found, gives false.
  async isAuthorized(user: string) {
    const state = await AppleAuthentication.getCredentialStateAsync(user);
    return state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED;
  },
} satisfies AppleIdentity;
