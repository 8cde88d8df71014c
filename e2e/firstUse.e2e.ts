// The first use as a parent meets it: the landing screen, an account, the story, dressing the
// mascot; then the account on a second browser, Skip without the server, and a password reset.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { passGate } from './gameSteps';
import {
  browserSuite,
  newPhonePage,
  screenshotOnFailure,
  skipFirstUse,
  startServer,
  type TestServer,
} from './harness';

/**
 * Needs a browser context that has not been through the first use: otherwise the start screen
 * leads to the home, as the reload in the first test shows, and the wait for Skip runs out.
 */
async function toLanding(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('first-screen').click();
  await page.getByTestId('landing-skip').waitFor();
}

/**
 * The folder above this one, used as the working directory so that npm finds the `admin` script.
 */
const ROOT = path.resolve(__dirname, '..');
const ADMIN_TOKEN = 'first-use-admin-token';

/**
 * Reads recorded events through the admin command in a child process, pointed at this server's
 * data folder by TROVIMAR_DATA. Each output line is one JSON object. No events gives an empty
 * list, because splitting empty output yields one empty string, which the filter drops. A failing
 * command throws.
 */
function events(server: TestServer, name: string) {
  // --silent keeps npm's own lines out of the output, where they would break the JSON parsing; the
  // bare -- hands what follows to the script instead of npm.
  const out = execFileSync('npm', ['run', '--silent', 'admin', '--', 'events', '--name', name], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TROVIMAR_DATA: server.dataDir, ADMIN_TOKEN },
  });
  return out
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { params: Record<string, unknown> });
}

/** Mean difference per channel (0–255) of two pictures in a region, drawn at the same size. */
const COMPARE = `async ({ a, b, region }) => {
  const load = (src) => new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = reject;
    img.src = src;
  });
  const [ia, ib] = await Promise.all([load(a), load(b)]);
  const w = ib.naturalWidth, h = ib.naturalHeight;
  const pixels = (img) => {
    const c = document.createElement('canvas');
    c.width = w; c.height = h;
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0, w, h);
    return ctx.getImageData(region.x, region.y, region.width, region.height).data;
  };
  const pa = pixels(ia), pb = pixels(ib);
  let sum = 0;
  for (let i = 0; i < pa.length; i += 4) {
    sum += Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]);
  }
  return { diff: sum / ((pa.length / 4) * 3), width: ia.naturalWidth, height: ia.naturalHeight };
}`;

// the forward buttons pulse and the OK button swings: their clicks do not wait for stillness
const still = { force: true } as const;

describe('the first use in a browser', () => {
  const suite = browserSuite({ ADMIN_TOKEN });

  it('registers, skips the story, dresses the mascot and keeps it; the account signs in elsewhere', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // The time makes the address differ from run to run; the second half of the test signs in with
    // the same one, so it is kept outside the page steps.
    const email = `parent-${Date.now()}@example.com`;
    await screenshotOnFailure(page, 'first-use-register', async () => {
      await toLanding(page, suite.server.url);
      await page.getByTestId('landing-register').click();
      // The gate stands twice on this path, once before the form opens and again before it is
      // sent.
      await passGate(page);
      await page.getByTestId('register-name').fill('Ana');
      await page.getByTestId('register-email').fill(email);
      await page.getByTestId('register-password').fill('secret-1');
      await page.getByTestId('register-send').click(still);
      await passGate(page);

      await page.getByTestId('tutorial-skip').click();
      // the dressing room opens over the home screen
      const head = page.getByTestId('custom-item-0');
      await head.click(still);
      assert.equal(await head.getAttribute('aria-pressed'), 'true');
      // the colour slider dragged from the bottom to the top tints the preview's body
      const slider = (await page.getByTestId('custom-color').boundingBox())!;
      // Grabs the slider four pixels inside its bottom edge, since a press exactly on the edge
      // could miss it.
      await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height - 4);
      await page.mouse.down();
      // Goes up in tenths: the first move is at 0.9 of the height, the tenth at the top edge,
      // where the value is expected to be 5.
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height * (1 - i / 10));
      }
      await page.mouse.up();
      assert.equal(await page.getByTestId('custom-color').inputValue(), '5');
      await page.getByTestId('custom-mascot-body').locator('svg').waitFor();
      await page.getByTestId('custom-ok').click(still);
      // Leaving the dressing room for the first time brings up this popup over the home, so it has
      // to be closed before the home can be used.
      await page.getByTestId('popup-pedagogical-filter').waitFor();
      await page.getByTestId('filter-close').click();
      await page.getByTestId('home-play').waitFor();
      await page.getByTestId('home-mascot-head').waitFor();
      await page.waitForTimeout(800); // the throttled write

      // From here on the mascot can only come from what was stored: the reload drops everything
      // the page held in memory.
      await page.reload();
      await page.getByTestId('first-screen').click();
      await page.getByTestId('home-mascot-head').waitFor();
      await page.getByTestId('home-mascot-body').locator('svg').waitFor();
      // Checked after the mascot has appeared, as count does not wait and would be zero on a page
      // still loading.
      assert.equal(await page.getByTestId('landing-skip').count(), 0);
    });
    await context.close();

    // A new context shares no storage with the first one, so the account can only be known through
    // the server.
    const second = await newPhonePage(suite.browser);
    await screenshotOnFailure(second.page, 'first-use-second-browser', async () => {
      const p = second.page;
      await toLanding(p, suite.server.url);
      await p.getByTestId('landing-signin').click();
      await passGate(p);
      await p.getByTestId('signin-email').fill(email);
      await p.getByTestId('signin-password').fill('secret-1');
      await p.getByTestId('signin-send').click(still);
      await passGate(p);
      // The story opens after signing in to an existing account too, since this browser has not
      // shown it yet.
      await p.getByTestId('tutorial-next').waitFor();
      // a refused sign-in would have left an alert on the form instead
      assert.equal(await p.getByTestId('alert').count(), 0);
    });
    await second.context.close();
  });

  it('shares the dressed mascot as the picture on the screen, without the buttons', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'first-use-share', async () => {
      await page.goto(`${suite.server.url}/?backendTest=1`);
      await page.getByTestId('first-screen').click();
      await page.getByTestId('landing-skip').click();
      await page.getByTestId('tutorial-skip').click();
      await page.getByTestId('custom-item-0').click(still);
      await page.getByTestId('custom-preview').click(still);
      await page.getByTestId('share-button').click();
      // a wrong answer at the gate shares nothing
      await page.getByTestId('gate-key-1').click();
      await page.getByTestId('gate-key-1').click();
      await page.getByTestId('gate-key-1').click();
      const downloads: string[] = [];
      // Collects downloads from now on, so the short wait can show that none came; without the
      // wait the empty list would prove nothing.
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await page.waitForTimeout(300);
      assert.deepEqual(downloads, []);
      // Waiting starts before the right digits are pressed, so a download that begins at once is
      // not missed.
      const download = page.waitForEvent('download');
      await passGate(page);
      const file = await (await download).path();
      const jpeg = fs.readFileSync(file);
      // JPEG data begins with the bytes FF D8 FF, so this tells the format from the content,
      // whatever the file is called.
      assert.deepEqual([...jpeg.subarray(0, 3)], [0xff, 0xd8, 0xff], 'not a JPEG');

      // the screen as it stands, with the button row taken away
      await page.getByTestId('share-back').evaluate((node) => {
        // Hiding by visibility keeps the row's space, so nothing else on the screen moves before
        // the comparison.
        (node.parentElement as HTMLElement).style.visibility = 'hidden';
      });
      const area = await page.getByTestId('share-area').screenshot();
      // Both pictures travel as data URLs, which leave the canvas readable; an image from another
      // origin would make getImageData throw. The JPEG is scaled to the screenshot's size, and the
      // region counts in the screenshot's pixels.
      const compare = (region: { x: number; y: number; width: number; height: number }) =>
        page.evaluate(
          `(${COMPARE})(${JSON.stringify({
            a: `data:image/jpeg;base64,${jpeg.toString('base64')}`,
            b: `data:image/png;base64,${area.toString('base64')}`,
            region,
          })})`,
        ) as Promise<{ diff: number; width: number; height: number }>;
      const whole = await compare({ x: 0, y: 0, width: 412, height: 800 });
      // The returned size is that of the shared picture before scaling, so a smaller picture
      // stretched to fit is noticed here.
      assert.deepEqual([whole.width, whole.height], [412, 800]);
      // A mean below 6 of 255 leaves room for JPEG loss but hides small faults: a 64 by 64 button
      // covers 4096 of 329600 pixels, so even a difference of 200 there adds only about 2.5. That
      // is why the corners are compared on their own below.
      assert.ok(whole.diff < 6, `the picture differs from the screen by ${whole.diff}`);
      // where the back and share buttons stand, the picture shows the background
      for (const corner of [
        { x: 12, y: 12, width: 64, height: 64 },
        { x: 240, y: 12, width: 160, height: 64 },
      ]) {
        const { diff } = await compare(corner);
        assert.ok(diff < 8, `a button in the picture (${diff})`);
      }

      // The events must have reached the server before the admin command reads them; evaluate
      // waits for the promise that flush returns.
      await page.evaluate(() =>
        (
          globalThis as unknown as { trovimarBackend: { analytics: { flush(): Promise<void> } } }
        ).trovimarBackend.analytics.flush(),
      );
      const shared = events(suite.server, 'shared_mirvo');
      // Exactly one, so the refused answer at the gate left no event either.
      assert.equal(shared.length, 1);
      assert.equal(shared[0].params.mirvo_name, 'Mirvo');
      assert.match(String(shared[0].params.mirvo_uuid), /^[0-9a-f-]{36}$/);
    });
    await context.close();
  });

  it('follows a mouse drag and a trackpad swipe through the story, and names the mascot', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'first-use-swipe', async () => {
      await toLanding(page, suite.server.url);
      await page.getByTestId('landing-skip').click();
      const pager = page.getByTestId('tutorial-pager');
      await pager.waitFor();
      const box = (await pager.boundingBox())!;
      const y = box.y + box.height / 2;
      // Gives the test id of the selected dot, which carries the page's index counted from 0.
      const current = () =>
        page
          .locator('[data-testid^="tutorial-dot-"][aria-selected="true"]')
          .getAttribute('data-testid');
      // a mouse drag of two thirds of a page to the left turns one page
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      // Ten steps of 0.066 take the pointer from 0.8 to 0.14 of the width. They must stay inside
      // the pager, and together they cover the two thirds of a page.
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.066), y);
      await page.mouse.up();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="tutorial-dot-1"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      // the page glides into place; then a trackpad's sideways scroll turns the next
      await page.waitForFunction(
        (w) => document.querySelector('[data-testid="tutorial-pager"]')?.scrollLeft === w,
        box.width,
      );
      // The wheel acts on whatever lies under the pointer, so the pointer goes back to the middle
      // of the pager first.
      await page.mouse.move(box.x + box.width / 2, y);
      // Only 0.7 of a page is scrolled, so the pager has to settle on the next one by itself.
      // Starting before the glide had ended would add this to an unfinished offset.
      await page.mouse.wheel(box.width * 0.7, 0);
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="tutorial-dot-2"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      assert.equal(await current(), 'tutorial-dot-2');

      // Six presses, for i from 2 to 7, lead from dot 2 to dot 8, the page with the name field.
      for (let i = 2; i < 8; i++) await page.getByTestId('tutorial-next').click();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="tutorial-dot-8"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      await page.getByTestId('tutorial-name').fill('Lua');
      await page.getByTestId('tutorial-next').click();
      await page.getByTestId('tutorial-ok').click(still);
      // The name typed in the story has to arrive in the dressing room's own field.
      assert.equal(await page.getByTestId('custom-name').inputValue(), 'Lua');
    });
    await context.close();
  });

  it('keeps the mute button clear of the backpack grid on a phone and on a tablet', async () => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1024, height: 1366 },
      { width: 1366, height: 1024 },
    ]) {
      // Each size gets its own context, so every round starts from the landing screen with nothing
      // stored by the one before.
      const context = await suite.browser.newContext({ viewport });
      const page = await context.newPage();
      await screenshotOnFailure(page, `first-use-dressing-${viewport.width}`, async () => {
        await toLanding(page, suite.server.url);
        await page.getByTestId('landing-skip').click();
        await page.getByTestId('tutorial-skip').click();
        await page.getByTestId('custom-item-0').waitFor();
        const grid = (await page.getByTestId('custom-grid').boundingBox())!;
        const mute = (await page.getByTestId('mute-toggle').boundingBox())!;
        // The button's top must be at or below the grid's bottom: a grid at y 100 that is 500 high
        // needs the button at 600 or lower. The second check keeps it from passing by being pushed
        // off the screen.
        assert.ok(
          mute.y >= grid.y + grid.height,
          `the mute button covers the grid at ${viewport.width}x${viewport.height}`,
        );
        assert.ok(mute.y + mute.height <= viewport.height, 'the mute button is off the screen');
      });
      await context.close();
    }
  });

  it('brings the child back from the backpack to the same stage, or the next once answered', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'first-use-backpack-return', async () => {
      await toLanding(page, suite.server.url);
      await skipFirstUse(page);
      await page.getByTestId('home-play').click();
      await page.getByTestId('island-home').click();
      await page.getByTestId('stage-button-1').click(still);
      const title = page.getByTestId('challenge-title');
      // The title is read only once the board is there, so it belongs to the stage being played
      // and can be compared later.
      await page.getByTestId('board-entry-0').waitFor();
      const first = await title.textContent();

      // Nothing has been answered yet, so closing the dressing room must give back the same title.
      await page.getByTestId('challenge-backpack').click();
      await page.getByTestId('custom-ok').click(still);
      await page.getByTestId('board-entry-0').waitFor();
      assert.equal(await title.textContent(), first);

      // the home map's first stage wants both bananas; the backpack before the next board comes
      await page.getByTestId('board-entry-0').click();
      await page.getByTestId('board-entry-3').click();
      // Pressed right after the last answer without waiting for the next board, since leaving in
      // that gap is the case under test.
      await page.getByTestId('challenge-backpack').click();
      await page.getByTestId('custom-ok').click(still);
      await page.getByTestId('board-entry-0').waitFor();
      // Relies on two stages in a row having different titles; with equal ones a correct move
      // forward would fail here.
      assert.notEqual(await title.textContent(), first);
      assert.equal(await page.getByTestId('custom-ok').count(), 0);
    });
    await context.close();
  });

  it('sends a reset e-mail when a wrong password is offered recovery', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    const email = `forgetful-${Date.now()}@example.com`;
    await screenshotOnFailure(page, 'first-use-recovery', async () => {
      // The account is made straight through the server's API, so the browser knows nothing of it
      // and starts at the landing screen.
      const res = await fetch(`${suite.server.url}/v1/auth/sign-up`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'right-password' }),
      });
      assert.equal(res.status, 200);
      await toLanding(page, suite.server.url);
      await page.getByTestId('landing-signin').click();
      await passGate(page);
      await page.getByTestId('signin-email').fill(email);
      await page.getByTestId('signin-password').fill('wrong-password');
      await page.getByTestId('signin-send').click(still);
      await passGate(page);
      // This alert takes the place of a plain refusal, and its message must name the address that
      // was typed.
      assert.equal(await page.getByTestId('alert-title').innerText(), 'Recover your password');
      assert.match(await page.getByTestId('alert-message').innerText(), new RegExp(email));
      // the fields keep what was typed
      assert.equal(await page.getByTestId('signin-password').inputValue(), 'wrong-password');
      // Accepts the recovery; the text awaited next appears before the outbox is read, so the
      // request has been made by then.
      await page.getByTestId('alert-button-1').click();
      await page.getByText('Please check your email account :)').waitFor();

      const outbox = path.join(suite.server.dataDir, 'outbox');
      const mails = fs
        .readdirSync(outbox)
        .map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')) as { to: string });
      // Looks for one mail to this address instead of counting, because the outbox belongs to the
      // server shared by all the tests in this suite.
      assert.ok(
        mails.some((m) => m.to === email),
        'no reset e-mail in the outbox',
      );
    });
    await context.close();
  });
});

describe('the first use without the server', () => {
  it('still reaches the story from Skip', async () => {
    // Starts a server of its own instead of using browserSuite, since stopping a shared one would
    // break the tests that follow.
    let server: TestServer | null = await startServer();
    const { launchBrowser } = await import('./harness');
    const browser = await launchBrowser();
    const { context, page } = await newPhonePage(browser);
    try {
      await screenshotOnFailure(page, 'first-use-offline', async () => {
        await toLanding(page, server!.url);
        // Stopped only after the landing screen has loaded, so the app is running and it is Skip
        // that meets the missing server.
        await server!.stop();
        // Clearing the variable keeps the cleanup from stopping the same server twice; if a step
        // fails before this, it is still set and gets stopped there.
        server = null;
        await page.getByTestId('landing-skip').click();
        await page.getByTestId('tutorial-next').waitFor({ timeout: 15_000 });
        // Finding the dot with index 9 shows that the story's later pages are there too, not just
        // the first.
        assert.equal(await page.getByTestId('tutorial-dot-9').count(), 1);
      });
    } finally {
      await context.close();
      await browser.close();
      await server?.stop();
    }
  });
});
