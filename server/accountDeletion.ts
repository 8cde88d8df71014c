// Removes an account and everything the server keeps of it: its sign-ins, its user and sketch
// documents, its uploaded sketches, its push registrations (the devices used with it and the one
// its user record names), and the analytics events that carry its uid (as the event's account or
// as a parameter value).
import type { FastifyInstance } from 'fastify';

import { openContent } from './content';
import { readDocument } from './documents';
import { ApiError, requireUid, type Ctx } from './lib/context';
import { digest } from './lib/secrets';

export type DeletionReport = {
  uid: string;
  documents: number;
  sketches: number;
  pushDevices: number;
  events: number;
};

export async function deleteAccountData(ctx: Ctx, uid: string): Promise<DeletionReport> {
  // the device its user record names goes too
  const record = await readDocument(ctx, 'users', uid);
  const named =
    typeof record?.push_id === 'string' && record.push_id !== '' ? digest(record.push_id) : null;
  const deleted = await ctx.repo.deleteAccount(uid, named);
  if (!deleted) throw new ApiError(404, 'auth/user-not-found');
  // the files go once their records are gone; a file that cannot be removed is unreachable now
  const content = ctx.content ?? openContent(ctx.settings);
  try {
    for (const clean of deleted.objectPaths) {
      await content.remove(clean).catch(() => undefined);
    }
  } finally {
    if (!ctx.content) content.close();
  }
  return {
    uid,
    documents: deleted.documents,
    sketches: deleted.objectPaths.length,
    pushDevices: deleted.pushDevices,
    events: deleted.events,
  };
}

export function registerAccountDeletion(app: FastifyInstance, ctx: Ctx) {
  app.delete('/v1/auth/account', async (request) => {
    const report = await deleteAccountData(ctx, await requireUid(ctx, request));
    return { deleted: true, sketches: report.sketches, events: report.events };
  });
}

/** For the admin route and CLI: the account named by its uid or its e-mail address. */
export async function deleteAccountFor(ctx: Ctx, input: unknown): Promise<DeletionReport> {
  const given = (input ?? {}) as { uid?: unknown; email?: unknown };
  if (typeof given.uid === 'string' && given.uid.length > 0 && given.uid.length <= 200) {
    return deleteAccountData(ctx, given.uid);
  }
  if (typeof given.email === 'string' && given.email.length <= 1000) {
    const email = given.email.trim().toLowerCase();
    const row = await ctx.repo.findAccount('email', email);
    if (!row) throw new ApiError(404, 'auth/user-not-found');
    return deleteAccountData(ctx, row.uid);
  }
  throw new ApiError(400, 'invalid-argument');
}
