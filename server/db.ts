import path from 'node:path';

import Database from 'better-sqlite3';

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
];

/**
 * "durable": an acknowledged write (accounts, documents, progress) is on disk before the answer
 * goes out, so a power cut cannot take it back. "bulk" (analytics events) keeps NORMAL: a power
 * cut may lose the last batches, which costs nothing a parent would notice.
 */
export function openDb(dataDir: string, kind: 'durable' | 'bulk' = 'durable'): Db {
  const db = new Database(path.join(dataDir, 'trovimar.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma(kind === 'durable' ? 'synchronous = FULL' : 'synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // the admin CLI may write while the server runs
  db.pragma('busy_timeout = 5000');
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < migrations.length; i += 1) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  return db;
}
