import { expect, test } from './fixtures.ts';

test('a page whose code cannot be fetched says so, and its retry loads it', async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  let dropped = 0;
  await page.route(/\/assets\/faq-[^/]+\.js$/, (route) => {
    if (dropped > 0) return route.continue();
    dropped += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Câu hỏi thường gặp' })
    .click();

  await expect(page.getByText('Lỗi xảy ra. Vui lòng thử lại sau!')).toBeVisible();
  // No dead end: the way back is there too.
  await expect(page.getByRole('button', { name: 'Quay lại' })).toBeVisible();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('heading', { name: 'CÂU HỎI THƯỜNG GẶP' })).toBeVisible();
  expect(dropped).toBe(1);
});
