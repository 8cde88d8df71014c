/*
 * Runs the authentication client against fake routes and an in-memory store. A new launch is
 * imitated by building another `HttpAuth` over the same store, which must find the session the
 * earlier one left. The stored user is available as soon as `ready` resolves, while the server's
 * verdict arrives later, so the tests look at both moments.
 */
import { makeFakeHttp } from '../testing/fakeHttp';
import { MemoryKeyValueStore } from '../testing/memoryKv';

import { HttpAuth } from './auth';

const user = {
  uid: 'uid-1',
  email: 'ana@example.com',
  displayName: null,
  photoURL: null,
  isAnonymous: false,
  metadata: { creationTime: 'Mon, 02 Mar 2026 12:00:00 GMT' },
  providerData: [{ providerId: 'password', uid: 'ana@example.com' }],
};
/**
 * `ready` does not wait for the check with the server; a zero-delay timer lets that pending
 * promise work finish first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the authentication client', () => {
  it('keeps the signed-in user across launches and drops it when the server refuses it', async () => {
    let known = true;
    const fake = makeFakeHttp({
      'POST /v1/auth/sign-in': () => ({ token: 't-1', user }),
      'GET /v1/auth/me': (_body, token) => {
        // Turning `known` off makes the server refuse a token it issued itself, as if the session
        // had been ended elsewhere.
        if (!known || token !== 't-1') throw { status: 401, code: 'auth/unauthenticated' };
        return { token, user: { ...user, displayName: 'Ana' } };
      },
    });
    const kv = new MemoryKeyValueStore();
    const first = new HttpAuth(fake.http, kv);
    await first.ready();
    expect(first.currentUser()).toBeNull();
    await first.signInWithEmailAndPassword('ana@example.com', 'secret-1');

    const second = new HttpAuth(fake.http, kv);
    await second.ready();
    // Read before the tick, so this user comes from the store and still has no display name.
    expect(second.currentUser()?.uid).toBe('uid-1');
    await tick();
    // the check with the server brings changes made elsewhere
    expect(second.currentUser()?.displayName).toBe('Ana');

    known = false;
    const third = new HttpAuth(fake.http, kv);
    const seen: (string | null)[] = [];
    // Subscribed before `ready` starts the restore, because a listener hears only of changes that
    // follow its subscription.
    third.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    await third.ready();
    await tick();
    expect(third.currentUser()).toBeNull();
    // The stored user is announced first; the 401 then clears the session and announces null.
    expect(seen).toEqual(['uid-1', null]);
  });

  it('keeps the user while the server cannot be reached, and passes failure codes on', async () => {
    const fake = makeFakeHttp({
      'POST /v1/auth/sign-up': () => {
        throw { status: 409, code: 'auth/email-already-in-use' };
      },
      'POST /v1/auth/anonymous': () => ({ token: 't-2', user: { ...user, isAnonymous: true } }),
    });
    const kv = new MemoryKeyValueStore();
    const auth = new HttpAuth(fake.http, kv);
    await expect(auth.createUserWithEmailAndPassword('a@b.co', 'secret-1')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await auth.signInAnonymously();
    fake.state.offline = true;
    const later = new HttpAuth(fake.http, kv);
    await later.ready();
    await tick();
    // A failed connection is not a 401, so the background check leaves the stored session alone.
    expect(later.currentUser()?.isAnonymous).toBe(true);
    await expect(later.sendPasswordResetEmail('a@b.co')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });
});
