import type { Page } from '@playwright/test';
import { drawer, openAccount, openApp, openMenuRow, signIn } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { closeAds, showControls } from './live_support.ts';

// One browser back closes one thing: what a page shows over itself goes first, then the page.

const back = (page: Page) => page.evaluate(() => history.back());
const exitQuestion = (page: Page) => page.getByText('Bạn có muốn thoát khỏi ứng dụng?');
const accountTitle = (page: Page) => page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' });
const popupTitle = (page: Page) => page.getByText('THÔNG BÁO', { exact: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('on the account screen back closes the notice, the reward popup and the editor, each alone', async ({
  page,
  request,
}) => {
  await openAccount(page, request, 'lan');
  await expect(page.getByText('Chúc mừng bạn là người có nhiều sao may mắn nhất tháng trước!')).toBeVisible();
  await back(page);
  await expect(popupTitle(page)).toBeHidden();
  await expect(accountTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Nhận thưởng ngay' }).click();
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeVisible();
  await back(page);
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Nhận thưởng ngay' })).toBeVisible();

  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  await expect(page.getByRole('button', { name: 'Hủy bỏ' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Hủy bỏ' })).toBeHidden();
  await expect(page.getByText('Mobile: 0912xxx678')).toBeVisible();
  await expect(accountTitle(page)).toBeVisible();

  // Then the screen itself goes, back to the menu that opened it.
  await back(page);
  await expect(accountTitle(page)).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
});

test('in the notification list back closes the reward popup and leaves the list', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'lan'));
  await openMenuRow(page, 'Thông báo của bạn');
  const list = page.getByRole('list', { name: 'Thông báo' });
  await list.getByRole('heading', { name: 'Quà tặng: Thẻ nạp 50.000đ', exact: true }).click();
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeVisible();
  await back(page);
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  await expect(list).toBeVisible();
  await back(page);
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
});

test('back cancels the phone-number login sheet and leaves the login screen open', async ({ page }) => {
  await openApp(page);
  await openMenuRow(page, 'Đăng nhập');
  const sheet = page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' });
  await page.getByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }).click();
  await expect(sheet).toBeVisible();
  await back(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toBeVisible();

  // The sheet opens again, and the next back leaves the login screen.
  await page.getByRole('button', { name: 'Chưa có tài khoản' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Đóng' }).click();
  await expect(sheet).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
});

test('the open chat panel takes the back step before the exit question', async ({ page }) => {
  await openApp(page);
  await closeAds(page);
  await page.getByRole('button', { name: 'Bình luận' }).click();
  const panel = page.getByText(/^Live chat \(\d+ online\)$/);
  await expect(panel).toBeVisible();
  await back(page);
  await expect(panel).toBeHidden();
  await expect(exitQuestion(page)).toBeHidden();
  await back(page);
  await expect(exitQuestion(page)).toBeVisible();
});

test('the open filter panel takes the back step before the category page', async ({ page }) => {
  await openApp(page);
  await openMenuRow(page, 'Tin tức');
  const title = page.getByRole('heading', { name: 'TIN TỨC' });
  await expect(page.getByRole('list', { name: 'Nội dung' }).getByRole('listitem')).toHaveCount(10);
  await page.getByRole('button', { name: 'Bộ lọc' }).first().click();
  const panel = page.getByText('Thời gian', { exact: true });
  await expect(panel).toBeVisible();
  await back(page);
  await expect(panel).toBeHidden();
  await expect(title).toBeVisible();
  await back(page);
  await expect(title).toHaveCount(0);
});

test('over full-screen video back closes the chat sheet first, then full screen', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await showControls(page);
  await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
  const bar = page.getByRole('button', { name: 'Chat public ..' });
  await expect(page.getByRole('button', { name: 'Thoát toàn màn hình' })).toBeHidden({ timeout: 5000 });
  await bar.click();
  const input = page.getByRole('textbox', { name: 'Chat public ...' });
  await expect(input).toBeVisible();
  await back(page);
  await expect(input).toBeHidden();
  await expect(bar).toBeVisible();
  await back(page);
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vodari Live: Chào buổi tối cùng khán giả' })).toBeVisible();

  // A phone's browser takes its back button out of full screen first: that too closes the sheet alone.
  await showControls(page);
  await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Thoát toàn màn hình' })).toBeHidden({ timeout: 5000 });
  await bar.click();
  await expect(input).toBeVisible();
  await page.evaluate(() => document.exitFullscreen());
  await expect(input).toBeHidden();
  await expect(bar).toBeVisible();
  await back(page);
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vodari Live: Chào buổi tối cùng khán giả' })).toBeVisible();
});
