// The dressing room and sharing in headless Chromium at 4 × CPU slowdown: frames while the
// backpack grid pages and while the colour slider is dragged (the preview re-tinting), and the
// time to capture the sharing picture and have it ready to share.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { passGate } from '../../e2e/gameSteps';
import { launchBrowser, newPhonePage, startServer } from '../../e2e/harness';
import { COUNT_FRAMES, editStoredState } from '../../e2e/pageScripts';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Serves twice: as the time COUNT_FRAMES is given in the page, and as the length of the loop here
 * that keeps the screen moving meanwhile.
 */
const MEASURE_MS = 5000;
const CPU_SLOWDOWN = 4;
const FPS_BUDGET = 55;
const WORST_FRAME_BUDGET_MS = 50;
const SHARE_BUDGET_MS = 300;
/**
 * An odd number, so the median is a time that was really measured: the third of five.
 */
const SHARE_RUNS = 5;

/**
 * The results of COUNT_FRAMES are cast to this shape, so the compiler will not notice if the
 * script and the type drift apart.
 */
type Frames = { count: number; medianFps: number; worstMs: number };

// Fills the selected profile's head list with 27 items (three pages), pictures that exist.
const SEED_BACKPACK = editStoredState(`
  const users = state.usersState.users;
  const profile = users[state.usersState.selectedUser];
  const home = state.challengesDataState.maps.home;
  const ids = [...(home.rewards || []), ...(home.rewardsEndMap || [])].map((r) => r.id);
  profile.backpack.head = Array.from({ length: 27 }, (_, i) => ids[i % ids.length] || 'default/head');
`);

// The time from the gate's last press to the moment the picture is handed on: the download
// link's click where the browser cannot share files.
const TIME_SHARE = `() => new Promise((resolve) => {
  let pressed = 0;
  const onUp = () => { pressed = performance.now(); };
  const onClick = (e) => {
    const a = e.target;
    if (a && a.tagName === 'A' && a.hasAttribute('download')) {
      e.preventDefault();
      document.removeEventListener('pointerup', onUp, true);
      document.removeEventListener('click', onClick, true);
      resolve({ ms: performance.now() - pressed, name: a.getAttribute('download') });
    }
  };
  document.addEventListener('pointerup', onUp, true);
  document.addEventListener('click', onClick, true);
})`;

/**
 * Runs twice, before and after the backpack is filled. Both skip buttons have to appear each time,
 * so the stored state must still count as a first use.
 */
async function toDressingRoom(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('first-screen').click({ timeout: 20_000 });
  await page.getByTestId('landing-skip').click({ timeout: 20_000 });
  await page.getByTestId('tutorial-skip').click();
  await page.getByTestId('custom-ok').waitFor();
}

/**
 * Keeps the grid paging while the page counts frames. The count is started without await, or the
 * scrolling would begin only after it had ended.
 */
async function gridFrames(page: Page): Promise<Frames> {
  const grid = page.getByTestId('custom-grid');
  const pages = await page.locator('[data-testid^="custom-dot-"]').count();
  // The 27 seeded items make three pages; with fewer dots the seed did not reach the grid and the
  // loop would scroll to pages that do not exist.
  if (pages < 3) throw new Error(`expected three grid pages, found ${pages}`);
  const frames = page.evaluate(`(${COUNT_FRAMES})(${MEASURE_MS})`) as Promise<Frames>;
  const end = Date.now() + MEASURE_MS;
  // Goes 1, 2, 0, 1 and so on. It starts at 1 because page 0 is already in view, and a scroll to
  // it would time a still screen.
  for (let k = 1; Date.now() < end; k = (k + 1) % 3) {
    await grid.evaluate((node, step) => {
      const view = node as unknown as {
        scrollTo(to: { x: number; y: number; animated: boolean }): void;
      };
      // Takes x, y and animated, not the DOM's left and top, hence the cast. One page is as wide
      // as the window, so page 2 lies at twice innerWidth.
      view.scrollTo({ x: step * window.innerWidth, y: 0, animated: true });
    }, k);
    await page.waitForTimeout(500);
  }
  const result = await frames;
  // Exactly one dot may be selected once the paging is over; none or several ends the bench.
  const selected = await page.locator('[data-testid^="custom-dot-"][aria-selected="true"]').count();
  if (selected !== 1) throw new Error('the page dots did not follow the grid');
  return result;
}

/**
 * Holds the mouse down on the slider for the whole count and lets go only after the frames are in,
 * so the release is not measured.
 */
async function sliderFrames(page: Page): Promise<Frames> {
  const slider = await page.getByTestId('custom-color').boundingBox();
  if (!slider) throw new Error('no colour slider');
  const x = slider.x + slider.width / 2;
  // Both ends are drawn in by 8 pixels, which keeps the pointer inside the control at the turning
  // points.
  const top = slider.y + 8;
  const bottom = slider.y + slider.height - 8;
  await page.mouse.move(x, bottom);
  await page.mouse.down();
  const frames = page.evaluate(`(${COUNT_FRAMES})(${MEASURE_MS})`) as Promise<Frames>;
  const end = Date.now() + MEASURE_MS;
  // up and down the slider, one move event per 16 ms, about a second each way
  for (let t = 0; Date.now() < end; t += 1) {
    // phase runs from 0 to 2 over 120 steps and f folds it into up and down: step 30 gives 0.5,
    // step 60 gives 1 (the top), step 90 gives 0.5 again, and step 120 starts over at the bottom.
    const phase = (t % 120) / 60;
    const f = phase <= 1 ? phase : 2 - phase;
    await page.mouse.move(x, bottom - f * (bottom - top));
    await page.waitForTimeout(16);
  }
  const result = await frames;
  await page.mouse.up();
  // the preview is tinted once the colour is not 0
  if ((await page.getByTestId('custom-mascot-body').locator('svg').count()) === 0) {
    throw new Error('the preview did not re-tint');
  }
  return result;
}

/**
 * The two ratios read in opposite directions: 60 fps gives 1.09 and is good above 1, while a worst
 * frame of 40 ms gives 0.80 and is good below 1.
 */
function reportFrames(name: string, f: Frames) {
  const fpsOk = f.medianFps >= FPS_BUDGET;
  const frameOk = f.worstMs <= WORST_FRAME_BUDGET_MS;
  console.log(
    `${name} (${CPU_SLOWDOWN}× CPU slowdown): ${f.count} frames in ${MEASURE_MS} ms, median ` +
      `${f.medianFps.toFixed(1)} fps (ratio ${(f.medianFps / FPS_BUDGET).toFixed(2)} of the ` +
      `${FPS_BUDGET} fps floor, ${fpsOk ? 'within budget' : 'OVER BUDGET'}), worst frame ` +
      `${f.worstMs.toFixed(1)} ms (ratio ${(f.worstMs / WORST_FRAME_BUDGET_MS).toFixed(2)} of ` +
      `${WORST_FRAME_BUDGET_MS} ms, ${frameOk ? 'within budget' : 'OVER BUDGET'})`,
  );
}

/**
 * Visits the dressing room once so that the app stores a state, edits that state, and loads the
 * room again to measure it. Paging and dragging run slowed, sharing at full speed.
 */
export async function benchFirstUse(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'web', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhonePage(browser);
    await toDressingRoom(page, server.url);
    await page.waitForTimeout(1000); // the throttled write of the state lands
    // A plain file of the same origin: it sees the same storage, but the app is not running there
    // and cannot write its own state over the edit.
    await page.goto(`${server.url}/documents-sw.js`);
    await page.evaluate(`(${SEED_BACKPACK})()`);
    await toDressingRoom(page, server.url);
    await page.waitForTimeout(800);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    reportFrames('paging the backpack grid', await gridFrames(page));
    reportFrames('dragging the colour slider', await sliderFrames(page));
    // The sharing times are reported without slowdown, so the throttle comes off first.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.getByTestId('custom-preview').click({ force: true });
    await page.getByTestId('share-button').waitFor();
    await page.waitForTimeout(500);
    const times: number[] = [];
    for (let run = 0; run < SHARE_RUNS; run++) {
      // Listening starts before the button is pressed. The page script notes the time again at
      // each pointerup, so the presses on the way through the gate are overwritten and the last
      // one before the download counts.
      const timed = page.evaluate(`(${TIME_SHARE})()`) as Promise<{ ms: number; name: string }>;
      await page.getByTestId('share-button').click();
      await passGate(page);
      const { ms, name } = await timed;
      if (!name.endsWith('.jpg')) throw new Error(`shared ${name}, not a JPEG`);
      times.push(ms);
      await page.waitForTimeout(200);
    }
    // Sorts a copy, since the report prints the times in the order of the runs and says that the
    // first one loads the pictures.
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    console.log(
      `capture and share preparation of the sharing picture (web, no slowdown): ` +
        `${times.map((t) => t.toFixed(0)).join(', ')} ms (the first loads the pictures), median ` +
        `${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (ratio ` +
        `${(worst / SHARE_BUDGET_MS).toFixed(2)} of ${SHARE_BUDGET_MS} ms, ` +
        `${worst <= SHARE_BUDGET_MS ? 'within budget' : 'OVER BUDGET'})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}
