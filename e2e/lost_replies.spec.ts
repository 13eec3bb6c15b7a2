/*
 * Checks what the app tells the user, and what the server has stored, when a post's reply is lost,
 * never comes, or the same post is sent again meanwhile. Routes placed on the page either let a
 * request act and then cut the connection, or hold it back. Each is set before the press that
 * sends the post. Afterwards a test compares the page's message and lists with the number of
 * requests sent or with the server's own records, read through `request`, which the page's routes
 * do not touch.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { openAccount } from './account_helpers.ts';
import { openApp } from './browse_helpers.ts';
import { commentRows, sendText, shot, topPage } from './detail_support.ts';
import { expect, test } from './fixtures.ts';
import { signIn } from './live_support.ts';
import { openApp as openSignedIn, openExchange } from './rewards_support.ts';
import { sentTo } from './rest_helpers.ts';

// Posts whose reply is lost after the service acted, or that are sent again while the first is out.

test.beforeEach(async ({ request }) => {
  // The tests count stored comments and expect fixed balances, so each must start from the same
  // server state.
  await request.post('/__control/reset');
});

/** Lets each request of `path` reach the stand-in, then drops the connection before the reply arrives. */
async function loseReplies(page: Page, path: string): Promise<void> {
  await page.route(path, async (route) => {
    // Waits for the server's full reply, so the post has taken effect by the time the page sees a
    // network error.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** Holds each request of `path` until the test lets it go on. */
async function holdRequests(page: Page, path: string): Promise<Route[]> {
  // Returned while still empty and filled as requests arrive; callers poll its length. A held
  // route stays pending until `continue` is called on it.
  const held: Route[] = [];
  await page.route(path, (route) => {
    held.push(route);
  });
  return held;
}

async function openDetail(page: Page, request: APIRequestContext): Promise<void> {
  const token = await signIn(request);
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.goto('/?id=101');
  // Waiting for the first row keeps a caller's later count from being taken before the comments
  // have loaded.
  await expect(commentRows(page).first()).toBeVisible();
}

/** How often the stand-in lists `text` among item 101's comments and their replies. */
async function storedComments(request: APIRequestContext, text: string): Promise<number> {
  const reply = await request.get('/radio/listComment', { params: { contentId: '101', page: '1' } });
  const rows = ((await reply.json()) as { listComment: { content_comment: string; listChildComment?: [] }[] })
    .listComment;
  // Puts replies on the same level as comments, so a comment with two replies gives three rows and
  // one filter counts both kinds. A missing reply list counts as empty.
  const all = rows.flatMap((row) => [row, ...((row.listChildComment ?? []) as typeof rows)]);
  return all.filter((row) => row.content_comment === text).length;
}

/** The star balance the stand-in holds for the account of `token`. */
async function starsOf(request: APIRequestContext, token: string): Promise<number> {
  // The account is looked up by its token, which goes in the `msisdn` parameter.
  const reply = await request.get('/radio/getInfoUser', { params: { msisdn: token } });
  return Number(((await reply.json()) as { account: { num_start: unknown } }).account.num_start);
}

const openCommentSheet = (page: Page) =>
  topPage(page).getByRole('button', { name: 'Thêm nhận xét công khai' }).click();

test('a comment stored before its reply was lost is told as posted, listed once and leaves no draft', async ({
  page,
  request,
}) => {
  await openDetail(page, request);
  const before = await commentRows(page).count();
  await loseReplies(page, '**/radio/comment');
  await openCommentSheet(page);
  await sendText(page, 'Nhập bình luận', 'Mất trả lời');
  await expect(page.getByRole('status')).toHaveText('Bình luận thành công');
  // Exactly one more: none would mean the comment was dropped on the error, two that it was added
  // twice.
  await expect(commentRows(page)).toHaveCount(before + 1);
  await expect(commentRows(page).first()).toContainText('Mất trả lời');
  await shot(page, 'lost-reply-comment');
  await openCommentSheet(page);
  // An empty field on reopening shows that the draft was dropped, as after an ordinary success.
  await expect(page.getByRole('textbox', { name: 'Nhập bình luận' })).toHaveValue('');
  expect(await storedComments(request, 'Mất trả lời')).toBe(1);
});

test('a comment lost before the service stored it keeps its error and its draft', async ({
  page,
  request,
}) => {
  await openDetail(page, request);
  // Aborted without a fetch, so the server never sees the comment. The page gets the same network
  // error as in the test before, yet must come to the opposite result.
  await page.route('**/radio/comment', (route) => route.abort('connectionreset'));
  await openCommentSheet(page);
  await sendText(page, 'Nhập bình luận', 'Chưa tới nơi');
  await expect(page.getByRole('status')).toHaveText('Lỗi. Vui lòng thử lại sau');
  await openCommentSheet(page);
  await expect(page.getByRole('textbox', { name: 'Nhập bình luận' })).toHaveValue('Chưa tới nơi');
  expect(await storedComments(request, 'Chưa tới nơi')).toBe(0);
});

test('a reply sent again from a reopened sheet while the first is out is stored once', async ({
  page,
  request,
}) => {
  const posts = sentTo(page, 'comment');
  await openDetail(page, request);
  const held = await holdRequests(page, '**/radio/comment');
  const replies = page.getByRole('region', { name: 'Trả lời bình luận' });
  // Both rounds send the same text and close the sheet while the first post is still held, so the
  // second round starts from a newly opened sheet.
  for (let i = 0; i < 2; i += 1) {
    await commentRows(page).first().getByRole('button', { name: 'TRẢ LỜI' }).click();
    await replies.getByRole('button', { name: 'Nhập bình luận' }).click();
    await sendText(page, 'Nhập bình luận', 'Cảm ơn nhé');
    await replies.getByRole('button', { name: 'Đóng' }).click();
    await expect(replies).toHaveCount(0);
  }
  // Two sends but one request out. It is then let through, and the count of posts is checked again
  // after the success message.
  await expect.poll(() => held.length).toBe(1);
  await held[0].continue();
  await expect(page.getByRole('status')).toHaveText('Bình luận thành công');
  expect(posts).toHaveLength(1);
  expect(await storedComments(request, 'Cảm ơn nhé')).toBe(1);
  await commentRows(page).first().getByRole('button', { name: 'TRẢ LỜI' }).click();
  await expect(replies.getByText('Cảm ơn nhé')).toHaveCount(1);
});

test('a question taken before its reply was lost is told as sent and costs its stars once', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const stars = () => starsOf(request, token);
  // Read before the question is sent, as the cost is checked as a difference.
  const before = await stars();
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  const show = 'Bản tin sáng cùng Vodari';
  await page.getByRole('list', { name: 'Lịch phát sóng' }).getByRole('button', { name: show }).click();
  const rows = page.locator('[data-part="question-list"] [data-part="question"]');
  await expect(rows).toHaveCount(10);
  await loseReplies(page, '**/radio/sendAnswerOrQuestion');
  await page.getByRole('button', { name: 'Đặt câu hỏi' }).click();
  await sendText(page, 'Nhập câu hỏi', 'Có khách mời không?');
  await expect(page.getByRole('status')).toHaveText('Bạn đã gửi câu hỏi thành công');
  await expect(rows.filter({ hasText: 'Có khách mời không?' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Đặt câu hỏi' }).click();
  await expect(page.getByRole('textbox', { name: 'Nhập câu hỏi' })).toHaveValue('');
  // A question costs 10 stars; one taken twice would leave the balance at before - 20.
  expect(await stars()).toBe(before - 10);
});

const notifications = (page: Page) => page.getByRole('list', { name: 'Thông báo' }).getByRole('listitem');
const cardTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Quà tặng: Thẻ nạp 50.000đ', exact: true }).last();

async function openNotifications(page: Page, request: APIRequestContext): Promise<void> {
  await openApp(page, request, true);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Thông báo của bạn/ })
    .click();
  await expect(notifications(page)).toHaveCount(10);
}

test('a card claim made before its reply was lost is told as made, once', async ({ page, request }) => {
  const claims = sentTo(page, 'requestTopup');
  await openNotifications(page, request);
  await loseReplies(page, '**/radio/requestTopup');
  await cardTitle(page).click();
  await page.getByRole('button', { name: 'NHẬN THƯỞNG' }).click();
  await expect(page.getByRole('status')).toHaveText('Nạp tiền thành công!');
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  // The layer must go although the claim's own reply never arrived; left in place it would cover
  // the list tapped next.
  await expect(page.locator('[data-part="busy-layer"]')).toHaveCount(0);
  await cardTitle(page).click();
  // The second tap is answered with a refusal message. Filtering by text picks it out should the
  // earlier success message still be showing.
  await expect(
    page.getByRole('status').filter({ hasText: 'Bạn đã không đủ điều kiện nhận quà!' }),
  ).toBeVisible();
  // The refusal came without another claim being sent.
  expect(claims).toHaveLength(1);
});

test('a card claim never answered ends at the time limit with its failure and no busy layer', async ({
  page,
  request,
}) => {
  // Comes before the app opens so that the claim's time limit runs on the controlled clock.
  await page.clock.install();
  const held = await holdRequests(page, '**/radio/requestTopup');
  await openNotifications(page, request);
  await cardTitle(page).click();
  await page.getByRole('button', { name: 'NHẬN THƯỞNG' }).click();
  await expect(page.locator('[data-part="busy-layer"]')).toBeVisible();
  // Makes sure the claim is pending before the 15-second jump, which then brings its time limit
  // due.
  await expect.poll(() => held.length).toBe(1);
  await page.clock.fastForward(15_000);
  await expect(page.getByRole('status')).toHaveText('Lỗi xảy ra. Vui lòng thử lại sau');
  await expect(page.locator('[data-part="busy-layer"]')).toHaveCount(0);
  // The claim button is still offered after the failure.
  await expect(page.getByRole('button', { name: 'NHẬN THƯỞNG' })).toBeVisible();
});

test('on the account screen, a card claim made before its reply was lost is told as made', async ({
  page,
  request,
}) => {
  await openAccount(page, request, 'minh');
  await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await loseReplies(page, '**/radio/requestTopup');
  await page.getByRole('button', { name: 'Nhận thưởng ngay' }).click();
  // Without `exact` this name would also match "Nhận thưởng ngay", as matching ignores case and
  // accepts part of a name.
  await page.getByRole('button', { name: 'NHẬN THƯỞNG', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Nạp tiền thành công!');
  await expect(page.getByRole('button', { name: 'Nhận thưởng ngay' })).toBeHidden();
  await shot(page, 'lost-reply-account-claim');
});

test('a card exchange made before its reply was lost is told as made, by the balance, and made once', async ({
  page,
  request,
}) => {
  const exchanges = sentTo(page, 'recivedCard');
  const token = await signIn(request);
  await openSignedIn(page, token);
  await openExchange(page);
  const balance = page.locator('[data-part="star-balance"]').last();
  await expect(balance).toHaveText('125.000');
  await page.getByRole('button', { name: '10.000 VNĐ', exact: true }).click();
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(page.getByText('Chi tiết quy đổi')).toBeVisible();
  // The trailing star in the pattern also matches an address that carries a query string.
  await loseReplies(page, '**/radio/recivedCard*');
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(page.getByRole('status')).toHaveText('Đổi thẻ thành công!');
  await expect(page.getByText('Chi tiết quy đổi')).toBeHidden();
  // The dot groups thousands: 125.000 less the 10.000 card leaves 115.000. A second exchange would
  // show 105.000.
  await expect(balance).toHaveText('115.000');
  expect(exchanges).toHaveLength(1);
  // Asks the server as well, since the figure on the page could have been worked out there.
  expect(await starsOf(request, token)).toBe(115_000);
});
