/*
 * Checks that the app still reaches its shell when the service never answers. Without a saved
 * token it need not wait; with one it first waits for the user request to time out. The hanging
 * routes are set before the page loads, so they catch the first request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// A service that takes every request and never answers: routed requests that are never fulfilled.

async function hangService(page: Page): Promise<void> {
  // The handler neither fulfils, continues nor aborts the request, so it stays pending.
  await page.route('**/radio/**', () => {});
}

async function openWith(page: Page, token: string): Promise<void> {
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    if (saved !== '') localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.goto('/');
}

const liveTab = (page: Page) => page.getByRole('tab', { name: 'Live' });

test('with no token saved the shell comes at once, whatever the service does', async ({ page }) => {
  await hangService(page);
  await openWith(page, '');
  await expect(liveTab(page)).toBeVisible();
});

test('with a token saved the shell comes signed out once the user request times out', async ({ page }) => {
  // The wait for the tab alone may take 25 seconds, so the whole test gets 45.
  test.setTimeout(45_000);
  await hangService(page);
  await openWith(page, 'a-saved-token');
  await expect(liveTab(page)).toBeVisible({ timeout: 25_000 });
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(
    page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Đăng nhập' }),
  ).toBeVisible();
  // Kept for the next resume to try again.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.apiToken'))).toBe('a-saved-token');
});
