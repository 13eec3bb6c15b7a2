/*
 * Covers the notification list: paging, refreshing, opening a message and claiming rewards. The
 * helpers open the list, scroll it and imitate a finger pulling it down, while `listRequests`
 * records the pages asked for, so paging is judged by requests as well as by rows. Some tests hold
 * back or fail a reply to fix the order in which things happen. Reading or claiming is then
 * followed into the row's colour, white for unread and grey for seen, and into the unread count of
 * the menu.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openApp, override, signIn, toast } from './rewards_support.ts';

const seenGrey = 'rgb(102, 102, 102)';
const white = 'rgb(255, 255, 255)';

/**
 * Matched by pattern because the button's name also carries the unread count, which changes during
 * the tests.
 */
const menuRow = (page: Page) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: /Thông báo của bạn/ });
const rows = (page: Page) => page.getByRole('list', { name: 'Thông báo' }).getByRole('listitem');
/**
 * An opened notification can repeat the title of its row; the last match is the one on top.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
}

/** The list requests the page sends, as their query maps. */
function listRequests(page: Page): Record<string, string>[] {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // the app opens or the first page is missed.
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/radio/listNotificationByUser') sent.push(Object.fromEntries(url.searchParams));
  });
  return sent;
}

async function openList(page: Page, token: string): Promise<void> {
  await openApp(page, token);
  await openMenu(page);
  await menuRow(page).click();
  // Ten rows are the full first page. Waiting for them matters because callers go on to scroll,
  // and a list still empty has no end to reach.
  await expect(rows(page)).toHaveCount(10);
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

async function pullDown(list: Locator): Promise<void> {
  // Back to the top first, where dragging down is a pull and not an ordinary scroll.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  // `boundingBox` gives null for an element that is not visible, so the list must be on screen
  // here.
  const box = (await list.boundingBox())!;
  // The same identifier throughout makes the events one finger, which moves from 20 to 120 pixels
  // below the list's top edge: a pull of 100.
  const at = (y: number) => [{ identifier: 1, clientX: box.x + 100, clientY: box.y + y }];
  await list.dispatchEvent('touchstart', { touches: at(20) });
  await list.dispatchEvent('touchmove', { touches: at(120) });
  await list.dispatchEvent('touchend', { touches: [] });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('pages through the list one page at a time; a refresh starts again at page 1', async ({
  page,
  request,
}) => {
  const sent = listRequests(page);
  await openList(page, await signIn(request));
  const list = page.getByRole('list', { name: 'Thông báo' });

  await scrollToEnd(list);
  // The second page brings 4 more rows, 10 + 4 = 14.
  await expect(rows(page)).toHaveCount(14);
  await scrollToEnd(list);
  // Page 3 adds no rows, so only the request shows that it was asked for. Waiting for it keeps the
  // refresh from overtaking it.
  await expect.poll(() => sent.length).toBe(3);
  await pullDown(list);
  await expect(rows(page)).toHaveCount(10);
  await scrollToEnd(list);
  await expect(rows(page)).toHaveCount(14);

  const msisdn = '84912345678';
  // One strict comparison covers order and repeats: pages 1, 2, 3, then 1 and 2 after the refresh,
  // with no page asked for twice in a run.
  expect(sent).toEqual([1, 2, 3, 1, 2].map((n) => ({ msisdn, typeSeen: '0', page: String(n) })));
});

test('a page still coming when the list is refreshed is not added to it', async ({ page, request }) => {
  // The promise's executor runs at once, so `release` already holds the real resolver on the next
  // line; the empty function only satisfies the type.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route('**/radio/listNotificationByUser?*', async (route) => {
    const asked = new URL(route.request().url()).searchParams.get('page');
    // `held` goes up only for page 2, as `&&` stops earlier for the others. The first such request
    // sees 0 and waits; the second sees 1 and passes straight through.
    if (asked === '2' && held++ === 0) await released;
    await route.continue();
  });
  await openList(page, await signIn(request));
  const list = page.getByRole('list', { name: 'Thông báo' });
  await scrollToEnd(list);
  await expect(page.getByAltText('Đang tải thêm')).toBeVisible();
  // The wait is set up before the pull, since a quick reply could otherwise arrive before anyone
  // listens.
  const firstPageAgain = page.waitForResponse((response) => response.url().includes('page=1'));
  await pullDown(list);
  await firstPageAgain;
  await expect(rows(page)).toHaveCount(10);
  const pageTwo = () => page.waitForResponse((response) => response.url().includes('page=2'));
  const late = pageTwo();
  release();
  // The outdated page 2 must have arrived before the list is scrolled again, or the test would not
  // show that it is dropped.
  await late;
  // The refreshed list pages on from page 2, and gets that page once.
  const again = pageTwo();
  await scrollToEnd(list);
  await again;
  await expect(page.getByAltText('Đang tải thêm')).toBeHidden();
  // 14 and not 18: had the late page been added too, its 4 rows would stand there twice.
  await expect(rows(page)).toHaveCount(14);
});

test('a further page that fails is asked for again', async ({ page, request }) => {
  const sent = listRequests(page);
  await openList(page, await signIn(request));
  const list = page.getByRole('list', { name: 'Thông báo' });
  // Set after the list has opened, so page 1 loads and only the further page fails.
  await request.post('/__control/override', { data: { path: 'listNotificationByUser', fail: true } });
  await scrollToEnd(list);
  // The failing request must be out before the override is lifted.
  await expect.poll(() => sent.length).toBe(2);
  await expect(page.getByAltText('Đang tải thêm')).toBeHidden();
  await request.post('/__control/clear-overrides');
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  // Back at the top first, so that coming to the end again is a scroll of its own.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await scrollToEnd(list);
  await expect(rows(page)).toHaveCount(14);
  // Page 2 is asked for twice and page 3 not at all: a failed page does not move the list on.
  expect(sent.map((query) => query.page)).toEqual(['1', '2', '2']);
});

test('a plain notification opens whole, is marked seen and lowers the unread count once', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request));
  await openMenu(page);
  await expect(menuRow(page)).toContainText('11');
  await menuRow(page).click();

  const name = 'Lịch phát sóng tuần mới';
  await expect(title(page, name)).toHaveCSS('color', white);
  await title(page, name).click();
  await expect(page.getByRole('banner').last()).toContainText(name);
  await expect(
    page.getByText('Đón xem các chương trình trực tiếp hấp dẫn trong tuần này trên Vodari Live.').last(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(title(page, name)).toHaveCSS('color', seenGrey);

  // Opened again: marked again, but it was seen already.
  await title(page, name).click();
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  // The first back leaves the notification, this one leaves the list, so that the menu can be
  // opened again.
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await openMenu(page);
  // 11 less 1, although the notification was opened twice.
  await expect(menuRow(page)).toContainText('10');
});

test('claims a top-up card with one toast; the claimed row is refused after', async ({ page, request }) => {
  await openList(page, await signIn(request));
  const name = 'Quà tặng: Thẻ nạp 50.000đ';
  await title(page, name).click();
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeVisible();
  await expect(
    page.getByText('Chúc mừng bạn đứng thứ 2 bảng xếp hạng tháng và nhận thẻ nạp 50.000đ.').last(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'NHẬN THƯỞNG' }).click();
  await expect(toast(page, 'Nạp tiền thành công!')).toHaveCount(1);
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  await expect(title(page, name)).toHaveCSS('color', seenGrey);
  await expect(toast(page, 'Nạp tiền thành công!')).toBeHidden();

  await title(page, name).click();
  await expect(toast(page, 'Bạn đã không đủ điều kiện nhận quà!')).toBeVisible();
  // The refusal comes in place of the reward dialog, so a claimed row offers no second claim.
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
});

test('each claimed reward lowers the unread count by one', async ({ page, request }) => {
  await openApp(page, await signIn(request));
  await openMenu(page);
  await expect(menuRow(page)).toContainText('11');
  await menuRow(page).click();
  // A function, because each claim needs a fresh wait, started before the button that triggers the
  // request is pressed.
  const marked = () => page.waitForResponse('**/radio/updateSeenForNotification');

  await title(page, 'Quà tặng: Thẻ nạp 50.000đ').click();
  let seen = marked();
  await page.getByRole('button', { name: 'NHẬN THƯỞNG' }).click();
  await expect(toast(page, 'Nạp tiền thành công!')).toHaveCount(1);
  await seen;
  await title(page, 'Quà tặng: Tai nghe Bluetooth').click();
  seen = marked();
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(toast(page, 'Nhận quà thành công!')).toHaveCount(1);
  // Both marks must have been answered before the menu is read: 11 less 2 claims gives 9.
  await seen;

  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await openMenu(page);
  await expect(menuRow(page)).toContainText('9');
});

test('claims a gift through its form, which checks its fields and keeps them after a failure', async ({
  page,
  request,
}) => {
  await openList(page, await signIn(request));
  await title(page, 'Quà tặng: Tai nghe Bluetooth').click();
  const field = (name: string) => page.getByRole('textbox', { name });
  await expect(field('Họ tên')).toHaveValue('Nguyễn Thị Lan');
  await expect(field('Điện thoại')).toHaveValue('84912345678');
  await expect(field('Địa chỉ')).toHaveValue('Hà Nội');

  await field('Họ tên').fill('');
  await field('Địa chỉ').fill('');
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(page.getByText('Vui lòng nhập họ tên!')).toBeVisible();
  await expect(page.getByText('Vui lòng nhập địa chỉ!')).toBeVisible();
  // The phone number kept its prefilled value, so only the two emptied fields complain.
  await expect(page.getByText('Vui lòng nhập số điện thoại!')).toHaveCount(0);

  await field('Họ tên').fill('Lan');
  await field('Địa chỉ').fill('12 Hàng Bài, Hà Nội');
  // The server refuses with its own text, yet the toast expected below is the app's general one.
  // The form must stay open with the typed address, so the next press can send it again.
  await override(request, 'requestReciveGift', { errorCode: '1', desc: 'Hết quà' });
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(toast(page, 'Lỗi. Vui lòng thử lại sau!')).toHaveCount(1);
  await expect(field('Địa chỉ')).toHaveValue('12 Hàng Bài, Hà Nội');

  await request.post('/__control/clear-overrides');
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(toast(page, 'Nhận quà thành công!')).toHaveCount(1);
  // Only success closes the form, and only then does the row turn to the seen colour.
  await expect(field('Họ tên')).toHaveCount(0);
  await expect(title(page, 'Quà tặng: Tai nghe Bluetooth')).toHaveCSS('color', seenGrey);
});
