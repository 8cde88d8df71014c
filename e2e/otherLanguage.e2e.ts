// A bilingual family's game: the city map is downloaded from the maps screen, its first two stages
// are played in English, and the third question is heard in Portuguese once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ARTIFACTS,
  browserSuite,
  newPhonePage,
  screenshotOnFailure,
  skipFirstUse,
} from './harness';

// city: stage 1 wants the bus (the second of three), stage 2 the red light (the third)
const CITY_RIGHT = [1, 2];
const NEXT_STAGE_WAIT_MS = 6000;

type Played = { plays: string[] };

async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `other-language-${name}.png`) });
}

const title = (page: Page) => page.getByTestId('challenge-title').textContent();

describe('hearing a question in the other language', () => {
  const suite = browserSuite();

  it('downloads the city, plays two stages in English and hears the third in Portuguese', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'other-language', async () => {
      // every sound the page plays, by its address
      await page.addInitScript(() => {
        const w = window as unknown as Played;
        w.plays = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          w.plays.push(this.currentSrc || this.src);
          return play.call(this);
        };
      });
      const plays = () => page.evaluate(() => (window as unknown as Played).plays.slice());

      await page.goto(suite.server.url);
      await page.getByTestId('first-screen').click({ timeout: 20_000 });
      const skip = page.getByTestId('landing-skip');
      const play = page.getByTestId('home-play');
      await skip.or(play).first().waitFor({ timeout: 20_000 });
      if (await skip.isVisible()) await skipFirstUse(page);
      await play.click();

      const island = page.getByTestId('island-city');
      await island.waitFor({ timeout: 60_000 });
      // islands away from the middle swing for ever: they never hold still for a click
      await page.getByTestId('island-download-city').click({ force: true });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="island-picture-city"] img')
            ?.getAttribute('src')
            ?.endsWith('/icon.png'),
        undefined,
        { timeout: 60_000 },
      );
      // a tap brings an island to the middle, a tap on the one in the middle opens it
      const first = page.getByTestId('stage-button-1');
      await island.click({ force: true });
      await page.waitForTimeout(800);
      if (!(await first.isVisible())) await island.click({ force: true });
      await first.click({ force: true, timeout: 20_000 });

      for (const entry of CITY_RIGHT) {
        await page.getByTestId(`board-entry-${entry}`).waitFor();
        await page.waitForTimeout(600); // the board fades in
        const before = await title(page);
        await page.getByTestId(`board-entry-${entry}`).click();
        await page.waitForFunction(
          (old) => document.querySelector('[data-testid="challenge-title"]')?.textContent !== old,
          before,
          { timeout: NEXT_STAGE_WAIT_MS },
        );
      }
      assert.equal(await title(page), 'How do you like to get around the city?');
      await page.waitForTimeout(600);
      await shot(page, 'stage-3');
      const english = await plays();
      assert.ok(
        english.some((src) => src.endsWith('/maps/city/sounds/voiceover/en/003.mp3')),
        `the English question was not read: ${english.join(', ')}`,
      );
      assert.ok(!english.some((src) => src.includes('/voiceover/pt/')));

      await page.getByTestId('challenge-other-language').click();
      await page.waitForFunction(
        () =>
          (window as unknown as Played).plays.some((src) =>
            src.endsWith('/maps/city/sounds/voiceover/pt/003.mp3'),
          ),
        undefined,
        { timeout: 10_000 },
      );
      // heard once, and the stage is still the third one, in English
      const after = await plays();
      assert.equal(after.filter((src) => src.includes('/voiceover/pt/')).length, 1);
      assert.equal(await title(page), 'How do you like to get around the city?');
      await page.getByTestId('challenge-back').click();
      await page.getByTestId('stage-button-3').waitFor();
    });
    await context.close();
  });
});
