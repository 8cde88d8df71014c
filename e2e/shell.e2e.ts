/*
 * Drives the app's start in a browser: the timed start-up screen, a tap that cuts it short, the
 * first sound, and the parental gate on its test page. The suite supplies one browser and one
 * server address; each test opens its own page from them and closes its context as the last step.
 * The steps run inside screenshotOnFailure under a name of their own. Elements are found by test
 * id, so renaming an id in a screen means changing it here too.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { gateDigits } from './gameSteps';
import {
  ARTIFACTS,
  newPhonePage,
  screenshotOnFailure,
  browserSuite,
  skipFirstUse,
} from './harness';

describe('the application shell in a browser', () => {
  const suite = browserSuite();

  it('leads a first start from the start-up screen to the landing screen after 3 s', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'startup-timer', async () => {
      await page.goto(suite.server.url);
      await page.getByTestId('first-screen').waitFor();
      const shownAt = Date.now();
      await page.waitForTimeout(1500);
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'startup.png') });
      // count() reads the page at once instead of waiting, so this samples the page some 1.5 s in,
      // well before the 3 s are up.
      assert.equal(await page.getByTestId('landing-skip').count(), 0, 'not before 3 s');
      await page.getByTestId('landing-skip').waitFor({ timeout: 6000 });
      // The clock starts when waitFor has seen the screen, which can be a little after it
      // appeared. A 3 s timer can therefore measure less here, and 2500 leaves half a second for
      // that.
      assert.ok(Date.now() - shownAt >= 2500, 'the landing came too early');
      assert.equal(await page.getByTestId('first-screen').count(), 0);
    });
    await context.close();
  });

  it('leads on at once on a tap, and only once', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'startup-tap', async () => {
      await page.goto(suite.server.url);
      await page.getByTestId('first-screen').waitFor();
      const tappedAt = Date.now();
      await page.getByTestId('first-screen').click();
      // The limit is half of the 3 s start-up time, so a landing brought on by the timer alone
      // would come too late to pass.
      await page.getByTestId('landing-skip').waitFor({ timeout: 1500 });
      assert.ok(Date.now() - tappedAt < 1500);
      // on to the home: the start-up timer that is still running must not move us again
      await skipFirstUse(page);
      // The timer began before the tap, so another 3 s on the home outlasts it.
      await page.waitForTimeout(3000);
      assert.equal(await page.getByTestId('home-play').count(), 1);
      assert.equal(await page.getByTestId('landing-skip').count(), 0);
    });
    await context.close();
  });

  it('holds the music back until the first touch, which also plays its effect', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'startup-sound', async () => {
      // count what the page asks its audio elements to play (the browser here would allow
      // sound without a gesture, so holding back is the app's own doing)
      await page.addInitScript(() => {
        const w = window as unknown as { plays: string[] };
        w.plays = [];
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          // currentSrc stays empty until the browser has picked a source, so an early play() is
          // recorded by its src.
          w.plays.push(this.currentSrc || this.src);
          // Passes the call on with the element as this and hands back its promise, so the page's
          // own handling of the result is unchanged.
          return play.call(this);
        };
      });
      const plays = () =>
        page.evaluate(() => (window as unknown as { plays: string[] }).plays.slice());
      await page.goto(suite.server.url);
      await page.getByTestId('first-screen').waitFor();
      await page.waitForTimeout(1000);
      assert.deepEqual(await plays(), []);
      await page.getByTestId('first-screen').click();
      await page.getByTestId('landing-skip').waitFor();
      const played = await plays();
      assert.ok(
        played.some((src) => src.includes('maintrack')),
        `no music in ${played}`,
      );
      assert.ok(
        played.some((src) => src.includes('sf6')),
        `no effect in ${played}`,
      );
    });
    await context.close();
  });

  it('opens a parental gate on the test page that is passed by reading its words', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'gate', async () => {
      await page.goto(`${suite.server.url}/?test=gate`);
      const hint = page.getByTestId('gate-hint');
      await hint.waitFor();
      // a wrong answer first: three presses that cannot all be right draw new words
      const digits = gateDigits(await hint.innerText());
      // Only the third press is wrong: 4 7 9 becomes 4 7 8, and 4 7 2 becomes 4 7 9.
      const wrong = digits[2] === '9' ? '8' : '9';
      for (const d of [digits[0], digits[1], wrong])
        await page.getByTestId(`gate-key-${d}`).click();
      assert.equal(await page.getByTestId('gate-entered').innerText(), '');
      assert.equal(await page.getByTestId('test-gate-passed').count(), 0);

      const again = gateDigits(await hint.innerText());
      for (const d of again) await page.getByTestId(`gate-key-${d}`).click();
      await page.getByTestId('test-gate-passed').waitFor();
      // Still 1 after one wrong and one right entry.
      assert.equal(await page.getByTestId('test-gate-passed').innerText(), '1');
      await page.getByTestId('gate-hint').waitFor({ state: 'detached' });
    });
    await context.close();
  });
});
