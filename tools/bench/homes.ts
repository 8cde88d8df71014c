// The homes in headless Chromium at a quarter of the machine's speed: frames while the world-map
// home (8 islands, both cloud layers) scrolls, and while the profile carousel (5 profiles) turns.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { reachHome } from '../../e2e/gameSteps';
import { launchBrowser, newPhonePage, startServer, type TestServer } from '../../e2e/harness';
import { COUNT_FRAMES, editStoredState } from '../../e2e/pageScripts';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The server and the admin command must be given the same value.
 */
const ADMIN_TOKEN = 'bench-admin-token-0123456789';
const MEASURE_MS = 5000;
const FPS_BUDGET = 55;
const WORST_FRAME_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;

type Frames = { count: number; medianFps: number; worstMs: number };

// A world of four columns with eight islands, and five profiles, stored while no page runs.
const SEED = editStoredState(`
  const ground = (state) => 'maps/default/images/island/' + state + '/terrain_green.png';
  const deco = (state, kind) => 'maps/default/images/island/' + state + '/decoration_' + kind + '.png';
  const named = state.challengesDataState.worldMap.filter((c) => c.name);
  const scenery = (x, y, kind) => ({
    x, y,
    locked: { terrain: ground('locked'), decoration: deco('locked', kind) },
    unlocked: { terrain: ground('unlocked'), decoration: deco('unlocked', kind) },
  });
  const cells = [];
  let n = 0;
  for (let x = 1; x <= 4; x++) for (let y = 1; y <= 3; y++) {
    const map = named.find((c) => c.x === x && c.y === y);
    if (map) cells.push(map);
    else if (n++ < 8 - named.length) cells.push(scenery(x, y, (x + y) % 2 ? 'tree' : 'lake'));
    else cells.push({ x, y });
  }
  state.challengesDataState.worldMap = cells;
  const users = state.usersState.users;
  const first = users[Object.keys(users)[0]];
  for (let id = 0; id < 5; id++) users[id] = { ...first, id, name: 'Name ' + (id + 1) };
  state.usersState.emptyList = [];
  state.usersState.selectedUser = 0;
`);

/**
 * Runs the admin script as its own process on the data folder of the running server. The call
 * blocks until the script has ended and throws if it fails, so the next step finds the change
 * made.
 */
function admin(server: TestServer, ...args: string[]) {
  execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, TROVIMAR_DATA: server.dataDir, ADMIN_TOKEN },
  });
}

/** Scrolls the node with the given test id between the offsets, smoothly, like a swipe. */
async function scrollFrames(page: Page, testID: string, offsets: number[]): Promise<Frames> {
  const node = page.getByTestId(testID);
  // The mark is left as an attribute on the node, where it can be read back after the measurement.
  await node.evaluate((el) => {
    el.addEventListener('scroll', () => el.setAttribute('data-scrolls', 'yes'));
  });
  const frames = page.evaluate(`(${COUNT_FRAMES})(${MEASURE_MS})`) as Promise<Frames>;
  const end = Date.now() + MEASURE_MS;
  // Where the node stood after each scroll, in whole pixels. Two different places are needed as
  // proof that it moved; otherwise the frames would be those of a still screen.
  const reached = new Set<number>();
  for (let i = 0; Date.now() < end; i++) {
    // Goes round the offsets: with [width, 0] it scrolls to the far end, back, and to the far end
    // again.
    const x = offsets[i % offsets.length];
    // the scroll view's own method, { x, y, animated }, as the screens call it
    await node.evaluate((el, to) => {
      const view = el as unknown as {
        scrollTo(target: { x: number; y: number; animated: boolean }): void;
      };
      view.scrollTo({ x: to, y: 0, animated: true });
    }, x);
    // Leaves time for the smooth scroll before the position is read, which gives about seven
    // scrolls in the 5 seconds.
    await page.waitForTimeout(700);
    reached.add(Math.round(await node.evaluate((el) => el.scrollLeft)));
  }
  if (reached.size < 2) throw new Error(`${testID} stayed at ${[...reached].join(', ')}`);
  const result = await frames;
  if ((await node.getAttribute('data-scrolls')) !== 'yes') {
    // The sizes tell the causes apart: a scrollWidth no larger than the clientWidth means that
    // there was nothing to scroll.
    const info = await node.evaluate((el) =>
      [el.scrollLeft, el.scrollWidth, el.clientWidth, getComputedStyle(el).overflowX].join(' '),
    );
    throw new Error(`${testID} did not scroll: ${info}`);
  }
  return result;
}

/** Mouse swipes over the carousel: four cards to the left, then back, one card per swipe. */
async function swipeFrames(page: Page): Promise<Frames> {
  const row = await page.getByTestId('profiles-row').boundingBox();
  if (!row) throw new Error('no carousel');
  const y = row.y + row.height / 2;
  const x = row.x + row.width / 2;
  const frames = page.evaluate(`(${COUNT_FRAMES})(${MEASURE_MS})`) as Promise<Frames>;
  const end = Date.now() + MEASURE_MS;
  for (let i = 0; Date.now() < end; i++) {
    // Swipes 0 to 3 go left and 4 to 7 go right, which fits five cards: four turns from the first
    // to the last, and four back.
    const direction = i % 8 < 4 ? -1 : 1;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 15 pixels, 16 ms apart, make a drag of 120 pixels in roughly 130 ms. A single
    // jump would give the carousel no movement to follow.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(x + direction * step * 15, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Time for the card to settle, so that the next swipe starts from rest.
    await page.waitForTimeout(450);
  }
  return frames;
}

function reportFrames(name: string, f: Frames) {
  const fpsOk = f.medianFps >= FPS_BUDGET;
  const frameOk = f.worstMs <= WORST_FRAME_BUDGET_MS;
  console.log(
    `${name} (CPU ${CPU_SLOWDOWN}× slower): ${f.count} frames in ${MEASURE_MS} ms, median ` +
      `${f.medianFps.toFixed(1)} fps (ratio ${(f.medianFps / FPS_BUDGET).toFixed(2)} of the ` +
      `${FPS_BUDGET} fps floor, ${fpsOk ? 'within budget' : 'OVER BUDGET'}), worst frame ` +
      `${f.worstMs.toFixed(1)} ms (ratio ${(f.worstMs / WORST_FRAME_BUDGET_MS).toFixed(2)} of ` +
      `${WORST_FRAME_BUDGET_MS} ms, ${frameOk ? 'within budget' : 'OVER BUDGET'})`,
  );
}

/**
 * Needs two visits to the home: the first lets the app fetch and store its content, which SEED
 * then rewrites, and the second shows the larger world. The profile carousel is measured last,
 * with the five profiles from the same seed.
 */
export async function benchHomes(): Promise<void> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'web', 'index.html'))) {
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  const server = await startServer({ ADMIN_TOKEN });
  const browser = await launchBrowser();
  try {
    // Done before the page opens, so that the app finds the flag at its first load.
    admin(server, 'flag', 'new_home_screen', 'true');
    const { context, page } = await newPhonePage(browser);
    await reachHome(page, server.url, 'world-home');
    // the content manifest brings the world's map islands; then the bench's world is stored
    await page.getByTestId('world-island-beach').waitFor({ timeout: 60_000 });
    // SEED builds on the stored world map and users, so they have to be written before the page is
    // left.
    await page.waitForTimeout(1500);
    // Leaves the app for a plain file of the same origin, where the storage can be edited with no
    // running app to overwrite it.
    await page.goto(`${server.url}/documents-sw.js`);
    await page.evaluate(`(${SEED})()`);
    await reachHome(page, server.url, 'world-home');
    await page.waitForTimeout(1200);
    const drawn = await page
      .locator('[data-testid^="world-terrain-"], [data-testid="world-scroll"] img')
      .count();
    // Fewer pictures than islands means that the seeded world was not drawn, and scrolling it
    // would be too light a test.
    if (drawn < 8) throw new Error(`expected 8 islands, found ${drawn} pictures`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The farthest scroll offset: content 1,200 pixels wide in a view of 400 gives 800. At 0 or
    // below there is nothing to scroll and no measurement to make.
    const width = await page
      .getByTestId('world-scroll')
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    if (width <= 0) throw new Error('the world does not scroll on a phone');
    reportFrames(
      'scrolling the world-map home',
      await scrollFrames(page, 'world-scroll', [width, 0]),
    );

    // The way to the carousel is not measured, so it runs at full speed, and the throttle goes
    // back on once the cards have settled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByTestId('nav-charPick').click();
    // The fifth card, as the seeded ids run from 0 to 4; its presence shows that the profiles were
    // taken over.
    await page.getByTestId('profile-card-4').waitFor();
    await page.waitForTimeout(800);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    reportFrames('swiping the profile carousel of five', await swipeFrames(page));
    // Expects exactly one selected card: two would make the locator throw, and none would let it
    // time out.
    const selected = await page
      .locator('[data-testid^="profile-card-"][aria-selected="true"]')
      .getAttribute('data-testid');
    if (selected === 'profile-card-0') throw new Error('the swipes did not turn the carousel');
    await context.close();
  } finally {
    // Reached after a failed check too, so neither the browser nor the server is left running.
    await browser.close();
    await server.stop();
  }
}
