// A child's drawing in the browser: from the home to the drawing menu, two strokes in two colours,
// one taken back, the save, the finished picture, its share copy, and the sketch arriving in our
// server's storage under the account.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { Finger, passGate, reachHome } from './gameSteps';
import { ARTIFACTS, browserSuite, newPhonePage, screenshotOnFailure } from './harness';

/**
 * Goes to the server as ADMIN_TOKEN through browserSuite and comes back in the bearer header of
 * the flag request, so both uses must keep the same value or the request is not answered with 200.
 */
const ADMIN = 'e2e-drawing-admin';
async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `drawing-${name}.png`) });
}

/** Drags the mouse across the drawing area along points given as fractions of its box. */
async function stroke(page: Page, points: [number, number][]) {
  // The box is read anew for each stroke, so the fractions follow the area wherever the layout
  // puts it; on a box at x 20 and 300 wide, 0.5 becomes 170.
  const box = await page.getByTestId('drawing-area').boundingBox();
  assert.ok(box, 'no drawing area');
  const at = ([fx, fy]: [number, number]) => ({
    x: box.x + box.width * fx,
    y: box.y + box.height * fy,
  });
  // At least one point is required: an empty list fails here, before the button goes down.
  const first = at(points[0]);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of points.slice(1)) {
    const to = at(p);
    // Eight intermediate moves per segment, so even a two-point stroke reaches the page as a line
    // of pointer positions and not as a single jump.
    await page.mouse.move(to.x, to.y, { steps: 8 });
  }
  await page.mouse.up();
}

/**
 * Red, green, blue and alpha, each 0 to 255; the checks below read alpha at index 3 to tell
 * see-through from painted.
 */
type Pixel = [number, number, number, number];

/** Reads pixels of a PNG, given as fractions of its size, in the page. */
const READ_PIXELS = `async ({ bytes, spots }) => {
  const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
  const image = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return spots.map(([fx, fy]) =>
    Array.from(ctx.getImageData(Math.floor(fx * (image.width - 1)), Math.floor(fy * (image.height - 1)), 1, 1).data),
  );
}`;

/**
 * The reader is source text called with a JSON literal, so the bytes must be a plain number array.
 * A fraction is scaled by size minus one and rounded down: 0.5 of a 101-pixel width reads column
 * 50, and 1 still falls on the last column. Results come back in the order of the spots.
 */
async function pixels(page: Page, bytes: number[], spots: [number, number][]): Promise<Pixel[]> {
  return page.evaluate(`(${READ_PIXELS})(${JSON.stringify({ bytes, spots })})`) as Promise<Pixel[]>;
}

/**
 * Fetching inside the page lets a relative address such as /documents/… resolve against the app's
 * origin. The bytes return as an ordinary array because evaluate hands back serialised values, and
 * a failed status throws instead of passing an error page on as a picture.
 */
async function documentBytes(page: Page, address: string): Promise<number[]> {
  return page.evaluate(async (url) => {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    return Array.from(new Uint8Array(await res.arrayBuffer()));
  }, address);
}

// the first stroke runs across the middle, the second (taken back) across the lower third
const FIRST: [number, number][] = [
  [0.15, 0.5],
  [0.5, 0.45],
  [0.85, 0.5],
];
/**
 * Tied to the spots probed after the save: [0.3, 0.9] lies on this line, and [0.5, 0.45] is the
 * middle point of the first one. Moving a stroke means moving its spot too.
 */
const SECOND: [number, number][] = [
  [0.15, 0.9],
  [0.85, 0.9],
];

describe('drawing in a browser', () => {
  const suite = browserSuite({ ADMIN_TOKEN: ADMIN });

  it('draws, takes a stroke back, saves, shares and finds the sketch on the server', async () => {
    // Sent from the test process before any page exists, so the app's first load already comes
    // after the flag is set.
    const flag = await fetch(`${suite.server.url}/v1/admin/flags`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'drawing_grid', value: 'true' }),
    });
    assert.equal(flag.status, 200);

    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'drawing', async () => {
      await reachHome(page, suite.server.url);
      await page.getByTestId('home-drawing').click();
      await page.getByTestId('drawing-template-living-room-001').waitFor();
      await page.waitForTimeout(1500); // the arrows fade in
      await shot(page, 'menu');
      // a mouse drags the room sideways like a finger; the press that ends a drag opens nothing
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      const scrolled = () =>
        page.$eval('[data-testid="drawing-menu-scroller"]', (node) => node.scrollLeft);
      // Takes fractions of the width: 0.7 to 0.3 moves the pointer left by 0.4 of it, 160 pixels
      // on a 400-pixel screen, less than the full width the room must turn. The rest has to come
      // from its settling, which the pause gives time for.
      const drag = async (from: number, to: number) => {
        await page.mouse.move(width * from, height / 2);
        await page.mouse.down();
        await page.mouse.move(width * to, height / 2, { steps: 10 });
        await page.mouse.up();
        await page.waitForTimeout(800); // the room settles on a half
      };
      await drag(0.7, 0.3);
      // At the second half the scroll offset equals one viewport width; one pixel is allowed for
      // rounding.
      assert.ok(Math.abs((await scrolled()) - width) <= 1, 'not turned to the second half');
      assert.equal(await page.getByTestId('drawing-screen').count(), 0);
      await drag(0.3, 0.7);
      assert.ok((await scrolled()) <= 1, 'not turned back to the first half');
      await page.getByTestId('drawing-template-living-room-001').click();

      await page.getByTestId('drawing-area').waitFor();
      // Taken once the area is visible, so a timer started a little earlier makes the measured
      // wait shorter than five seconds; the 4500 below leaves half a second for that.
      const opened = Date.now();
      await page.waitForTimeout(300); // the area is laid out and measured
      // The colour has to be chosen before the stroke it belongs to; this one is what the dark
      // blue check on the saved pixel relies on.
      await page.getByTestId('drawing-color-3').click();
      await stroke(page, FIRST);
      await page.getByTestId('drawing-color-12').click();
      await stroke(page, SECOND);
      assert.equal(
        await page.getByTestId('drawing-color-12').getAttribute('aria-selected'),
        'true',
      );
      await shot(page, 'two-strokes');
      // One press takes back only the latest stroke: the later checks want the first still painted
      // and the second gone from both pictures.
      await page.getByTestId('drawing-eraser').click();

      // the save button waits for five seconds after the opening
      assert.equal(await page.getByTestId('drawing-save').count(), 0);
      // The count just above does not wait, so it proves absence only while the five seconds are
      // still running. This call does wait, and its limit must stay longer than the delay.
      await page.getByTestId('drawing-save').waitFor({ timeout: 10_000 });
      assert.ok(Date.now() - opened >= 4500, 'save shown too early');
      await page.getByTestId('drawing-save').click({ force: true });

      const picture = page.getByTestId('feedback-picture');
      await picture.waitFor();
      // Waiting for "detached" also succeeds when the element is already gone, so a save that
      // finishes quickly does not hang here.
      await page.getByTestId('feedback-busy').waitFor({ state: 'detached' });
      await shot(page, 'feedback');
      // The attribute is read as written; the src property would give a full address with the
      // origin, which the pattern anchored at /documents/ refuses.
      const url = await page.$eval(
        '[data-testid="feedback-picture"] img',
        (img) => (img as HTMLImageElement).getAttribute('src') ?? '',
      );
      assert.match(url, /^\/documents\/\d+000\.png$/);
      // The share copy sits beside the sketch under a derived name: /documents/5000.png gives
      // /documents/5000-share.png.
      const shareUrl = url.replace(/\.png$/, '-share.png');

      // nothing drawn in the corner: see-through in the sketch, white in the share copy; the
      // first stroke is dark blue, and the yellow one is gone
      const spots: [number, number][] = [
        [0.01, 0.01],
        [0.5, 0.45],
        [0.3, 0.9],
      ];
      const sketch = await pixels(page, await documentBytes(page, url), spots);
      const share = await pixels(page, await documentBytes(page, shareUrl), spots);
      assert.equal(sketch[0][3], 0, `sketch corner ${sketch[0]}`);
      assert.deepEqual(share[0], [255, 255, 255, 255]);
      const [r, g, b, a] = sketch[1];
      // Ranges instead of one exact colour, so smoothing or a slight shift of shade does not
      // matter: [20, 40, 200, 255] would pass, while a see-through or yellow pixel fails.
      assert.ok(a > 200 && b > 150 && r < 60 && g < 100, `stroke pixel ${sketch[1]}`);
      assert.equal(sketch[2][3], 0, `undone stroke still there: ${sketch[2]}`);
      assert.deepEqual(share[2], [255, 255, 255, 255]);

      // sharing is for a grown-up; without the Web Share API the picture is downloaded
      await page.getByTestId('feedback-share').click();
      // The listener is set up before the gate is passed, because the download may start as soon
      // as the last digit is pressed; awaiting it here would block forever.
      const download = page.waitForEvent('download');
      await passGate(page);
      const file = await (await download).path();
      const shared = await pixels(page, Array.from(fs.readFileSync(file)), [[0.01, 0.01]]);
      assert.deepEqual(shared[0], [255, 255, 255, 255]);

      await page.getByTestId('feedback-confirm').click({ force: true }); // it pulses
      await page.getByTestId('drawing-template-living-room-001').waitFor();
      assert.equal(await page.getByTestId('drawing-area').count(), 0);

      // the home records the account; the pass at the next start sends the sketch
      await page.getByTestId('drawing-menu-back').click();
      await page.getByTestId('home-play').waitFor();
      await page.waitForTimeout(1500); // the throttled write of the state lands
      await reachHome(page, suite.server.url);

      const db = new Database(path.join(suite.server.dataDir, 'trovimar.sqlite'), {
        readonly: true,
      });
      try {
        // The upload runs in the background after the restart, so the table is polled every
        // quarter of a second for up to twenty seconds.
        const deadline = Date.now() + 20_000;
        let record: { body: string } | undefined;
        while (!record && Date.now() < deadline) {
          record = db.prepare("SELECT body FROM documents WHERE collection = 'sketches'").get() as
            { body: string } | undefined;
          if (!record) await page.waitForTimeout(250);
        }
        assert.ok(record, 'no sketches document');
        // Takes one row without any ordering, which relies on this server holding a single account
        // at this point.
        const { uid } = db.prepare('SELECT uid FROM accounts').get() as { uid: string };
        const body = JSON.parse(record.body) as { sketches: Record<string, unknown>[] };
        assert.equal(body.sketches.length, 1);
        const [entry] = body.sketches;
        assert.equal(entry.firebase_uid, uid);
        assert.equal(entry.in_bq, true);
        // The path names the owner's folder, then digits, a hyphen and six lower-case letters or
        // digits, for example sketches/<uid>/5000-a1b2c3.png with the account's own uid.
        assert.match(
          String(entry.sketch_url),
          new RegExp(`^sketches/${uid}/\\d+-[0-9a-z]{6}\\.png$`),
        );
        const stored = fs.readFileSync(
          path.join(suite.server.dataDir, 'storage', String(entry.sketch_url)),
        );
        // Byte for byte the same as what the page still serves under the old address after the
        // restart, so this needs the page open.
        assert.deepEqual(Array.from(stored), await documentBytes(page, url));
      } finally {
        db.close();
      }
    });
    await context.close();
  });

  it('draws with a finger on a touch screen, and the browser leaves the touches to the canvas', async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await screenshotOnFailure(page, 'drawing-touch', async () => {
      await reachHome(page, suite.server.url);
      await page.getByTestId('home-drawing').click();
      await page.getByTestId('drawing-template-living-room-002').waitFor();
      // a finger's swipe turns the room and it settles on the other half, not between the two
      const swipe = await Finger.on(context, page);
      // Moves 260 of the 390 pixels, so the offset of 390 awaited below is reached only if the
      // room finishes the turn itself.
      await swipe.drag({ x: 320, y: 420 }, { x: 60, y: 420 });
      const scroller = page.getByTestId('drawing-menu-scroller');
      const offset = () => scroller.evaluate((node) => node.scrollLeft);
      // Polls for at most 40 times 50 ms, two seconds, and goes on as soon as the offset is within
      // a pixel; the assertion afterwards decides.
      for (let i = 0; i < 40 && Math.abs((await offset()) - 390) > 1; i++) {
        await page.waitForTimeout(50);
      }
      assert.ok(Math.abs((await offset()) - 390) <= 1, `settled at ${await offset()}`);
      await swipe.drag({ x: 60, y: 420 }, { x: 320, y: 420 });
      for (let i = 0; i < 40 && (await offset()) > 1; i++) await page.waitForTimeout(50);
      assert.ok((await offset()) <= 1, `settled at ${await offset()}`);
      await page.getByTestId('drawing-template-living-room-001').tap();
      const canvas = page.getByTestId('drawing-canvas');
      await canvas.waitFor();
      await page.waitForTimeout(300);
      // With any other touch-action the browser could take the movement for scrolling and cancel
      // the touch halfway through the stroke.
      assert.equal(await canvas.evaluate((el) => getComputedStyle(el).touchAction), 'none');
      const box = await canvas.boundingBox();
      assert.ok(box);
      const cdp = await context.newCDPSession(page);
      // Coordinates are relative to the canvas. The id stays 1 throughout, so all the events
      // belong to one finger.
      const finger = (x: number, y: number) => [{ x: box.x + x, y: box.y + y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: finger(40, 60),
      });
      // Ends at 40 + 180 = 220 across and 60 + 240 = 300 down; the long way down is what would
      // scroll the page if the browser claimed the touch, hence the scrollY check.
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: finger(40 + i * 15, 60 + i * 20),
        });
      }
      // The list holds the touches still on the screen, so lifting the only finger sends it empty.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(100);
      // One touch from press to lift makes exactly one path, however many moves it had.
      assert.equal(await page.locator('[data-testid="drawing-canvas"] path').count(), 1);
      assert.equal(await page.evaluate(() => window.scrollY), 0);
    });
    await context.close();
  });
});
