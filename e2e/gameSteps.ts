// Steps through the game shared by the touch and screen-size tests: reaching the home, giving the
// profile a reached stage, opening a stage, and dragging with a finger.
import assert from 'node:assert/strict';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { skipFirstUse } from './harness';
import { editStoredState } from './pageScripts';

/** From wherever the app starts (start-up, landing) to the home, the classic one unless named. */
export async function reachHome(page: Page, url: string, homeId = 'home-play') {
  await page.goto(url);
  const start = page.getByTestId('first-screen');
  await start.waitFor({ timeout: 20_000 });
  await start.click();
  const skip = page.getByTestId('landing-skip');
  const home = page.getByTestId(homeId);
  await skip.or(home).first().waitFor({ timeout: 20_000 });
  // a first start goes through the first use: skipped, the dressing room closed, the filter too
  if (await skip.isVisible()) await skipFirstUse(page);
  await home.waitFor({ timeout: 20_000 });
}

// the gate's number words of both languages, back to digits
const GATE_DIGITS: Record<string, string> = Object.fromEntries(
  [
    ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'],
    ['zero', 'um', 'dois', 'três', 'quatro', 'cinco', 'seis', 'sete', 'oito', 'nove'],
  ].flatMap((names) => names.map((name, digit) => [name, String(digit)])),
);

/** The digits the gate's hint spells out ("one - seven - four" → 1, 7, 4). */
export function gateDigits(hint: string): string[] {
  const words = hint.split(' - ').map((w) => w.trim());
  assert.equal(words.length, 3, `three number words, got "${hint}"`);
  return words.map((word) => {
    const digit = GATE_DIGITS[word];
    assert.ok(digit, `unknown number word "${word}"`);
    return digit;
  });
}

/** Reads the open gate's number words and presses their digits, as a grown-up would. */
export async function passGate(page: Page) {
  const hint = page.getByTestId('gate-hint');
  await hint.waitFor();
  for (const digit of gateDigits(await hint.innerText())) {
    await page.getByTestId(`gate-key-${digit}`).click();
  }
  await hint.waitFor({ state: 'detached' });
}

const SEED_PROGRESS = editStoredState(`
  const { map, stage } = args;
  const users = state.usersState;
  const profile = users.users[String(users.selectedUser)];
  profile.progress = {
    ...profile.progress,
    [map]: { currentStage: stage, withPedagogicalFilter: { currentStage: stage, currentStageId: '' } },
  };
`);

/**
 * Gives the selected profile a reached stage on a map, the way an earlier game would have left it:
 * the stored state is changed while no page of the app runs, then the app starts from it.
 */
export async function seedReachedStage(page: Page, url: string, map: string, stage: number) {
  await page.waitForTimeout(1000); // the throttled write of the state lands
  await page.goto(`${url}/documents-sw.js`);
  // a script text: the test runner's compiler would add helpers the page does not have
  await page.evaluate(`(${SEED_PROGRESS})(${JSON.stringify({ map, stage })})`);
  await reachHome(page, url);
}

/** From the home to a stage of a downloaded map; the reached stage pulses, so no waiting for it. */
export async function openStage(page: Page, map: string, stage: number) {
  await page.getByTestId('home-play').click();
  const island = page.getByTestId(`island-${map}`);
  await island.waitFor({ timeout: 60_000 });
  await island.click({ force: true });
  const button = page.getByTestId(`stage-button-${stage}`);
  const opened = await button
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (!opened) {
    // a first tap only brings an island that is not in the middle forward
    await island.click({ force: true });
  }
  await button.click({ force: true });
  await page.getByTestId('challenge-title').waitFor();
}

type Point = { x: number; y: number };

/** A finger on the touch screen, driven through the browser's own input events. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(context: BrowserContext, page: Page) {
    return new Finger(await context.newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 8, radiusY: 8, force: 1 }] : [],
    });
  }

  /** Presses at `from`, slides to `to` in small steps and lifts. */
  async drag(from: Point, to: Point, steps = 14) {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i += 1) {
      const t = i / steps;
      await this.send('touchMove', {
        x: from.x + (to.x - from.x) * t,
        y: from.y + (to.y - from.y) * t,
      });
      await new Promise((r) => setTimeout(r, 16));
    }
    await this.send('touchEnd');
  }

  async tap(at: Point) {
    await this.send('touchStart', at);
    await this.send('touchEnd');
  }
}

/** The centre of a test id's box on the page. */
export async function centreOf(page: Page, testId: string): Promise<Point> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Where a drag from the piece's centre must end so that its top left corner lands on the target
 * cell's (position from 1 on a grid of the template's rows and columns).
 */
export async function dropPoint(
  page: Page,
  template: readonly [number, number],
  entry: number,
  target: number,
): Promise<{ from: Point; to: Point }> {
  const board = await page.getByTestId('drag-board').boundingBox();
  const piece = await page.getByTestId(`board-entry-${entry}`).boundingBox();
  assert.ok(board && piece, 'the drag board is not on screen');
  const [rows, cols] = template;
  const cell = { width: board.width / cols, height: board.height / rows };
  const goal = {
    x: board.x + ((target - 1) % cols) * cell.width,
    y: board.y + Math.floor((target - 1) / cols) * cell.height,
  };
  const from = { x: piece.x + piece.width / 2, y: piece.y + piece.height / 2 };
  return { from, to: { x: from.x + (goal.x - piece.x), y: from.y + (goal.y - piece.y) } };
}

/** Drags a piece with the mouse so that its top left corner lands on the target cell's. */
export async function dragOnto(
  page: Page,
  template: readonly [number, number],
  entry: number,
  target: number,
) {
  const { from, to } = await dropPoint(page, template, entry, target);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}
