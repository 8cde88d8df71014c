// A child's fingers on a touch screen: swipes and drags stay in the game, never moving the browser
// back through its history, and a drag board is solved by dragging with a finger.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { Finger, dropPoint, openStage, reachHome, seedReachedStage } from './gameSteps';
import { ARTIFACTS, browserSuite, screenshotOnFailure } from './harness';

type Entry = { position: number; answerPosition?: number };
type Challenge = { type: string; template: string; content: Entry[] };

const beach = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'media', 'maps', 'beach', 'beach.json'), 'utf8'),
) as { challenges: Challenge[] };

const columnOf = (position: number, cols: number) => (position - 1) % cols;

/** The beach's first drag board whose every piece goes to a target to its right. */
function leftToRightBoard() {
  const index = beach.challenges.findIndex((c) => {
    if (c.type !== 'drag_and_drop') return false;
    const cols = Number(c.template.toLowerCase().split('x')[1]);
    const moving = c.content.filter((e) => e.answerPosition);
    return (
      moving.length > 0 &&
      moving.every((e) => columnOf(e.answerPosition!, cols) > columnOf(e.position, cols))
    );
  });
  assert.ok(index >= 0, 'the beach map has no drag board that is solved left to right');
  const challenge = beach.challenges[index];
  const [rows, cols] = challenge.template.toLowerCase().split('x').map(Number);
  return { stage: index + 1, challenge, template: [rows, cols] as const };
}

async function touchPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  // uncaught errors and unhandled rejections of the page (a sound's refused start among them)
  // are faults
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.exposeFunction('reportRejection', (text: string) => errors.push(text));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const report = (window as unknown as { reportRejection: (t: string) => void })
        .reportRejection;
      report(String((event.reason as Error)?.message ?? event.reason));
    });
  });
  return { context, page, errors };
}

/** The page is still the game's, at the address it was opened with, showing `testId`. */
async function assertStillInGame(page: Page, url: string, testId: string, entries: number) {
  assert.equal(page.url(), url + '/', 'the browser left the game');
  assert.ok(await page.getByTestId(testId).isVisible(), `${testId} is no longer shown`);
  assert.equal(await page.evaluate(() => history.length), entries, 'the history moved');
}

const historyLength = (page: Page) => page.evaluate(() => history.length);

const touchActionOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).touchAction);

describe('touch on a phone', () => {
  const suite = browserSuite();

  it('keeps sideways swipes on the home screen inside the game', async () => {
    const { context, page, errors } = await touchPage(suite.browser);
    await screenshotOnFailure(page, 'touch-home-swipe', async () => {
      // a page before the game: a swipe that went back in the history would land on it
      await page.goto('about:blank');
      await reachHome(page, suite.server.url);
      const entries = await historyLength(page);
      const finger = await Finger.on(context, page);
      await finger.drag({ x: 4, y: 420 }, { x: 370, y: 430 });
      await finger.drag({ x: 386, y: 300 }, { x: 10, y: 300 });
      await finger.drag({ x: 195, y: 120 }, { x: 200, y: 780 });
      await page.waitForTimeout(800);
      await assertStillInGame(page, suite.server.url, 'home-play', entries);

      const page_ = await page.evaluate(() => ({
        overscroll: getComputedStyle(document.documentElement).overscrollBehaviorX,
        bodyOverscroll: getComputedStyle(document.body).overscrollBehaviorX,
        touch: getComputedStyle(document.body).touchAction,
        lang: document.documentElement.lang,
      }));
      assert.deepEqual(page_, {
        overscroll: 'none',
        bodyOverscroll: 'none',
        touch: 'none',
        lang: 'en-US',
      });

      // the game's own scrollers still follow the finger: the maps carousel moves to the next island
      await page.getByTestId('home-play').click();
      await page.getByTestId('island-beach').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(600);
      const carousel = page.getByTestId('maps-carousel');
      const scrolled = () => carousel.evaluate((el) => el.scrollLeft);
      assert.equal(await scrolled(), 0);
      await finger.drag({ x: 300, y: 500 }, { x: 120, y: 505 });
      await page.waitForTimeout(800);
      assert.ok((await scrolled()) > 0, 'the carousel did not follow the finger');
      await assertStillInGame(page, suite.server.url, 'maps-carousel', entries);
      assert.deepEqual(errors, []);
    });
    await context.close();
  });

  it("solves the beach map's drag board with finger drags from left to right", async () => {
    const { stage, challenge, template } = leftToRightBoard();
    const { context, page, errors } = await touchPage(suite.browser);
    await screenshotOnFailure(page, 'touch-beach-drag', async () => {
      await page.goto('about:blank');
      await reachHome(page, suite.server.url);
      await page.getByTestId('home-play').click();
      await page.getByTestId('island-download-beach').click({ force: true, timeout: 60_000 });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="island-picture-beach"] img')
            ?.getAttribute('src')
            ?.endsWith('/icon.png'),
        undefined,
        { timeout: 60_000 },
      );
      await seedReachedStage(page, suite.server.url, 'beach', stage);
      await openStage(page, 'beach', stage);
      await page.getByTestId('drag-board').waitFor();
      await page.waitForTimeout(700); // the board fades in

      // the board and its pieces take every touch for themselves
      assert.equal(await touchActionOf(page, 'drag-board'), 'none');
      assert.equal(await touchActionOf(page, 'board-entry-0'), 'none');

      const before = await page.getByTestId('challenge-title').textContent();
      const entries = await historyLength(page);
      const finger = await Finger.on(context, page);
      for (const [i, entry] of challenge.content.entries()) {
        if (!entry.answerPosition) continue;
        const { from, to } = await dropPoint(page, template, i, entry.answerPosition);
        assert.ok(to.x > from.x, 'the drag goes from left to right');
        await finger.drag(from, to);
        await page.waitForTimeout(150);
        // taken by its target: it stays where the finger left it instead of going back
        const box = await page.getByTestId(`board-entry-${i}`).boundingBox();
        assert.ok(
          box && Math.abs(box.x + box.width / 2 - to.x) < box.width / 2,
          `piece ${i} went back`,
        );
      }
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS, 'touch-beach-solved.png') });
      // solved: the next stage comes
      await page.waitForFunction(
        (old) => document.querySelector('[data-testid="challenge-title"]')?.textContent !== old,
        before,
        { timeout: 8000 },
      );
      await assertStillInGame(page, suite.server.url, 'challenge-title', entries);
      assert.deepEqual(errors, []);
    });
    await context.close();
  });
});
