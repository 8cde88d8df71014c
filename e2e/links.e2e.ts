// App links and push messages in the browser: a link in the page address, a grown-up's link that
// asks the gate first, and a message sent with the admin command to the running page.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { passGate } from './gameSteps';
import {
  ARTIFACTS,
  browserSuite,
  newPhonePage,
  screenshotOnFailure,
  type TestServer,
  skipFirstUse,
} from './harness';

const ROOT = path.resolve(__dirname, '..');
const ADMIN_TOKEN = 'e2e-links-admin-token-42';
const PICTURE = path.join(ROOT, 'assets', 'Images', 'RewardOverlay', '18_IconeNuvem.png');

function admin(server: TestServer, ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, TROVIMAR_DATA: server.dataDir, ADMIN_TOKEN },
  });
}

type StoredEvent = { name: string; params: Record<string, unknown> };

/** The analytics events of one name the server has, waiting until `found` holds. */
async function eventsAtServer(
  server: TestServer,
  name: string,
  found: (events: StoredEvent[]) => boolean,
): Promise<StoredEvent[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const events = admin(server, 'events', '--name', name)
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as StoredEvent);
    if (found(events)) return events;
    if (Date.now() > deadline) assert.fail(`no fitting "${name}" event reached the server`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function shot(page: Page, name: string) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `links-${name}.png`) });
}

/** A first visit through the landing screen, so that later visits are a returning child's. */
async function becomeReturningChild(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('first-screen').click();
  await skipFirstUse(page);
  await page.waitForTimeout(1000); // the throttled write of the state lands
}

const openWithLink = (page: Page, url: string, link: string) =>
  page.goto(`${url}/?link=${encodeURIComponent(link)}`);

describe('app links and push messages in a browser', () => {
  const suite = browserSuite({ ADMIN_TOKEN });

  it('opens a downloaded map through a link: the maps screen, then its stages above it', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'links-stages', async () => {
      await becomeReturningChild(page, suite.server.url);
      await openWithLink(page, suite.server.url, 'Trovimar://Stages/home@k_uid=u1@k_mid=m7');
      // the start-up screen leads on to the home, and the link is followed from there
      await page.getByTestId('stage-button-1').waitFor({ timeout: 20_000 });
      // the link is read once: the address no longer carries it
      assert.equal(new URL(page.url()).searchParams.get('link'), null);
      await shot(page, 'stages');
      await page.getByTestId('stages-back').click();
      await page.getByTestId('island-home').waitFor();
      await page.getByTestId('maps-back').click();
      await page.getByTestId('home-play').waitFor();
      // while the page runs, a link arrives with a history entry that carries it
      await page.evaluate(() => {
        history.pushState(null, '', `/?link=${encodeURIComponent('Trovimar://About')}`);
        history.pushState(null, '', '/');
        history.back();
      });
      await page.getByTestId('about-version').waitFor();
      // or in a message from the page's service worker
      await page.getByTestId('about-back').click();
      await page.getByTestId('home-play').waitFor();
      await page.evaluate(() => {
        const data = { type: 'trovimar-link', link: 'Trovimar://Tutorial' };
        navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data }));
      });
      // the story as a plain story: eight pages, no name page
      await page.getByTestId('tutorial-dot-7').waitFor();
      assert.equal(await page.getByTestId('tutorial-dot-8').count(), 0);
      const events = await eventsAtServer(suite.server, 'deep_link', (e) => e.length === 3);
      // newest first; each link is recorded once
      assert.deepEqual(
        events.slice(0, 2).map((e) => e.params.url),
        ['Trovimar://Tutorial', 'Trovimar://About'],
      );
      assert.deepEqual(events[2].params, {
        url: 'Trovimar://Stages/home',
        user_id: 'u1',
        message_id: 'm7',
        push_message_id: '',
      });
    });
    await context.close();
  });

  it('asks the parental gate before a link opens the settings', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await screenshotOnFailure(page, 'links-settings', async () => {
      await becomeReturningChild(page, suite.server.url);
      await openWithLink(page, suite.server.url, 'Trovimar://Configurations');
      await page.getByTestId('parental-gate').waitFor({ timeout: 20_000 });
      await shot(page, 'gate');
      // a child touching beside the gate stays where it was
      await page.getByTestId('popup-backdrop').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('parental-gate').waitFor({ state: 'detached' });
      await page.getByTestId('home-play').waitFor();
      assert.equal(await page.getByTestId('settings-back').count(), 0);

      await openWithLink(page, suite.server.url, 'Trovimar://Configurations');
      await page.getByTestId('parental-gate').waitFor({ timeout: 20_000 });
      await passGate(page);
      await page.getByTestId('settings-limit').waitFor();
      // above the home: back leads there
      await page.getByTestId('settings-back').click();
      await page.getByTestId('home-play').waitFor();
    });
    await context.close();
  });

  it('shows a message sent with the admin command on the running page, and OK follows it', async () => {
    for (const size of [
      { name: 'phone', width: 390, height: 844 },
      { name: 'tablet-portrait', width: 1024, height: 1366 },
      { name: 'tablet-landscape', width: 1366, height: 1024 },
    ]) {
      const context = await suite.browser.newContext({ viewport: size });
      // the message's picture, answered here rather than from outside
      await context.route('https://img.trovimar.example/**', (route) =>
        route.fulfill({ contentType: 'image/png', body: fs.readFileSync(PICTURE) }),
      );
      const page = await context.newPage();
      await screenshotOnFailure(page, `links-push-${size.name}`, async () => {
        await becomeReturningChild(page, suite.server.url);
        await page.reload();
        await page.getByTestId('home-play').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(1500); // the page's message stream connects
        const sent = JSON.parse(
          admin(
            suite.server,
            'push',
            '--title',
            'A new island!',
            '--body',
            'Come and play on the home island',
            '--url',
            'Trovimar://Stages/home@k_mid=campaign-3',
            '--image',
            'https://img.trovimar.example/island.png',
          ),
        ) as { messageId: string };
        // the server's stream polls once a second; a little slack for the page
        await page.getByTestId('notification-popup').waitFor({ timeout: 3000 });
        assert.equal(
          await page.getByTestId('notification-body').textContent(),
          'Come and play on the home island',
        );
        assert.equal(await page.getByTestId('notification-read-more').count(), 0);
        await page.getByTestId('notification-image').waitFor();
        await page.waitForTimeout(700); // the popup zooms in
        await shot(page, `popup-${size.name}`);
        // a touch beside it does not close it
        await page.getByTestId('popup-backdrop').click({ position: { x: 5, y: 5 } });
        await page.waitForTimeout(600);
        assert.equal(await page.getByTestId('notification-popup').count(), 1);
        // the OK button pulses for ever: it never holds still for a click
        await page.getByTestId('notification-ok').click({ force: true });
        await page.getByTestId('stage-button-1').waitFor();
        assert.equal(await page.getByTestId('notification-popup').count(), 0);

        const id = sent.messageId;
        await eventsAtServer(suite.server, 'push_open', (events) =>
          events.some((e) => e.params.push_message_id === id),
        );
        const links = await eventsAtServer(suite.server, 'deep_link', (events) =>
          events.some((e) => e.params.push_message_id === id),
        );
        assert.deepEqual(links.find((e) => e.params.push_message_id === id)?.params, {
          url: 'Trovimar://Stages/home',
          user_id: '',
          message_id: 'campaign-3',
          push_message_id: id,
        });
      });
      await context.close();
    }
  });

  it('shows a message that arrives during the first access, with its read-more behind the gate', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // the grown-ups' page, answered here rather than from outside
    await context.route('https://trovimar.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>News</h1>' }),
    );
    await screenshotOnFailure(page, 'links-onboarding', async () => {
      await page.goto(suite.server.url);
      await page.getByTestId('first-screen').click();
      await page.getByTestId('landing-skip').waitFor();
      await page.waitForTimeout(1500); // the page's message stream connects
      admin(
        suite.server,
        'push',
        '--title',
        'News',
        '--body',
        'Our news for grown-ups https://trovimar.example/news',
      );
      await page.getByTestId('notification-popup').waitFor({ timeout: 3000 });
      assert.equal(
        await page.getByTestId('notification-body').textContent(),
        'Our news for grown-ups',
      );
      assert.equal(await page.getByTestId('notification-ok').count(), 0);
      await page.getByTestId('notification-read-more').click();
      await page.getByTestId('parental-gate').waitFor();
      const opened = context.waitForEvent('page', { timeout: 10_000 });
      await passGate(page);
      const tab = await opened;
      assert.equal(tab.url().replace(/\/$/, ''), 'https://trovimar.example/news');
      await tab.close();
      await page.getByTestId('landing-skip').waitFor();
    });
    await context.close();
  });
});
