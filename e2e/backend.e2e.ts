/*
 * Checks the page's backend clients against a running server, with the admin command line as the
 * second witness. The command line sets a flag, the page signs up, signs in, fetches that flag and
 * sends an event, and the command line then reads the event back from the same data folder. A
 * second launch of the page checks that the session was kept.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, screenshotOnFailure, browserSuite, type TestServer } from './harness';

const ROOT = path.resolve(__dirname, '..');
const ADMIN_TOKEN = 'e2e-admin-token-0123456789';

/**
 * Blocks until the command exits and throws when it fails, so a broken command ends the test at
 * once. The silent option keeps npm's own lines out of the returned text, which the test parses as
 * JSON.
 */
function admin(server: TestServer, ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TROVIMAR_DATA: server.dataDir, ADMIN_TOKEN },
  });
}

// the page's own clients, exposed because the address asks for them
async function openClients(page: Page, url: string) {
  await page.goto(`${url}/?backendTest=1`);
  // The clients appear on the global object only after the app's scripts have run, so loading the
  // page is not enough.
  await page.waitForFunction(() => 'trovimarBackend' in globalThis, undefined, { timeout: 20_000 });
}

describe('the backend clients in the browser', () => {
  const suite = browserSuite({ ADMIN_TOKEN });

  it('signs up, signs in, reads a flag and sends an event the admin CLI lists', async () => {
    // Set before the page fetches, and different from the default of 180 given there, so reading
    // 42 proves the fetched value won.
    admin(suite.server, 'flag', 'time_limit', '42');
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'backend-clients', async () => {
      await openClients(page, suite.server.url);
      // This function runs inside the page and cannot use variables of the test; its types vanish
      // on compiling, and only plain data comes back.
      const result = await page.evaluate(async () => {
        type Clients = {
          start(): Promise<void>;
          auth: {
            createUserWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }>;
            signInWithEmailAndPassword(e: string, p: string): Promise<{ uid: string }>;
            signOut(): Promise<void>;
            currentUser(): { uid: string } | null;
          };
          remoteConfig: {
            setDefaults(d: Record<string, string>): Promise<void>;
            fetchAndActivate(): Promise<boolean>;
            getValue(k: string): string | undefined;
          };
          analytics: { logEvent(n: string, p: object): void; flush(): Promise<void> };
        };
        const b = (globalThis as unknown as { trovimarBackend: Clients }).trovimarBackend;
        await b.start();
        const created = await b.auth.createUserWithEmailAndPassword('e2e@example.com', 'e2e-pass');
        await b.auth.signOut();
        const signedIn = await b.auth.signInWithEmailAndPassword('e2e@example.com', 'e2e-pass');
        await b.remoteConfig.setDefaults({ time_limit: '180' });
        await b.remoteConfig.fetchAndActivate();
        b.analytics.logEvent('e2e_check', { marker: 'from-the-page', uid: signedIn.uid });
        // Awaited so that the event has been sent before the command line lists it.
        await b.analytics.flush();
        return {
          created: created.uid,
          signedIn: signedIn.uid,
          flag: b.remoteConfig.getValue('time_limit'),
        };
      });
      assert.equal(result.signedIn, result.created);
      assert.equal(result.flag, '42');

      // One JSON object per line; the trim drops the final line break, which would otherwise leave
      // an empty string that fails to parse.
      const listed = admin(suite.server, 'events', '--name', 'e2e_check')
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { name: string; uid: string; params: object });
      assert.equal(listed.length, 1);
      assert.deepEqual(listed[0].params, { marker: 'from-the-page', uid: result.created });
      assert.equal(listed[0].uid, result.created);

      // the signed-in user comes back with the next launch of the page
      await openClients(page, suite.server.url);
      const again = await page.evaluate(async () => {
        const b = (
          globalThis as unknown as {
            trovimarBackend: { start(): Promise<void>; auth: { currentUser(): { uid: string } } };
          }
        ).trovimarBackend;
        await b.start();
        // With nobody signed in this gives undefined, and the comparison below fails.
        return b.auth.currentUser()?.uid;
      });
      assert.equal(again, result.created);
    });
    await context.close();
  });
});
