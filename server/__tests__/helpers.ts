/*
 * Builds throwaway servers for the tests and gives them ways to talk to a server and to look at
 * what it stored. makeApp merges the settings, builds the server and ties the clean-up to its
 * closing, so a test that forgets to close the app leaves its folder or database behind. Requests
 * made through json and signUp are injected into the server and need no open port. Reads of stored
 * data bypass the server on connections of their own, and settings.databaseUrl decides there
 * between PostgreSQL and the SQLite file.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { buildServer, type ServerOptions } from '../app';
import type { User } from '../auth';
import { loadSettings, type Settings } from '../settings';

/**
 * The built server itself with these properties added to it, so inject, listen and close are
 * called on the same object.
 */
export type TestApp = Awaited<ReturnType<typeof buildServer>> & {
  dataDir: string;
  settings: Settings;
  /** the settings the admin CLI needs to reach the same data */
  env: Record<string, string>;
  /** rows of a plain SELECT with "?" parameters, straight from the database */
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
};

// set by tools/with-postgres.ts: the whole suite runs once more with every server on PostgreSQL
const testDatabase = process.env.TROVIMAR_TEST_DATABASE;
export const onPostgres = !!testDatabase;

/** A database of its own on the test PostgreSQL server, dropped afterwards. */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!testDatabase) throw new Error('no test PostgreSQL');
  // Eight random bytes give 16 hex digits after "t_", a plain identifier that can stand unquoted
  // in CREATE and DROP DATABASE, which take no query parameters.
  const name = `t_${crypto.randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: testDatabase });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(testDatabase);
  // Only the path changes, so user, host, port and options stay those of the test server.
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: testDatabase });
      await client.connect();
      // FORCE ends connections that are still open; without it PostgreSQL refuses to drop a
      // database in use.
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** A plain query with "?" parameters, written once for both databases. */
async function rawQuery(settings: Settings, sql: string, params: unknown[] = []) {
  if (settings.databaseUrl) {
    const client = new pg.Client({ connectionString: settings.databaseUrl });
    await client.connect();
    // Numbers the placeholders from left to right: "a = ? OR b = ?" becomes "a = $1 OR b = $2".
    // Every question mark is replaced, so the SQL must not hold one inside a literal.
    let n = 0;
    try {
      return (
        await client.query(
          sql.replace(/\?/g, () => `$${(n += 1)}`),
          params,
        )
      ).rows as Record<string, unknown>[];
    } finally {
      await client.end();
    }
  }
  const db = new Database(path.join(settings.dataDir, 'trovimar.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * A server on a fresh temporary data folder (and a fresh database when the suite runs on
 * PostgreSQL), with an empty seed unless one is given.
 */
export async function makeApp(
  settings: Partial<Settings> = {},
  options: ServerOptions = {},
): Promise<TestApp> {
  const ownDir = !settings.dataDir;
  const dataDir = settings.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-server-'));
  // A database named by the caller is used as it is and is not dropped here.
  const database = testDatabase && !settings.databaseUrl ? await freshDatabase() : null;
  // The caller's settings are spread last and so win over everything set before them, including
  // the database just created.
  const full: Settings = {
    ...loadSettings({}),
    dataDir,
    webDir: path.join(dataDir, 'no-web'),
    seedDir: path.join(dataDir, 'no-seed'),
    logRequests: false,
    ...(database ? { databaseUrl: database.url } : {}),
    ...settings,
  };
  const app = await buildServer(full, options);
  app.addHook('onClose', async () => {
    // A folder passed in by the caller outlives the server.
    if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
  });
  const env: Record<string, string> = {
    TROVIMAR_DATA: dataDir,
    ...(full.databaseUrl ? { DATABASE_URL: full.databaseUrl } : {}),
  };
  return Object.assign(app, {
    dataDir,
    settings: full,
    env,
    query: (sql: string, params?: unknown[]) => rawQuery(full, sql, params),
  });
}

export async function json(
  app: TestApp,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  url: string,
  body?: unknown,
  token?: string,
) {
  // An empty reply comes back as null; a reply that is not JSON makes the parse throw and fails
  // the test.
  const res = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body !== undefined ? { payload: body as Record<string, unknown> } : {}),
  });
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as any) : null };
}

export async function signUp(app: TestApp, email: string, password = 'secret-1') {
  const res = await json(app, 'POST', '/v1/auth/sign-up', { email, password });
  if (res.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
  return res.body as { token: string; user: User };
}

export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a picture'),
]);

/** Everything the server has stored in its database, as it lies there. */
export async function storedBytes(app: TestApp): Promise<Buffer> {
  if (!app.settings.databaseUrl) {
    const file = path.join(app.dataDir, 'trovimar.sqlite');
    const wal = `${file}-wal`;
    // SQLite keeps committed pages in the -wal file until a checkpoint moves them, so the main
    // file alone could lack the latest writes.
    return Buffer.concat([
      fs.readFileSync(file),
      fs.existsSync(wal) ? fs.readFileSync(wal) : Buffer.alloc(0),
    ]);
  }
  const tables = await app.query(
    "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'",
  );
  const texts: string[] = [];
  for (const { table_name: table } of tables) {
    // The cast turns a whole row into one text, whatever columns the table has.
    const rows = await app.query(`SELECT t::text AS row FROM "${String(table)}" t`);
    texts.push(...rows.map((r) => String(r.row)));
  }
  return Buffer.from(texts.join('\n'));
}
