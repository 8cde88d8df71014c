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
