import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { newPhonePage, screenshotOnFailure, browserSuite, skipFirstUse } from './harness';

describe('the app in a browser', () => {
  const suite = browserSuite();

  it('loads on the start-up screen and keeps what the store holds across a reload', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'startup-persistence', async () => {
      await page.goto(suite.server.url);
      await page.getByTestId('first-screen').waitFor();
      // a first start leads to the landing screen; going through the first use ends it
      await page.getByTestId('first-screen').click();
      await skipFirstUse(page);
      await page.waitForTimeout(800); // let the throttled write land

      await page.reload();
      await page.getByTestId('first-screen').click();
      await page.getByTestId('home-play').waitFor();
      assert.equal(await page.getByTestId('landing-skip').count(), 0);
    });
    await context.close();
  });
});
