// The drawing canvas in headless Chromium with the processor slowed four times: frames while a
// 2,000-sample stroke is drawn as fast as the samples come (on an empty canvas and over 300
// strokes), frames from a sample to its line on the screen, the undo of the last of 300 strokes,
// and saving both pictures.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, newPhonePage, skipFirstUse, startServer } from '../../e2e/harness';

/**
 * Two levels above this folder: the build is looked for under it and npm runs in it.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Handed to the server as ADMIN_TOKEN and sent back as the bearer of the flag request, so both
 * uses must keep the same value.
 */
const ADMIN = 'bench-drawing';
const SLOWDOWN = 4;
const FPS_BUDGET = 55;
/**
 * Held against the longest gap between two frame callbacks, so one slow frame in a stroke is
 * enough to go over.
 */
const WORST_FRAME_BUDGET_MS = 50;
const LATENCY_BUDGET_FRAMES = 2;
const UNDO_BUDGET_MS = 50;
const SAVE_BUDGET_MS = 500;
/**
 * Sample 0 is the press and the other 1,999 are moves: at 4 a frame they take 500 frames, which
 * leave 499 gaps to measure.
 */
const SAMPLES = 2000;
// a fast pen or finger reports several samples between two frames
const SAMPLES_PER_FRAME = 4;

// Page scripts are texts: the bench's compiler would add helpers the page does not have.
const PAGE_TOOLS = `(() => {
  const canvas = () => document.querySelector('[data-testid="drawing-canvas"]');
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const send = (type, x, y) => {
    const target = type === 'mousedown' ? canvas() : document;
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, buttons: type === 'mouseup' ? 0 : 1 }));
  };
  const box = () => canvas().getBoundingClientRect();
  // a wavy line across the middle of the area, sample i of n
  const at = (i, n, row) => {
    const b = box();
    const x = b.left + b.width * (0.2 + 0.6 * (i / n));
    const y = b.top + b.height * (row + 0.05 * Math.sin(i / 7));
    return [x, y];
  };
  window.__draw = {
    // strokes drawn in a hurry, one sample per call, to fill the canvas
    async fill(count) {
      for (let s = 0; s < count; s++) {
        const row = 0.1 + 0.8 * (s / count);
        send('mousedown', ...at(0, 20, row));
        for (let i = 1; i < 20; i++) send('mousemove', ...at(i, 20, row));
        send('mouseup', ...at(19, 20, row));
        if (s % 20 === 19) await frame();
      }
      await frame();
      await frame();
    },
    // one long stroke, some samples each frame, with the frames timed meanwhile
    async stroke(samples, perFrame) {
      const stamps = [];
      send('mousedown', ...at(0, samples, 0.5));
      let i = 1;
      await new Promise((resolve) => {
        const step = (now) => {
          stamps.push(now);
          for (let k = 0; k < perFrame && i < samples; k++, i++) send('mousemove', ...at(i, samples, 0.5));
          if (i < samples) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      send('mouseup', ...at(samples - 1, samples, 0.5));
      const gaps = stamps.slice(1).map((t, j) => t - stamps[j]).sort((a, b) => a - b);
      return { count: gaps.length, medianFps: 1000 / gaps[Math.floor(gaps.length / 2)], worstMs: gaps[gaps.length - 1] };
    },
    // frames from a sample to the first frame that shows it, for samples sent between frames
    async latency(samples) {
      const svg = canvas().querySelector('svg');
      let frames = 0;
      let counting = true;
      const tick = () => { frames++; if (counting) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
      const results = [];
      send('mousedown', ...at(0, samples, 0.3));
      for (let i = 1; i < samples; i++) {
        await new Promise((r) => setTimeout(r, 3 + (i % 7)));
        const paths = svg.querySelectorAll('path');
        const live = paths[paths.length - 1];
        const before = live ? live.getAttribute('d') : null;
        const sentAt = frames;
        send('mousemove', ...at(i, samples, 0.3));
        // the check runs in the frame callbacks after the canvas's own: a change it sees there is
        // painted with that same frame
        const shownAt = await new Promise((resolve) => {
          const check = () => {
            const all = svg.querySelectorAll('path');
            const now = all[all.length - 1];
            if (now && now.getAttribute('d') !== before) resolve(frames);
            else requestAnimationFrame(check);
          };
          check();
        });
        results.push(Math.max(1, shownAt - sentAt));
      }
      send('mouseup', ...at(samples - 1, samples, 0.3));
      counting = false;
      results.sort((a, b) => a - b);
      return { median: results[Math.floor(results.length / 2)], worst: results[results.length - 1] };
    },
    paths() {
      return canvas().querySelectorAll('path').length;
    },
  };
})()`;

// from a press to the change it makes, and then to the next frame that shows it
const TIME_PRESS = `(testId, done) => new Promise((resolve) => {
  const target = document.querySelector('[data-testid="' + testId + '"]');
  let start = 0;
  document.addEventListener('pointerdown', () => { start = performance.now(); }, { capture: true, once: true });
  const finished = new Function('return (' + done + ')();');
  const seen = new MutationObserver(() => {
    if (!start || !finished()) return;
    seen.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  seen.observe(document.body, { subtree: true, childList: true, attributes: true });
  void target;
})`;

// the same work before and after the slowdown, to see that it took hold
const BUSY_LOOP = `(() => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i++) x += Math.sqrt(i);
  return performance.now() - start + (x < 0 ? 1 : 0);
})()`;

/**
 * What stroke() in PAGE_TOOLS returns. count is the number of gaps, one fewer than the frames
 * stamped, and medianFps is 1000 divided by the middle gap: 20 ms gives 50 fps.
 */
type Frames = { count: number; medianFps: number; worstMs: number };

/**
 * Goes from a fresh load to the open canvas and ends by putting window.__draw into the page. The
 * measurements call that object, and a later page load would drop it.
 */
async function reachCanvas(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('first-screen').click({ timeout: 20_000 });
  const skip = page.getByTestId('landing-skip');
  const drawing = page.getByTestId('home-drawing');
  // Either the landing or the home may come up. first() keeps the wait valid if both match, since
  // a Playwright locator with two matches throws.
  await skip.or(drawing).first().waitFor({ timeout: 20_000 });
  if (await skip.isVisible()) await skipFirstUse(page);
  await drawing.click({ timeout: 20_000 });
  await page.getByTestId('drawing-template-living-room-001').click();
  await page.getByTestId('drawing-canvas').waitFor();
  await page.waitForTimeout(500);
  await page.evaluate(PAGE_TOOLS);
}

const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');

/**
 * The budgets are judged in the printed text alone: a result over budget does not throw, so the
 * bench goes on to the next measurement.
 */
function reportFrames(name: string, f: Frames) {
  console.log(
    `${name}: ${f.count} frames, median ${f.medianFps.toFixed(1)} fps (budget ≥ ${FPS_BUDGET}, ` +
      `${verdict(f.medianFps >= FPS_BUDGET)}), worst frame ${f.worstMs.toFixed(1)} ms ` +
      `(budget ≤ ${WORST_FRAME_BUDGET_MS} ms, ${verdict(f.worstMs <= WORST_FRAME_BUDGET_MS)})`,
  );
}

/**
 * Resolves with the milliseconds from the pointerdown to the frame after `done` turns true. `done`
 * is the source of a function, tested in the page when the DOM changes. The script is started
 * without await, because its listeners must be there before the click and its promise cannot
 * resolve until after it.
 */
async function timePress(page: Page, testId: string, done: string): Promise<number> {
  const timed = page.evaluate(
    `(${TIME_PRESS})(${JSON.stringify(testId)}, ${JSON.stringify(done)})`,
  ) as Promise<number>;
  // force skips Playwright's own checks of the button, which would otherwise wait for it to be
  // stable and uncovered.
  await page.getByTestId(testId).click({ force: true });
  return timed;
}

/**
 * The steps build on one canvas and their order matters: the first stroke needs it empty, fill()
 * then brings it to 300, the undo takes off the last stroke, and the save leaves the canvas for
 * the feedback screen.
 */
export async function benchDrawing(): Promise<void> {
  // A build that is already there is used as it stands, so after a change to the app it has to be
  // built again to be measured. A failed build throws here, before a server or browser is started.
  if (!fs.existsSync(path.join(ROOT, 'dist', 'web', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  const server = await startServer({ ADMIN_TOKEN: ADMIN });
  const browser = await launchBrowser();
  try {
    // Set before the first page opens, so the flag is in place when the app loads.
    await fetch(`${server.url}/v1/admin/flags`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'drawing_grid', value: 'true' }),
    });
    const { context, page } = await newPhonePage(browser);
    await reachCanvas(page, server.url);
    const cdp = await context.newCDPSession(page);
    // BUSY_LOOP is an expression that calls itself, so evaluating the text gives its time. At a
    // rate of 4, a loop of 10 ms should come out near 40 ms; the two times are printed, not
    // checked.
    const busy = () => page.evaluate(BUSY_LOOP) as Promise<number>;
    const fast = await busy();
    // Stays on until the end, so filling, undo and save run slowed too, while reaching the canvas
    // did not.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const slow = await busy();
    console.log(
      `processor slowed ${SLOWDOWN}× (a fixed loop took ${fast.toFixed(1)} ms, now ` +
        `${slow.toFixed(1)} ms); ${SAMPLES_PER_FRAME} samples a frame`,
    );

    const empty = (await page.evaluate(
      `window.__draw.stroke(${SAMPLES}, ${SAMPLES_PER_FRAME})`,
    )) as Frames;
    reportFrames(`a ${SAMPLES}-sample stroke on an empty canvas`, empty);

    // With the stroke just measured these make 300.
    await page.evaluate('window.__draw.fill(299)');
    const strokes = (await page.evaluate('window.__draw.paths()')) as number;
    // Counts path elements, one for a stroke. Lost or merged strokes would make the next figures
    // describe a lighter canvas than they claim.
    if (strokes !== 300) throw new Error(`expected 300 strokes, found ${strokes}`);
    const full = (await page.evaluate(
      `window.__draw.stroke(${SAMPLES}, ${SAMPLES_PER_FRAME})`,
    )) as Frames;
    reportFrames(`a ${SAMPLES}-sample stroke over 300 strokes`, full);

    // 120 samples are one press and 119 timed moves. The median is the 60th of the sorted results,
    // and the budget is held against the worst, so a single late sample decides it. No result is
    // below 1.
    const latency = (await page.evaluate('window.__draw.latency(120)')) as {
      median: number;
      worst: number;
    };
    console.log(
      `sample to its line on the screen: median ${latency.median} frames, worst ${latency.worst} ` +
        `(budget ≤ ${LATENCY_BUDGET_FRAMES}, ${verdict(latency.worst <= LATENCY_BUDGET_FRAMES)})`,
    );

    // Counted anew, because the long stroke and the latency stroke have been added since the check
    // for 300.
    const before = (await page.evaluate('window.__draw.paths()')) as number;
    // The wanted count is written into the text as a number: with 302 paths before, the press is
    // done when 301 are left.
    const undo = await timePress(
      page,
      'drawing-eraser',
      `() => document.querySelectorAll('[data-testid="drawing-canvas"] path').length === ${before - 1}`,
    );
    console.log(
      `undo of the last of ${before} strokes: ${undo.toFixed(1)} ms to the screen ` +
        `(budget ≤ ${UNDO_BUDGET_MS} ms, ${verdict(undo <= UNDO_BUDGET_MS)})`,
    );

    await page.getByTestId('drawing-save').waitFor({ timeout: 10_000 });
    // The clock stops at the frame after the feedback picture is in the DOM, so the change of
    // screen is part of the time.
    const save = await timePress(
      page,
      'drawing-save',
      `() => !!document.querySelector('[data-testid="feedback-picture"]')`,
    );
    console.log(
      `saving both pictures of ${before - 1} strokes (to the feedback screen): ${save.toFixed(0)} ms ` +
        `(budget ≤ ${SAVE_BUDGET_MS} ms, ${verdict(save <= SAVE_BUDGET_MS)})`,
    );
    await context.close();
  } finally {
    // Runs after a failed check as well, and closes the browser while its server is still up.
    await browser.close();
    await server.stop();
  }
}
