/*
 * Walks through login, the side menu, popups and a dialog route with key presses, and checks what
 * has the focus after each step. Small page.evaluate helpers read document.activeElement for its
 * name, role and outline, and the tests compare these before, during and after something opens.
 * Where the focus moves a little after the screen changes, the check is polled; after a Tab it is
 * read at once. Each test starts from a reset service.
 */
import type { Page } from '@playwright/test';
import { accounts, drawer, openApp, openMenuRow, openNotifications } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { closeAds } from './live_support.ts';
import { override } from './rewards_support.ts';

// The app by keyboard alone: fields submit on Enter, links act on Enter and Space, the focus shows and
// follows dialogs, sheets and the side menu.

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    // The aria-label wins over the text, so an icon button gives its label; with neither, or with
    // no active element, the result is an empty string.
    return element === null ? '' : (element.getAttribute('aria-label') ?? element.textContent ?? '');
  });
const focusedRole = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');
const ringOf = (page: Page) => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
const continueButton = (page: Page) => page.getByRole('button', { name: 'TIẾP TỤC' });
const phoneSheet = (page: Page) => page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('Enter in the password field signs in as "TIẾP TỤC" does', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    // Matches on the path alone, so a query string would make no difference. A request without a
    // body is still recorded, as '', and so still counts.
    if (new URL(request.url()).pathname === '/radio/login') logins.push(request.postData() ?? '');
  });
  await openApp(page);
  await openMenuRow(page, 'Đăng nhập');
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).focus();
  await page.keyboard.type(accounts.lan.msisdn);
  // The phone field's Enter moves on to the password.
  await page.keyboard.press('Enter');
  expect(await focused(page)).toBe('Nhập mật khẩu');
  await page.keyboard.type(accounts.lan.password);
  await page.keyboard.press('Enter');
  await expect(continueButton(page)).toHaveCount(0);
  // Exactly one login was sent: an Enter that submitted twice would fail here, and so would one
  // sent already from the phone field.
  expect(logins).toHaveLength(1);
  expect(new URLSearchParams(logins[0]).get('msisdn')).toBe(accounts.lan.msisdn);
});

test('the login links open the phone sheet on Enter and Space; the sheet takes the focus and gives it back', async ({
  page,
}) => {
  await openApp(page);
  await openMenuRow(page, 'Đăng nhập');
  await continueButton(page).focus();
  // The second round relies on the first: the focus must be back on 'Quên mật khẩu' for the next
  // Tab to reach 'Chưa có tài khoản'.
  for (const key of ['Enter', ' ']) {
    // Tab reaches each link in turn, and its ring shows.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(key === 'Enter' ? 'Quên mật khẩu' : 'Chưa có tài khoản');
    expect(await ringOf(page)).toBe('solid');
    await page.keyboard.press(key);
    await expect(phoneSheet(page)).toBeVisible();
    // Polled because the sheet can be visible a moment before its field has the focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('phone-login-input');
    await page.keyboard.press('Escape');
    await expect(phoneSheet(page)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe(key === 'Enter' ? 'Quên mật khẩu' : 'Chưa có tài khoản');
  }
  // The text boxes show the focus too.
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).focus();
  const box = page.locator('.MuiInputBase-root.Mui-focused');
  // A text box shows its focus by a shadow on the wrapper around the input, so ringOf, which reads
  // the outline of the active element, would not see it.
  await expect(box).toHaveCSS('box-shadow', /rgb\(247, 148, 30\)/);
});

test('the "/login" page links open the registration on Enter and on Space', async ({ page, request }) => {
  const links = [
    ['Quên mật khẩu', 'Enter'],
    ['Chưa có tài khoản', ' '],
  ] as const;
  // A tapped ad goes away: one ad to the "/login" page per link.
  const ads = links.map((_link, i) => ({
    id: 90 + i,
    content_id: '0',
    popup_name: `Đăng nhập ngay ${i}`,
    image_file_src: '/assets/img/logo.png',
    position: String(i),
    screen_name: 'login',
  }));
  await override(request, 'radio/getListPopup', { errorCode: '0', desc: '', data: ads });
  await openApp(page);
  const register = page.getByRole('textbox', { name: 'Họ tên' });
  // Each round has to end off the login page, since the next one begins by tapping the other ad.
  // Ad i carries the number i in its name, which pairs it with the link tried in that round.
  for (const [i, [name, key]] of links.entries()) {
    await page.getByRole('button', { name: `Đăng nhập ngay ${i}` }).click();
    const link = page.getByRole('button', { name });
    await link.focus();
    await page.keyboard.press(key);
    await expect(register).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(register).toHaveCount(0);
    await page.getByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }).click();
    await expect(link).toHaveCount(0);
  }
});

test('the side menu takes the focus, keeps it inside and closes on Escape, giving it back', async ({
  page,
}) => {
  await openApp(page);
  // One back closes the ads first.
  await closeAds(page);
  const menuButton = page.getByRole('button', { name: 'Mở menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  const inDrawer = () =>
    page.evaluate(() => document.querySelector('nav[aria-label="Menu"]')!.contains(document.activeElement));
  // The first check waits for the focus to arrive in the menu. Without the wait, the first Tab
  // below could start from outside it.
  await expect.poll(inDrawer).toBe(true);
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    // Checked after each of the 25 Tabs, so a single step out of the menu fails even if the next
    // Tab would lead back in.
    expect(await inDrawer()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toBeHidden();
  await expect.poll(() => focused(page)).toBe('Mở menu');
  // The drawer's history entry went with it: the next back asks about leaving the app.
  await page.evaluate(() => history.back());
  await expect(page.getByText('Bạn có muốn thoát khỏi ứng dụng?')).toBeVisible();
});

const rewardRow = (page: Page) =>
  page
    .getByRole('list', { name: 'Thông báo' })
    .getByRole('button')
    .filter({ hasText: 'Quà tặng: Thẻ nạp 50.000đ' });

test('a popup in a page takes the focus and gives it back when it closes', async ({ page, request }) => {
  await openNotifications(page, request);
  const row = rewardRow(page);
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeVisible();
  // The popup itself, so that its message is read; Tab goes on to its close icon.
  await expect.poll(() => focusedRole(page)).toBe('dialog');
  // The popup was opened with Enter, so its ring shows; the next test covers the opening without a
  // key, where the outline is 'none'.
  expect(await ringOf(page)).toBe('solid');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Đóng');
  await page.keyboard.press('Enter');
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  // Reads the text directly, since focused() would return an aria-label instead if the row had
  // one.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
    .toContain('Quà tặng: Thẻ nạp 50.000đ');
});

test('a popup that opens with no key pressed takes the focus without lighting its ring', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Chào mừng bạn đến với dịch vụ Vodari Live')).toBeVisible();
  await expect.poll(() => focusedRole(page)).toBe('dialog');
  // The focus is on the dialog although no ring is drawn, so the role check above is what proves
  // that it moved.
  expect(await ringOf(page)).toBe('none');
});

test('a dialog route takes the focus and gives it back when Escape closes it', async ({ page }) => {
  await openApp(page);
  await closeAds(page);
  const like = page.getByRole('button', { name: 'Yêu thích' });
  await like.focus();
  await page.keyboard.press('Enter');
  const prompt = page.getByRole('alertdialog', { name: 'ĐĂNG NHẬP' });
  await expect(prompt).toBeVisible();
  // Looks for the focus anywhere in the route that holds the dialog, not on the dialog element
  // alone. The focus may settle after the prompt becomes visible, hence the poll.
  await expect
    .poll(() => prompt.evaluate((dialog) => dialog.closest('[data-route]')!.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Yêu thích');
});
