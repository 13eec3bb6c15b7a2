import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, test } from '@playwright/test';

// The accessibility pass: axe-core's WCAG 2.0–2.2 A/AA and best-practice rules run inside the page.

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** Kept on purpose: the app's colours (white on orange) fail contrast. How often is held to `contrastToday`. */
const kept = 'color-contrast';

/** The elements each state fails contrast on today; a state not named here fails on none. */
const contrastToday: Record<string, number> = {
  'live tab with the ads': 1,
  'live tab': 2,
  'side menu': 1,
  'live chat panel': 1,
  greeting: 3,
  'exit question': 4,
  'logout question': 4,
  'login page': 1,
  registration: 1,
  login: 1,
  'phone login sheet': 2,
  'star journey': 1,
  codes: 3,
  'codes with a refusal': 2,
  'unlike question': 4,
  winners: 1,
  exchange: 5,
  'support form': 1,
  'support failure': 2,
  'VIP packages': 2,
  'notification reward': 5,
};

type AxeRun = (
  context: Document,
  options: object,
) => Promise<{ violations: { id: string; nodes: unknown[] }[] }>;

/** The rules that fail on the page as it is now, each with the number of elements it fails on. */
export async function axeCounts(page: Page): Promise<Record<string, number>> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, which the app's content security policy refuses.
  if (!loaded) await page.evaluate(axe.source);
  const failing = await page.evaluate(async (runOnly) => {
    const run = (window as unknown as { axe: { run: AxeRun } }).axe.run;
    const result = await run(document, {
      runOnly: { type: 'tag', values: runOnly },
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => [violation.id, violation.nodes.length] as const);
  }, tags);
  return Object.fromEntries(failing);
}

/**
 * Runs the pass over one state of a screen and fails (softly, so the test goes on to its next state) on any
 * rule but contrast, and on more contrast failures than the state has today. Every count is noted on the test
 * as an "axe" annotation; the contrast count is attached to the report.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const counts = await axeCounts(page);
  test.info().annotations.push({ type: 'axe', description: JSON.stringify({ state, counts }) });
  const contrast = counts[kept] ?? 0;
  await test.info().attach(`${kept}: ${state}`, {
    body: JSON.stringify({ state, nodes: contrast }),
    contentType: 'application/json',
  });
  const failing = Object.fromEntries(Object.entries(counts).filter(([rule]) => rule !== kept));
  expect.soft(failing, `axe rules failing on "${state}"`).toEqual({});
  expect.soft(contrast, `contrast failures on "${state}"`).toBeLessThanOrEqual(contrastToday[state] ?? 0);
}
