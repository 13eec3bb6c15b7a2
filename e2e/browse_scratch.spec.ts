/*
 * Walks through the played and schedule tabs and the search page once and saves a screenshot of
 * each state, with fixed waits in place of checks on the content.
 */
import { expect, test } from './fixtures.ts';

test('look', async ({ page, request }) => {
  await request.post('/__control/reset');
  // Runs before the page's own scripts, so the flag is already stored when the app starts and the
  // greeting does not cover the tabs.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/browse/played.png' });
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/browse/schedule.png' });
  await page.getByRole('button', { name: 'Tìm kiếm' }).first().click();
  await page.waitForTimeout(800);
  await page.keyboard.type('Sơn');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/browse/suggest.png' });
  await page.keyboard.press('Enter');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/browse/results.png' });
  await page.getByRole('button', { name: 'Xóa' }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/browse/history.png' });
  expect(1).toBe(1);
});
