import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// Steps shared by the detail page tests: the top page, its comment rows, the stand-in's overrides.

/** The pushed page on top; pages below stay in the accessibility tree, hidden. */
export const topPage = (page: Page): Locator => page.locator('[data-part="detail-list"]').last();

export const commentRows = (page: Page): Locator => topPage(page).locator('[data-part="comment"]');

export async function override(page: Page, path: string, body: unknown): Promise<void> {
  const reply = await page.request.post('/__control/override', { data: { path, body } });
  expect(reply.ok()).toBe(true);
}

export async function clearOverrides(page: Page): Promise<void> {
  await page.request.post('/__control/clear-overrides');
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/detail-${name}.png` });
}

/** Writes a text into the text-entry sheet and sends it. */
export async function sendText(page: Page, hint: string, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: hint });
  await expect(input).toBeVisible();
  await input.fill(text);
  await page.getByRole('button', { name: 'Gửi' }).click();
}

/** The time of the top page's video; the Live tab's own video comes first in the document. */
export const pageVideoTime = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].at(-1)?.currentTime ?? -1);
