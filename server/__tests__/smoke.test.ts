/*
 * Builds a server from default settings, apart from its data folder and request logging, and
 * checks the answer to a path without a route.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildServer } from '../app';
import { loadSettings } from '../settings';

test('answers an unknown API path with 404', async () => {
  const app = await buildServer({
    ...loadSettings({}),
    dataDir: '/tmp/trovimar-jest',
    logRequests: false,
  });
  const res = await app.inject({ method: 'GET', url: '/v1/nowhere' });
  assert.equal(res.statusCode, 404);
  await app.close();
});
