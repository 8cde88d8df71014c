// Play without a connection: a first visit keeps the app, its fonts, pictures and sounds; with
// the server stopped a reload starts the game and a stage of the home map is played through.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { reachHome } from './gameSteps';
import { launchBrowser, newPhonePage, screenshotOnFailure, startServer } from './harness';

// stage 1 of the built-in home map wants both bananas
const HOME_STAGE_1_RIGHT = [0, 3];

// how many of the listed files the worker keeps, and how many are listed
const KEPT = `async () => {
  const list = await (await fetch('/precache.json', { cache: 'no-store' })).json();
  const cache = await caches.open('trovimar-shell-' + list.version);
  const kept = await cache.keys();
  return { kept: kept.length, listed: list.shell.length + list.rest.length };
}`;

describe('offline play', () => {
  it('reloads with the server stopped and plays stage 1 of the home map', async () => {
    const server = await startServer();
    const browser = await launchBrowser();
    const { context, page } = await newPhonePage(browser);
    try {
      await screenshotOnFailure(page, 'offline-play', async () => {
        await reachHome(page, server.url);
        // the worker keeps the rest once the first screen is drawn; a first visit waits for it
        let counts = { kept: 0, listed: 1 };
        for (let i = 0; i < 100 && counts.kept < counts.listed; i += 1) {
          counts = (await page.evaluate(`(${KEPT})()`)) as typeof counts;
          if (counts.kept < counts.listed) await page.waitForTimeout(200);
        }
        assert.equal(counts.kept, counts.listed, 'every listed file is kept');
        const manifest = await page.evaluate(
          `fetch(document.querySelector('link[rel=manifest]').href).then((r) => r.json())`,
        );
        assert.deepEqual(
          (manifest as { icons: { sizes: string }[] }).icons.map((i) => i.sizes),
          ['192x192', '512x512', '512x512'],
        );
        await page.waitForTimeout(1000); // the throttled write of the state lands

        await server.stop();
        const failed: string[] = [];
        page.on('requestfailed', (request) => {
          // the backend's own calls fail offline, and the app copes with that; a media element
          // cuts off a request it has read enough of (aborted), online as well
          const reason = request.failure()?.errorText ?? '';
          if (new URL(request.url()).pathname.startsWith('/v1/') || reason === 'net::ERR_ABORTED') {
            return;
          }
          failed.push(`${request.url()} ${reason}`);
        });
        await reachHome(page, server.url);
        await page.getByTestId('home-play').click();
        await page.getByTestId('island-home').click();
        await page.getByTestId('stage-button-1').click({ force: true });
        await page.getByTestId('board-entry-0').waitFor();
        // the pictures of the board come from the kept files, not a broken address
        const drawn = await page.evaluate(`Array.from(document.querySelectorAll('img'))
          .filter((img) => img.closest('[data-testid^="board-entry-"]'))
          .map((img) => img.complete && img.naturalWidth > 0)`);
        assert.ok((drawn as boolean[]).length > 0 && (drawn as boolean[]).every(Boolean));
        const before = await page.getByTestId('challenge-title').textContent();
        for (const entry of HOME_STAGE_1_RIGHT) {
          await page.getByTestId(`board-entry-${entry}`).click();
        }
        await page.waitForFunction(
          (old) => document.querySelector('[data-testid="challenge-title"]')?.textContent !== old,
          before,
          { timeout: 6000 },
        );
        assert.deepEqual(failed, []);
      });
    } finally {
      await context.close();
      await browser.close();
      await server.stop().catch(() => undefined);
    }
  });
});
