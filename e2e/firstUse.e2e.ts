// The first use as a parent meets it: the landing screen, an account, the story, dressing the
// mascot; then the account on a second browser, Skip without the server, and a password reset.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  newPhonePage,
  screenshotOnFailure,
  startServer,
  type TestServer,
} from './harness';

const DIGITS: Record<string, string> = {
  one: '1',
  two: '2',
  three: '3',
  four: '4',
  five: '5',
  six: '6',
  seven: '7',
  eight: '8',
  nine: '9',
  um: '1',
  dois: '2',
  três: '3',
  quatro: '4',
  cinco: '5',
  seis: '6',
  sete: '7',
  oito: '8',
  nove: '9',
};

/** Answers the parental gate as a grown-up reads it. */
async function passGate(page: Page) {
  const hint = page.getByTestId('gate-hint');
  await hint.waitFor();
  const words = (await hint.innerText()).split(' - ').map((w) => w.trim());
  for (const word of words) await page.getByTestId(`gate-key-${DIGITS[word]}`).click();
  await hint.waitFor({ state: 'detached' });
}

async function toLanding(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('first-screen').click();
  await page.getByTestId('landing-skip').waitFor();
}

// the forward buttons pulse and the OK button swings: their clicks do not wait for stillness
const still = { force: true } as const;

describe('the first use in a browser', () => {
  const suite = browserSuite();

  it('registers, skips the story, dresses the mascot and keeps it; the account signs in elsewhere', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    const email = `parent-${Date.now()}@example.com`;
    await screenshotOnFailure(page, 'first-use-register', async () => {
      await toLanding(page, suite.server.url);
      await page.getByTestId('landing-register').click();
      await passGate(page);
      await page.getByTestId('register-name').fill('Ana');
      await page.getByTestId('register-email').fill(email);
      await page.getByTestId('register-password').fill('secret-1');
      await page.getByTestId('register-send').click(still);
      await passGate(page);

      await page.getByTestId('tutorial-skip').click();
      // the dressing room opens over the home screen
      const head = page.getByTestId('custom-item-0');
      await head.click(still);
      assert.equal(await head.getAttribute('aria-selected'), 'true');
      await page.getByTestId('custom-ok').click(still);
      await page.getByTestId('popup-pedagogical-filter').waitFor();
      await page.getByTestId('popup-backdrop').click({ position: { x: 8, y: 8 } });
      await page.getByTestId('home-play').waitFor();
      await page.getByTestId('home-mascot-head').waitFor();
      await page.waitForTimeout(800); // the throttled write

      await page.reload();
      await page.getByTestId('first-screen').click();
      await page.getByTestId('home-mascot-head').waitFor();
      assert.equal(await page.getByTestId('landing-skip').count(), 0);
    });
    await context.close();

    const second = await newPhonePage(suite.browser);
    await screenshotOnFailure(second.page, 'first-use-second-browser', async () => {
      const p = second.page;
      await toLanding(p, suite.server.url);
      await p.getByTestId('landing-signin').click();
      await passGate(p);
      await p.getByTestId('signin-email').fill(email);
      await p.getByTestId('signin-password').fill('secret-1');
      await p.getByTestId('signin-send').click(still);
      await passGate(p);
      await p.getByTestId('tutorial-next').waitFor();
      // a refused sign-in would have left an alert on the form instead
      assert.equal(await p.getByTestId('alert').count(), 0);
    });
    await second.context.close();
  });

  it('sends a reset e-mail when a wrong password is offered recovery', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    const email = `forgetful-${Date.now()}@example.com`;
    await screenshotOnFailure(page, 'first-use-recovery', async () => {
      const res = await fetch(`${suite.server.url}/v1/auth/sign-up`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'right-password' }),
      });
      assert.equal(res.status, 200);
      await toLanding(page, suite.server.url);
      await page.getByTestId('landing-signin').click();
      await passGate(page);
      await page.getByTestId('signin-email').fill(email);
      await page.getByTestId('signin-password').fill('wrong-password');
      await page.getByTestId('signin-send').click(still);
      await passGate(page);
      assert.equal(await page.getByTestId('alert-title').innerText(), 'Recover your password');
      assert.match(await page.getByTestId('alert-message').innerText(), new RegExp(email));
      // the fields keep what was typed
      assert.equal(await page.getByTestId('signin-password').inputValue(), 'wrong-password');
      await page.getByTestId('alert-button-1').click();
      await page.getByText('Please check your email account :)').waitFor();

      const outbox = path.join(suite.server.dataDir, 'outbox');
      const mails = fs
        .readdirSync(outbox)
        .map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')) as { to: string });
      assert.ok(
        mails.some((m) => m.to === email),
        'no reset e-mail in the outbox',
      );
    });
    await context.close();
  });
});

describe('the first use without the server', () => {
  it('still reaches the story from Skip', async () => {
    let server: TestServer | null = await startServer();
    const { launchBrowser } = await import('./harness');
    const browser = await launchBrowser();
    const { context, page } = await newPhonePage(browser);
    try {
      await screenshotOnFailure(page, 'first-use-offline', async () => {
        await toLanding(page, server!.url);
        await server!.stop();
        server = null;
        await page.getByTestId('landing-skip').click();
        await page.getByTestId('tutorial-next').waitFor({ timeout: 15_000 });
        assert.equal(await page.getByTestId('tutorial-dot-9').count(), 1);
      });
    } finally {
      await context.close();
      await browser.close();
      await server?.stop();
    }
  });
});
