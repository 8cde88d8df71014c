import { performance } from 'node:perf_hooks';

type Entry = { uid: string; expiresAt: number; until: number };

export type TokenCacheOptions = { lifetimeMs: number; maxEntries: number };

/**
 * Sign-ins this instance has looked up lately, so that a request need not ask the database
 * again. Trusted only while the instance hears every revocation announced by any instance (the
 * owner calls `hearing` and `deaf` as its listening connection comes and goes), and never for
 * longer than a short lifetime. Only tokens found are kept: a token issued by another instance
 * a moment ago is asked for.
 */
export class TokenCache {
  private readonly entries = new Map<string, Entry>();
  // changes with every revocation and every loss of hearing: a lookup that began before one
  // may have read what the revocation removed, and is not kept
  private generation = 0;
  private listening = false;

  constructor(private readonly options: TokenCacheOptions) {}

  /** the uid of a token that was valid at `now`, if this instance may trust what it saw */
  get(hash: string, now: number): string | null {
    if (!this.listening) return null;
    const entry = this.entries.get(hash);
    if (!entry) return null;
    if (entry.until <= performance.now() || entry.expiresAt <= now) {
      this.entries.delete(hash);
      return null;
    }
    return entry.uid;
  }

  /** taken before asking the database, handed back to `put` with what it said */
  ticket(): number {
    return this.generation;
  }

  put(ticket: number, hash: string, uid: string, expiresAt: number) {
    if (!this.listening || ticket !== this.generation) return;
    if (this.entries.size >= this.options.maxEntries) {
      // the oldest first: a Map keeps the order things went in
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(hash, { uid, expiresAt, until: performance.now() + this.options.lifetimeMs });
  }

  /** every sign-in of the account ended, here or on another instance */
  revoke(uid: string) {
    this.generation += 1;
    for (const [hash, entry] of this.entries) {
      if (entry.uid === uid) this.entries.delete(hash);
    }
  }

  /** announcements reach this instance from now on */
  hearing() {
    this.listening = true;
    this.generation += 1;
  }

  /** announcements may be missed: nothing seen so far is trusted */
  deaf() {
    this.listening = false;
    this.generation += 1;
    this.entries.clear();
  }
}
