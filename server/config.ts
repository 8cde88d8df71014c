import type { FastifyInstance } from 'fastify';

import appJson from '../app.json';
import { defaultConfigFeatures, flagText } from '../src/config/flagDefaults';

import { VERSION_PLATFORMS } from './documents';
import type { Ctx } from './lib/context';

export async function configValues(ctx: Ctx): Promise<Record<string, string>> {
  return Object.fromEntries(await ctx.repo.configValues());
}

export async function setConfigValue(ctx: Ctx, key: string, value: string) {
  await ctx.repo.setConfigValue(key, value);
}

/**
 * Defaults of the flags and the released version of every platform; nothing stored is touched,
 * also when several instances start at once.
 */
export async function seedConfig(ctx: Ctx) {
  for (const [key, value] of Object.entries(defaultConfigFeatures)) {
    await ctx.repo.seedConfigValue(key, flagText(value));
  }
  // equal to the app's own version, so a fresh install counts as a released build
  for (const platform of VERSION_PLATFORMS) {
    await ctx.repo.updateDocument(
      'app-last-version',
      platform,
      (body) => body ?? JSON.stringify({ version: appJson.expo.version }),
      ctx.now(),
    );
  }
}

export function registerConfig(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1/config', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { values: await configValues(ctx) };
  });
}
