// Every screen of the game in a phone, a tablet held upright and a tablet held sideways. The
// pictures land in e2e/artifacts/ for a person to look at; the checks here catch what can be
// measured: nothing a child needs is outside the window, and the targets grow with the window.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { dragOnto, gateDigits, openStage, reachHome, seedReachedStage } from './gameSteps';
import { ARTIFACTS, browserSuite, screenshotOnFailure } from './harness';

/**
 * The fields of the map's data that matter here. The index of an entry in `content` is the number
 * in its `board-entry-` id. The type is only a cast over parsed JSON, so nothing checks the data
 * at run time.
 */
type Challenge = {
  type: string;
  template: string;
  content: { position: number; isRightAnswer?: boolean; answerPosition?: number }[];
};
/**
 * The answers are read from the map itself, so `solve` follows a change of the map without an edit
 * here. A missing or broken file stops the whole run before the first test.
 */
const home = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'media', 'maps', 'home', 'home.json'), 'utf8'),
) as { challenges: Challenge[] };
/**
 * Stages count from 1 and the array from 0: stage 5 is `challenges[4]`. A number past the end
 * gives undefined, although the type does not say so.
 */
const stageOf = (n: number) => home.challenges[n - 1];
/**
 * Also the number of the last stage. The test expects that stage to be a drag board and waits for
 * one.
 */
const LAST = home.challenges.length;

/**
 * The names go into picture names and test titles, so they must be unique. The locales differ so
 * that both languages are laid out, and the checks on texts below have to allow for either.
 */
const WINDOWS = [
  { name: 'phone', width: 390, height: 844, locale: 'pt-BR' },
  { name: 'tablet-portrait', width: 1024, height: 1366, locale: 'en-US' },
  { name: 'tablet-landscape', width: 1366, height: 1024, locale: 'en-US' },
] as const;

/**
 * Hides the browser's own `Window` type in this file; here it means one entry of the list above.
 */
type Window = (typeof WINDOWS)[number];

async function shot(page: Page, window: Window, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `screen-${window.name}-${name}.png`) });
}

/** Every listed control lies wholly inside the window and is at least `min` points on each side. */
async function assertReachable(page: Page, window: Window, ids: string[], min: number) {
  // `first()` keeps an id that occurs more than once from being an error; only its first element
  // is measured.
  for (const id of ids) {
    const box = await page.getByTestId(id).first().boundingBox();
    assert.ok(box, `${id} is not drawn`);
    const where = `${id} at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}`;
    // One point of slack on each edge absorbs fractions from scaling: in a window 390 wide, a
    // right edge at 391 still passes and 391.5 does not.
    assert.ok(box.x >= -1 && box.y >= -1, `${where} starts outside the window`);
    assert.ok(
      box.x + box.width <= window.width + 1 && box.y + box.height <= window.height + 1,
      `${where} ends outside the ${window.width}×${window.height} window`,
    );
    assert.ok(box.width >= min && box.height >= min, `${where} is smaller than ${min}`);
  }
}

/**
 * Gives the right answers and returns at once. What follows, such as a new item or the final
 * screen, is for the caller to wait for. The board must already be drawn and at rest, since drags
 * depend on where things are.
 */
async function solve(page: Page, challenge: Challenge) {
  if (challenge.type === 'drag_and_drop') {
    for (const [i, entry] of challenge.content.entries()) {
      // An entry with no `answerPosition`, or with 0, has no place to go and stays where it is.
      if (entry.answerPosition) {
        // `2X3` or `2x3` becomes 2 rows and 3 columns, in that order.
        const [rows, cols] = challenge.template.toLowerCase().split('x').map(Number);
        await dragOnto(page, [rows, cols], i, entry.answerPosition);
      }
    }
    return;
  }
  for (const [i, entry] of challenge.content.entries()) {
    if (entry.isRightAnswer) await page.getByTestId(`board-entry-${i}`).click();
  }
}

describe('the screens in phone and tablet windows', () => {
  const suite = browserSuite();

  for (const window of WINDOWS) {
    it(`lays every screen out in the ${window.name} window (${window.width}×${window.height})`, async () => {
      // Each window gets a context of its own, so progress seeded for one size is not there when
      // the next size starts.
      const context = await suite.browser.newContext({
        viewport: { width: window.width, height: window.height },
        hasTouch: true,
        locale: window.locale,
      });
      const page = await context.newPage();
      // what the page asks its audio elements to play, to hear the final screen's celebration
      await page.addInitScript(() => {
        // The function is sent to the page as text, so `window` is the page's real one when it
        // runs. TypeScript takes it for the loop's variable, hence the cast through `unknown`. It
        // runs again on each page load, which starts a new, empty list.
        const w = window as unknown as { plays: string[] };
        w.plays = [];
        // The original is kept and called with the same element, so sounds still play and callers
        // still get their promise. Calling `play` by name inside the replacement would recurse
        // without end.
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          // `currentSrc` is empty until the element has picked its source, so `src` stands in for
          // it.
          w.plays.push(this.currentSrc || this.src);
          return play.call(this);
        };
      });
      const plays = () =>
        page.evaluate(() => (window as unknown as { plays: string[] }).plays.slice());
      // the smallest target a child's finger gets: it grows with the play area (the upright art's
      // frame within the window), which is the phone's composition, larger
      const areaWidth = Math.min(window.width, (window.height * 9) / 16);
      // The smaller of the two scales counts, with 56 points at a width of 390. The phone gives
      // 390 / 390 = 1 and keeps 56. The upright tablet has an area 768 wide, scale 1.97, about 110
      // points. The sideways one is limited by its height: an area 576 wide, scale 1.48, about 83
      // points.
      const minTarget = 56 * Math.min(areaWidth / 390, window.height / ((390 * 16) / 9));
      await screenshotOnFailure(page, `screens-${window.name}`, async () => {
        await page.goto(suite.server.url);
        await page.getByTestId('first-screen').waitFor();
        await page.waitForTimeout(2000); // the logo has grown in
        await shot(page, window, 'startup');

        await reachHome(page, suite.server.url);
        await page.waitForTimeout(1200);
        await shot(page, window, 'home');
        await assertReachable(
          page,
          window,
          ['home-play', 'home-backpack', 'home-settings', 'home-add-profile', 'mute-toggle'],
          minTarget,
        );

        await page.getByTestId('home-settings').click();
        // A locator looks its element up anew on each use, so this one also serves when the gate
        // is opened a second time.
        const hint = page.getByTestId('gate-hint');
        await hint.waitFor();
        await page.waitForTimeout(600);
        await shot(page, window, 'gate');
        await assertReachable(page, window, ['gate-key-1', 'gate-key-9', 'gate-close'], minTarget);
        // a wrong answer: 1 1 1 is right only when the words say so
        const words = await hint.innerText();
        // For `one - one - one` key 2 is pressed, for `two - one - five` key 1. The Portuguese
        // word is needed for the phone window.
        const wrong = words.split(' - ').every((w) => ['one', 'um'].includes(w.trim())) ? 2 : 1;
        for (let i = 0; i < 3; i += 1) await page.getByTestId(`gate-key-${wrong}`).click();
        await page.getByTestId('gate-wrong').waitFor();
        await shot(page, window, 'gate-wrong');
        await page.getByTestId('gate-close').click();
        // Without this wait the second opening could find the old hint still on the page and read
        // its words.
        await hint.waitFor({ state: 'detached' });

        // the grown-ups' settings, behind the gate
        await page.getByTestId('home-settings').click();
        await hint.waitFor();
        // The words are read again for this opening, not reused from the first one, and the keys
        // are pressed in the order of the words.
        const digits = gateDigits(await hint.innerText());
        for (const d of digits) await page.getByTestId(`gate-key-${d}`).click();
        await page.getByTestId('settings-back').waitFor();
        await page.waitForTimeout(600);
        await shot(page, window, 'settings');
        // Controls outside the child's main path may be smaller: 0.6 of the target is about 34
        // points on the phone, 66 on the upright tablet and 50 on the sideways one.
        await assertReachable(page, window, ['settings-back'], minTarget * 0.6);
        await page.getByTestId('settings-back').click();
        await page.getByTestId('home-play').waitFor();

        await page.getByTestId('home-play').click();
        await page.getByTestId('island-home').waitFor();
        // the downloadable maps come with the content manifest: the carousel as a family sees it
        await page.getByTestId('island-beach').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(800);
        await shot(page, window, 'maps');
        // This `home` is a box on the screen and hides the map data of the same name inside the
        // test; `stageOf` still reads the data, as it is defined outside.
        const home = await page.getByTestId('island-picture-home').boundingBox();
        const beach = await page.getByTestId('island-picture-beach').boundingBox();
        assert.ok(home && beach);
        // the selected island grows over the edge of its neighbour, never over its middle
        assert.ok(
          home.x + home.width < beach.x + beach.width / 2,
          'the home island covers the next one',
        );
        await assertReachable(
          page,
          window,
          ['maps-back', 'maps-filter', 'maps-backpack', 'maps-settings', 'island-home'],
          minTarget,
        );

        await page.getByTestId('island-home').click();
        await page.getByTestId('stage-button-1').waitFor();
        await page.waitForTimeout(800);
        await shot(page, window, 'stages');
        await assertReachable(
          page,
          window,
          ['stages-back', 'stages-backpack', 'stage-button-1', 'stage-button-9'],
          minTarget,
        );
        // texts: inside the window, whatever their size
        await assertReachable(page, window, ['stages-title', 'stages-percent'], 0);

        await page.getByTestId('stage-button-1').click({ force: true });
        await page.getByTestId('board-entry-0').waitFor();
        await page.waitForTimeout(800);
        await shot(page, window, 'challenge');
        await assertReachable(
          page,
          window,
          ['challenge-back', 'challenge-title', 'challenge-backpack', 'choice-board'],
          minTarget * 0.6,
        );
        // The first card that is not an answer. With right cards 0 and 3 that is card 1. A stage
        // where every card is right would give -1 and an id that does not exist.
        const wrongCard = stageOf(1).content.findIndex((e) => !e.isRightAnswer);
        await page.getByTestId(`board-entry-${wrongCard}`).click();
        await page.waitForTimeout(120);
        await shot(page, window, 'challenge-wrong');

        // the fifth stage's first completion brings a new item
        await seedReachedStage(page, suite.server.url, 'home', 5);
        // Opened right after seeding, while stage 5 is reached but not yet completed; playing it
        // earlier would use up the first completion.
        await openStage(page, 'home', 5);
        await page.waitForTimeout(700);
        await solve(page, stageOf(5));
        await page.getByTestId('new-item-next').waitFor({ timeout: 6000 });
        await page.waitForTimeout(800);
        await shot(page, window, 'new-item');

        // Jumps over the stages in between. The next click needs the home screen, so the seeding
        // has to end there.
        await seedReachedStage(page, suite.server.url, 'home', LAST);
        await page.getByTestId('home-play').click();
        await page.getByTestId('island-home').click();
        // The test turns no page itself: the last stage's button has to be there once the screen
        // opens.
        await page.getByTestId(`stage-button-${LAST}`).waitFor();
        await page.waitForTimeout(800);
        await shot(page, window, 'stages-last-page');
        await page.getByTestId(`stage-button-${LAST}`).click({ force: true });
        await page.getByTestId('drag-board').waitFor();
        await page.waitForTimeout(700);
        await shot(page, window, 'drag-board');
        // Taken after the last page load, because a load empties the list. If 4 sounds were played
        // by now and 7 at the end, the slice below keeps the 3 that came from solving the stage
        // and from the final screen.
        const before = (await plays()).length;
        await solve(page, stageOf(LAST));
        await page.getByTestId('final-screen').waitFor({ timeout: 6000 });
        await page.waitForTimeout(1200);
        await shot(page, window, 'final');
        // the celebration is read and heard
        assert.match(
          await page.getByTestId('final-celebration').innerText(),
          window.locale === 'pt-BR' ? /Parabéns!/ : /Congrats!/,
        );
        const heard = (await plays()).slice(before);
        // One matching address is enough, and other sounds may be mixed in; a failure lists
        // everything that was heard.
        assert.ok(
          heard.some((src) => /sf10|feedbackSkin|explanation/.test(src)),
          `no celebration among ${heard.join(', ')}`,
        );
        await assertReachable(page, window, ['final-back', 'final-backpack'], minTarget * 0.6);
      });
      await context.close();
    });
  }
});
