// Analytics events are kept for a limited time only: the ones received longer ago than the
// retention setting are deleted when the server starts and then once a day.
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './lib/context';

const DAY_MS = 86_400_000;

/** Deletes the events received before the retention window; gives how many went. */
export function pruneEvents(ctx: Ctx, days = ctx.settings.analyticsRetentionDays): Promise<number> {
  // the server's own receipt time counts, not the device's clock
  return ctx.repo.pruneEvents(ctx.now() - days * DAY_MS);
}

/** Prunes now and then on a timer; the first turn is done when the promise settles. */
export async function scheduleRetention(app: FastifyInstance, ctx: Ctx, everyMs = DAY_MS) {
  const run = () =>
    pruneEvents(ctx).catch(() => {
      app.log.error('analytics retention failed');
    });
  const timer = setInterval(run, everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  await run();
}
