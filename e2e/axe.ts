// The automatic accessibility check (axe-core) over what a page shows, at WCAG 2.1 A and AA.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Violation = { id: string; help: string; nodes: string[] };

// a script text: the test runner's compiler would add helpers the page does not have
const RUN = `(async () => {
  const result = await axe.run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    resultTypes: ['violations'],
  });
  return result.violations.map((v) => ({
    id: v.id,
    help: v.help,
    nodes: v.nodes.map((n) => n.target.join(' ') + (n.failureSummary ? ' — ' + n.failureSummary.replace(/\\s+/g, ' ') : '')),
  }));
})()`;

/** The rules the page as it stands breaks, each with the elements that break it. */
export async function axeViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate('typeof window.axe !== "undefined"');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return (await page.evaluate(RUN)) as Violation[];
}

/**
 * The text contrast of what a selector picks, as axe measures it: `unknown` lists the texts whose
 * ground it cannot tell (a picture behind them), which its plain check lets pass unremarked.
 */
export async function textContrast(
  page: Page,
  selector: string,
): Promise<{ measured: number; failing: string[]; unknown: string[] }> {
  const loaded = await page.evaluate('typeof window.axe !== "undefined"');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  return (await page.evaluate(`(async () => {
    // a glyph standing for a picture (a tick) is measured like a letter, not left undecided;
    // options given replace the defaults, so they are given in full
    const options = { ...axe._audit.checks['color-contrast'].options, ignoreUnicode: false };
    const result = await axe.run({ include: [[${JSON.stringify(selector)}]] }, {
      runOnly: { type: 'rule', values: ['color-contrast'] },
      checks: { 'color-contrast': { options } },
    });
    const said = (target) => {
      const el = document.querySelector(target.join(' '));
      return el ? JSON.stringify((el.textContent || '').trim().slice(0, 40)) + ' ' : '';
    };
    const nodes = (list) => list.flatMap((v) => v.nodes.map((n) =>
      said(n.target) + n.target.join(' ') + ' — ' + (n.any[0] && n.any[0].message ? n.any[0].message : '')));
    return {
      measured: result.passes.reduce((sum, v) => sum + v.nodes.length, 0),
      failing: nodes(result.violations),
      unknown: nodes(result.incomplete),
    };
  })()`)) as { measured: number; failing: string[]; unknown: string[] };
}

/**
 * Every text on the page whose contrast axe finds too low or cannot measure (a picture or a
 * see-through colour behind it), each as its element and axe's reason.
 */
export async function contrastProblems(page: Page): Promise<string[]> {
  const { failing, unknown } = await textContrast(page, 'body');
  return [...failing.map((t) => `too low: ${t}`), ...unknown.map((t) => `not measurable: ${t}`)];
}

/** Every accessible name of the controls on the page, as a screen reader would read them. */
export async function controlNames(page: Page): Promise<string[]> {
  return (await page.evaluate(`Array.from(document.querySelectorAll('[role=button],button,a,[role=link],[role=checkbox],[role=switch],[role=slider],input'))
    .filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
    .map((el) => el.getAttribute('aria-label') || el.textContent || '')
    .map((t) => t.trim())`)) as string[];
}

export function describeViolations(screen: string, violations: Violation[]): string {
  return violations
    .map((v) => `${screen}: ${v.id} (${v.help})\n    ${v.nodes.slice(0, 6).join('\n    ')}`)
    .join('\n');
}
