/*
 * Drives the search screen in a browser, with the service reset before each test. One test
 * overfills the search box and measures the term in the requests sent; the other fills
 * localStorage and counts the toasts. Both recorders start before the app opens, so that nothing
 * early is missed.
 */
import type { Page } from '@playwright/test';
import { openApp } from './browse_helpers.ts';
import { expect, test } from './fixtures.ts';
import { sentTo } from './rest_helpers.ts';
import { countToasts, toastsShown } from './toast_log.ts';

// Bounded input: the search box takes a few hundred characters, and a full storage only stops the history.

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

const history = (page: Page) => page.getByRole('list', { name: 'Tìm kiếm gần đây' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Tìm kiếm' });
const header = (page: Page, text: string) => page.getByText(text, { exact: true });

test('the search box takes at most 200 characters, typed or pasted', async ({ page, request }) => {
  const searches = sentTo(page, 'actionSearch');
  await openApp(page, request);
  await page.getByRole('button', { name: 'Tìm kiếm' }).click();
  // All 200,000 characters go in at once here, while the three b's below come key by key, so the
  // limit is tried on both routes.
  await field(page).fill('a'.repeat(200_000));
  await expect(field(page)).toHaveValue('a'.repeat(200));
  await page.keyboard.press('End');
  await page.keyboard.type('bbb');
  await expect(field(page)).toHaveValue('a'.repeat(200));
  await page.keyboard.press('Enter');
  await expect.poll(() => searches.length).toBeGreaterThan(0);
  // The poll above guards this line, as Math.max of an empty list is -Infinity. Exactly 200 means
  // the term was neither sent longer nor cut further.
  expect(Math.max(...searches.map((params) => (params.get('keySearch') ?? '').length))).toBe(200);
});

test('with the storage full a search still runs, the history says once that it is not kept and stays', async ({
  page,
  request,
}) => {
  await countToasts(page);
  await openApp(page, request);
  await page.getByRole('button', { name: 'Tìm kiếm' }).click();
  await field(page).fill('Sơn');
  await page.keyboard.press('Enter');
  await expect(header(page, "3 Kết quả: 'Sơn'")).toBeVisible();
  await field(page).fill('');
  await expect(history(page).getByRole('button', { name: 'Sơn' })).toBeVisible();

  // What is left of the site's storage goes to other data.
  await page.evaluate(() => {
    const block = 'x'.repeat(256 * 1024);
    for (let i = 0; ; i += 1) {
      try {
        localStorage.setItem(`filler-${i}`, block);
      } catch {
        break;
      }
    }
    // The sizes halve from 1024 down to 1, then Math.floor(1 / 2) gives 0 and ends the loop. Each
    // size repeats until setItem throws, so hardly a character of room is left.
    for (let size = 1024; size >= 1; size = Math.floor(size / 2)) {
      try {
        for (let i = 0; ; i += 1) localStorage.setItem(`filler-small-${size}-${i}`, 'x'.repeat(size));
      } catch {
        // This size no longer fits; a smaller one may.
      }
    }
  });
  const notKept = page.getByRole('status').filter({ hasText: 'Không thể lưu lịch sử tìm kiếm!' });
  await field(page).fill('Nhạc');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^\d+ Kết quả: 'Nhạc'$/)).toBeVisible();
  await expect(notKept).toBeVisible();
  await expect(notKept).toBeHidden();
  await field(page).fill('Tin');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^\d+ Kết quả: 'Tin'$/)).toBeVisible();
  // Two searches, 'Nhạc' and 'Tin', could not be kept, yet the list holds one toast.
  expect(await toastsShown(page)).toEqual(['Không thể lưu lịch sử tìm kiếm!']);
  await field(page).fill('');
  await expect(history(page).getByRole('button', { name: 'Sơn' })).toBeVisible();
  // The single row is 'Sơn', saved before the storage was filled.
  await expect(history(page).getByRole('listitem')).toHaveCount(1);
  await history(page).getByRole('button', { name: 'Sơn' }).click();
  await expect(header(page, "3 Kết quả: 'Sơn'")).toBeVisible();
});
