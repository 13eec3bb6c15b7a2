import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, test } from '@playwright/test';

// The accessibility pass: axe-core's WCAG 2.0–2.2 A/AA and best-practice rules run inside the page.

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Kept on purpose: the app's colours (white on orange) fail contrast, and the pages are drawn as a bar over a
 * body with no landmarks around the body's content (a best-practice rule).
 */
const kept = new Set(['color-contrast', 'region']);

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
 * rule but the kept ones. Every count, kept rules included, is noted on the test as an "axe" annotation.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const counts = await axeCounts(page);
  test.info().annotations.push({ type: 'axe', description: JSON.stringify({ state, counts }) });
  const failing = Object.fromEntries(Object.entries(counts).filter(([rule]) => !kept.has(rule)));
  expect.soft(failing, `axe rules failing on "${state}"`).toEqual({});
}
