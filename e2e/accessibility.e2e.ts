// Every screen through the automatic accessibility check (axe-core, WCAG 2.1 A and AA: names of
// controls, contrast of text, roles and states), in both languages on a phone and on tablets both
// ways, every text's contrast measured (none left unmeasured over a picture), and every control
// named in the language the app is set to.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type * as PlayTexts from '../src/play/playTexts';
import type * as ShellStrings from '../src/shell/strings';

import {
  axeViolations,
  contrastProblems,
  controlNames,
  describeViolations,
  textContrast,
} from './axe';
import { dragOnto } from './gameSteps';
import { ARTIFACTS, browserSuite, screenshotOnFailure, skipFirstUse } from './harness';
import { editStoredState } from './pageScripts';

// the strings table pulls packaged pictures in through require(); Node only needs their ids
(
  Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> }
)._extensions['.png'] = (m) => {
  m.exports = 1;
};
/* eslint-disable @typescript-eslint/no-require-imports */
const { Strings } = require('../src/shell/strings') as typeof ShellStrings;
const { playTexts } = require('../src/play/playTexts') as typeof PlayTexts;
/* eslint-enable @typescript-eslint/no-require-imports */

type Language = 'pt_BR' | 'en_US';

function leaves(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(leaves);
  return [];
}
// a text of one table that the other does not have: read in the other language, it is foreign
const tables = (language: Language) => [Strings[language], playTexts[language]];
const only = (language: Language) => {
  const other = new Set(tables(language === 'pt_BR' ? 'en_US' : 'pt_BR').flatMap(leaves));
  return new Set(
    tables(language)
      .flatMap(leaves)
      .filter((t) => !other.has(t)),
  );
};
// the gate's number words, in either language
const DIGITS = Object.fromEntries(
  (['en_US', 'pt_BR'] as const).flatMap((l) =>
    Array.from({ length: 10 }, (_, d) => [
      Strings[l].parentLock[d as keyof (typeof Strings)['en_US']['parentLock']],
      String(d),
    ]),
  ),
);
const foreign: Record<Language, Set<string>> = { en_US: only('pt_BR'), pt_BR: only('en_US') };

const SEED = editStoredState(`
  const { language, stage } = args;
  state.configurationState.langBtn = language;
  const users = state.usersState;
  const profile = users.users[String(users.selectedUser)];
  profile.progress = {
    ...profile.progress,
    home: { currentStage: stage, withPedagogicalFilter: { currentStage: stage, currentStageId: '' } },
  };
`);

// the last stage of the home map, a drag board of 2 × 3
const HOME_STAGE_57_DROPS = [
  { entry: 0, target: 3 },
  { entry: 1, target: 1 },
  { entry: 2, target: 2 },
];

async function start(page: Page, url: string) {
  await page.goto(url);
  const first = page.getByTestId('first-screen');
  await first.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(600);
}

async function leaveStart(page: Page) {
  await page.getByTestId('first-screen').click();
  const skip = page.getByTestId('landing-skip');
  const play = page.getByTestId('home-play');
  await skip.or(play).first().waitFor({ timeout: 20_000 });
}

/** A first visit (to have a stored state), then the language and a reached stage set in it. */
async function seed(page: Page, url: string, language: Language, stage: number) {
  await start(page, url);
  await leaveStart(page);
  const skip = page.getByTestId('landing-skip');
  if (await skip.isVisible()) await skipFirstUse(page);
  await page.getByTestId('home-play').waitFor();
  await page.waitForTimeout(1000); // the throttled write of the state lands
  await page.goto(`${url}/documents-sw.js`);
  await page.evaluate(`(${SEED})(${JSON.stringify({ language, stage })})`);
}

const WINDOWS = {
  phone: { width: 390, height: 844 },
  'tablet portrait': { width: 1024, height: 1366 },
  'tablet landscape': { width: 1366, height: 1024 },
};
const RUNS = Object.entries(WINDOWS).flatMap(([window, viewport]) =>
  (['en_US', 'pt_BR'] as const).map((language) => ({ window, viewport, language })),
);

describe('accessibility of every screen', () => {
  const suite = browserSuite();

  for (const { window, viewport, language } of RUNS) {
    it(`passes the automatic check and names every control in ${language} on a ${window}`, async () => {
      const context = await suite.browser.newContext({ viewport });
      const page = await context.newPage();
      const problems: string[] = [];
      const check = async (screen: string) => {
        await page.waitForTimeout(700); // entrance animations settle
        fs.mkdirSync(ARTIFACTS, { recursive: true });
        const name = `accessibility-${window}-${language}-${screen}`.replace(/\W+/g, '-');
        await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
        const violations = await axeViolations(page);
        if (violations.length > 0) problems.push(describeViolations(screen, violations));
        // axe's plain run lets a text pass when it cannot tell the ground behind it
        const contrast = await contrastProblems(page);
        if (contrast.length > 0)
          problems.push(`${screen}: contrast\n    ${contrast.join('\n    ')}`);
        const strangers = (await controlNames(page)).filter((name) => foreign[language].has(name));
        if (strangers.length > 0) {
          problems.push(`${screen}: controls named in the other language: ${strangers.join(', ')}`);
        }
      };
      await screenshotOnFailure(page, `accessibility-${window}-${language}`, async () => {
        const url = suite.server.url;
        await seed(page, url, language, 57);

        await start(page, url);
        await check('start-up screen');
        await leaveStart(page);
        const skip = page.getByTestId('landing-skip');
        if (await skip.isVisible()) {
          await check('landing');
          await skipFirstUse(page);
        }
        await page.getByTestId('home-play').waitFor();
        await check('home');
        // a screen reader picks its voice by the page's language
        assert.equal(
          await page.evaluate('document.documentElement.lang'),
          language === 'pt_BR' ? 'pt-BR' : 'en-US',
        );

        await page.getByTestId('home-play').waitFor();
        await page.getByTestId('home-play').click();
        await page.getByTestId('island-home').waitFor();
        await check('maps');
        // the maps' names stand over their pictures: each must have a contrast axe can measure
        const names = await textContrast(page, '[data-testid^="island-name-"]');
        if (names.measured === 0 || names.failing.length + names.unknown.length > 0) {
          problems.push(`maps: names without a measured contrast: ${JSON.stringify(names)}`);
        }
        // a download's percentage over the island's picture, held on screen until checked
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/maps/zip/beach.zip*', async (route) => {
          await held;
          await route.continue();
        });
        // the beach comes with the content manifest, which the job loop fetches
        await page.getByTestId('island-download-beach').click({ force: true, timeout: 60_000 });
        await page.getByTestId('island-progress-beach').waitFor();
        await check('maps while downloading');
        release();
        await page
          .getByTestId('island-progress-beach')
          .waitFor({ state: 'detached', timeout: 60_000 });
        await page.getByTestId('island-home').click();
        await page.getByTestId('stage-button-1').waitFor();
        await check('stages');
        await page.getByTestId('stage-button-1').click({ force: true });
        await page.getByTestId('board-entry-0').waitFor();
        await check('choice board');
        // the grown-ups' note on what the activity develops
        await page.getByTestId('challenge-info').click();
        await page.getByTestId('popup-content').waitFor();
        await check('activity information');
        await page.getByTestId('popup-backdrop').click({ position: { x: 5, y: 5 } });
        await page.getByTestId('popup-content').waitFor({ state: 'detached' });
        await page.getByTestId('challenge-back').click();
        await page.getByTestId('stage-button-57').click({ force: true });
        await page.getByTestId('drag-board').waitFor();
        await check('drag board');
        for (const { entry, target } of HOME_STAGE_57_DROPS) {
          await dragOnto(page, [2, 3], entry, target);
        }
        await page.getByTestId('final-screen').waitFor({ timeout: 6000 });
        await check('final stage');
        await page.getByTestId('final-back').click();
        await page.getByTestId('maps-back').click();
        await page.getByTestId('home-play').waitFor();

        // the rest of the home screen's doors, each from a fresh start: whatever stands behind
        // one (a screen or a placeholder) is left by reloading
        const home = async () => {
          await start(page, url);
          await leaveStart(page);
          if (await skip.isVisible()) await skipFirstUse(page);
          await page.getByTestId('home-play').waitFor();
        };
        for (const button of ['home-backpack', 'home-tutorial', 'home-drawing']) {
          await home();
          // some are shown only under a remote flag
          if ((await page.getByTestId(button).count()) === 0) continue;
          await page.getByTestId(button).click();
          await page.getByTestId('home-play').waitFor({ state: 'detached' });
          await check(`behind ${button}`);
        }

        // the grown-ups' door: the parental gate over the home screen, then the settings
        await home();
        await page.getByTestId('home-settings').click();
        const hint = page.getByTestId('gate-hint');
        await hint.waitFor();
        await check('parental gate');
        for (const word of (await hint.innerText()).split(' - ')) {
          await page.getByTestId(`gate-key-${DIGITS[word.trim()]}`).click();
        }
        await hint.waitFor({ state: 'detached' });
        await page.getByTestId('home-play').waitFor({ state: 'detached' });
        await check('settings');

        // last, as it makes a new profile without the progress above
        await home();
        await page.getByTestId('home-add-profile').click();
        await page.getByTestId('home-play').waitFor({ state: 'detached' });
        await check('behind home-add-profile');
      });
      await context.close();
      assert.deepEqual(problems, [], problems.join('\n'));
    });
  }
});
