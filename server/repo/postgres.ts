import crypto from 'node:crypto';

import pg from 'pg';

import { BodyCache } from './bodyCache';
import { bucketTerms, secondsUntilToken } from './buckets';
import { TokenCache } from './tokenCache';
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

// Every number the server stores fits a double: times in ms, row ids, counters.
const numberTypes = {
  getTypeParser(oid: number, format?: string) {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

// Each entry runs once, in order, under an advisory lock so that instances may start together.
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
     expires_at BIGINT NOT NULL
   );
   CREATE INDEX tokens_uid ON tokens(uid);
   CREATE INDEX tokens_expires ON tokens(expires_at);
   CREATE TABLE reset_tokens (
     hash TEXT PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
     expires_at BIGINT NOT NULL
   );
   CREATE TABLE documents (
     collection TEXT NOT NULL,
     id TEXT NOT NULL,
     body TEXT NOT NULL,
     updated_at BIGINT NOT NULL,
     PRIMARY KEY (collection, id)
   );
   CREATE TABLE objects (
     path TEXT PRIMARY KEY,
     owner TEXT NOT NULL,
     time_created TEXT NOT NULL,
     size BIGINT NOT NULL
   );
   CREATE TABLE config (
     position BIGSERIAL,
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );
   CREATE TABLE events (
     id BIGSERIAL PRIMARY KEY,
     app_instance_id TEXT NOT NULL,
     uid TEXT,
     name TEXT NOT NULL,
     params TEXT NOT NULL,
     timestamp BIGINT NOT NULL,
     received_at BIGINT NOT NULL
   );
   CREATE INDEX events_name ON events(name, id);
   CREATE TABLE push_devices (
     hash TEXT PRIMARY KEY,
     created_at BIGINT NOT NULL,
     last_message BIGINT NOT NULL,
     first_message BIGINT NOT NULL,
     uid TEXT,
     platform TEXT,
     native_token TEXT
   );
   CREATE INDEX push_devices_uid ON push_devices(uid);
   CREATE TABLE push_messages (
     id BIGSERIAL PRIMARY KEY,
     message_id TEXT NOT NULL,
     device_hash TEXT,
     body TEXT NOT NULL,
     created_at BIGINT NOT NULL
   );
   CREATE INDEX push_messages_device ON push_messages(device_hash, id);
   CREATE TABLE rate_limits (
     key TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     reset_at BIGINT NOT NULL
   );
   CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
   CREATE TABLE event_counts (
     app_instance_id TEXT NOT NULL,
     day INTEGER NOT NULL,
     stored INTEGER NOT NULL,
     PRIMARY KEY (app_instance_id, day)
   );
   CREATE TABLE shared_secrets (
     name TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );`,
  // token buckets and the sign-in throttle, shared by every instance. The buckets are unlogged:
  // they change on every batch, and a crash that empties them only lets a minute's burst through
  // again. Their rows are updated in place (no index on the moment), and room is left for that.
  `CREATE UNLOGGED TABLE token_buckets (
     key TEXT PRIMARY KEY,
     full_at DOUBLE PRECISION NOT NULL
   ) WITH (fillfactor = 70);
   CREATE TABLE sign_in_failures (
     account TEXT PRIMARY KEY,
     count INTEGER NOT NULL,
     last_at BIGINT NOT NULL
   );
   CREATE TABLE sign_in_addresses (
     account TEXT NOT NULL,
     address TEXT NOT NULL,
     at BIGINT NOT NULL,
     PRIMARY KEY (account, address)
   );
   -- counted apart from the events they count, in the statement that takes the tokens: after a
   -- crash the day's counts start again, and what the last batch added tells how much of it fits
   ALTER TABLE event_counts SET UNLOGGED;
   ALTER TABLE event_counts ADD COLUMN kept INTEGER NOT NULL DEFAULT 0;
   -- how much of a batch its counting let through, for the statement that stores it
   CREATE UNLOGGED TABLE event_grants (
     id UUID PRIMARY KEY,
     kept INTEGER NOT NULL,
     uid TEXT,
     at DOUBLE PRECISION NOT NULL
   );`,
];

// any fixed number; every instance of this server takes the same lock
const MIGRATION_LOCK = 0x7472_6f76;
const PUSH_CHANNEL = 'trovimar_push';
// an account whose sign-ins were all ended: {"uid", "id"} (the id names the announcement)
const TOKENS_CHANNEL = 'trovimar_tokens';
// an instance has dropped what it remembered for the announcement with this id
const ACKS_CHANNEL = 'trovimar_token_acks';
/** how long an ending waits for the other instances to say they heard it */
const ACK_WAIT_MS = 1000;
/** the name the listening connection goes by, in pg_stat_activity */
export const LISTENER_NAME = 'trovimar-listen';

export async function migrate(pool: pg.Pool) {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_version (id INTEGER PRIMARY KEY, version INTEGER NOT NULL)',
    );
    await client.query(
      'INSERT INTO schema_version (id, version) VALUES (1, 0) ON CONFLICT (id) DO NOTHING',
    );
    const { rows } = await client.query<{ version: number }>(
      'SELECT version FROM schema_version WHERE id = 1',
    );
    for (let i = rows[0].version; i < migrations.length; i += 1) {
      await client.query('BEGIN');
      try {
        await client.query(migrations[i]);
        await client.query('UPDATE schema_version SET version = $1 WHERE id = 1', [i + 1]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}

/**
 * The common table expressions t0, t1, … that take one token each, in turn: each upsert moves
 * the bucket's moment on only while that stays within a full bucket's time, under the row's
 * lock, and each runs only when the one before it gave its token. `params` starts with now.
 */
function takesSql(takes: BucketTake[], params: unknown[]): string {
  return takes
    .map((take, i) => {
      const { step, span } = bucketTerms(take);
      params.push(take.key, step, span);
      const [key, stepAt, spanAt] = [params.length - 2, params.length - 1, params.length];
      const moved = `GREATEST(b.full_at, $1::float8) + $${stepAt}::float8`;
      return `t${i} AS (
        INSERT INTO token_buckets AS b (key, full_at)
        SELECT $${key}, $1::float8 + $${stepAt}::float8 ${i > 0 ? `FROM t${i - 1}` : ''}
        WHERE $${stepAt}::float8 <= $${spanAt}::float8
        ON CONFLICT (key) DO UPDATE SET full_at = ${moved}
        WHERE ${moved} - $1::float8 <= $${spanAt}::float8
        RETURNING 1
      )`;
    })
    .join(',\n');
}

/**
 * The columns that tell how the takes went: given[i] whether take i got its token, and the
 * bucket moments as they stood when the statement began, to say how long a refused one waits.
 */
function takenSql(takes: BucketTake[]): string {
  if (takes.length === 0) return `'{}'::int[] AS given, '{}'::float8[] AS moments`;
  const given = takes.map((_, i) => `(SELECT count(*) FROM t${i})::int`).join(', ');
  const moments = takes
    .map((_, i) => `(SELECT full_at FROM token_buckets WHERE key = $${2 + i * 3})`)
    .join(', ');
  return `ARRAY[${given}]::int[] AS given, ARRAY[${moments}]::float8[] AS moments`;
}

function takeResult(
  takes: BucketTake[],
  row: { given: number[]; moments: (number | null)[] },
  now: number,
): number {
  const refused = row.given.indexOf(0);
  return refused === -1 ? 0 : secondsUntilToken(row.moments[refused], takes[refused], now);
}

export type PostgresOptions = { url: string; poolSize?: number };

// how long a sign-in looked up is trusted without asking again, should an announcement of its
// end be lost with no sign of the listening connection going
const TOKEN_LIFETIME_MS = 10_000;

/** PostgreSQL through one pool, shared by the routes of one instance; many instances may share the database. */
export class PostgresRepository implements Repository {
  readonly kind = 'postgres';
  readonly pool: pg.Pool;
  private readonly listeners = new Set<() => void>();
  private listener: pg.Client | null = null;
  private listenRetry: ReturnType<typeof setTimeout> | null = null;
  // a connection is being made, or listens
  private listening = false;
  /** A listening connection was up once: a new one may have missed announcements. */
  private heardBefore = false;
  private closed = false;
  private today = -1;
  private readonly tokens: TokenCache;
  private readonly bodies = new BodyCache(16 * 1024 * 1024, 256 * 1024);

  private constructor(private readonly options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize ?? 10,
      types: numberTypes,
      // a connection sends what it is given without waiting for the answers before
      pipeline: true,
    });
    // an idle client that loses its server is dropped by the pool; nothing to do here
    this.pool.on('error', () => undefined);
    this.tokens = new TokenCache({ lifetimeMs: TOKEN_LIFETIME_MS, maxEntries: 20_000 });
  }

  static async open(options: PostgresOptions): Promise<PostgresRepository> {
    const repo = new PostgresRepository(options);
    try {
      await migrate(repo.pool);
    } catch (error) {
      await repo.pool.end();
      throw error;
    }
    // revocations are heard from the start; until then every sign-in is looked up
    void repo.listen();
    return repo;
  }

  private async rows<T>(sql: string, params: unknown[] = []): Promise<T[]> {
    return (await this.pool.query(sql, params)).rows as T[];
  }

  private async one<T>(sql: string, params: unknown[] = []): Promise<T | undefined> {
    return (await this.rows<T>(sql, params))[0];
  }

  private async transaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async createAccount(row: AccountRow) {
    try {
      await this.pool.query(
        `INSERT INTO accounts (uid, email, password_hash, display_name, photo_url, is_anonymous,
           apple_sub, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          row.uid,
          row.email,
          row.password_hash,
          row.display_name,
          row.photo_url,
          row.is_anonymous,
          row.apple_sub,
          row.created_at,
        ],
      );
    } catch (error) {
      // the same wording as SQLite's, which the routes recognise
      if ((error as { code?: string }).code === '23505')
        throw new Error('UNIQUE constraint failed');
      throw error;
    }
  }

  async findAccount(key: AccountKey, value: string) {
    const column = { uid: 'uid', email: 'email', apple_sub: 'apple_sub' }[key];
    if (!column) throw new Error('unknown account key');
    return this.one<AccountRow>(`SELECT * FROM accounts WHERE ${column} = $1`, [value]);
  }

  async setDisplayName(uid: string, name: string) {
    await this.pool.query('UPDATE accounts SET display_name = $1 WHERE uid = $2', [name, uid]);
  }

  async setPasswordHash(uid: string, hash: string) {
    await this.revoking(uid, async (client) => {
      await client.query('UPDATE accounts SET password_hash = $1 WHERE uid = $2', [hash, uid]);
      await client.query('DELETE FROM tokens WHERE uid = $1', [uid]);
      await client.query('DELETE FROM reset_tokens WHERE uid = $1', [uid]);
    });
  }

  /** an account's sign-ins ended, or the account went: nothing remembered of it stays */
  private signedOut(uid: string) {
    this.tokens.revoke(uid);
    for (const collection of ['users', 'sketches']) this.bodies.forget(collection, uid);
  }

  /**
   * Runs `work` in a transaction that ends the account's sign-ins, announced to every instance as
   * it commits. The answer waits until every listening instance has said it dropped what it
   * remembered of the account (for a second at the most), so by the time the client learns its
   * sign-in ended, no instance still takes it.
   */
  private async revoking<T>(uid: string, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const id = crypto.randomBytes(8).toString('hex');
    const acks = this.listener ? this.acksFor(id) : null;
    try {
      const listening = acks ? await this.listeningInstances() : 0;
      const result = await this.transaction(async (client) => {
        const done = await work(client);
        await client.query('SELECT pg_notify($1, $2)', [
          TOKENS_CHANNEL,
          JSON.stringify({ uid, id }),
        ]);
        return done;
      });
      this.signedOut(uid);
      await acks?.heardBy(listening);
      return result;
    } finally {
      acks?.cancel();
    }
  }

  private async listeningInstances(): Promise<number> {
    const row = await this.one<{ n: number }>(
      `SELECT count(*)::int AS n FROM pg_stat_activity
       WHERE application_name = $1 AND datname = current_database()`,
      [LISTENER_NAME],
    );
    return row?.n ?? 0;
  }

  private readonly pendingAcks = new Map<string, { count: number; check: () => void }>();

  /** counts the instances that answer the announcement `id`, from before it is sent */
  private acksFor(id: string) {
    const entry = { count: 0, check: () => undefined as void };
    this.pendingAcks.set(id, entry);
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      heardBy: (instances: number) =>
        new Promise<void>((resolve) => {
          entry.check = () => {
            if (entry.count >= instances) resolve();
          };
          timer = setTimeout(resolve, ACK_WAIT_MS);
          timer.unref();
          entry.check();
        }),
      cancel: () => {
        clearTimeout(timer);
        this.pendingAcks.delete(id);
      },
    };
  }

  /** an ending announced by any instance, this one too: forget, then say so */
  private heardRevocation(payload: string) {
    let uid = payload;
    let id: string | null = null;
    try {
      const parsed = JSON.parse(payload) as { uid?: unknown; id?: unknown };
      if (typeof parsed.uid === 'string') uid = parsed.uid;
      if (typeof parsed.id === 'string') id = parsed.id;
    } catch {
      // a bare uid
    }
    this.signedOut(uid);
    if (id) {
      this.pool.query('SELECT pg_notify($1, $2)', [ACKS_CHANNEL, id]).catch(() => undefined);
    }
  }

  async listAccounts(limit: number): Promise<AccountSummary[]> {
    const rows = await this.rows<{
      uid: string;
      email: string | null;
      display_name: string | null;
      is_anonymous: number;
      apple: boolean;
      created_at: string;
    }>(
      `SELECT uid, email, display_name, is_anonymous, apple_sub IS NOT NULL AS apple, created_at
       FROM accounts ORDER BY created_at DESC LIMIT $1`,
      [limit],
    );
    return rows.map((r) => ({
      uid: r.uid,
      email: r.email,
      displayName: r.display_name,
      isAnonymous: r.is_anonymous === 1,
      apple: r.apple,
      createdAt: r.created_at,
    }));
  }

  async deleteAccount(uid: string, namedDevice: string | null): Promise<AccountDeletion | null> {
    return this.revoking(uid, async (client) => {
      const count = async (sql: string, params: unknown[]) =>
        (await client.query(sql, params)).rowCount ?? 0;
      // locked first, so that a sign-in at the same moment waits for the outcome
      const { rows } = await client.query('SELECT 1 FROM accounts WHERE uid = $1 FOR UPDATE', [
        uid,
      ]);
      if (rows.length === 0) return null;
      const devices = new Set(
        (
          await client.query<{ hash: string }>('SELECT hash FROM push_devices WHERE uid = $1', [
            uid,
          ])
        ).rows.map((row) => row.hash),
      );
      if (namedDevice) devices.add(namedDevice);
      const list = [...devices];
      await client.query('DELETE FROM push_messages WHERE device_hash = ANY($1::text[])', [list]);
      const pushDevices = await count('DELETE FROM push_devices WHERE hash = ANY($1::text[])', [
        list,
      ]);
      const documents = await count(
        "DELETE FROM documents WHERE collection IN ('users', 'sketches') AND id = $1",
        [uid],
      );
      const objectPaths = (
        await client.query<{ path: string }>(
          'DELETE FROM objects WHERE owner = $1 RETURNING path',
          [uid],
        )
      ).rows.map((row) => row.path);
      const events = await count(
        `DELETE FROM events WHERE uid = $1 OR EXISTS (
           SELECT 1 FROM json_each_text(events.params::json) AS p WHERE p.value = $1)`,
        [uid],
      );
      await client.query('DELETE FROM tokens WHERE uid = $1', [uid]);
      await client.query('DELETE FROM reset_tokens WHERE uid = $1', [uid]);
      const gone = await client.query<{ email: string | null }>(
        'DELETE FROM accounts WHERE uid = $1 RETURNING email',
        [uid],
      );
      const email = gone.rows[0]?.email;
      if (email) {
        await client.query('DELETE FROM sign_in_addresses WHERE account = $1', [email]);
        await client.query('DELETE FROM sign_in_failures WHERE account = $1', [email]);
      }
      return { documents, objectPaths, pushDevices, events };
    });
  }

  async addToken(hash: string, uid: string, expiresAt: number, now: number) {
    await this.pool.query('DELETE FROM tokens WHERE expires_at <= $1', [now]);
    await this.pool.query('INSERT INTO tokens (hash, uid, expires_at) VALUES ($1, $2, $3)', [
      hash,
      uid,
      expiresAt,
    ]);
  }

  async tokenUid(hash: string, now: number) {
    if (this.tokens.get(hash, now)) {
      // an announcement that came in with the request is handled before the answer
      await new Promise((resolve) => setImmediate(resolve));
      const uid = this.tokens.get(hash, now);
      if (uid) return uid;
    }
    const ticket = this.tokens.ticket();
    const { rows } = await this.pool.query<{ uid: string; expires_at: number }>({
      name: 'token-read',
      text: 'SELECT uid, expires_at FROM tokens WHERE hash = $1 AND expires_at > $2',
      values: [hash, now],
    });
    const row = rows[0];
    if (!row) return null;
    this.tokens.put(ticket, hash, row.uid, row.expires_at);
    return row.uid;
  }

  async addResetToken(hash: string, uid: string, expiresAt: number, now: number) {
    await this.pool.query('DELETE FROM reset_tokens WHERE expires_at <= $1', [now]);
    await this.pool.query('INSERT INTO reset_tokens (hash, uid, expires_at) VALUES ($1, $2, $3)', [
      hash,
      uid,
      expiresAt,
    ]);
  }

  async takeResetToken(hash: string) {
    const row = await this.one<{ uid: string; expires_at: number }>(
      'DELETE FROM reset_tokens WHERE hash = $1 RETURNING uid, expires_at',
      [hash],
    );
    return row ? { uid: row.uid, expiresAt: row.expires_at } : null;
  }

  async resetTokenValid(hash: string, now: number) {
    return !!(await this.one('SELECT 1 FROM reset_tokens WHERE hash = $1 AND expires_at > $2', [
      hash,
      now,
    ]));
  }

  async readDocument(collection: string, id: string) {
    // named, so that each connection plans the statement once
    const { rows } = await this.pool.query<{ body: string }>({
      name: 'document-read',
      text: 'SELECT body FROM documents WHERE collection = $1 AND id = $2',
      values: [collection, id],
    });
    return rows[0]?.body ?? null;
  }

  async updateDocument(
    collection: string,
    id: string,
    update: (body: string | null) => string,
    now: number,
  ) {
    // optimistic first: change the text this instance last saw and write it only if it is still
    // what is stored (one round trip, one commit); a stale guess costs one more, as the missed
    // write gives the stored text back. Under contention, a transaction that locks the row.
    let before: string | null | undefined = this.bodies.get(collection, id);
    // what a guess makes of the document may be refused (too large) where the stored one is not
    let guessed = before !== undefined;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      if (before === undefined) {
        before = await this.readDocument(collection, id);
        guessed = false;
      }
      let text: string;
      try {
        text = update(before);
      } catch (error) {
        if (!guessed) throw error;
        before = undefined;
        continue;
      }
      if (before === null) {
        const inserted = await this.pool.query({
          name: 'document-insert',
          text: `INSERT INTO documents (collection, id, body, updated_at) VALUES ($1, $2, $3, $4)
                 ON CONFLICT (collection, id) DO NOTHING`,
          values: [collection, id, text, now],
        });
        if (inserted.rowCount === 1) {
          this.bodies.set(collection, id, text);
          return text;
        }
        before = undefined;
        continue;
      }
      // the stored text when the write missed, as of the statement's start (null: no document)
      const outcome: pg.QueryResult<{ written: boolean; body: string | null }> =
        await this.pool.query({
          name: 'document-compare-and-set',
          text: `WITH w AS (
                 UPDATE documents SET body = $3, updated_at = $4
                 WHERE collection = $1 AND id = $2 AND body = $5 RETURNING 1)
               SELECT EXISTS (SELECT 1 FROM w) AS written,
                 CASE WHEN EXISTS (SELECT 1 FROM w) THEN NULL
                   ELSE (SELECT body FROM documents WHERE collection = $1 AND id = $2) END AS body`,
          values: [collection, id, text, now, before],
        });
      if (outcome.rows[0].written) {
        this.bodies.set(collection, id, text);
        return text;
      }
      before = outcome.rows[0].body;
      guessed = false;
    }
    this.bodies.forget(collection, id);
    const text = await this.transaction(async (client) => {
      // the row lock makes the optimistic writers above wait and then miss their compare, so
      // nothing they write can fall between this read and this write; a document that does not
      // exist yet is inserted only if nobody inserted it meanwhile, else it is read again locked
      for (;;) {
        const { rows } = await client.query<{ body: string }>(
          'SELECT body FROM documents WHERE collection = $1 AND id = $2 FOR UPDATE',
          [collection, id],
        );
        if (rows[0]) {
          const changed = update(rows[0].body);
          await client.query(
            'UPDATE documents SET body = $3, updated_at = $4 WHERE collection = $1 AND id = $2',
            [collection, id, changed, now],
          );
          return changed;
        }
        const created = update(null);
        const inserted = await client.query(
          `INSERT INTO documents (collection, id, body, updated_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (collection, id) DO NOTHING`,
          [collection, id, created, now],
        );
        if (inserted.rowCount === 1) return created;
      }
    });
    this.bodies.set(collection, id, text);
    return text;
  }

  async objectOwner(objectPath: string) {
    return this.one<{ owner: string; time_created: string }>(
      'SELECT owner, time_created FROM objects WHERE path = $1',
      [objectPath],
    );
  }

  async claimObject(objectPath: string, owner: string, timeCreated: string, size: number) {
    const result = await this.pool.query(
      `INSERT INTO objects (path, owner, time_created, size) VALUES ($1, $2, $3, $4)
       ON CONFLICT (path) DO UPDATE SET time_created = excluded.time_created, size = excluded.size
       WHERE objects.owner = excluded.owner`,
      [objectPath, owner, timeCreated, size],
    );
    return result.rowCount === 1;
  }

  async configValues() {
    const rows = await this.rows<{ key: string; value: string }>(
      'SELECT key, value FROM config ORDER BY position',
    );
    return rows.map((r): [string, string] => [r.key, r.value]);
  }

  async setConfigValue(key: string, value: string) {
    await this.pool.query(
      'INSERT INTO config (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  }

  async seedConfigValue(key: string, value: string) {
    await this.pool.query(
      'INSERT INTO config (key, value) VALUES ($1, $2) ON CONFLICT (key) DO NOTHING',
      [key, value],
    );
  }

  async addEvents(rows: EventRow[]) {
    if (rows.length > 0) await this.insertEvents(rows);
  }

  async addEventsCapped(batch: EventBatch) {
    const { takes, install, day, cap, events, now } = batch;
    if (day !== this.today) {
      // yesterday's counters are of no further use
      await this.pool.query('DELETE FROM event_counts WHERE day < $1', [day]);
      this.today = day;
    }
    // Two statements, sent together on one connection (one round trip), each its own
    // transaction. The first takes the tokens and counts the batch under the install's row lock,
    // so that parallel batches count one after the other, and leaves a grant of how many events
    // fit; it writes only unlogged tables, so its commit waits for no disk and the busy rows (one
    // address's bucket, one install's counter) are held for a moment, not for the flush of the
    // batch. The second, run once the first has committed, stores what its grant allows.
    const grant = crypto.randomUUID();
    const params: unknown[] = [now];
    const withTakes = takesSql(takes, params);
    params.push(install, day, cap, events.length, batch.token, grant);
    const [installAt, dayAt, capAt, countAt, tokenAt, grantAt] = [5, 4, 3, 2, 1, 0].map(
      (i) => `$${params.length - i}`,
    );
    const client = await this.pool.connect();
    let counted;
    try {
      const counting = client.query<{
        given: number[];
        moments: (number | null)[];
        kept: number | null;
      }>({
        name: `count-events-${takes.length}`,
        text: `WITH ${withTakes}${takes.length > 0 ? ',' : ''}
          counted AS (
            INSERT INTO event_counts AS c (app_instance_id, day, stored, kept)
            SELECT ${installAt}, ${dayAt}::int, LEAST(${capAt}::int, ${countAt}::int),
              LEAST(${capAt}::int, ${countAt}::int)
            ${takes.length > 0 ? `FROM t${takes.length - 1}` : 'WHERE $1::float8 IS NOT NULL'}
            ON CONFLICT (app_instance_id, day) DO UPDATE
              SET stored = LEAST(${capAt}::int, c.stored + ${countAt}::int),
                kept = LEAST(${capAt}::int, c.stored + ${countAt}::int) - c.stored
              WHERE c.stored < ${capAt}::int
            RETURNING kept
          ),
          granted AS (
            INSERT INTO event_grants (id, kept, uid, at)
            SELECT ${grantAt}::uuid, kept,
              (SELECT uid FROM tokens WHERE hash = ${tokenAt}::text AND expires_at > $1::float8),
              $1::float8
            FROM counted
          )
          SELECT ${takenSql(takes)}, (SELECT kept FROM counted) AS kept`,
        values: params,
      });
      const storing = client.query({
        name: 'store-granted-events',
        text: `WITH granted AS (DELETE FROM event_grants WHERE id = $1::uuid RETURNING kept, uid)
          INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
          SELECT e.a, granted.uid, e.n, e.p, e.t, e.r
          FROM granted, unnest($2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[])
            WITH ORDINALITY AS e(a, n, p, t, r, i)
          WHERE e.i <= granted.kept`,
        values: [
          grant,
          events.map((r) => r.appInstanceId),
          events.map((r) => r.name),
          events.map((r) => r.params),
          events.map((r) => r.timestamp),
          events.map((r) => r.receivedAt),
        ],
      });
      // both answered before the connection goes back to the pool, even when one failed
      const [answer, stored] = await Promise.allSettled([counting, storing]);
      if (answer.status === 'rejected') throw answer.reason;
      if (stored.status === 'rejected') throw stored.reason;
      counted = answer.value.rows[0];
    } finally {
      client.release();
    }
    await this.sweepBuckets(now);
    const wait = takeResult(takes, counted, now);
    if (wait > 0) return { wait, stored: null };
    return { wait: 0, stored: counted.kept || null };
  }

  /** one statement for the batch: arrays of the columns, unnested */
  private async insertEvents(rows: EventRow[]) {
    await this.pool.query({
      name: 'insert-events',
      text: `INSERT INTO events (app_instance_id, uid, name, params, timestamp, received_at)
        SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[],
          $6::bigint[])`,
      values: [
        rows.map((r) => r.appInstanceId),
        rows.map((r) => r.uid),
        rows.map((r) => r.name),
        rows.map((r) => r.params),
        rows.map((r) => r.timestamp),
        rows.map((r) => r.receivedAt),
      ],
    });
  }

  async takeTokens(takes: BucketTake[], now: number) {
    if (takes.length === 0) return 0;
    const params: unknown[] = [now];
    const text = `WITH ${takesSql(takes, params)} SELECT ${takenSql(takes)}`;
    // prepared once per connection: the text depends only on how many buckets there are
    const { rows } = await this.pool.query<{ given: number[]; moments: (number | null)[] }>({
      name: `take-tokens-${takes.length}`,
      text,
      values: params,
    });
    const row = rows[0];
    await this.sweepBuckets(now);
    return row ? takeResult(takes, row, now) : 0;
  }

  // a bucket that is full again is the same as none; a grant outlives its batch only when the
  // connection dropped between the two statements
  private async sweepBuckets(now: number) {
    if (Math.random() < 0.001) {
      await this.pool.query('DELETE FROM token_buckets WHERE full_at <= $1', [now]);
      await this.pool.query('DELETE FROM event_grants WHERE at < $1', [now - 60_000]);
    }
  }

  async signInRecord(account: string, address: string, windowMs: number, now: number) {
    const row = await this.one<{ count: number | null; last_at: number | null; known: boolean }>(
      `SELECT f.count, f.last_at, EXISTS (
         SELECT 1 FROM sign_in_addresses WHERE account = $1 AND address = $2) AS known
       FROM (SELECT 1) AS one
       LEFT JOIN sign_in_failures f ON f.account = $1 AND f.last_at + $3 > $4`,
      [account, address, windowMs, now],
    );
    return {
      failures: row?.count ?? 0,
      lastFailure: row?.last_at ?? 0,
      known: row?.known ?? false,
    };
  }

  async signInFailed(account: string, windowMs: number, now: number) {
    await this.pool.query(
      `INSERT INTO sign_in_failures AS f (account, count, last_at) VALUES ($1, 1, $2)
       ON CONFLICT (account) DO UPDATE SET
         count = CASE WHEN f.last_at + $3 <= $2 THEN 1 ELSE f.count + 1 END,
         last_at = $2`,
      [account, now, windowMs],
    );
    if (Math.random() < 0.001) {
      await this.pool.query('DELETE FROM sign_in_failures WHERE last_at + $1 <= $2', [
        windowMs,
        now,
      ]);
    }
  }

  async signInSucceeded(account: string, address: string, now: number, keep: number) {
    // the statement's own upsert is not seen by its delete: the other addresses keep keep - 1
    await this.pool.query(
      `WITH added AS (
         INSERT INTO sign_in_addresses (account, address, at) VALUES ($1, $2, $3)
         ON CONFLICT (account, address) DO UPDATE SET at = excluded.at
       )
       DELETE FROM sign_in_addresses WHERE account = $1 AND address <> $2 AND address NOT IN (
         SELECT address FROM sign_in_addresses WHERE account = $1 AND address <> $2
         ORDER BY at DESC LIMIT $4)`,
      [account, address, now, keep - 1],
    );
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
    const rows = name
      ? await this.rows<Row>('SELECT * FROM events WHERE name = $1 ORDER BY id DESC LIMIT $2', [
          name,
          limit,
        ])
      : await this.rows<Row>('SELECT * FROM events ORDER BY id DESC LIMIT $1', [limit]);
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

  async pruneEvents(receivedBefore: number) {
    return (
      (await this.pool.query('DELETE FROM events WHERE received_at < $1', [receivedBefore]))
        .rowCount ?? 0
    );
  }

  async rateHit(key: string, windowMs: number, now: number) {
    const row = await this.one<{ count: number }>(
      `INSERT INTO rate_limits (key, count, reset_at) VALUES ($1, 1, $2)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN rate_limits.reset_at <= $3 THEN 1 ELSE rate_limits.count + 1 END,
         reset_at = CASE WHEN rate_limits.reset_at <= $3 THEN excluded.reset_at
           ELSE rate_limits.reset_at END
       RETURNING count`,
      [key, now + windowMs, now],
    );
    if (Math.random() < 0.001) {
      await this.pool.query('DELETE FROM rate_limits WHERE reset_at <= $1', [now]);
    }
    return row?.count ?? 1;
  }

  async rateCount(key: string, now: number) {
    const row = await this.one<{ count: number }>(
      'SELECT count FROM rate_limits WHERE key = $1 AND reset_at > $2',
      [key, now],
    );
    return row?.count ?? 0;
  }

  async rateClear(key: string) {
    await this.pool.query('DELETE FROM rate_limits WHERE key = $1', [key]);
  }

  async addPushDevice(hash: string, now: number, uid: string | null) {
    await this.pool.query(
      `INSERT INTO push_devices (hash, created_at, last_message, first_message, uid)
       SELECT $1, $2, COALESCE(MAX(id), 0), COALESCE(MAX(id), 0), $3 FROM push_messages`,
      [hash, now, uid],
    );
  }

  async pushDevice(hash: string) {
    return this.one<PushDeviceRow>(
      `SELECT hash, platform, native_token, last_message, first_message FROM push_devices
       WHERE hash = $1`,
      [hash],
    );
  }

  async setPushAccount(hash: string, uid: string) {
    await this.pool.query('UPDATE push_devices SET uid = $1 WHERE hash = $2', [uid, hash]);
  }

  async setNativeToken(hash: string, platform: string | null, token: string | null) {
    await this.pool.query(
      'UPDATE push_devices SET platform = $1, native_token = $2 WHERE hash = $3',
      [platform, token, hash],
    );
  }

  async devicesOfAccount(uid: string) {
    const rows = await this.rows<{ hash: string }>('SELECT hash FROM push_devices WHERE uid = $1', [
      uid,
    ]);
    return rows.map((r) => r.hash);
  }

  async queuePush(messageId: string, devices: string[] | null, body: string, now: number) {
    await this.transaction(async (client) => {
      await client.query(
        `INSERT INTO push_messages (message_id, device_hash, body, created_at)
         SELECT $1, d, $3, $4 FROM unnest($2::text[]) AS d`,
        [messageId, devices ?? [null], body, now],
      );
      // delivered with the commit, to every instance listening
      await client.query('SELECT pg_notify($1, $2)', [PUSH_CHANNEL, messageId]);
    });
  }

  async pendingPush(device: string, after: number) {
    return this.rows<QueuedMessage>(
      `SELECT id, body FROM push_messages
       WHERE id > $1 AND (device_hash IS NULL OR device_hash = $2) ORDER BY id`,
      [after, device],
    );
  }

  async markPushSeen(device: string, id: number) {
    await this.pool.query(
      'UPDATE push_devices SET last_message = GREATEST(last_message, $1) WHERE hash = $2',
      [id, device],
    );
  }

  async nativePending() {
    return this.rows<PushDeviceRow>(
      `SELECT d.hash, d.platform, d.native_token, d.last_message, d.first_message
       FROM push_devices d
       WHERE d.native_token IS NOT NULL AND EXISTS (
         SELECT 1 FROM push_messages m
         WHERE m.id > d.last_message AND (m.device_hash IS NULL OR m.device_hash = d.hash))`,
    );
  }

  onPushQueued(listener: () => void) {
    this.listeners.add(listener);
    if (!this.listener && !this.listenRetry) void this.listen();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** One connection of its own that stays in LISTEN; made again when it drops. */
  private async listen() {
    if (this.closed || this.listening) return;
    this.listening = true;
    const client = new pg.Client({
      connectionString: this.options.url,
      keepAlive: true,
      application_name: LISTENER_NAME,
    });
    let gone = false;
    const again = () => {
      if (gone) return;
      gone = true;
      // announcements are missed from here until the next connection listens
      this.tokens.deaf();
      if (this.listener === client) this.listener = null;
      this.listening = false;
      client.removeAllListeners('notification');
      client.end().catch(() => undefined);
      if (this.closed || this.listenRetry) return;
      this.listenRetry = setTimeout(() => {
        this.listenRetry = null;
        void this.listen();
      }, 1000);
      this.listenRetry.unref();
    };
    client.on('error', again);
    client.on('end', again);
    client.on('notification', (message) => {
      if (message.channel === TOKENS_CHANNEL) {
        if (message.payload) this.heardRevocation(message.payload);
        return;
      }
      if (message.channel === ACKS_CHANNEL) {
        const pending = message.payload ? this.pendingAcks.get(message.payload) : undefined;
        if (pending) {
          pending.count += 1;
          pending.check();
        }
        return;
      }
      for (const listener of this.listeners) listener();
    });
    try {
      await client.connect();
      await client.query(
        `LISTEN ${PUSH_CHANNEL}; LISTEN ${TOKENS_CHANNEL}; LISTEN ${ACKS_CHANNEL}`,
      );
      this.listener = client;
      this.tokens.hearing();
      if (this.closed) {
        await client.end();
        return;
      }
      // messages queued while no connection listened were announced to no one: look now rather
      // than at the next poll
      if (this.heardBefore) for (const listener of this.listeners) listener();
      this.heardBefore = true;
    } catch {
      again();
    }
  }

  async sharedSecret(name: string) {
    await this.pool.query(
      'INSERT INTO shared_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
      [name, crypto.randomBytes(32).toString('base64url')],
    );
    const row = await this.one<{ value: string }>(
      'SELECT value FROM shared_secrets WHERE name = $1',
      [name],
    );
    return Buffer.from(row?.value ?? '', 'base64url');
  }

  async ping() {
    await this.pool.query('SELECT 1');
  }

  async close() {
    this.closed = true;
    this.tokens.deaf();
    if (this.listenRetry) clearTimeout(this.listenRetry);
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
    await this.pool.end();
  }
}
