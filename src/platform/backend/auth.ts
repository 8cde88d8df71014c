/*
 * Keeps the signed-in session, a token with its user, in memory, mirrors it to the key-value store
 * and tells listeners when it changes. `ready` restores the stored session once, and the calls
 * that replace or drop the session wait for it first. Accepted replies go through the same schema
 * and then through `keep`, the one place that updates memory, store and listeners together. A
 * request sent with a token compares it again afterwards, so a late reply cannot overwrite a newer
 * session.
 */
import * as z from '../check';
import type { Auth, AuthUser, KeyValueStore } from '../types';

import { failure, type Http } from './http';

export const SESSION_KEY = 'backendSession';

const userSchema = z.object({
  uid: z.string(),
  email: z.string().nullable(),
  displayName: z.string().nullable(),
  photoURL: z.string().nullable(),
  isAnonymous: z.boolean(),
  metadata: z.object({ creationTime: z.string().optional() }),
  providerData: z.array(z.object({ providerId: z.string(), uid: z.string() })),
});
/**
 * Both stored text and server replies must pass this schema before they become the session.
 */
const sessionSchema = z.object({ token: z.string(), user: userSchema });
type Session = z.Infer<typeof sessionSchema>;

/** Accounts on our server; the session is kept in the device's key-value store. */
export class HttpAuth implements Auth {
  /**
   * Null means signed out. Token and user are replaced together, so one never belongs to another
   * account's session.
   */
  private session: Session | null = null;
  private listeners = new Set<(user: AuthUser | null) => void>();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly http: Http,
    private readonly kv: KeyValueStore,
  ) {}

  /**
   * The promise is kept, so callers arriving together share one restore and later ones get the
   * finished result. An unreadable store does not reject it.
   */
  ready(): Promise<void> {
    if (!this.loading) this.loading = this.restore();
    return this.loading;
  }

  private async restore() {
    try {
      const stored = await this.kv.getItem(SESSION_KEY);
      const parsed = stored ? sessionSchema.safeParse(JSON.parse(stored)) : null;
      if (parsed?.success && !this.session) this.session = parsed.data;
    } catch {
      // an unreadable session counts as signed out
    }
    // Listeners get the stored user at once and the server check is not awaited, so a launch
    // without network is not held up. With nothing stored, no listener is called.
    if (this.session) {
      this.emit();
      void this.refresh();
    }
  }

  /** Picks up changes made elsewhere (a new display name); a refused token signs out. */
  private async refresh() {
    const token = this.session?.token;
    if (!token) return;
    try {
      const res = await this.http.call<unknown>('GET', '/v1/auth/me', { token, scope: 'auth' });
      const parsed = sessionSchema.safeParse(res);
      // If the user signs out or switches account while the request is under way, the tokens
      // differ and the reply is ignored.
      if (parsed.success && this.session?.token === token) await this.keep(parsed.data);
    } catch (error) {
      const status = (error as { status?: number }).status;
      // Only a 401 ends the session; a lost connection or a server error such as 500 leaves the
      // user signed in.
      if (status === 401 && this.session?.token === token) await this.keep(null);
    }
  }

  token(): string | null {
    return this.session?.token ?? null;
  }

  /**
   * The copy is shallow: replacing a field on it leaves the session alone, but `metadata` and
   * `providerData` are still the session's own objects.
   */
  currentUser(): AuthUser | null {
    return this.session ? { ...this.session.user } : null;
  }

  /**
   * The listener is not called with the present user on subscribing; read `currentUser` for that.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit() {
    const user = this.currentUser();
    for (const listener of this.listeners) {
      try {
        listener(user);
      } catch {
        // one listener's fault stays its own
      }
    }
  }

  /**
   * Memory changes before the first await, so `token` and `currentUser` are right immediately,
   * while listeners hear of it only after the store write has succeeded or failed.
   */
  private async keep(session: Session | null) {
    this.session = session;
    try {
      if (session) await this.kv.setItem(SESSION_KEY, JSON.stringify(session));
      else await this.kv.removeItem(SESSION_KEY);
    } catch {
      // kept in memory for this run at least
    }
    this.emit();
  }

  /**
   * Shared by all four ways of signing in. A failed request or a malformed reply throws before
   * `keep`, so whatever session existed stays in place.
   */
  private async signIn(path: string, body: unknown): Promise<AuthUser> {
    await this.ready();
    const res = await this.http.call<unknown>('POST', path, { body, scope: 'auth' });
    const parsed = sessionSchema.safeParse(res);
    if (!parsed.success) throw failure('auth/internal-error');
    await this.keep(parsed.data);
    return { ...parsed.data.user };
  }

  createUserWithEmailAndPassword(email: string, password: string) {
    return this.signIn('/v1/auth/sign-up', { email, password });
  }

  signInWithEmailAndPassword(email: string, password: string) {
    return this.signIn('/v1/auth/sign-in', { email, password });
  }

  signInAnonymously() {
    return this.signIn('/v1/auth/anonymous', {});
  }

  signInWithApple(identityToken: string, nonce: string) {
    return this.signIn('/v1/auth/apple', { identityToken, nonce });
  }

  async updateProfile(fields: { displayName: string }) {
    await this.ready();
    const token = this.token();
    if (!token) throw failure('auth/no-current-user');
    const res = await this.http.call<unknown>('POST', '/v1/auth/profile', {
      body: fields,
      token,
      scope: 'auth',
    });
    const parsed = sessionSchema.safeParse(res);
    if (parsed.success && this.token() === token) await this.keep(parsed.data);
    return this.currentUser() as AuthUser;
  }

  async sendPasswordResetEmail(email: string) {
    await this.http.call('POST', '/v1/auth/password-reset', { body: { email }, scope: 'auth' });
  }

  /**
   * Clearing the session also makes a refresh still under way fail its token comparison, so its
   * reply cannot sign the user back in.
   */
  async signOut() {
    await this.ready();
    await this.keep(null);
  }

  /** The server removes the account and its data; only then is the session dropped here. */
  async deleteAccount() {
    await this.ready();
    const token = this.token();
    if (!token) throw failure('auth/no-current-user');
    // A failure throws here and skips the next line, so the session survives and the deletion can
    // be tried again.
    await this.http.call('DELETE', '/v1/auth/account', { token, scope: 'auth' });
    if (this.token() === token) await this.keep(null);
  }
}
