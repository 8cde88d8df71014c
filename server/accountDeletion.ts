// Removes an account and everything the server keeps of it: its sign-ins, its user and sketch
// documents, its uploaded sketches, its push registrations (the devices used with it and the one
// its user record names), and the analytics events that carry its uid (as the event's account or
// as a parameter value).
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { readDocument } from './documents';
import { ApiError, requireUid, type Ctx } from './lib/context';
import { digest } from './lib/secrets';
import { resolveInside } from './storage';

export type DeletionReport = {
  uid: string;
  documents: number;
  sketches: number;
  pushDevices: number;
  events: number;
};

export function deleteAccountData(ctx: Ctx, uid: string): DeletionReport {
  const { db } = ctx;
  if (!db.prepare('SELECT 1 FROM accounts WHERE uid = ?').get(uid)) {
    throw new ApiError(404, 'auth/user-not-found');
  }
  const paths: string[] = [];
  const report = db.transaction((): DeletionReport => {
    // the devices used with the account, and the one its user record names
    const devices = new Set(
      (
        db.prepare('SELECT hash FROM push_devices WHERE uid = ?').all(uid) as { hash: string }[]
      ).map((row) => row.hash),
    );
    const record = readDocument(ctx, 'users', uid);
    if (typeof record?.push_id === 'string' && record.push_id !== '') {
      devices.add(digest(record.push_id));
    }
    let pushDevices = 0;
    for (const device of devices) {
      db.prepare('DELETE FROM push_messages WHERE device_hash = ?').run(device);
      pushDevices += db.prepare('DELETE FROM push_devices WHERE hash = ?').run(device).changes;
    }
    const documents = db
      .prepare("DELETE FROM documents WHERE collection IN ('users', 'sketches') AND id = ?")
      .run(uid).changes;
    const owned = db.prepare('SELECT path FROM objects WHERE owner = ?').all(uid) as {
      path: string;
    }[];
    paths.push(...owned.map((row) => row.path));
    db.prepare('DELETE FROM objects WHERE owner = ?').run(uid);
    const events = db
      .prepare(
        `DELETE FROM events WHERE uid = @uid OR EXISTS (
           SELECT 1 FROM json_each(events.params) WHERE json_each.value = @uid)`,
      )
      .run({ uid }).changes;
    db.prepare('DELETE FROM tokens WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM reset_tokens WHERE uid = ?').run(uid);
    db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
    return { uid, documents, sketches: owned.length, pushDevices, events };
  })();
  // the files go once their records are gone; a file that cannot be removed is unreachable now
  for (const clean of paths) {
    try {
      fs.rmSync(resolveInside(ctx.storageDir, clean), { force: true });
    } catch {
      // nothing names it any more
    }
  }
  return report;
}

export function registerAccountDeletion(app: FastifyInstance, ctx: Ctx) {
  app.delete('/v1/auth/account', async (request) => {
    const report = deleteAccountData(ctx, requireUid(ctx, request));
    return { deleted: true, sketches: report.sketches, events: report.events };
  });
}

/** For the admin route and CLI: the account named by its uid or its e-mail address. */
export function deleteAccountFor(ctx: Ctx, input: unknown): DeletionReport {
  const given = (input ?? {}) as { uid?: unknown; email?: unknown };
  if (typeof given.uid === 'string' && given.uid.length > 0 && given.uid.length <= 200) {
    return deleteAccountData(ctx, given.uid);
  }
  if (typeof given.email === 'string' && given.email.length <= 1000) {
    const email = given.email.trim().toLowerCase();
    const row = ctx.db.prepare('SELECT uid FROM accounts WHERE email = ?').get(email) as
      { uid: string } | undefined;
    if (!row) throw new ApiError(404, 'auth/user-not-found');
    return deleteAccountData(ctx, row.uid);
  }
  throw new ApiError(400, 'invalid-argument');
}
