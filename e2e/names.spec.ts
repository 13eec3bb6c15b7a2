import { drawer, openApp, openMenuRow, signIn } from './account_helpers.ts';
import { commentRows } from './detail_support.ts';
import { expect, test } from './fixtures.ts';
import { closeAds } from './live_support.ts';

// What a screen reader meets: controls named for what they act on, groups named by their question, announced lines.

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('each reply button names the comment’s author; the replies sheet’s backdrop reads "Đóng"', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/?id=101');
  await expect(commentRows(page)).toHaveCount(10);
  const authors = await commentRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('bdi')?.textContent ?? ''),
  );
  const names = await commentRows(page)
    .getByRole('button', { name: /^Trả lời/ })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names).toEqual(authors.map((author) => `Trả lời ${author}`));
  expect(names).toContain('Trả lời Nguyễn Thị Lan');

  await page.getByRole('button', { name: 'Trả lời Đỗ Hải Vân' }).first().click();
  // A modal sheet holding the replies as one named region.
  const sheet = page
    .getByRole('dialog', { name: 'Trả lời' })
    .getByRole('region', { name: 'Trả lời bình luận' });
  await expect(sheet.getByRole('button', { name: 'Nhập bình luận' })).toBeVisible();
  // The backdrop under the sheet, as a screen reader presses it.
  const backdrop = page.locator('div[role="button"][aria-label="Đóng"]');
  await expect(backdrop).toHaveCount(1);
  await backdrop.dispatchEvent('click');
  await expect(sheet).toBeHidden();
});

test('the codes screen’s choice is a group named by its question', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'minh'));
  await openMenuRow(page, 'Chia sẻ');
  const group = page.getByRole('radiogroup', { name: 'Nhập mã chia sẻ/Khuyến mại' });
  await expect(group.getByRole('radio')).toHaveCount(2);
});

test('the support form announces why it refused a request', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await openMenuRow(page, 'Gửi yêu cầu hỗ trợ');
  await page.getByRole('textbox', { name: 'Nội dung yêu cầu' }).fill('ngắn');
  await page.getByRole('button', { name: 'Gửi đi' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Nội dung không được để trống và phải nhiều hơn 10 ký tự!',
  );
});

test('the login screen is one page with one banner and a named heading, also under the phone sheet', async ({
  page,
}) => {
  await openApp(page);
  await closeAds(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await drawer(page).getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('heading', { name: 'Đăng nhập', level: 1 })).toBeAttached();
  await page.getByRole('button', { name: 'Quên mật khẩu' }).click();
  await expect(page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' })).toBeVisible();
  await expect(page.getByRole('banner')).toHaveCount(1);
});
