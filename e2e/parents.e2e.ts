// A grown-up's side of the game in the browser: the settings behind the gate, the time limit, the
// language, the learning-area filter and its effect on the stages, the about screen, and deleting
// the family's account.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations, describeViolations, textContrast } from './axe';
import { passGate, reachHome } from './gameSteps';
import { ARTIFACTS, browserSuite, newPhonePage, screenshotOnFailure } from './harness';

/**
 * The folder is made on each call, so no test depends on another having run first: with
 * `recursive` an existing folder is no error. A name used twice overwrites the earlier picture, so
 * names must differ across the tests of this file.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `parents-${name}.png`) });
}

/**
 * Has to start on the home screen, where the settings button is. It returns only once the back
 * button shows, so callers can read the settings' labels straight away.
 */
async function openSettings(page: Page) {
  await page.getByTestId('home-settings').click();
  await passGate(page);
  await page.getByTestId('settings-back').waitFor();
}

/** Clicks a horizontal slider at a fraction of its width, like a finger on the track. */
async function setSlider(page: Page, testID: string, fraction: number) {
  // `boundingBox` answers in window coordinates, the same ones `page.mouse` clicks in, and gives
  // null for an element that is not visible.
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box, `${testID} is not on screen`);
  // A box at x 40 with width 300 and fraction 0.5 is clicked at x 190, halfway down its height.
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/**
 * The wait comes first because `count()` does not wait: on a screen still being drawn it would
 * answer 0 and look like a filter that hides everything.
 */
const stageCount = async (page: Page) => {
  await page.getByTestId('stage-button-1').waitFor();
  return page.locator('[data-testid^="stage-button-"]').count();
};

/**
 * A round trip that starts and ends on the home screen, so a test can run it before and after a
 * change and compare the two counts.
 */
async function homeStages(page: Page) {
  await page.getByTestId('home-play').click();
  await page.getByTestId('island-home').click();
  const count = await stageCount(page);
  await page.getByTestId('stages-back').click();
  await page.getByTestId('maps-back').click();
  await page.getByTestId('home-play').waitFor();
  return count;
}

describe("a grown-up's side of the game", () => {
  const suite = browserSuite();

  // The order matters: the stages are counted before the filter is touched, and the settings are
  // opened a second time only after the screen has been left, to see what was kept.
  it('sets the limit and the language and narrows the stages with the filter', async () => {
    // a Brazilian device: the game starts in Portuguese
    const context = await suite.browser.newContext({
      viewport: { width: 412, height: 800 },
      locale: 'pt-BR',
    });
    const page = await context.newPage();
    await screenshotOnFailure(page, 'parents-settings', async () => {
      await reachHome(page, suite.server.url);
      const allStages = await homeStages(page);

      await openSettings(page);
      await page.getByText('Configurações').waitFor();
      await shot(page, 'settings-pt');
      const label = page.getByTestId('settings-limit-label');
      // The starting limit of an untouched game; it has to differ from the value the slider is
      // moved to, or the next check would prove nothing.
      assert.equal(await label.textContent(), '180');
      await setSlider(page, 'settings-limit', 0.5);
      const moved = Number(await label.textContent());
      // The exact value under the middle of the track is left open: any multiple of 5 from 65 to
      // 115 passes. The old 180 fails, and so does an empty label, which `Number` turns into 0.
      assert.ok(moved > 60 && moved < 120 && moved % 5 === 0, `limit ${moved}`);

      await page.getByTestId('settings-lang-en_US').click();
      // the screen's texts change at once
      await page.getByText('Settings', { exact: true }).waitFor();
      // The second text shows that more than the heading has switched language, with no reload in
      // between.
      await page.getByText('Time limit').waitFor();
      assert.equal(
        await page.getByTestId('settings-lang-en_US').getAttribute('aria-checked'),
        'true',
      );

      await page.getByTestId('settings-filter').click();
      await page.getByText('Abilities').waitFor();
      // Ability 1 goes off first. With 2, 3 and 4 switched off through their labels further down,
      // 5 is the only one left on, which is what brings up the warning.
      await page.getByTestId('filter-ability-1').click();
      await shot(page, 'filter');
      // a switch is a fair target, and its label flips it as well
      const toggle = await page.getByTestId('filter-ability-2').boundingBox();
      assert.ok(toggle && toggle.width >= 60 && toggle.height >= 32, JSON.stringify(toggle));
      // the last ability cannot go: the warning shows over the popup and is answered there
      for (const id of [2, 3, 4]) await page.getByTestId(`filter-ability-${id}-label`).click();
      // Ability 2 was last touched through its label, so an unchecked input here shows that the
      // label works like the switch.
      assert.equal(await page.getByTestId('filter-ability-2').locator('input').isChecked(), false);
      await page.getByTestId('filter-ability-5').click();
      await page.getByTestId('alert-title').getByText('\u26a0\ufe0f').waitFor();
      await page.getByTestId('alert-button-0').click();
      // The popup below is used again from here on, so the alert has to be gone first, or it could
      // take the next clicks.
      await page.getByTestId('alert').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('filter-ability-5').locator('input').isChecked(), true);
      // Switches 2, 3 and 4 back on, this time by the switches themselves. Ability 1 stays off as
      // the only one, and that is the filter the stage count below is measured with.
      for (const id of [2, 3, 4]) await page.getByTestId(`filter-ability-${id}`).click();
      await page.getByTestId('filter-close').click();
      await page.getByTestId('popup-pedagogical-filter').waitFor({ state: 'detached' });

      await page.getByTestId('settings-back').click();
      await page.getByTestId('home-play').waitFor();
      const filtered = await homeStages(page);
      // Both bounds are needed: a count equal to `allStages` means the filter changed nothing, and
      // 0 means it left the child without a stage.
      assert.ok(filtered > 0 && filtered < allStages, `${filtered} of ${allStages} stages`);

      // the limit and the language are kept
      await openSettings(page);
      // Compared with the value read after the slider was moved, not with a fixed number, since
      // the test leaves open which multiple of 5 that was.
      assert.equal(Number(await page.getByTestId('settings-limit-label').textContent()), moved);
      await page.getByText('Settings', { exact: true }).waitFor();
    });
    await context.close();
  });

  it('opens the about screen and reads the version line', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'parents-about', async () => {
      await reachHome(page, suite.server.url);
      await openSettings(page);
      await page.getByTestId('settings-about').click();
      const version = page.getByTestId('about-version');
      await version.waitFor();
      const text = (await version.textContent()) ?? '';
      // `V1.2.3 (abc)A-1` would match. The anchors allow nothing before or after, and a missing
      // text, turned into an empty string above, fails here with a readable message.
      assert.match(text, /^V\d+\.\d+\.\d+ \(\w+\)A-1$/);
      await shot(page, 'about');
      // the legal links at the text's end read well on its panel, and the slider says where it is
      const slider = await page.getByTestId('about-slider').boundingBox();
      assert.ok(slider);
      // The track is vertical: the click is centred across it and lands 2 pixels above its lower
      // end, still inside the box. With y 100 and height 400 that is 498, which brings the end of
      // the text into view.
      await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height - 2);
      await page.getByTestId('about-privacy').waitFor();
      const contrast = await textContrast(page, '[data-testid="about-text"]');
      assert.deepEqual(contrast.failing, []);
      // The violations are compared as text, so a failure prints what was found instead of only a
      // count.
      assert.equal(describeViolations('about', await axeViolations(page)), '');
      await page.getByTestId('about-switch').click();
      await page.getByTestId('about-title').getByText('About', { exact: true }).waitFor();
      await page.getByTestId('about-back').click();
      await page.getByTestId('settings-back').waitFor();
    });
    await context.close();
  });

  it("explains a challenge's learning areas and keeps their pages behind the gate", async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'parents-info', async () => {
      await reachHome(page, suite.server.url);
      await page.getByTestId('home-play').click();
      await page.getByTestId('island-home').click();
      await page.getByTestId('stage-button-1').click({ force: true });
      await page.getByTestId('challenge-info').click();
      // the first home challenge develops logical reasoning and healthy habits
      await page.getByTestId('popup-pedagogical-content').waitFor();
      await page.getByText('This challenge develops').waitFor();
      await page.getByText('Logical Reasoning', { exact: true }).waitFor();
      await page.getByText('Healthy Habits', { exact: true }).waitFor();
      await page.waitForTimeout(700);
      await shot(page, 'info');
      const pages: string[] = [];
      // Listening starts before the link is touched, so a page that opened ahead of the gate would
      // be caught by the empty check below.
      context.on('page', (opened) => pages.push(opened.url()));
      await page.getByTestId('info-learn-more-5').click();
      await page.getByTestId('gate-hint').waitFor();
      assert.deepEqual(pages, []);
      await passGate(page);
      // A fixed wait instead of waiting for the first page: a second one opened by mistake has
      // time to appear and break the count of 1.
      await page.waitForTimeout(1000);
      assert.equal(pages.length, 1);
      // The `uid` part may be missing, but the `$` rejects any other query or a longer path.
      assert.match(pages[0], /\/pages\/en\/areas\/healthy-habits(\?uid=[\w-]+)?$/);
    });
    await context.close();
  });

  it('deletes the account, after which signing in with it fails', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    const email = 'family@example.com';
    await screenshotOnFailure(page, 'parents-delete-account', async () => {
      // the family signed up earlier on this device
      await page.goto(`${suite.server.url}/?backendTest=1`);
      // The backend object is put on the page by the app's own start, so it is waited for before
      // it is used.
      await page.waitForFunction(() => 'trovimarBackend' in globalThis, undefined, {
        timeout: 20_000,
      });
      // This function runs inside the page and cannot see the test's variables, so the address is
      // handed over as an argument. The cast names just the two members used here.
      await page.evaluate(async (address) => {
        const b = (
          globalThis as unknown as {
            trovimarBackend: {
              start(): Promise<void>;
              auth: { createUserWithEmailAndPassword(e: string, p: string): Promise<unknown> };
            };
          }
        ).trovimarBackend;
        // The backend is started before the account is created, and both are awaited: the test
        // goes on only when the account exists.
        await b.start();
        await b.auth.createUserWithEmailAndPassword(address, 'family-pass');
      }, email);

      await reachHome(page, suite.server.url);
      await openSettings(page);
      // The account made above has to be still signed in after the game is opened normally;
      // without its address here there would be nothing to delete.
      await page.getByTestId('settings-email').getByText(email).waitFor();
      await page.getByTestId('settings-delete-account').click();
      await page.getByTestId('confirm-yes').click();
      await page.getByText('The account and its data were deleted.').waitFor();
      await shot(page, 'account-deleted');
      await page.getByTestId('alert-button-0').click();
      assert.equal(await page.getByTestId('settings-email').textContent(), '');

      // Sent from the test process and not from the page, so the answer comes from the server
      // itself and not from what the app remembers. The address and password are the ones the
      // account was made with.
      const res = await fetch(`${suite.server.url}/v1/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'family-pass' }),
      });
      assert.equal(res.status, 400);
      // The status alone could stand for another refusal, such as a wrong password; the code tells
      // that the account is gone.
      assert.equal(((await res.json()) as { code: string }).code, 'auth/user-not-found');
      // the game goes on: the home screen is there behind the settings
      await page.getByTestId('settings-back').click();
      await page.getByTestId('home-play').waitFor();
    });
    await context.close();
  });
});
