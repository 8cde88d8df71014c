/*
 * Checks that deleting an account drops the local session only after the server has confirmed. The
 * same client tries once with the connection failing and once with it working, then a third time
 * when signed out.
 */
import { makeFakeHttp } from '../testing/fakeHttp';
import { MemoryKeyValueStore } from '../testing/memoryKv';

import { HttpAuth, SESSION_KEY } from './auth';

const user = {
  uid: 'uid-1',
  email: 'ana@example.com',
  displayName: null,
  photoURL: null,
  isAnonymous: false,
  metadata: {},
  providerData: [],
};

describe('deleting the account from the app', () => {
  it('asks the server with the session and signs out only once it is done', async () => {
    let online = false;
    // Records the token of each deletion request, including the one that fails.
    const calls: (string | null | undefined)[] = [];
    const fake = makeFakeHttp({
      'POST /v1/auth/sign-in': () => ({ token: 't-1', user }),
      'DELETE /v1/auth/account': (_body, token) => {
        calls.push(token);
        if (!online) throw { status: 0, code: 'auth/network-request-failed' };
        return { deleted: true };
      },
    });
    const kv = new MemoryKeyValueStore();
    const auth = new HttpAuth(fake.http, kv);
    await auth.signInWithEmailAndPassword('ana@example.com', 'secret-1');

    await expect(auth.deleteAccount()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    // The user must still be signed in, since the second attempt needs the same token.
    expect(auth.currentUser()?.uid).toBe('uid-1');

    online = true;
    await auth.deleteAccount();
    // Both attempts carried the session's token; the third, below, is rejected before any request
    // is made.
    expect(calls).toEqual(['t-1', 't-1']);
    expect(auth.currentUser()).toBeNull();
    expect(await kv.getItem(SESSION_KEY)).toBeNull();
    await expect(auth.deleteAccount()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });
});
