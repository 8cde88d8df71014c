// A child's game in the browser: home, maps, stages, a choice board, a drag board, progress kept
// over a reload, a map download, and the end of a map.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dragOnto, reachHome, seedReachedStage } from './gameSteps';
import { ARTIFACTS, newPhonePage, screenshotOnFailure, browserSuite } from './harness';

// the built-in home map: stage 1 wants both bananas; stages 28 and 57 are drag boards of 2 × 3
const HOME_STAGE_1_RIGHT = [0, 3];
const HOME_STAGE_28 = { template: [2, 3] as const, drops: [{ entry: 1, target: 2 }] };
const HOME_STAGE_57 = {
  template: [2, 3] as const,
  drops: [
    { entry: 0, target: 3 },
    { entry: 1, target: 1 },
    { entry: 2, target: 2 },
  ],
};
// the cheer (1100 ms), the pause before the next board (500 ms), the board's fade, some slack
const NEXT_STAGE_WAIT_MS = 6000;

async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `play-${name}.png`) });
}

async function openHomeStage(page: Page, stage: number) {
  await page.getByTestId('home-play').click();
  await page.getByTestId('island-home').click();
  const button = page.getByTestId(`stage-button-${stage}`);
  // the reached stage pulses for ever: it never holds still for a click
  await button.click({ force: true });
  await page.getByTestId('challenge-title').waitFor();
}

const title = (page: Page) => page.getByTestId('challenge-title').textContent();

async function waitForNextStage(page: Page, before: string | null) {
  await page.waitForFunction(
    (old) => document.querySelector('[data-testid="challenge-title"]')?.textContent !== old,
    before,
    { timeout: NEXT_STAGE_WAIT_MS },
  );
}

describe('playing the game in a browser', () => {
  const suite = browserSuite();

  it('plays stage 1 of the home map by tapping and keeps the progress over a reload', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'play-first-stage', async () => {
      await reachHome(page, suite.server.url);
      await shot(page, 'home');
      await page.getByTestId('home-play').click();
      await page.getByTestId('island-home').waitFor();
      await page.waitForTimeout(600); // the selected island grows into place
      await shot(page, 'maps');
      await page.getByTestId('island-home').click();
      await page.getByTestId('stage-button-1').waitFor();
      await shot(page, 'stages');
      await page.getByTestId('stage-button-1').click({ force: true });
      await page.getByTestId('board-entry-0').waitFor();
      await page.waitForTimeout(600); // the board fades in
      await shot(page, 'challenge');

      const first = await title(page);
      for (const entry of HOME_STAGE_1_RIGHT)
        await page.getByTestId(`board-entry-${entry}`).click();
      await page.waitForTimeout(500);
      await shot(page, 'praise');
      await waitForNextStage(page, first);
      await page.getByTestId('board-entry-0').waitFor();

      await page.getByTestId('challenge-back').click();
      await page.getByTestId('stage-button-2').waitFor();
      assert.equal(await page.getByTestId('stages-percent').textContent(), '2%');

      await page.waitForTimeout(1000); // the throttled write of the state lands
      await reachHome(page, suite.server.url);
      await page.getByTestId('home-play').click();
      await page.getByTestId('island-home').click();
      await page.getByTestId('stage-button-2').waitFor();
      assert.equal(await page.getByTestId('stages-percent').textContent(), '2%');
      // stage 2 is the reached one: it opens, stage 3 does not
      await page.getByTestId('stage-button-3').click({ force: true });
      assert.equal(await page.getByTestId('challenge-title').count(), 0);
      await page.getByTestId('stage-button-2').click({ force: true });
      await page.getByTestId('challenge-title').waitFor();
    });
    await context.close();
  });

  it('solves a drag-and-drop stage by dragging the piece onto its place', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'play-drag', async () => {
      await reachHome(page, suite.server.url);
      await seedReachedStage(page, suite.server.url, 'home', 28);
      await openHomeStage(page, 28);
      await page.getByTestId('drag-board').waitFor();
      await page.waitForTimeout(600);
      await shot(page, 'drag-board');

      const before = await title(page);
      // the scenery goes back where it was and the stage goes on
      await dragOnto(page, HOME_STAGE_28.template, 0, 2);
      await page.waitForTimeout(300);
      assert.equal(await title(page), before);
      for (const { entry, target } of HOME_STAGE_28.drops) {
        await dragOnto(page, HOME_STAGE_28.template, entry, target);
      }
      await page.waitForTimeout(300);
      await shot(page, 'drag-solved');
      await waitForNextStage(page, before);
    });
    await context.close();
  });

  it('downloads the beach map from the maps screen and shows its island in colour', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'play-download', async () => {
      await reachHome(page, suite.server.url);
      await page.getByTestId('home-play').click();
      // the beach comes with the content manifest, which the job loop fetches
      const island = page.getByTestId('island-beach');
      await island.waitFor({ timeout: 60_000 });
      const picture = page.getByTestId('island-picture-beach').locator('img');
      assert.match((await picture.getAttribute('src')) ?? '', /icon_blocked\.png$/);
      await shot(page, 'beach-grey');
      // islands that are not in the middle swing for ever: they never hold still for a click
      await page.getByTestId('island-download-beach').click({ force: true });
      await page.getByTestId('island-progress-beach').waitFor();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="island-picture-beach"] img')
            ?.getAttribute('src')
            ?.endsWith('/icon.png'),
        undefined,
        { timeout: 60_000 },
      );
      assert.equal(await page.getByTestId('island-download-beach').count(), 0);
      await page.waitForTimeout(600);
      await shot(page, 'beach-coloured');
      // the first tap brings the island to the middle, the second opens it
      await island.click({ force: true });
      await page.waitForTimeout(800);
      await shot(page, 'beach-selected');
      await island.click({ force: true });
      await page.getByTestId('stage-button-1').waitFor();
    });
    await context.close();
  });

  it('reaches the final stage screen after the last stage of the home map', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'play-final', async () => {
      await reachHome(page, suite.server.url);
      await seedReachedStage(page, suite.server.url, 'home', 57);
      await openHomeStage(page, 57);
      await page.getByTestId('drag-board').waitFor();
      await page.waitForTimeout(600);
      for (const { entry, target } of HOME_STAGE_57.drops) {
        await dragOnto(page, HOME_STAGE_57.template, entry, target);
      }
      await page.getByTestId('final-screen').waitFor({ timeout: NEXT_STAGE_WAIT_MS });
      await page.waitForTimeout(800);
      await shot(page, 'final');
      // the outfit of the map is worn by the preview
      await page.getByTestId('final-mascot-chest').waitFor();
      await page.getByTestId('final-back').click();
      await page.getByTestId('island-home').waitFor();
    });
    await context.close();
  });
});
