/*
 * Watches the requests for the pages' separate script files, first with one made to fail and then
 * with the files fetched ahead of use. Both tests set their routes, listeners and stored values
 * before the page loads, since what happens during loading is what they check.
 */
import { expect, test } from './fixtures.ts';
import { closeAds, signIn } from './live_support.ts';

test('a page whose code cannot be fetched says so, and its retry loads it', async ({ page, request }) => {
  await request.post('/__control/reset');
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  let dropped = 0;
  // The first request is aborted and raises dropped to 1; later ones find it above 0 and go
  // through, so the retry can succeed.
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

test('the pages a viewer opens most are fetched before they are opened, with no picture to wait for', async ({
  page,
  request,
}) => {
  await request.post('/__control/reset');
  // The single entry has no id, and the page answers with the "no content" message awaited below
  // instead of a video.
  await request.post('/__control/override', {
    data: { path: 'radio/getListVideo', body: { errorCode: '0', listContent: [{ name: 'Không có mã' }] } },
  });
  const pageCode = /\/assets\/(register_package|screen_notification|winner|user_info)-[^/]+\.js$/;
  const fetched: string[] = [];
  page.on('request', (sent) => {
    const found = pageCode.exec(sent.url());
    if (found !== null) fetched.push(found[1]);
  });
  const token = await signIn(request);
  // The script runs inside the page and cannot see the test's variables, so the token is handed
  // over as an argument.
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.goto('/');
  await expect(page.getByText('Không lấy được nội dung')).toBeVisible();
  // Files may arrive in any order, so a sorted copy is compared; a file requested twice would fail
  // it.
  await expect
    .poll(() => [...fetched].sort())
    .toEqual(['register_package', 'screen_notification', 'user_info', 'winner']);
  await closeAds(page);
  await page.getByRole('button', { name: 'Gói VIP' }).click();
  await expect(page.getByRole('button', { name: 'Đăng ký Gói ngày VD1' })).toBeVisible();
  // Still four after the package page has opened: opening it requested none of these files again.
  expect(fetched).toHaveLength(4);
});
