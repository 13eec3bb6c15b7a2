/*
 * Checks that two pages adding to one search history at the same moment lose no entry. Each page
 * starts 60 additions together, so writes overlap within a page as well as between the two.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './test_pages.ts';

declare global {
  interface Window {
    searchHistory: { add(text: string): Promise<number>; list(): Promise<string[]> };
  }
}

async function open(page: Page): Promise<void> {
  await page.goto('search_history.html');
  // The tests call window.searchHistory directly, so they wait for the page's own ready flag.
  await page.waitForFunction(() => 'searchHistoryReady' in window);
}

// Two pages of one context share its localStorage, as two tabs of the app do.
test('two tabs inserting at once lose nothing', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()];
  await Promise.all(tabs.map(open));
  const insert = (page: Page, tab: string) =>
    page.evaluate(
      (name) => Promise.all(Array.from({ length: 60 }, (_, i) => window.searchHistory.add(`${name} ${i}`))),
      tab,
    );
  const ids = (await Promise.all([insert(tabs[0], 'a'), insert(tabs[1], 'b')])).flat();
  // An id given out twice would make the set smaller than 120.
  expect(new Set(ids).size).toBe(120);

  // Both sides are sorted because the order in which the two tabs interleave is not fixed.
  const all = ['a', 'b'].flatMap((tab) => Array.from({ length: 60 }, (_, i) => `${tab} ${i}`)).toSorted();
  for (const tab of tabs) {
    expect((await tab.evaluate(() => window.searchHistory.list())).toSorted()).toEqual(all);
  }
});
