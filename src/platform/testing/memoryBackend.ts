// In-memory backend services for unit tests: they keep what they are given and answer from it.
import type {
  AnalyticsService,
  Auth,
  AuthUser,
  CloudStorage,
  DocumentData,
  EventParams,
  FlagValue,
  PushMessage,
  PushMessages,
  RemoteConfig,
  RemoteDocuments,
  UploadResult,
} from '../types';

/**
 * The code is both the message and the `code` field, so a caller can match on either.
 */
const fail = (code: string) => Object.assign(new Error(code), { code });

/**
 * Holds one signed-in user at a time. Sign-ins and profile changes go through become(), which
 * stores the user and tells the listeners. Password users are also kept in `accounts`; anonymous
 * and Apple users are not, so signing in that way again makes a new uid.
 */
export class MemoryAuth implements Auth {
  user: AuthUser | null = null;
  readonly accounts = new Map<string, { password: string; user: AuthUser }>();
  readonly resetMails: string[] = [];
  private listeners = new Set<(user: AuthUser | null) => void>();
  private next = 1;

  async ready() {}
  currentUser() {
    return this.user ? { ...this.user } : null;
  }
  /**
   * The listener is not called on registration, so the state at that moment has to be read with
   * currentUser().
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /**
   * The user is set before the listeners run, so one that asks currentUser() already sees the new
   * state. The copies handed out are shallow.
   */
  private become(user: AuthUser) {
    this.user = user;
    this.listeners.forEach((l) => l(this.currentUser()));
    return { ...user };
  }
  /**
   * `fields` is spread last and so overrides the defaults. The counter and the fixed creation time
   * keep results repeatable: the first user is uid-1.
   */
  private newUser(fields: Partial<AuthUser>): AuthUser {
    return {
      uid: `uid-${this.next++}`,
      email: null,
      displayName: null,
      photoURL: null,
      isAnonymous: false,
      metadata: { creationTime: new Date(0).toUTCString() },
      providerData: [],
      ...fields,
    };
  }
  /**
   * The order of the checks decides the code: a malformed address with a short password reports
   * invalid-email. Nothing is stored unless all three pass.
   */
  async createUserWithEmailAndPassword(email: string, password: string) {
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw fail('auth/invalid-email');
    if (password.length < 6) throw fail('auth/weak-password');
    if (this.accounts.has(email)) throw fail('auth/email-already-in-use');
    const user = this.newUser({ email, providerData: [{ providerId: 'password', uid: email }] });
    this.accounts.set(email, { password, user });
    return this.become(user);
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    const account = this.accounts.get(email);
    if (!account) throw fail('auth/user-not-found');
    if (account.password !== password) throw fail('auth/wrong-password');
    return this.become(account.user);
  }
  async signInAnonymously() {
    return this.become(this.newUser({ isAnonymous: true }));
  }
  async signInWithApple(identityToken: string) {
    if (!identityToken) throw fail('auth/invalid-credential');
    return this.become(
      this.newUser({ providerData: [{ providerId: 'apple.com', uid: identityToken }] }),
    );
  }
  async updateProfile(fields: { displayName: string }) {
    if (!this.user) throw fail('auth/no-current-user');
    return this.become({ ...this.user, displayName: fields.displayName });
  }
  async sendPasswordResetEmail(email: string) {
    // The address is recorded whether or not an account exists for it.
    this.resetMails.push(email);
  }
  async signOut() {
    this.user = null;
    this.listeners.forEach((l) => l(null));
  }
  readonly deleted: string[] = [];
  async deleteAccount() {
    if (!this.user) throw fail('auth/no-current-user');
    this.deleted.push(this.user.uid);
    for (const [email, account] of this.accounts) {
      // Compared by uid because updateProfile() puts a new object in `user`, which is then no
      // longer the one in `accounts`.
      if (account.user.uid === this.user.uid) this.accounts.delete(email);
    }
    await this.signOut();
  }
}

/**
 * Documents are keyed "collection/id". While `failWith` is set, reads and merges both reject with
 * it and change nothing.
 */
export class MemoryDocuments implements RemoteDocuments {
  readonly docs = new Map<string, DocumentData>();
  failWith: Error | null = null;

  async get(collection: string, id: string) {
    if (this.failWith) throw this.failWith;
    const doc = this.docs.get(`${collection}/${id}`);
    // A deep copy, so a caller that edits the result does not alter the stored document.
    return doc ? structuredClone(doc) : null;
  }
  async merge(
    collection: string,
    id: string,
    fields: DocumentData,
    arrayUnion: Record<string, unknown[]> = {},
  ) {
    if (this.failWith) throw this.failWith;
    const key = `${collection}/${id}`;
    // The merge is one level deep: {a: {x: 1}} merged with {a: {y: 2}} leaves {a: {y: 2}}.
    const doc: DocumentData = { ...(this.docs.get(key) ?? {}), ...structuredClone(fields) };
    for (const [field, elements] of Object.entries(arrayUnion)) {
      // A field that is missing or not an array starts as an empty list. [1, 2] joined with [2, 3,
      // 3] becomes [1, 2, 3].
      const list = Array.isArray(doc[field]) ? [...(doc[field] as unknown[])] : [];
      for (const element of elements) {
        // Equality goes by JSON text, so objects with the same entries in another key order count
        // as different.
        if (!list.some((e) => JSON.stringify(e) === JSON.stringify(element))) list.push(element);
      }
      doc[field] = list;
    }
    this.docs.set(key, doc);
  }
}

export class MemoryStorage implements CloudStorage {
  readonly objects = new Map<string, string>();
  readonly uploads: { path: string; localUri: string }[] = [];
  failUploads = false;

  async getDownloadURL(path: string) {
    if (!this.objects.has(path)) throw fail('storage/object-not-found');
    return `memory://${path}`;
  }
  async listFolders(prefix: string) {
    const folders = new Set<string>();
    for (const path of this.objects.keys()) {
      if (!path.startsWith(prefix)) continue;
      // With prefix "a/", the path "a/b/c.png" leaves ["b", "c.png"] and yields "a/b", while
      // "a/d.png" leaves one part and is no folder. The prefix needs its closing slash for this.
      const rest = path.slice(prefix.length).split('/');
      if (rest.length > 1) folders.add(prefix + rest[0]);
    }
    return [...folders].sort();
  }
  async uploadFile(path: string, localUri: string): Promise<UploadResult> {
    // Checked first, so a refused upload leaves no trace in `uploads` or `objects`.
    if (this.failUploads) throw fail('storage/unknown');
    this.uploads.push({ path, localUri });
    this.objects.set(path, localUri);
    return { fullPath: path, timeCreated: new Date(0).toISOString() };
  }
}

/** Holds the server's values in `remote`; like the real one, a fetch only loads them. */
export class MemoryRemoteConfig implements RemoteConfig {
  remote: Record<string, string> = {};
  offline = false;
  private defaults: Record<string, string> = {};
  /**
   * Values move from `remote` to `fetched` to `active`; null means that step has not happened yet.
   */
  private active: Record<string, string> | null = null;
  private fetched: Record<string, string> | null = null;

  async ready() {}
  async setDefaults(defaults: Record<string, string>) {
    this.defaults = { ...defaults };
  }
  async fetch() {
    if (this.offline) throw fail('remoteconfig/network-request-failed');
    this.fetched = { ...this.remote };
  }
  async activate() {
    // False means nothing was ever fetched. `fetched` is kept, so activating the same values again
    // still returns true.
    if (!this.fetched) return false;
    this.active = { ...this.fetched };
    return true;
  }
  async fetchAndActivate() {
    await this.fetch();
    return this.activate();
  }
  getValue(key: string) {
    // Tested by key, not by truthiness, so an activated empty string still wins over the default.
    if (this.active && key in this.active) return this.active[key];
    return key in this.defaults ? this.defaults[key] : undefined;
  }
  getAll(): FlagValue[] {
    const keys = new Set([...Object.keys(this.active ?? {}), ...Object.keys(this.defaults)]);
    // The keys come from the two maps getValue() looks in, which is what the cast relies on.
    return [...keys].map((key) => ({ key, value: this.getValue(key) as string }));
  }
}

export class MemoryAnalytics implements AnalyticsService {
  readonly events: { name: string; params: EventParams }[] = [];
  logEvent(name: string, params: EventParams = {}) {
    this.events.push({ name, params });
  }
  logScreenView(screenName: string, screenClass: string) {
    this.logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
  }
  async flush() {}
}

export class MemoryPush implements PushMessages {
  /**
   * Set to an Error, it makes getToken() reject with it.
   */
  token: string | Error = 'memory-push-token';
  private listeners = new Set<(message: PushMessage) => void>();
  async getToken() {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  onMessage(listener: (message: PushMessage) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** delivers a message as if the server had sent it */
  receive(message: PushMessage) {
    // Nothing is queued: a message received before a listener is added is lost.
    this.listeners.forEach((l) => l(message));
  }
}

/**
 * Builds new services on each call, so tests that make their own backend share no state.
 */
export function makeMemoryBackend() {
  return {
    auth: new MemoryAuth(),
    documents: new MemoryDocuments(),
    storage: new MemoryStorage(),
    remoteConfig: new MemoryRemoteConfig(),
    analytics: new MemoryAnalytics(),
    push: new MemoryPush(),
    async start() {},
  };
}
