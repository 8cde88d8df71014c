import type { FastifyInstance } from 'fastify';

import appJson from '../app.json';
import { defaultConfigFeatures, flagText } from '../src/config/flagDefaults';

import { patchDocument, readDocument, VERSION_PLATFORMS } from './documents';
import type { Ctx } from './lib/context';

export function configValues(ctx: Ctx): Record<string, string> {
  const rows = ctx.db.prepare('SELECT key, value FROM config ORDER BY position').all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

export function setConfigValue(ctx: Ctx, key: string, value: string) {
  ctx.db
    .prepare(
      'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    )
    .run(key, value);
}

/** Defaults of the flags and the released version of every platform; nothing stored is touched. */
export function seedConfig(ctx: Ctx) {
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO config (key, value) VALUES (?, ?)');
  ctx.db.transaction(() => {
    for (const [key, value] of Object.entries(defaultConfigFeatures)) {
      insert.run(key, flagText(value));
    }
    // equal to the app's own version, so a fresh install counts as a released build
    for (const platform of VERSION_PLATFORMS) {
      if (!readDocument(ctx, 'app-last-version', platform)) {
        patchDocument(ctx, 'app-last-version', platform, {
          set: { version: appJson.expo.version },
        });
      }
    }
  })();
}

export function registerConfig(app: FastifyInstance, ctx: Ctx) {
  app.get('/v1/config', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { values: configValues(ctx) };
  });
}
