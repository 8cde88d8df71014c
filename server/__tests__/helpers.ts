import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type ServerOptions } from '../app';
import type { User } from '../auth';
import { loadSettings, type Settings } from '../settings';

export type TestApp = Awaited<ReturnType<typeof buildServer>> & { dataDir: string };

/** A server on a fresh temporary data folder, with an empty seed unless one is given. */
export async function makeApp(
  settings: Partial<Settings> = {},
  options: ServerOptions = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovimar-server-'));
  const app = await buildServer(
    {
      ...loadSettings({}),
      dataDir,
      webDir: path.join(dataDir, 'no-web'),
      seedDir: path.join(dataDir, 'no-seed'),
      logRequests: false,
      ...settings,
    },
    options,
  );
  app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }));
  return Object.assign(app, { dataDir });
}

export async function json(
  app: TestApp,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT',
  url: string,
  body?: unknown,
  token?: string,
) {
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
