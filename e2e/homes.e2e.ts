// The homes in the browser: the world-map home with a download from its island, the profile
// carousel, the daily play-time limit, and the map video.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { textContrast } from './axe';
import { passGate, reachHome } from './gameSteps';
import {
  ARTIFACTS,
  browserSuite,
  screenshotOnFailure,
  skipFirstUse,
  type TestServer,
} from './harness';

/**
 * The folder above `e2e`, used as the working directory for npm so that it finds the `admin`
 * script of the project's package.json.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * One value serves both sides: each suite here hands it to its server through `browserSuite`, and
 * `admin` puts the same one into the command's environment. Change it here and both follow.
 */
const ADMIN_TOKEN = 'e2e-admin-token-homes-0123456789';

/**
 * Runs the project's admin command against the data folder of the given server, passed as
 * TROVIMAR_DATA, and returns what it prints. The arguments after `--` go to the script, not to
 * npm. The call blocks until the command ends and throws on a non-zero exit, so a failed command
 * fails the test at once.
 */
function admin(server: TestServer, ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TROVIMAR_DATA: server.dataDir, ADMIN_TOKEN },
  });
}

/**
 * The tests below count on the phone size: 844 is the `H` of the world's scroll sum, 195 is half
 * of 390 in the carousel, and the video must fill 390 by 844. A change here needs those numbers
 * changed too.
 */
const WINDOWS = {
  phone: { width: 390, height: 844 },
  tabletPortrait: { width: 1024, height: 1366 },
  tabletLandscape: { width: 1366, height: 1024 },
};

/**
 * A new context starts with empty storage, so nothing a page kept in an earlier test carries over;
 * what the suite's server holds does. The caller closes the context, and after a failed body it
 * goes with the browser when the suite ends.
 */
async function newPage(browser: Browser, size = WINDOWS.phone) {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Takes a picture for a person to look at; nothing is compared with it. A later picture of the
 * same name replaces the earlier one.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `homes-${name}.png`) });
}

/** The horizontal offset of the carousel's row. */
const rowOffset = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('[data-testid="profiles-row"]') as HTMLElement | null;
    // -1 tells a missing row apart from a row resting at 0, which is the offset the touch test
    // expects for the first card.
    return row ? row.scrollLeft : -1;
  });

describe('the world-map home', () => {
  // Called in the body of `describe`, so its hooks belong to this suite alone. Each suite has its
  // own server and data folder, and a flag set in one does not reach another.
  const suite = browserSuite({ ADMIN_TOKEN });

  it('shows the home island, downloads the beach from its island and then opens its stages', async () => {
    // Comes before the page opens, because the `world-home` awaited below is the home shown with
    // this flag on.
    admin(suite.server, 'flag', 'new_home_screen', 'true');
    const { context, page } = await newPage(suite.browser);
    await screenshotOnFailure(page, 'homes-world', async () => {
      await reachHome(page, suite.server.url, 'world-home');
      await page.getByTestId('world-island-home').waitFor();
      await page.getByTestId('nav-home').waitFor();
      // 300 ms after opening the world scrolls to the recommended map: home, not yet finished
      await page.waitForTimeout(900);
      const scrolled = await page
        .getByTestId('world-scroll')
        .evaluate((el) => Math.round(el.scrollLeft));
      const H = 844;
      // With H = 844 this is 253.2 - 114.4, about 138.8, so offsets from 137 to 141 pass once the
      // rounding and the slack of 2 are counted.
      assert.ok(Math.abs(scrolled - Math.round(0.3 * H - 0.6 * 0.226 * H)) <= 2, `at ${scrolled}`);
      // the beach comes with the content manifest, which the job loop fetches
      const beach = page.getByTestId('world-island-beach');
      await beach.waitFor({ timeout: 60_000 });
      const icon = page.getByTestId('world-icon-beach');
      // The `^` matters: "unlocked/" also contains "locked/", so without it a map already
      // downloaded would pass. A missing label becomes an empty string and fails.
      assert.match((await icon.getAttribute('aria-label')) ?? '', /^locked\//);
      await page.waitForTimeout(700);
      await shot(page, 'world-with-maps');
      await page.getByTestId('world-scroll').evaluate((el) => {
        // Deliberately too far: the browser stops at the largest possible offset, which is the
        // right end of the world.
        el.scrollLeft = el.scrollWidth;
      });
      await page.waitForTimeout(400);
      await shot(page, 'world-with-maps-end');

      // the download is held until its percentage over the picture has been measured
      let release = () => {};
      // The promise runs its function at once, so `release` is already the real resolver when the
      // route is set up. Until it is called, the request for the zip waits in the handler below.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Has to be in place before the click that starts the download. The last `*` also lets
      // through an address with a query behind `.zip`.
      await page.route('**/maps/zip/beach.zip*', async (route) => {
        await held;
        await route.continue();
      });
      await beach.click();
      await page.getByTestId('world-progress-beach').waitFor();
      await shot(page, 'world-downloading');
      const percent = await textContrast(page, '[data-testid="world-progress-beach"]');
      // Without this check a selector that matches nothing would pass, as both lists would be
      // empty then too.
      assert.ok(percent.measured > 0, 'the percentage is not measured');
      assert.deepEqual([percent.failing, percent.unknown], [[], []]);
      // a second tap while it loads does nothing
      await beach.click();
      release();
      // The page is asked again and again until the label changes. While the icon is absent the
      // chain gives undefined, which counts as not yet.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="world-icon-beach"]')
            ?.getAttribute('aria-label')
            ?.startsWith('unlocked/'),
        undefined,
        { timeout: 60_000 },
      );
      assert.equal(await page.getByTestId('world-progress-beach').count(), 0);
      // `count` looks once and does not wait. Zero here shows that neither of the two taps led
      // into the stages, so it is the tap after the download that opens them.
      assert.equal(await page.getByTestId('stages-screen').count(), 0);
      await beach.click();
      await page.getByTestId('stage-button-1').waitFor();
    });
    await context.close();
  });

  it('looks right on a phone and on tablets both ways', async () => {
    admin(suite.server, 'flag', 'new_home_screen', 'true');
    // Each size gets a context of its own and goes the whole way to the home again, so the layout
    // is built for that window rather than resized into it.
    for (const [name, size] of Object.entries(WINDOWS)) {
      const { context, page } = await newPage(suite.browser, size);
      await screenshotOnFailure(page, `homes-world-${name}`, async () => {
        await reachHome(page, suite.server.url, 'world-home');
        await page.getByTestId('world-island-home').waitFor();
        await page.waitForTimeout(900);
        await shot(page, `world-${name}`);
        // the names stand over the islands' pictures: their plates keep a contrast axe can measure
        const names = await textContrast(page, '[data-testid^="world-name-"]');
        assert.ok(names.measured > 0, 'no map name measured');
        assert.deepEqual([names.failing, names.unknown], [[], []]);
        // every drawn island stays inside the world band between the buttons and the bar
        const boxes = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid^="world-island-"]')).map((e) => {
            const r = e.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom };
          }),
        );
        // Null when the bar is not visible, hence the check before its numbers are used. Both this
        // box and the islands' are measured from the window's top left corner.
        const bar = await page.getByTestId('nav-bar').boundingBox();
        assert.ok(bar);
        // An island may reach into the upper half of the bar but no further: with a bar at 760 and
        // 80 high, a bottom edge of 800 still passes and 801 does not.
        for (const box of boxes)
          assert.ok(box.bottom <= bar.y + bar.height * 0.5, 'island under bar');
      });
      await context.close();
    }
  });
});

describe('the profile carousel', () => {
  const suite = browserSuite({ ADMIN_TOKEN });

  it('adds a profile, swipes, keeps the middle one selected at home, and deletes it', async () => {
    admin(suite.server, 'flag', 'new_home_screen', 'true');
    const { context, page } = await newPage(suite.browser);
    await screenshotOnFailure(page, 'homes-carousel', async () => {
      await reachHome(page, suite.server.url, 'world-home');
      await page.getByTestId('nav-charPick').click();
      await page.getByTestId('profile-card-0').waitFor();
      assert.equal(await page.getByTestId('profile-delete').count(), 0, 'one profile: no delete');

      await page.getByTestId('profile-add').click();
      await page.getByTestId('profile-card-1').waitFor();
      // `getAttribute` reads the value as it is at that moment, so the row must have come to rest
      // on the new card first.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('profile-card-1').getAttribute('aria-selected'), 'true');
      await shot(page, 'carousel-added');

      // a mouse drag to the right brings the first card back to the middle
      const card = await page.getByTestId('profile-card-1').boundingBox();
      assert.ok(card);
      const y = card.y + card.height / 2;
      await page.mouse.move(195, y);
      await page.mouse.down();
      // Eight moves in steps of 20 pixels, the first on the starting point, so the drag covers 140
      // pixels from the middle of the 390 wide window.
      for (let x = 195; x <= 335; x += 20) await page.mouse.move(x, y);
      await page.mouse.up();
      await page.waitForTimeout(900);
      assert.equal(await page.getByTestId('profile-card-0').getAttribute('aria-selected'), 'true');
      // Looks for the screen a tap on a card would have opened, had the release of the mouse
      // counted as one.
      assert.equal(await page.getByTestId('customchar-screen').count(), 0, 'a drag is no tap');

      // a trackpad's sideways swipe turns to the second card again
      await page.mouse.move(195, y);
      await page.mouse.wheel(120, 0);
      await page.waitForTimeout(900);
      assert.equal(await page.getByTestId('profile-card-1').getAttribute('aria-selected'), 'true');
      // The wheel turned by 120 but the row stands at 195: it settles on a card, not where the
      // swipe ended. In this window the first card rests at 0 and the second at 195.
      assert.equal(Math.round(await rowOffset(page)), 195);

      // the home shows the selection: back there, and on to the carousel again
      await page.getByTestId('nav-home').click();
      await page.getByTestId('world-home').waitFor();
      await page.getByTestId('nav-charPick').click();
      await page.getByTestId('profile-card-1').waitFor();
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('profile-card-1').getAttribute('aria-selected'), 'true');
      assert.equal(Math.round(await rowOffset(page)), 195, 'opens on the selected card');

      // Asked twice: "no" must leave the second card in place, and only the "yes" further down
      // removes it.
      await page.getByTestId('profile-delete').click();
      await page.getByTestId('confirm-no').click();
      // Gives a wrongly started deletion time to show, since the count after it does not wait.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('profile-card-1').count(), 1);
      await page.getByTestId('profile-delete').click();
      await shot(page, 'carousel-confirm');
      await page.getByTestId('confirm-yes').click();
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('profile-card-1').count(), 0);
      // With the selected card gone the selection falls back to the first, and as one profile is
      // left the delete button goes too.
      assert.equal(await page.getByTestId('profile-card-0').getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('profile-delete').count(), 0);
    });
    await context.close();
  });

  it('turns with a finger on a touch screen', async () => {
    admin(suite.server, 'flag', 'new_home_screen', 'true');
    // `newPage` sets only the window size, and `tap` throws in a context without `hasTouch`, so
    // this test makes its own.
    const context = await suite.browser.newContext({
      viewport: WINDOWS.phone,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await screenshotOnFailure(page, 'homes-carousel-touch', async () => {
      await reachHome(page, suite.server.url, 'world-home');
      await page.getByTestId('nav-charPick').tap();
      await page.getByTestId('profile-card-0').waitFor();
      await page.getByTestId('profile-add').tap();
      await page.getByTestId('profile-card-1').waitFor();
      await page.waitForTimeout(900);
      assert.equal(await page.getByTestId('profile-card-1').getAttribute('aria-selected'), 'true');
      const row = await page.getByTestId('profiles-row').boundingBox();
      assert.ok(row);
      // A drag with a finger is sent as raw touch events over the DevTools protocol, which
      // Playwright offers only for Chromium.
      const cdp = await context.newCDPSession(page);
      // a finger drawn to the right brings the first card back
      const x = row.x + row.width / 3;
      const y = row.y + row.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Ten steps of 16 pixels draw the finger 160 to the right, with a pause of about one frame
      // after each, so the page sees a movement and not a jump. In a row as wide as the window it
      // goes from 130 to 290.
      for (let step = 1; step <= 10; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + step * 16, y }],
        });
        await page.waitForTimeout(16);
      }
      // The protocol wants an empty list here: no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(900);
      assert.equal(await page.getByTestId('profile-card-0').getAttribute('aria-selected'), 'true');
      assert.equal(Math.round(await rowOffset(page)), 0);
    });
    await context.close();
  });

  // Sets no flag itself: the world home it waits for comes from the flag the tests above have set
  // on this suite's server.
  it('looks right on tablets', async () => {
    for (const [name, size] of Object.entries(WINDOWS)) {
      const { context, page } = await newPage(suite.browser, size);
      await screenshotOnFailure(page, `homes-carousel-${name}`, async () => {
        await reachHome(page, suite.server.url, 'world-home');
        await page.getByTestId('nav-charPick').click();
        await page.getByTestId('profile-card-0').waitFor();
        // From a single profile, two more make three cards, so the pictures show a row with
        // several of them.
        if ((await page.getByTestId('profile-card-1').count()) === 0) {
          await page.getByTestId('profile-add').click();
          await page.getByTestId('profile-add').click();
        }
        await page.waitForTimeout(900);
        await shot(page, `carousel-${name}`);
      });
      await context.close();
    }
  });
});

describe('the daily play-time limit', () => {
  const suite = browserSuite({ ADMIN_TOKEN });

  // One entry for each kind of home: the flag's value, the home's test id, its settings button,
  // and a button leading away from it. `screens` then gives, for that last button, the screen it
  // opens and the way back.
  const homes = [
    { flag: 'false', home: 'home-screen', settings: 'home-settings', away: 'home-play' },
    { flag: 'true', home: 'world-home', settings: 'world-settings', away: 'nav-charPick' },
  ];
  const screens: Record<string, { there: string; back: string }> = {
    'home-play': { there: 'maps-screen', back: 'maps-back' },
    'nav-charPick': { there: 'charpick-screen', back: 'nav-home' },
  };
  for (const { flag, home, settings, away } of homes) {
    it(`covers the ${home} after the minutes a parent chose, and a grown-up lets play go on`, async () => {
      // Both tests share one server, so each sets the flag to its own value, "false" as well as
      // "true".
      admin(suite.server, 'flag', 'new_home_screen', flag);
      const { context, page } = await newPage(suite.browser);
      await screenshotOnFailure(page, `homes-limit-${home}`, async () => {
        // Before the page is loaded, so that its timers and dates come from the test's clock from
        // the start and `runFor` can pass minutes in moments.
        await page.clock.install();
        await reachHome(page, suite.server.url, home);
        // the home's buttons grow in, and under the installed clock only its ticks move them;
        // then only their pictures breathe, the buttons hold still for a press
        await page.clock.runFor(2000);
        // the parent: the settings behind the gate, the limit slider at its lowest
        await page.getByTestId(settings).click();
        await passGate(page);
        const slider = await page.getByTestId('settings-limit').boundingBox();
        assert.ok(slider);
        // Two pixels inside the left edge picks the lowest value. The label must then read 5, the
        // number of minutes the rest of the test counts on.
        await page.mouse.click(slider.x + 2, slider.y + slider.height / 2);
        assert.equal(await page.getByTestId('settings-limit-label').textContent(), '5');
        await page.getByTestId('settings-back').click();
        await page.getByTestId(home).waitFor();
        const { there, back } = screens[away];
        await page.getByTestId(away).click({ force: true });
        await page.getByTestId(there).waitFor();
        // minutes count on every screen; four of them pass away from the home
        for (let minute = 0; minute < 4; minute++) await page.clock.runFor(60_000);
        await page.getByTestId(back).click();
        await page.getByTestId(home).waitFor();
        assert.equal(await page.getByTestId('limit-overlay').count(), 0);
        await page.clock.runFor(60_000);
        await page.getByTestId('limit-overlay').waitFor();
        await page.clock.runFor(1000);
        await shot(page, `limit-${home}`);

        await page.getByTestId('limit-open-app').click();
        await passGate(page);
        // The timers behind the closing gate and overlay need the clock to move before both can be
        // looked for.
        await page.clock.runFor(1500);
        assert.equal(await page.getByTestId('limit-overlay').count(), 0);
        assert.equal(await page.getByTestId('gate-hint').count(), 0);
        // a fresh count: the next minute does not bring it back
        await page.clock.runFor(60_000);
        assert.equal(await page.getByTestId('limit-overlay').count(), 0);
      });
      await context.close();
    });
  }
});

describe('the map video', () => {
  const suite = browserSuite({ ADMIN_TOKEN });

  it('plays our loop and leads home', async () => {
    const { context, page } = await newPage(suite.browser);
    await screenshotOnFailure(page, 'homes-video', async () => {
      // nothing in the app opens it: the test page does once the home is reached
      await page.goto(`${suite.server.url}/?test=mapVideo`);
      await page.getByTestId('first-screen').click();
      const skip = page.getByTestId('landing-skip');
      const close = page.getByTestId('video-close');
      // Either button may come first, depending on whether the first use is still to be done.
      // `first` keeps the wait from failing if both are there at once.
      await skip.or(close).first().waitFor({ timeout: 20_000 });
      // `isVisible` answers without waiting, which is enough here because the line above has
      // already waited for one of the two.
      if (await skip.isVisible()) await skipFirstUse(page);
      await close.waitFor();
      await page.waitForFunction(
        () => {
          const video = document.querySelector('video');
          // Checks that the video really plays: one that is loaded but not started stays at 0, and
          // one that has stopped is paused. No video element yet gives false, and the wait goes
          // on.
          return Boolean(video && video.currentTime > 0.2 && !video.paused);
        },
        undefined,
        { timeout: 10_000 },
      );
      await shot(page, 'video');
      // the loop covers the whole window, letterboxed on its red ground
      const video = await page.getByTestId('map-video').boundingBox();
      // Without a box `video &&` hands on null, so the comparison fails with a readable difference
      // instead of an error on `video.x`.
      assert.deepEqual(video && [video.x, video.y, video.width, video.height], [0, 0, 390, 844]);
      const ground = await page
        .getByTestId('map-video-ground')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // The computed style gives a colour in `rgb()` form, however the style sheet writes it.
      assert.equal(ground, 'rgb(255, 0, 0)');
      await page.getByTestId('video-close').click();
      // This suite sets no flag, so closing the video leads to `home-screen` and not to the world
      // map.
      await page.getByTestId('home-screen').waitFor();
    });
    await context.close();
  });
});
