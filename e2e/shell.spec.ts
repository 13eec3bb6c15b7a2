/*
 * Drives the home shell through its greeting, tabs, drawer, service pages and back navigation.
 * Tests that begin as a later start use openApp, which fills localStorage before the app's scripts
 * run; a token from signIn makes that start a signed-in one. Single answers of the service are
 * changed through its control endpoint, and the reset before each test clears them. The helpers
 * for service pages open the drawer first, so they start from the shell with the drawer closed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The home shell as a user meets it: a fresh browser context is a first start (empty localStorage).

const greeting = 'Chào mừng bạn đến với dịch vụ Vodari Live';
/**
 * The masked form keeps the first four and the last three digits: 0912345678 becomes 0912xxx678.
 */
const lan = { msisdn: '0912345678', password: 'lan12345', masked: '0912xxx678' };

async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/radio/login', {
    form: { msisdn: lan.msisdn, password: lan.password, login_type: '' },
  });
  const body = (await reply.json()) as { token?: string };
  // Stops here with the service's answer; without a token the app would start signed out and the
  // test would fail later, far from the cause.
  if (typeof body.token !== 'string') throw new Error(`login refused: ${JSON.stringify(body)}`);
  return body.token;
}

/** Starts the app as a later start (the greeting seen), signed in with `token` when one is given. */
async function openApp(page: Page, token?: string): Promise<void> {
  // An init script runs on each navigation before the page's own scripts, so the app finds these
  // values at its first read. Without a token only the greeting flag is written.
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    if (saved) localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token ?? '');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
}

function consoleLines(page: Page): string[] {
  // The returned array keeps growing as the page logs. Call this before the app starts, or the
  // first lines are missed, and poll the array, since messages arrive on their own time.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

async function openServicePage(page: Page, row: string, title: string): Promise<void> {
  await openMenu(page);
  await drawer(page).getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Overrides live in the service, so a fresh browser context alone would not drop them.
  await request.post('/__control/reset');
});

test('greets on the first start only', async ({ page }) => {
  // Goes to the page directly, since openApp would mark the greeting as seen.
  await page.goto('/');
  await expect(page.getByText(greeting)).toBeVisible();
  await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await expect(page.getByText(greeting)).toBeHidden();

  await page.reload();
  // Waits for the shell first: on a page not yet drawn, the check that the greeting is hidden
  // would pass at once.
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
  await expect(page.getByText(greeting)).toBeHidden();
});

test('switches the three tabs by tap and swipe and reports each to analytics', async ({ page }) => {
  const lines = consoleLines(page);
  await openApp(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await expect(tab('Live')).toHaveAttribute('aria-selected', 'true');
  // The number is the tab's position from the left, counted from 0: Live 0, Đã phát 1, Lịch phát
  // sóng 2.
  await expect.poll(() => lines).toContain('Analytics current screen TabScreen/0');

  await tab('Lịch phát sóng').click();
  await expect(tab('Lịch phát sóng')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => lines).toContain('Analytics current screen TabScreen/2');

  // A swipe back one page, as a wheel over the pages.
  const pages = page.getByRole('tabpanel', { name: 'Lịch phát sóng' });
  // Wheel events go to whatever lies under the mouse, so the pointer is put on the pages first.
  // The negative horizontal step then scrolls left, from page 2 to page 1.
  await pages.hover();
  await page.mouse.wheel(-250, 0);
  await expect(tab('Đã phát')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => lines).toContain('Analytics current screen TabScreen/1');

  await page.getByRole('button', { name: 'Tìm kiếm' }).click();
  await expect(page.getByRole('heading', { name: 'Tìm kiếm' })).toBeVisible();
  await expect.poll(() => lines).toContain('Analytics screen view Search');
});

test('shows the menu of a signed-out user', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  const menu = drawer(page);
  await expect(menu.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  await expect(menu.getByText('CÁ NHÂN', { exact: true })).toHaveCount(0);
  await expect(menu.getByText('CHUYÊN MỤC')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Tin tức' })).toBeVisible();
  await expect(menu.getByText('THÔNG TIN DỊCH VỤ')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Có thông báo chưa đọc' })).toHaveCount(0);

  await menu.getByRole('button', { name: 'Trang chủ' }).click();
  await expect(menu).toBeHidden();
});

test('shows the signed-in user in the menu and keeps the drawer open under a category page', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const info = await request.get('/radio/getInfoUser', {
    params: { msisdn: token },
    headers: { authorization: token },
  });
  const unread = ((await info.json()) as { account: { numNotification: number } }).account.numNotification;
  // The unread mark and the count in the menu are checked below, and both need at least one unread
  // notification.
  expect(unread).toBeGreaterThan(0);
  // The seeded categories and one without an icon of its own.
  const seeded = (await (await request.get('/radio/listCategory', { params: { menuType: '1' } })).json()) as {
    listCategory: unknown[];
  };
  // An override replaces the whole answer, so the seeded categories, read just before, are sent
  // again with the new one added.
  await request.post('/__control/override', {
    data: {
      path: 'radio/listCategory',
      body: {
        errorCode: '0',
        desc: '',
        listCategory: [...seeded.listCategory, { id: 99, title: 'Hài kịch', icon: '' }],
      },
    },
  });

  await openApp(page, token);
  await expect(page.getByRole('img', { name: 'Có thông báo chưa đọc' })).toBeVisible();
  await openMenu(page);
  const menu = drawer(page);
  await expect(menu.getByText(`Xin chào ${lan.masked}`)).toBeVisible();
  await expect(menu.getByText('CÁ NHÂN', { exact: true })).toBeVisible();
  // The README's picture of the shell, once the drawer has slid in; written only when asked (npm run docs:shell).
  await expect(menu).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  if (process.env.SHELL_PICTURE) await page.screenshot({ path: process.env.SHELL_PICTURE, scale: 'css' });
  await expect(menu.getByRole('button', { name: 'Thông báo của bạn' })).toContainText(String(unread));

  const comedy = menu.getByRole('button', { name: 'Hài kịch' });
  // A category without its own icon gets the app's bundled picture, while Tin tức keeps the one
  // from the service.
  await expect(comedy.locator('img')).toHaveAttribute('src', '/assets/img/ic_chuyenmuc.png');
  await expect(menu.getByRole('button', { name: 'Tin tức' }).locator('img')).toHaveAttribute(
    'src',
    /\/media\/icons\/news\.png$/,
  );

  await comedy.click();
  await expect(page.getByRole('heading', { name: 'Hài kịch' })).toBeVisible();
  // The category page hides the drawer without closing it: going back shows it again with no tap
  // on the menu button.
  await expect(menu).toBeHidden();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(menu).toBeVisible();
  await expect(menu.getByText(`Xin chào ${lan.masked}`)).toBeVisible();
});

test('refuses a short support request, then reports success and failure', async ({ page, request }) => {
  await openApp(page, await signIn(request));
  await openServicePage(page, 'Gửi yêu cầu hỗ trợ', 'YÊU CẦU HỖ TRỢ');
  await expect(page.getByText(`Xin chào, ${lan.msisdn}`)).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Nội dung yêu cầu' });
  const send = page.getByRole('button', { name: 'Gửi đi' });

  // Exactly 10 characters, the longest text still refused, as more than 10 are required. The next
  // text has 13 and passes.
  await field.fill('0123456789');
  await send.click();
  await expect(page.getByText('Nội dung không được để trống và phải nhiều hơn 10 ký tự!')).toBeVisible();

  await field.fill('Xin thêm kênh');
  await send.click();
  await expect(page.getByRole('status')).toHaveText('Gửi yêu cầu thành công!');
  await expect(field).toHaveValue('');
  await expect(page.getByText('Nội dung không được để trống và phải nhiều hơn 10 ký tự!')).toBeHidden();

  // The request itself still succeeds here; the refusal is in the errorCode of the answer.
  await request.post('/__control/override', {
    data: { path: 'radio/sendRequestSupport', body: { errorCode: '1', desc: 'Từ chối' } },
  });
  await field.fill('Xin thêm kênh thể thao');
  await send.click();
  await expect(page.getByText('Lỗi xảy ra. Vui lòng thử lại sau!')).toBeVisible();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(page.getByText('Lỗi xảy ra. Vui lòng thử lại sau!')).toBeHidden();
  // A refused request keeps its text so that it can be sent again, whereas the successful one
  // emptied the field.
  await expect(field).toHaveValue('Xin thêm kênh thể thao');
});

test('ends a support request of a signed-out user in the error popup', async ({ page }) => {
  await openApp(page);
  await openServicePage(page, 'Gửi yêu cầu hỗ trợ', 'YÊU CẦU HỖ TRỢ');
  // Long enough to pass the length check, so the error comes from sending while signed out.
  await page.getByRole('textbox', { name: 'Nội dung yêu cầu' }).fill('Ứng dụng rất hay');
  await page.getByRole('button', { name: 'Gửi đi' }).click();
  // This message lacks the final exclamation mark of the refused request's message. Only an exact
  // match tells the two apart.
  await expect(page.getByText('Lỗi xảy ra. Vui lòng thử lại sau', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Nội dung yêu cầu' })).toHaveValue('Ứng dụng rất hay');
});

test('keeps the open FAQ entry when the page is opened again', async ({ page }) => {
  await openApp(page);
  await openServicePage(page, 'Câu hỏi thường gặp', 'CÂU HỎI THƯỜNG GẶP');
  const questions = page.locator('[aria-expanded]');
  await expect(questions).toHaveCount(7);
  await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);

  await questions.nth(2).click();
  await questions.nth(4).click();
  // Opening the fifth entry closes the third, so at most one is open at a time.
  await expect(page.locator('[aria-expanded="true"]')).toHaveCount(1);
  await expect(questions.nth(4)).toHaveAttribute('aria-expanded', 'true');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  // Going back leaves the drawer open, so the row is tapped directly instead of through
  // openServicePage.
  await drawer(page).getByRole('button', { name: 'Câu hỏi thường gặp' }).click();
  await expect(page.locator('[aria-expanded]').nth(4)).toHaveAttribute('aria-expanded', 'true');
  // A tap on the open entry closes it, which leaves none open.
  await page.locator('[aria-expanded]').nth(4).click();
  await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);
});

test('shows the app information and scrolls to its last row', async ({ page }) => {
  await openApp(page);
  await openServicePage(page, 'Thông tin ứng dụng', 'THÔNG TIN ỨNG DỤNG');
  await expect(page.getByText('Dịch vụ Vodari cung cấp các nội dung:')).toBeVisible();
  const last = page.getByText('Góc cá nhân: gồm tài khoản cá nhân', { exact: false });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
});

test('asks before the browser back leaves the app', async ({ page, baseURL }) => {
  // Puts a page before the app in the history, so that leaving has somewhere to go and the address
  // shows whether it happened.
  await page.goto(`${baseURL}/assets/img/logo.png`);
  await openApp(page);
  const confirmation = page.getByRole('dialog', { name: 'XÁC NHẬN' });

  await openMenu(page);
  // With the drawer open, the first back only closes it; the next one, from the bare shell, asks.
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expect(confirmation).toHaveCount(0);

  await page.goBack();
  await expect(confirmation).toContainText('Bạn có muốn thoát khỏi ứng dụng?');
  await confirmation.getByRole('button', { name: 'KHÔNG' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(page).toHaveURL(`${baseURL}/`);

  // The browser's back while it asks closes the question only.
  await page.goBack();
  await expect(confirmation).toBeVisible();
  await page.goBack();
  await expect(confirmation).toHaveCount(0);
  await expect(page).toHaveURL(`${baseURL}/`);

  // The question comes up again after being declined and after being dismissed, and only the yes
  // lets the browser go back to the picture.
  await page.goBack();
  await confirmation.getByRole('button', { name: 'CÓ' }).click();
  await expect(page).toHaveURL(/logo\.png$/);
});

test('opens the content of a link the app was started with', async ({ page }) => {
  // Sets the greeting flag by hand because openApp loads the plain address, without the id.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/?id=101');
  await expect(
    page.getByRole('heading', { name: 'Bản tin sáng: Hà Nội đón đợt không khí lạnh đầu mùa' }),
  ).toBeVisible();
  // The id is gone from the address once the content is open, and one step back leads to the
  // shell, not out of the app.
  await expect(page).toHaveURL(/\/$/);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
});
