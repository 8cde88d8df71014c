/*
 * Stores accounts, sign-in tokens, documents, object records, config, events, rate limits and push
 * messages in one SQLite file through better-sqlite3. `openDb` brings the schema up to date, and
 * `SqliteRepository` opens the file twice: `db` syncs its commits in full, while `bulk` takes
 * token buckets and capped event batches at lower sync cost. The library is synchronous, so a
 * query finishes before its async method returns its promise, and a thrown error becomes a
 * rejection. Steps that must hold together run in a transaction on one connection. Times come in
 * as arguments, and an expiry equal to `now` counts as past.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { secondsUntilToken, takeFrom } from './buckets';
import type {
  AccountDeletion,
  AccountKey,
  AccountRow,
  AccountSummary,
  BucketTake,
  EventBatch,
  EventRow,
  PushDeviceRow,
  QueuedMessage,
  Repository,
  StoredEventRow,
} from './types';

export type Db = Database.Database;

// Each entry runs once, in order; the index of the last one applied is kept in user_version.
const migrations = [
  `CREATE TABLE accounts (
     uid TEXT PRIMARY KEY,
     email TEXT UNIQUE,
     password_hash TEXT,
     display_name TEXT,
     photo_url TEXT,
     is_anonymous INTEGER NOT NULL,
     apple_sub TEXT UNIQUE,
     created_at TEXT NOT NULL
   );
   CREATE TABLE tokens (
     hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX tokens_uid ON tokens(uid);
   CREATE TABLE reset_tokens (
     hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE documents (
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     body TEXT NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (collection, id)
   );
   CREATE TABLE objects (
     path TEXT PRIMARY KEY,
     owner TEXT NOT NULL,
     time_created TEXT NOT NULL,
     size INTEGER NOT NULL
   );
   CREATE TABLE config (
     position INTEGER PRIMARY KEY AUTOINCREMENT,
     key TEXT NOT NULL UNIQUE,
     value TEXT NOT NULL
   );
   CREATE TABLE events (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     app_instance_id TEXT NOT NULL,
     uid TEXT,
     name TEXT NOT NULL,
     params TEXT NOT NULL,
     timestamp INTEGER NOT NULL,
     received_at INTEGER NOT NULL
   );
   CREATE TABLE push_devices (
     hash TEXT PRIMARY KEY,
     created_at INTEGER NOT NULL,
     last_message INTEGER NOT NULL
   );
   CREATE TABLE push_messages (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     message_id TEXT NOT NULL,
     device_hash TEXT,
     body TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );`,
  // push addressing: the account a device was last used with, and its system push token
  `ALTER TABLE push_devices ADD COLUMN uid TEXT;
   ALTER TABLE push_devices ADD COLUMN platform TEXT;
   ALTER TABLE push_devices ADD COLUMN native_token TEXT;
   CREATE INDEX push_devices_uid ON push_devices(uid);
   CREATE INDEX push_messages_device ON push_messages(device_hash, id);`,
  // stored events per install and UTC day, counted as they are stored
  `CREATE TABLE event_counts (
     app_instance_id TEXT NOT NULL,
     day INTEGER NOT NULL,
     stored INTEGER NOT NULL,
     PRIMARY KEY (app_instance_id, day)
   ) WITHOUT ROWID;`,
  // rate limits shared by every process on the data folder
  `CREATE TABLE rate_limits (
     key TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     reset_at INTEGER NOT NULL
   );
   CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
   -- where a device's outbox begins: a stream may ask again for what followed any later id
   ALTER TABLE push_devices ADD COLUMN first_message INTEGER NOT NULL DEFAULT 0;
   UPDATE push_devices SET first_message = last_message;`,
  // token buckets and the sign-in throttle, shared by every process on the data folder
  `CREATE TABLE token_buckets (
     key TEXT PRIMARY KEY,
     full_at REAL NOT NULL
   ) WITHOUT ROWID;
   CREATE TABLE sign_in_failures (
     account TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     last_at INTEGER NOT NULL
   ) WITHOUT ROWID;
   CREATE TABLE sign_in_addresses (
     account TEXT NOT NULL,
     address TEXT NOT NULL,
     at INTEGER NOT NULL,
     PRIMARY KEY (account, address)
   ) WITHOUT ROWID;`,
];

/**
 * "durable": an acknowledged write (accounts, documents, progress) is on disk before the answer
 * goes out, so a power cut cannot take it back. "bulk" (analytics events) keeps NORMAL: a power
 * cut may lose the last batches, which costs nothing a parent would notice.
 */
export function openDb(dataDir: string, kind: 'durable' | 'bulk' = 'durable'): Db {
  const db = new Database(path.join(dataDir, 'trovimar.sqlite'));
  // With a write-ahead log readers go on while another connection writes, which the two
  // connections of one process rely on. There is still one writer at a time, hence the busy
  // timeout.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and not to the file, so two connections to the same
  // database can differ in it.
  db.pragma(kind === 'durable' ? 'synchronous = FULL' : 'synchronous = NORMAL');
  // Also set per connection. The ON DELETE CASCADE of both token tables, and the refusal of a
  // token for an unknown uid, depend on it.
  db.pragma('foreign_keys = ON');
  // the admin CLI may write while the server runs
  db.pragma('busy_timeout = 5000');
  // A new file reports 0, so every migration runs. A file at 3 runs entries 3 and 4 of the array
  // and ends at 5. Entries may therefore be appended, but not reordered or removed.
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < migrations.length; i += 1) {
    // The schema change and its version number commit together. If a statement fails, both roll
    // back and the next open starts again at the same entry.
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return db;
}

/**
 * Column names cannot be bound as parameters, so `findAccount` puts the key into the SQL text;
 * this set limits what can get there at run time, when the type no longer checks anything.
 */
const ACCOUNT_KEYS: ReadonlySet<AccountKey> = new Set(['uid', 'email', 'apple_sub']);

/** The embedded database: one SQLite file in the data folder. */
export class SqliteRepository implements Repository {
  readonly kind = 'sqlite';
  readonly db: Db;
  /**
   * Held in memory, so `queuePush` reaches the listeners registered on this object and no others.
   */
  private readonly listeners = new Set<() => void>();

  /** the same file on a connection that trades durability of the last writes for speed */
  readonly bulk: Db;
  /**
   * The day for which `addEventsCapped` last cleared old counters; -1 stands for none yet, so the
   * first batch to get that far clears them.
   */
  private today = -1;

  constructor(private readonly dataDir: string) {
    // The first open applies the pending migrations; the second then finds `user_version` up to
    // date and sets up its connection.
    this.db = openDb(dataDir);
    this.bulk = openDb(dataDir, 'bulk');
  }

  /**
   * Keyed by the exact SQL text. A mode set on a statement, such as `pluck()`, stays with the
   * cached object, so two uses of the same text must want the same result shape.
   */
  private readonly prepared = new Map<string, Database.Statement>();

  /** a statement of the bulk connection, prepared once: these run on every batch */
  private bulkStatement(sql: string) {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.bulk.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  /**
   * Gives the first row, or undefined when there is none. `T` is a cast that nothing checks, so it
   * has to match the selected columns.
   */
  private one<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  private all<T>(sql: string, ...params: unknown[]): T[] {
    return this.db.prepare(sql).all(...params) as T[];
  }

  private run(sql: string, ...params: unknown[]) {
    return this.db.prepare(sql).run(...params);
  }

  /**
   * The row's fields bind by name. A uid, email or apple_sub already in use makes the insert
   * throw; null emails and null apple_subs do not collide, since SQLite treats nulls in a UNIQUE
   * column as distinct.
   */
  async createAccount(row: AccountRow) {
    this.run(
      `INSERT INTO accounts (uid, email, password_hash, display_name, photo_url, is_anonymous,
         apple_sub, created_at)
       VALUES (@uid, @email, @password_hash, @display_name, @photo_url, @is_anonymous,
         @apple_sub, @created_at)`,
      row,
    );
  }

  async findAccount(key: AccountKey, value: string) {
    if (!ACCOUNT_KEYS.has(key)) throw new Error('unknown account key');
    // All three permitted columns are unique, so at most one row can match.
    return this.one<AccountRow>(`SELECT * FROM accounts WHERE ${key} = ?`, value);
  }

  async setDisplayName(uid: string, name: string) {
    this.run('UPDATE accounts SET display_name = ? WHERE uid = ?', name, uid);
  }

  async setPasswordHash(uid: string, hash: string) {
    // In one transaction, so the new hash cannot be stored while tokens issued under the old one
    // remain. A uid without an account changes nothing and raises no error.
    this.db.transaction(() => {
      this.run('UPDATE accounts SET password_hash = ? WHERE uid = ?', hash, uid);
      this.run('DELETE FROM tokens WHERE uid = ?', uid);
      this.run('DELETE FROM reset_tokens WHERE uid = ?', uid);
    })();
  }

  /**
   * `created_at` is text, so newest first holds as long as the stored strings sort in time order.
   * The query reduces `apple_sub` to 1 or 0, and the identifier itself is not returned.
   */
  async listAccounts(limit: number): Promise<AccountSummary[]> {
    const rows = this.all<{
      uid: string;
      email: string | null;
      display_name: string | null;
      is_anonymous: number;
      apple: number;
      created_at: string;
    }>(
      `SELECT uid, email, display_name, is_anonymous, apple_sub IS NOT NULL AS apple, created_at
       FROM accounts ORDER BY created_at DESC LIMIT ?`,
      limit,
    );
    return rows.map((r) => ({
      uid: r.uid,
      email: r.email,
      displayName: r.display_name,
      isAnonymous: r.is_anonymous === 1,
      apple: r.apple === 1,
      createdAt: r.created_at,
    }));
  }

  async deleteAccount(uid: string, namedDevice: string | null): Promise<AccountDeletion | null> {
    if (!this.one('SELECT 1 FROM accounts WHERE uid = ?', uid)) return null;
    // A throw at any step undoes all the deletions, so the caller gets either the full summary or
    // an error with nothing removed.
    return this.db.transaction((): AccountDeletion => {
      const devices = new Set(
        this.all<{ hash: string }>('SELECT hash FROM push_devices WHERE uid = ?', uid).map(
          (row) => row.hash,
        ),
      );
      // The named device goes even if its row has no uid or a different one. The set keeps a
      // device that is also linked to the account from being handled twice.
      if (namedDevice) devices.add(namedDevice);
      let pushDevices = 0;
      for (const device of devices) {
        // No foreign key ties messages to devices, so they are deleted by hand. Messages for all
        // devices have a null `device_hash` and stay.
        this.run('DELETE FROM push_messages WHERE device_hash = ?', device);
        // Counts rows really deleted: two linked devices plus a named one that is not stored give
        // 2.
        pushDevices += this.run('DELETE FROM push_devices WHERE hash = ?', device).changes;
      }
      const documents = this.run(
        "DELETE FROM documents WHERE collection IN ('users', 'sketches') AND id = ?",
        uid,
      ).changes;
      // Read before the rows go, because the caller needs these paths to remove the files.
      const objectPaths = this.all<{ path: string }>(
        'SELECT path FROM objects WHERE owner = ?',
        uid,
      ).map((row) => row.path);
      this.run('DELETE FROM objects WHERE owner = ?', uid);
      // Matches the uid column or a top-level value in `params`: for uid `u1`, params of
      // `{"by":"u1"}` match even when the column is null. `params` has to be valid JSON, since
      // `json_each` raises an error on other text and that would roll back the whole deletion.
      const events = this.run(
        `DELETE FROM events WHERE uid = @uid OR EXISTS (
           SELECT 1 FROM json_each(events.params) WHERE json_each.value = @uid)`,
        { uid },
      ).changes;
      this.run('DELETE FROM tokens WHERE uid = ?', uid);
      this.run('DELETE FROM reset_tokens WHERE uid = ?', uid);
      // The sign-in throttle tables are keyed by email, not uid, so the address must be read while
      // the account row still exists. An account without an email skips this step.
      const email = this.one<{ email: string | null }>(
        'SELECT email FROM accounts WHERE uid = ?',
        uid,
      )?.email;
      if (email) {
        this.run('DELETE FROM sign_in_addresses WHERE account = ?', email);
        this.run('DELETE FROM sign_in_failures WHERE account = ?', email);
      }
      this.run('DELETE FROM accounts WHERE uid = ?', uid);
      return { documents, objectPaths, pushDevices, events };
    })();
  }

  async addToken(hash: string, uid: string, expiresAt: number, now: number) {
    // Expired tokens are cleared when new ones are added. `<=` is the exact opposite of the `>` in
    // `tokenUid`: a token expiring at 1000 works at 999 and is gone at 1000.
    this.run('DELETE FROM tokens WHERE expires_at <= ?', now);
    this.run('INSERT INTO tokens (hash, uid, expires_at) VALUES (?, ?, ?)', hash, uid, expiresAt);
  }

  /**
   * Unknown and expired tokens both give null, so the caller cannot tell them apart.
   */
  async tokenUid(hash: string, now: number) {
    const row = this.one<{ uid: string }>(
      'SELECT uid FROM tokens WHERE hash = ? AND expires_at > ?',
      hash,
      now,
    );
    return row?.uid ?? null;
  }

  /**
   * Earlier reset tokens of the account stay usable until they expire, are taken, or
   * `setPasswordHash` drops them.
   */
  async addResetToken(hash: string, uid: string, expiresAt: number, now: number) {
    this.run('DELETE FROM reset_tokens WHERE expires_at <= ?', now);
    this.run(
      'INSERT INTO reset_tokens (hash, uid, expires_at) VALUES (?, ?, ?)',
      hash,
      uid,
      expiresAt,
    );
  }

  /**
   * Deleting and reading in one statement means that of two simultaneous calls just one gets the
   * row. An expired token is also removed and returned, so the caller has to compare `expiresAt`
   * itself.
   */
  async takeResetToken(hash: string) {
    const row = this.one<{ uid: string; expires_at: number }>(
      'DELETE FROM reset_tokens WHERE hash = ? RETURNING uid, expires_at',
      hash,
    );
    return row ? { uid: row.uid, expiresAt: row.expires_at } : null;
  }

  /**
   * Checks the token without using it up, unlike `takeResetToken`.
   */
  async resetTokenValid(hash: string, now: number) {
    return !!this.one('SELECT 1 FROM reset_tokens WHERE hash = ? AND expires_at > ?', hash, now);
  }

  async readDocument(collection: string, id: string) {
    const row = this.one<{ body: string }>(
      'SELECT body FROM documents WHERE collection = ? AND id = ?',
      collection,
      id,
    );
    return row?.body ?? null;
  }

  async updateDocument(
    collection: string,
    id: string,
    update: (body: string | null) => string,
    now: number,
  ) {
    // one synchronous transaction: no other write comes between the read and the write
    return this.db.transaction(() => {
      // `update` runs inside the transaction and must return its text synchronously. If it throws,
      // nothing is written. It receives null for a missing document, which differs from an empty
      // body.
      const text = update(
        (this.db
          .prepare('SELECT body FROM documents WHERE collection = ? AND id = ?')
          .pluck()
          .get(collection, id) as string | null) ?? null,
      );
      this.run(
        `INSERT INTO documents (collection, id, body, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body,
           updated_at = excluded.updated_at`,
        collection,
        id,
        text,
        now,
      );
      return text;
    })();
  }

  async objectOwner(objectPath: string) {
    return this.one<{ owner: string; time_created: string }>(
      'SELECT owner, time_created FROM objects WHERE path = ?',
      objectPath,
    );
  }

  async claimObject(objectPath: string, owner: string, timeCreated: string, size: number) {
    // A free path is inserted and a path of the same owner gets its time and size renewed, both
    // giving one change. For another owner's path the WHERE blocks the update, so there are no
    // changes and the result is false.
    const result = this.run(
      `INSERT INTO objects (path, owner, time_created, size) VALUES (?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET time_created = excluded.time_created, size = excluded.size
       WHERE objects.owner = excluded.owner`,
      objectPath,
      owner,
      timeCreated,
      size,
    );
    return result.changes === 1;
  }

  /**
   * Ordered by when a key was first stored; `setConfigValue` on an existing key changes its value
   * and keeps its position.
   */
  async configValues() {
    const rows = this.all<{ key: string; value: string }>(
      'SELECT key, value FROM config ORDER BY position',
    );
    return rows.map((r): [string, string] => [r.key, r.value]);
  }

  async setConfigValue(key: string, value: string) {
    this.run(
      'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  async seedConfigValue(key: string, value: string) {
    this.run('INSERT OR IGNORE INTO config (key, value) VALUES (?, ?)', key, value);
  }

  /** takes the tokens inside the caller's transaction on the bulk connection */
  private takeInTransaction(takes: BucketTake[], now: number): number {
    // `pluck()` makes the statement return the bare `full_at` instead of a row object.
    const read = this.bulkStatement('SELECT full_at FROM token_buckets WHERE key = ?').pluck();
    const write = this.bulkStatement(
      `INSERT INTO token_buckets (key, full_at) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET full_at = excluded.full_at`,
    );
    for (const take of takes) {
      const fullAt = (read.get(take.key) as number | undefined) ?? null;
      const next = takeFrom(fullAt, take, now);
      // Returning, unlike throwing, lets the transaction commit. If the first bucket gives a token
      // and the second is empty, the first stays spent and the result is the wait for the second.
      if (next === null) return secondsUntilToken(fullAt, take, now);
      write.run(take.key, next);
    }
    // a bucket that is full again is the same as none
    if (Math.random() < 0.001) {
      // Run on about one successful take in a thousand, which keeps the table from growing without
      // a timer. `full_at <= now` means the bucket has refilled, and a missing row is read as null
      // above.
      this.bulkStatement('DELETE FROM token_buckets WHERE full_at <= ?').run(now);
    }
    // Callers take 0 as granted and anything above it as a refusal.
    return 0;
  }

  async takeTokens(takes: BucketTake[], now: number) {
    // immediate: the write lock first, so that no other process reads the bucket in between
    return this.bulk.transaction(() => this.takeInTransaction(takes, now)).immediate();
  }

  async addEventsCapped(batch: EventBatch) {
    const { takes, install, day, cap, events, now } = batch;
    // taken, counted and written in one transaction, so that parallel batches cannot pass the
    // limits together
    return this.bulk
      .transaction((): { wait: number; stored: number | null } => {
        const wait = this.takeInTransaction(takes, now);
        // The batch stops here with no event stored, though buckets that came before the empty one
        // have spent their token.
        if (wait > 0) return { wait, stored: null };
        // The remembered day limits this cleanup to a change of day instead of running it on each
        // batch.
        if (day !== this.today) {
          // yesterday's counters are of no further use
          this.bulkStatement('DELETE FROM event_counts WHERE day < ?').run(day);
          this.today = day;
        }
        const row = this.bulkStatement(
          'SELECT stored FROM event_counts WHERE app_instance_id = ? AND day = ?',
        ).get(install, day) as { stored: number } | undefined;
        // With a cap of 100 and 95 stored there is room for 5. If the cap has been lowered below
        // what is already stored, the difference is negative and becomes 0.
        const room = Math.max(0, cap - (row?.stored ?? 0));
        // Null says that the day is full, while an empty batch with room left reports 0 stored.
        // The batch's tokens are spent either way.
        if (room === 0) return { wait: 0, stored: null };
        // An unknown or expired token does not reject the batch; its events are stored with a null
        // uid.
        const uid = batch.token
          ? ((this.bulkStatement('SELECT uid FROM tokens WHERE hash = ? AND expires_at > ?')
              .pluck()
              .get(batch.token, now) as string | undefined) ?? null)
          : null;
        // The first events win: 8 events with room for 5 store the first 5, drop the last 3, and
        // report 5.
        const kept = events.slice(0, room);
        const insert = this.bulkStatement(
          `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        );
        for (const r of kept) {
          insert.run(r.appInstanceId, uid, r.name, r.params, r.timestamp, r.receivedAt);
        }
        // Adds what was really inserted, so 95 plus 5 becomes 100 and the next batch of that day
        // finds no room.
        this.bulkStatement(
          `INSERT INTO event_counts (app_instance_id, day, stored) VALUES (?, ?, ?)
           ON CONFLICT (app_instance_id, day) DO UPDATE SET stored = stored + excluded.stored`,
        ).run(install, day, kept.length);
        return { wait: 0, stored: kept.length };
      })
      .immediate();
  }

  async addEvents(rows: EventRow[]) {
    // These rows bring their own uid and are neither checked against a cap nor added to
    // `event_counts`. They go through the durable connection.
    const insert = this.db.prepare(
      `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // One transaction stores all rows or none, and syncs to disk once instead of for each row.
    this.db.transaction(() => {
      for (const r of rows) {
        insert.run(r.appInstanceId, r.uid, r.name, r.params, r.timestamp, r.receivedAt);
      }
    })();
  }

  async listEvents(limit: number, name?: string): Promise<StoredEventRow[]> {
    type Row = {
      id: number;
      app_instance_id: string;
      uid: string | null;
      name: string;
      params: string;
      timestamp: number;
      received_at: number;
    };
    // An empty `name` counts as no filter. Descending id gives the latest stored first, whatever
    // the events' own timestamps say.
    const rows = name
      ? this.all<Row>('SELECT * FROM events WHERE name = ? ORDER BY id DESC LIMIT ?', name, limit)
      : this.all<Row>('SELECT * FROM events ORDER BY id DESC LIMIT ?', limit);
    return rows.map((r) => ({
      id: r.id,
      appInstanceId: r.app_instance_id,
      uid: r.uid,
      name: r.name,
      params: r.params,
      timestamp: r.timestamp,
      receivedAt: r.received_at,
    }));
  }

  /**
   * An event received exactly at the cutoff stays. The day's counters are not reduced, so pruning
   * frees no room under the cap.
   */
  async pruneEvents(receivedBefore: number) {
    return this.run('DELETE FROM events WHERE received_at < ?', receivedBefore).changes;
  }

  /**
   * A fixed window that further hits do not extend. With `windowMs` 60000, a hit at 1000 gives 1
   * and a reset at 61000; a hit at 60999 gives 2; a hit at 61000 gives 1 again and moves the reset
   * to 121000. Both CASE expressions see the row as it was before the update, so they agree on
   * whether the window has ended.
   */
  async rateHit(key: string, windowMs: number, now: number) {
    const row = this.one<{ count: number }>(
      `INSERT INTO rate_limits (key, count, reset_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN rate_limits.reset_at <= ? THEN 1 ELSE rate_limits.count + 1 END,
         reset_at = CASE WHEN rate_limits.reset_at <= ? THEN excluded.reset_at
           ELSE rate_limits.reset_at END
       RETURNING count`,
      key,
      now + windowMs,
      now,
      now,
    );
    if (Math.random() < 0.001) this.run('DELETE FROM rate_limits WHERE reset_at <= ?', now);
    return row?.count ?? 1;
  }

  /**
   * Reads without counting; a window that has ended gives 0 even while its row is still stored.
   */
  async rateCount(key: string, now: number) {
    const row = this.one<{ count: number }>(
      'SELECT count FROM rate_limits WHERE key = ? AND reset_at > ?',
      key,
      now,
    );
    return row?.count ?? 0;
  }

  async rateClear(key: string) {
    this.run('DELETE FROM rate_limits WHERE key = ?', key);
  }

  /**
   * A failure older than the window is reported as 0 failures and a `lastFailure` of 0. `known`
   * has no time limit and lasts as long as the address row is kept.
   */
  async signInRecord(account: string, address: string, windowMs: number, now: number) {
    const failed = this.one<{ count: number; last_at: number }>(
      'SELECT count, last_at FROM sign_in_failures WHERE account = ? AND last_at + ? > ?',
      account,
      windowMs,
      now,
    );
    const known = !!this.one(
      'SELECT 1 FROM sign_in_addresses WHERE account = ? AND address = ?',
      account,
      address,
    );
    return { failures: failed?.count ?? 0, lastFailure: failed?.last_at ?? 0, known };
  }

  async signInFailed(account: string, windowMs: number, now: number) {
    // Unlike `rateHit`, each failure moves the window on. With `windowMs` 900, failures at 0, 800
    // and 1600 count 1, 2, 3; the next at 2500 starts again at 1, because 1600 + 900 is no longer
    // after it.
    this.run(
      `INSERT INTO sign_in_failures (account, count, last_at) VALUES (@account, 1, @now)
       ON CONFLICT (account) DO UPDATE SET
         count = CASE WHEN last_at + @windowMs <= @now THEN 1 ELSE count + 1 END,
         last_at = @now`,
      { account, now, windowMs },
    );
    if (Math.random() < 0.001) {
      // An occasional sweep over the rows of all accounts, judged by the window passed to this
      // call.
      this.run('DELETE FROM sign_in_failures WHERE last_at + ? <= ?', windowMs, now);
    }
  }

  async signInSucceeded(account: string, address: string, now: number, keep: number) {
    // Storing and trimming happen together. With `keep` 2 and addresses last used at 10, 20 and
    // 30, the one from 10 goes. The failure count is left as it is.
    this.db.transaction(() => {
      this.run(
        `INSERT INTO sign_in_addresses (account, address, at) VALUES (?, ?, ?)
         ON CONFLICT (account, address) DO UPDATE SET at = excluded.at`,
        account,
        address,
        now,
      );
      // a handful per account is all a family has; the longest unused give way
      this.run(
        `DELETE FROM sign_in_addresses WHERE account = @account AND address NOT IN (
           SELECT address FROM sign_in_addresses WHERE account = @account
           ORDER BY at DESC LIMIT @keep)`,
        { account, keep },
      );
    })();
  }

  async addPushDevice(hash: string, now: number, uid: string | null) {
    this.db.transaction(() => {
      // Both markers start at the newest message: if that is 41, the device's messages begin at
      // 42. An empty table gives 0. AUTOINCREMENT does not reuse ids, so later messages lie above
      // the marker even after old ones are deleted.
      const last = this.one<{ id: number }>('SELECT COALESCE(MAX(id), 0) AS id FROM push_messages');
      this.run(
        `INSERT INTO push_devices (hash, created_at, last_message, first_message, uid)
         VALUES (?, ?, ?, ?, ?)`,
        hash,
        now,
        last?.id ?? 0,
        last?.id ?? 0,
        uid,
      );
    })();
  }

  async pushDevice(hash: string) {
    return this.one<PushDeviceRow>(
      `SELECT hash, platform, native_token, last_message, first_message FROM push_devices
       WHERE hash = ?`,
      hash,
    );
  }

  /**
   * Replaces any earlier uid, so a device belongs to one account at a time.
   */
  async setPushAccount(hash: string, uid: string) {
    this.run('UPDATE push_devices SET uid = ? WHERE hash = ?', uid, hash);
  }

  /**
   * A null token takes the device out of `nativePending`.
   */
  async setNativeToken(hash: string, platform: string | null, token: string | null) {
    this.run(
      'UPDATE push_devices SET platform = ?, native_token = ? WHERE hash = ?',
      platform,
      token,
      hash,
    );
  }

  async devicesOfAccount(uid: string) {
    return this.all<{ hash: string }>('SELECT hash FROM push_devices WHERE uid = ?', uid).map(
      (r) => r.hash,
    );
  }

  async queuePush(messageId: string, devices: string[] | null, body: string, now: number) {
    const insert = this.db.prepare(
      'INSERT INTO push_messages (message_id, device_hash, body, created_at) VALUES (?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      // Null devices become a single row with a null `device_hash`, which `pendingPush` matches
      // for any device. An empty array inserts nothing.
      for (const device of devices ?? [null]) insert.run(messageId, device, body, now);
    })();
    // Called after the commit, so a listener that queries at once finds the new messages.
    // Listeners run synchronously, and one that throws rejects this call although the messages are
    // stored.
    for (const listener of this.listeners) listener();
  }

  /**
   * `after` alone decides where the list begins; `first_message` is not consulted here, so the
   * caller has to bring a suitable start.
   */
  async pendingPush(device: string, after: number) {
    return this.all<QueuedMessage>(
      `SELECT id, body FROM push_messages
       WHERE id > ? AND (device_hash IS NULL OR device_hash = ?) ORDER BY id`,
      after,
      device,
    );
  }

  /**
   * MAX keeps the marker from moving back: with 41 stored, a late report of 40 leaves 41. The
   * messages themselves stay in the table.
   */
  async markPushSeen(device: string, id: number) {
    this.run(
      'UPDATE push_devices SET last_message = MAX(last_message, ?) WHERE hash = ?',
      id,
      device,
    );
  }

  /**
   * A device is listed while some message for it, or for all devices, has an id above its
   * `last_message`, so it comes up again until `markPushSeen` moves that marker far enough.
   */
  async nativePending() {
    return this.all<PushDeviceRow>(
      `SELECT d.hash, d.platform, d.native_token, d.last_message, d.first_message
       FROM push_devices d
       WHERE d.native_token IS NOT NULL AND EXISTS (
         SELECT 1 FROM push_messages m
         WHERE m.id > d.last_message AND (m.device_hash IS NULL OR m.device_hash = d.hash))`,
    );
  }

  // messages queued by another process (the admin CLI) are found by the server's poll
  onPushQueued(listener: () => void) {
    // A set holds the same function once, so registering it twice gives one call per message, and
    // either returned function removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async sharedSecret(name: string) {
    // a file beside the database, readable by its owner only
    const file = path.join(this.dataDir, name);
    try {
      // The usual path once the secret exists. A failed read leads to the creation below.
      return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
    } catch {
      const secret = crypto.randomBytes(32);
      try {
        // `wx` fails if the file already exists, so the first writer wins and the others read its
        // secret instead of replacing it. If the write failed for another reason, the second read
        // throws and the call rejects.
        fs.writeFileSync(file, secret.toString('base64url'), { mode: 0o600, flag: 'wx' });
        return secret;
      } catch {
        // another process made it first
        return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
      }
    }
  }

  /**
   * Checks the durable connection; a failure arrives as a rejected promise.
   */
  async ping() {
    this.db.prepare('SELECT 1').get();
  }

  async close() {
    // The cached statements belong to this connection and cannot be used once it is closed.
    this.bulk.close();
    this.db.close();
  }
}
