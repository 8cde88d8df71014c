/*
 * Exposes the admin operations over HTTP, handing bodies and query values to the functions the
 * command line also uses. The routes share one scope whose hook checks the admin right first.
 */
import type { FastifyInstance } from 'fastify';

import { deleteAccountFor } from './accountDeletion';
import { listAccounts, recentEvents, sendPush, setFlag, setVersion } from './adminOps';
import { requireAdmin, type Ctx } from './lib/context';

export function registerAdmin(app: FastifyInstance, ctx: Ctx) {
  app.register(async (scope) => {
    // The hook belongs to this scope alone, so a route added outside it is not guarded. onRequest
    // runs before the body is parsed.
    scope.addHook('onRequest', async (request) => requireAdmin(ctx, request));
    scope.post('/v1/admin/flags', async (request) => setFlag(ctx, request.body));
    scope.post('/v1/admin/versions', async (request) => setVersion(ctx, request.body));
    scope.post('/v1/admin/push', async (request) => sendPush(ctx, request.body));
    scope.get<{ Querystring: { limit?: string; name?: string } }>(
      '/v1/admin/events',
      async (request) => ({
        events: await recentEvents(ctx, Number(request.query.limit ?? 50), request.query.name),
      }),
    );
    scope.post('/v1/admin/accounts/delete', async (request) => deleteAccountFor(ctx, request.body));
    scope.get<{ Querystring: { limit?: string } }>('/v1/admin/accounts', async (request) => ({
      accounts: await listAccounts(ctx, Number(request.query.limit ?? 100)),
    }));
  });
}
