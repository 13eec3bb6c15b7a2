import type { Page } from '@playwright/test';

/** Records each toast as it comes up (or changes its text), so that a toast shown again later is caught. */
export async function countToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    let last: string | null = null;
    (window as unknown as { toasts: string[] }).toasts = shown;
    new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent ?? null;
      if (text !== last && text !== null) shown.push(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The toasts recorded since the page started, in order. */
export const toastsShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
