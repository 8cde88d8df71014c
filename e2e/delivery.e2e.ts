import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhonePage, screenshotOnFailure, browserSuite } from './harness';

// What a content address gives inside the page: the status and type the worker answers with.
async function fetchInPage(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const res = await fetch(url);
    return {
      status: res.status,
      type: res.headers.get('Content-Type'),
      size: (await res.blob()).size,
    };
  }, address);
}

describe('content delivery in a browser', () => {
  const suite = browserSuite();

  it('installs farm through the job queue and still has its files after a reload', async () => {
    const { page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'delivery-farm', async () => {
      await page.goto(`${suite.server.url}/?test=delivery&map=farm`);
      const status = page.getByTestId('test-delivery-status');
      // the first run lists farm, the request then starts within a tick
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="test-delivery-status"]')?.textContent ===
          'false|true|100',
        undefined,
        { timeout: 60_000 },
      );
      const image = page.getByTestId('test-delivery-image');
      await image.waitFor();
      const picture = await image.getAttribute('aria-label');
      assert.ok(picture?.startsWith('maps/farm/'), `unexpected picture ${picture}`);
      const before = await fetchInPage(page, `/documents/${picture}`);
      assert.equal(before.status, 200);
      assert.equal(before.type, 'image/png');
      assert.ok(before.size > 0);

      await page.waitForTimeout(1000); // let the throttled write of the state land
      await page.reload();
      assert.equal(await status.textContent(), 'false|true|100');
      await image.waitFor();
      const afterReload = await fetchInPage(page, `/documents/${picture}`);
      assert.deepEqual(afterReload, before);
      // and the browser draws it from that address
      const drawn = await page.evaluate(
        (url) =>
          new Promise<number>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth);
            img.onerror = () => resolve(0);
            img.src = url;
          }),
        `/documents/${picture}`,
      );
      assert.ok(drawn > 0);
    });
  });
  it('tells the family when an installation fails, and lets the map be requested again', async () => {
    // the server copied its content on start; break the archive the next install fetches
    // the app fetches prod's files from the folder named after the manifest's version
    const seedMaps = path.join(__dirname, '..', 'server', 'seed', 'storage', 'maps');
    const version = String(
      (
        JSON.parse(fs.readFileSync(path.join(seedMaps, 'prod', 'config.json'), 'utf8')) as {
          version: number;
        }
      ).version,
    );
    const archive = path.join(suite.server.dataDir, 'storage', 'maps', version, 'zip', 'beach.zip');
    assert.ok(fs.existsSync(archive), 'the content seed has no beach archive');
    fs.writeFileSync(archive, Buffer.from('PK\u0003\u0004 not really an archive'));
    const { page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'delivery-broken-archive', async () => {
      await page.goto(`${suite.server.url}/?test=delivery&map=beach`);
      await page.getByTestId('alert').waitFor({ timeout: 60_000 });
      assert.match((await page.getByTestId('alert-title').textContent()) ?? '', /download/i);
      await page.getByTestId('alert-button-0').click();
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="test-delivery-status"]')
            ?.textContent?.startsWith('false|false|'),
        undefined,
        { timeout: 10_000 },
      );
      // with the archive mended, asking again installs the map
      const seed = path.join(seedMaps, version, 'zip');
      fs.copyFileSync(path.join(seed, 'beach.zip'), archive);
      await page.waitForTimeout(1000); // let the throttled write of the state land
      await page.reload();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="test-delivery-status"]')?.textContent ===
          'false|true|100',
        undefined,
        { timeout: 60_000 },
      );
    });
  });
});
