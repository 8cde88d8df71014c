// Play in headless Chromium: frames while a piece is dragged on a 4 × 4 drag board and while the
// maps carousel pages, and the time from the solving tap to the next stage's board.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { reachHome } from '../../e2e/gameSteps';
import { launchBrowser, newPhonePage, startServer } from '../../e2e/harness';
import { COUNT_FRAMES, editStoredState } from '../../e2e/pageScripts';

const ROOT = path.resolve(__dirname, '../..');
const MEASURE_MS = 5000;
const FPS_BUDGET = 55;
const WORST_FRAME_BUDGET_MS = 50;
// the cheer before the screen moves on, then the pause before the next board
const ADVANCE_MS = 1100 + 500;
const ADVANCE_TOLERANCE = 0.1;

type Frames = {
  count: number;
  medianFps: number;
  worstMs: number;
  p90Ms: number;
  p99Ms: number;
};
// at 6× CPU slowdown a frame's length shows the work behind it, which the 60 fps cap hides
const SLOWDOWN = 6;
const SLOW_P90_BUDGET_MS = 50;
const SLOW_P99_BUDGET_MS = 100;

// The home map's first stage becomes a drag board of 16 pieces, each for the mirrored cell.
const SEED_DRAG_BOARD = editStoredState(`
  const home = state.challengesDataState.maps.home;
  const pictures = home.challenges.flatMap((c) => (c.content || []).map((e) => e.image)).filter((p) => typeof p === 'string');
  home.challenges[0] = {
    ...home.challenges[0],
    type: 'drag_and_drop',
    template: '4x4',
    content: Array.from({ length: 16 }, (_, i) => ({ position: i + 1, answerPosition: 16 - i, image: pictures[i % pictures.length] })),
  };
`);

// Resolves with the time from the last press to the moment the question changes.
const TIME_ADVANCE = `() => new Promise((resolve) => {
  let pressed = 0;
  document.addEventListener('pointerup', () => { pressed = performance.now(); }, true);
  const title = () => document.querySelector('[data-testid="challenge-title"]')?.textContent;
  const before = title();
  const seen = new MutationObserver(() => {
    if (title() !== before && document.querySelector('[data-testid="board-entry-0"]')) {
      seen.disconnect();
      resolve(performance.now() - pressed);
    }
  });
  seen.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

async function openHomeStage(page: Page, stage: number) {
  await page.getByTestId('home-play').click();
  await page.getByTestId('island-home').click();
  await page.getByTestId(`stage-button-${stage}`).click({ force: true });
  await page.getByTestId('board-entry-0').waitFor();
  await page.waitForTimeout(700); // the board fades in
}

async function dragFrames(page: Page): Promise<Frames> {
  const piece = await page.getByTestId('board-entry-0').boundingBox();
  if (!piece) throw new Error('no piece to drag');
  const x = piece.x + piece.width / 2;
  const y = piece.y + piece.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const frames = page.evaluate(`(${COUNT_FRAMES})(${MEASURE_MS})`) as Promise<Frames>;
  // a finger circling over the board, one move event per 16 ms
  const end = Date.now() + MEASURE_MS;
  for (let t = 0; Date.now() < end; t += 1) {
    const angle = t / 20;
    await page.mouse.move(x + 80 * Math.cos(angle), y + 80 * Math.sin(angle));
    await page.waitForTimeout(16);
  }
  const result = await frames;
  const moved = await page.getByTestId('board-entry-0').boundingBox();
  const centre = moved && { x: moved.x + moved.width / 2, y: moved.y + moved.height / 2 };
  if (!centre || Math.hypot(centre.x - x, centre.y - y) < 20) {
    throw new Error('the piece did not follow the pointer');
  }
  // let it go back where it started: a drop anywhere else would count as an answer
  await page.mouse.move(x, y);
  await page.mouse.up();
  return result;
}

async function carouselFrames(page: Page): Promise<Frames> {
  const carousel = page.getByTestId('maps-carousel');
  await carousel.evaluate((node) => {
    node.addEventListener('scroll', () => node.setAttribute('data-scrolls', 'yes'));
  });
  const frames = page.evaluate(`(${COUNT_FRAMES})(${MEASURE_MS})`) as Promise<Frames>;
  const end = Date.now() + MEASURE_MS;
  for (let k = 1; Date.now() < end; k = k === 1 ? 0 : 1) {
    // one page to the side and back, like a child swiping
    await carousel.evaluate((node, step) => {
      // the scroll view's own node method: { x, y, animated }, as a tap on an island uses it
      const view = node as unknown as {
        scrollTo(to: { x: number; y: number; animated: boolean }): void;
      };
      view.scrollTo({ x: (step * window.innerWidth) / 3, y: 0, animated: true });
    }, k);
    await page.waitForTimeout(600);
  }
  const result = await frames;
  if ((await carousel.getAttribute('data-scrolls')) !== 'yes') {
    throw new Error('the maps carousel did not scroll');
  }
  return result;
}

function reportSlowFrames(name: string, { frames: f, busy }: { frames: Frames; busy: number }) {
  const ok = f.p90Ms <= SLOW_P90_BUDGET_MS && f.p99Ms <= SLOW_P99_BUDGET_MS && busy <= BUSY_BUDGET;
  console.log(
    `${name} at ${SLOWDOWN}× CPU slowdown: ${f.count} frames, median ${f.medianFps.toFixed(1)} fps, ` +
      `frame length p90 ${f.p90Ms.toFixed(1)} ms (ratio ${(f.p90Ms / SLOW_P90_BUDGET_MS).toFixed(2)} of ` +
      `${SLOW_P90_BUDGET_MS}), p99 ${f.p99Ms.toFixed(1)} ms (ratio ${(f.p99Ms / SLOW_P99_BUDGET_MS).toFixed(2)} ` +
      `of ${SLOW_P99_BUDGET_MS}), worst ${f.worstMs.toFixed(1)} ms; main thread busy ` +
      `${(busy * 100).toFixed(0)}% of the time (ratio ${(busy / BUSY_BUDGET).toFixed(2)} of ` +
      `${BUSY_BUDGET * 100}%) ${ok ? 'within budget' : 'OVER BUDGET'}`,
  );
}

const BUSY_BUDGET = 0.5;

/** The frames, and the share of the time the page's main thread was busy meanwhile. */
async function slowedDown(page: Page, body: () => Promise<Frames>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  try {
    const before = await busy();
    const start = performance.now();
    const frames = await body();
    const share = (await busy()) - before;
    return { frames, busy: share / ((performance.now() - start) / 1000) };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

function reportFrames(name: string, f: Frames) {
  const fpsOk = f.medianFps >= FPS_BUDGET;
  const frameOk = f.worstMs <= WORST_FRAME_BUDGET_MS;
  console.log(
    `${name}: ${f.count} frames in ${MEASURE_MS} ms, median ${f.medianFps.toFixed(1)} fps ` +
      `(ratio ${(f.medianFps / FPS_BUDGET).toFixed(2)} of the ${FPS_BUDGET} fps floor, ` +
      `${fpsOk ? 'within budget' : 'OVER BUDGET'}), worst frame ${f.worstMs.toFixed(1)} ms ` +
      `(ratio ${(f.worstMs / WORST_FRAME_BUDGET_MS).toFixed(2)} of ${WORST_FRAME_BUDGET_MS} ms, ` +
      `${frameOk ? 'within budget' : 'OVER BUDGET'})`,
  );
}

export async function benchPlay(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'web', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    // the time to the next stage: the first three home stages, each solved by one last tap
    {
      const { context, page } = await newPhonePage(browser);
      await reachHome(page, server.url);
      await openHomeStage(page, 1);
      const solving = [[0, 3], [1], [1]];
      const delays: number[] = [];
      for (const taps of solving) {
        for (const entry of taps.slice(0, -1))
          await page.getByTestId(`board-entry-${entry}`).click();
        const timed = page.evaluate(`(${TIME_ADVANCE})()`) as Promise<number>;
        await page.getByTestId(`board-entry-${taps[taps.length - 1]}`).click();
        delays.push(await timed);
        await page.waitForTimeout(700);
      }
      const sorted = [...delays].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)];
      const ratio = median / ADVANCE_MS;
      console.log(
        `tap to next board: ${delays.map((d) => d.toFixed(0)).join(', ')} ms, median ` +
          `${median.toFixed(0)} ms; timers ${ADVANCE_MS} ms; ratio ${ratio.toFixed(3)} ` +
          `(budget ${1 - ADVANCE_TOLERANCE}–${1 + ADVANCE_TOLERANCE}) ` +
          `${Math.abs(ratio - 1) <= ADVANCE_TOLERANCE ? 'within budget' : 'OVER BUDGET'}`,
      );
      await context.close();
    }

    {
      const { context, page } = await newPhonePage(browser);
      await reachHome(page, server.url);
      await page.waitForTimeout(1000); // the throttled write of the state lands
      await page.goto(`${server.url}/documents-sw.js`);
      await page.evaluate(`(${SEED_DRAG_BOARD})()`);
      await reachHome(page, server.url);
      await openHomeStage(page, 1);
      const pieces = await page.locator('[data-testid^="board-entry-"]').count();
      if (pieces !== 16) throw new Error(`expected a 4 × 4 drag board, found ${pieces} pieces`);
      reportFrames('dragging a piece on a 4 × 4 drag board', await dragFrames(page));
      reportSlowFrames(
        'dragging a piece on a 4 × 4 drag board',
        await slowedDown(page, () => dragFrames(page)),
      );

      await page.getByTestId('challenge-back').click();
      await page.getByTestId('stages-back').click();
      await page.getByTestId('maps-carousel').waitFor();
      await page.waitForTimeout(800);
      reportFrames('paging the maps carousel', await carouselFrames(page));
      reportSlowFrames(
        'paging the maps carousel',
        await slowedDown(page, () => carouselFrames(page)),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}
