/*
 * Drives the app in a browser and checks what it exposes to assistive technology: roles,
 * accessible names, descriptions, pressed states and list structure. The server is reset before
 * each test, then the test opens a page by its address or goes through the shared sign-in and menu
 * helpers. Most checks are role queries, so a control that loses its name is simply not found and
 * the test fails. Where such a query would blur the detail in question, the tests read the
 * attributes or the browser's own accessibility tree instead.
 */
import type { Page } from '@playwright/test';
import { drawer, openAccount, openApp, openMenuRow, openNotifications, signIn } from './account_helpers.ts';
import { commentRows } from './detail_support.ts';
import { expect, test } from './fixtures.ts';
import { closeAds } from './live_support.ts';

// What a screen reader meets: controls named for what they act on, groups named by their question, announced lines.

test.beforeEach(async ({ request }) => {
  // Tests leave marks on the server, such as a notification that has been read, so fixed counts
  // like 11 unread hold only from a fresh start.
  await request.post('/__control/reset');
});

test('each reply button names the comment’s author; the replies sheet’s backdrop reads "Đóng"', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the stored value is there when the app
  // starts; set after `goto`, it would come too late for that start.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/?id=101');
  await expect(commentRows(page)).toHaveCount(10);
  // `evaluateAll` reads whatever is there without waiting, so the row count above has to hold
  // first.
  const authors = await commentRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector('bdi')?.textContent ?? ''),
  );
  // Reads the explicit `aria-label`, in row order. A row without a reply button shortens this
  // list, and a button named only by its text gives null; both fail the comparison below.
  const names = await commentRows(page)
    .getByRole('button', { name: /^Trả lời/ })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names).toEqual(authors.map((author) => `Trả lời ${author}`));
  // Two lists of empty names would also agree with each other, so one known author shows that real
  // names were read.
  expect(names).toContain('Trả lời Nguyễn Thị Lan');

  // One author may have several comments, hence several buttons of the same name; `first()` keeps
  // the click from failing on more than one match.
  await page.getByRole('button', { name: 'Trả lời Đỗ Hải Vân' }).first().click();
  // A modal sheet holding the replies as one named region.
  const sheet = page
    .getByRole('dialog', { name: 'Trả lời' })
    .getByRole('region', { name: 'Trả lời bình luận' });
  await expect(sheet.getByRole('button', { name: 'Nhập bình luận' })).toBeVisible();
  // The backdrop under the sheet, as a screen reader presses it.
  const backdrop = page.locator('div[role="button"][aria-label="Đóng"]');
  await expect(backdrop).toHaveCount(1);
  // The event goes straight to the element without a hit test, so the sheet lying over the
  // backdrop cannot get in the way.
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
  // Four letters: not empty, but below the more than 10 characters the message asks for, so this
  // takes the length half of the rule.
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
  // Attached rather than visible, so a heading meant only for screen readers passes too.
  await expect(page.getByRole('heading', { name: 'Đăng nhập', level: 1 })).toBeAttached();
  await page.getByRole('button', { name: 'Quên mật khẩu' }).click();
  await expect(page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' })).toBeVisible();
  // Counted while the sheet is open: a banner brought by the sheet would make two, and a page
  // banner hidden from the accessibility tree would make none.
  await expect(page.getByRole('banner')).toHaveCount(1);
});

test('each notification is a heading whose button is its title alone; an unread one says so until it is read', async ({
  page,
  request,
}) => {
  const list = await openNotifications(page, request);
  // Looks for the button inside the heading and matches its name exactly, so a date or body text
  // drawn into the button's name would leave nothing to find.
  const row = (title: string) =>
    list.getByRole('heading', { name: title, level: 2 }).getByRole('button', { name: title, exact: true });
  await expect(row('Lịch phát sóng tuần mới')).toHaveAccessibleDescription('Chưa đọc');
  await expect(row('Cập nhật ứng dụng')).toHaveAccessibleDescription('');
  // Its date and text are read beside it.
  const seen = page.getByRole('button', { name: 'Cập nhật ứng dụng', exact: true });
  // `filter` looks for `seen` inside each list item, so that locator starts from `page`; the one
  // from `row` starts at the list and would find no list within an item.
  await expect(list.getByRole('listitem').filter({ has: seen })).toContainText('Phiên bản mới');

  await row('Lịch phát sóng tuần mới').click();
  await expect(page.getByRole('heading', { name: 'Lịch phát sóng tuần mới', level: 1 })).toBeVisible();
  // The list page also has a back button and may still be mounted beneath, so the last one is the
  // one on top.
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(row('Lịch phát sóng tuần mới')).toHaveAccessibleDescription('');
});

test('the favourite buttons of the lists are spoken as pressed for a favourite', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'ha'));
  await closeAds(page);
  await openMenuRow(page, 'Yêu thích');
  const unlike = page.getByRole('button', { name: 'Bỏ yêu thích' });
  // `all()` does not wait, and a loop over no buttons would pass without checking anything, so the
  // full count is awaited first.
  await expect(unlike).toHaveCount(10);
  for (const button of await unlike.all()) await expect(button).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Quay lại' }).last().click();

  await openMenuRow(page, 'Tin tức');
  // The pattern ignores case and is tied only to the end, so it takes both "Yêu thích" and "Bỏ yêu
  // thích".
  const likes = page.getByRole('list', { name: 'Nội dung' }).getByRole('button', { name: /yêu thích$/i });
  await expect(likes.first()).toBeVisible();
  for (const button of await likes.all()) {
    const label = await button.textContent();
    // The expected state comes from the button's own text: "Bỏ yêu thích" must be pressed, the
    // other label not. The test therefore needs no knowledge of which items are favourites.
    await expect(button).toHaveAttribute('aria-pressed', label === 'Bỏ yêu thích' ? 'true' : 'false');
  }
});

test('the chosen top-up card is spoken as pressed', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).click();
  await page.getByRole('button', { name: 'Hành trình tích sao của bạn' }).click();
  await page.getByRole('button', { name: 'Quy đổi thẻ nạp' }).click();
  const card = (label: string) => page.getByRole('button', { name: label, exact: true });
  await expect(card('10.000 VNĐ')).toHaveAttribute('aria-pressed', 'false');
  await card('10.000 VNĐ').click();
  await expect(card('10.000 VNĐ')).toHaveAttribute('aria-pressed', 'true');
  for (const other of ['20.000 VNĐ', '50.000 VNĐ', '100.000 VNĐ']) {
    await expect(card(other)).toHaveAttribute('aria-pressed', 'false');
  }
  // With no value given, this checks that the attribute is absent altogether: a plain action
  // button must not be spoken as a toggle.
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).not.toHaveAttribute('aria-pressed');
});

test('the comments and the replies are lists of their rows', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/?id=101');
  const comments = page.getByRole('listitem').filter({ has: page.locator('[data-part="comment"]') });
  await expect(comments).toHaveCount(10);
  await page.getByRole('button', { name: 'Xem thêm 2 bình luận' }).first().click();
  // Scoped to the dialog, since the comments beneath are list items as well. The two rows expected
  // are the 2 that the button promised.
  const replies = page.getByRole('dialog', { name: 'Trả lời' }).getByRole('list').getByRole('listitem');
  await expect(replies).toHaveCount(2);
  await expect(replies.first().locator('[data-part="comment"]')).toBeVisible();
});

/** The names Chromium gives a screen reader for the nodes of the page: its own accessibility tree. */
async function screenReaderNames(page: Page): Promise<string[]> {
  // CDP sessions exist only in Chromium-based browsers, so tests using this helper cannot run
  // elsewhere.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: { name?: { value?: string } }[];
  };
  return nodes.map((node) => node.name?.value ?? '').filter((name) => name !== '');
}

test('each ad’s close disc is named by the ad’s place among those shown', async ({ page }) => {
  await openApp(page);
  const ads = page.getByTestId('popup-ad');
  await expect(ads).toHaveCount(5);
  // The callback runs in the browser and cannot see variables of the test, so the selector is
  // handed over as an argument.
  const names = (selector: string) =>
    ads.evaluateAll(
      (boxes, selector) => boxes.map((box) => box.querySelector(selector)?.getAttribute('aria-label')),
      selector,
    );
  const titles = await names('button:first-child');
  // Five ads and a set of five: no two share a title, and at most one could lack a label.
  expect(new Set(titles).size).toBe(5);
  expect(titles).toContain('Vua của tháng');
  expect(await names('button:last-child')).toEqual(titles.map((_, i) => `Đóng quảng cáo ${i + 1} trên 5`));
  // The places are counted among the ads left.
  await page.getByRole('button', { name: 'Đóng quảng cáo 1 trên 5' }).click();
  // Closing the first of five renumbers the rest as 1 to 4 of 4; they do not keep their old places
  // 2 to 5.
  expect(await names('button:last-child')).toEqual([1, 2, 3, 4].map((i) => `Đóng quảng cáo ${i} trên 4`));
});

test('the profile editor reads its fixed fields with their labels and, opened by touch, puts the focus on the title', async ({
  page,
  request,
}) => {
  await openAccount(page, request, 'lan');
  const notice = page.getByRole('dialog', { name: 'THÔNG BÁO' });
  await expect(notice).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  // `tap` sends touch events and needs a browser context with touch enabled.
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).tap();
  const title = page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' });
  // Focus may move only after the editor has opened, so the check is repeated until the heading
  // holds it.
  await expect.poll(() => title.evaluate((element) => element === document.activeElement)).toBe(true);
  const snapshot = await page.getByRole('main').ariaSnapshot();
  expect(snapshot).toContain('ID: 1001');
  expect(snapshot).toContain('Mobile: 0912345678');
  const names = await screenReaderNames(page);
  expect(names).toEqual(expect.arrayContaining(['Cập nhật', 'Hủy bỏ']));
  // No name may carry a zero-width space. The check above comes first because an empty tree would
  // satisfy this one.
  expect(names.filter((name) => name.includes('\u200b'))).toEqual([]);
});

test('the side menu reads its unread count with its word and has its section titles as headings', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Thông báo của bạn 11 chưa đọc' })).toBeVisible();
  // Given an array, `toHaveText` checks the number and order of the headings as well as their
  // words.
  await expect(drawer(page).getByRole('heading')).toHaveText(['CÁ NHÂN', 'CHUYÊN MỤC', 'THÔNG TIN DỊCH VỤ']);
});
