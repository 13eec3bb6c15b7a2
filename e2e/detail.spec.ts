/*
 * Checks the detail page of a content item: its video, comments, replies and strip of related
 * videos. Tests reach the page from a row of the played tab, from a start link with an id, or from
 * a popup ad. Most locators start from topPage. Request records must be created before the step
 * that triggers the requests, and overrides or routes before the request they should change.
 * Several tests check that something stays away, and first wait for an event or a short time so
 * that the check means something.
 */
import type { Page } from '@playwright/test';
import { openApp } from './browse_helpers.ts';
import { sentTo } from './rest_helpers.ts';
import {
  clearOverrides,
  commentRows,
  override,
  pageVideoTime,
  sendText,
  shot,
  topPage,
} from './detail_support.ts';
import { expect, test } from './fixtures.ts';
import { closeAds, openLiveTab, signIn } from './live_support.ts';

// The content detail pages against the stand-in: 101 has comments with replies, 102 none; both are news.

const news101 = 'Bản tin sáng: Hà Nội đón đợt không khí lạnh đầu mùa';
const news102 = 'Bản tin trưa: Giao thông dịp cuối tuần';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * Opens the app directly on an item's page, where openApp goes to the home screen. An empty token
 * leaves the user signed out.
 */
async function openByLink(page: Page, id: string, token = ''): Promise<void> {
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    if (saved) localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.goto(`/?id=${id}`);
  // A cold start that opens a page at once takes long on a busy machine; later steps need no such wait.
  await expect(topPage(page)).toBeVisible({ timeout: 15_000 });
}

test('a played row opens its page: the video plays, the sort menu relabels, a related video plays in place', async ({
  page,
  request,
}) => {
  const comments = sentTo(page, 'listComment');
  const related = sentTo(page, 'getListContentForCategory');
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  const pageRequests: string[] = [];
  // Attached after the tab was opened, so the order below covers what opening the page sends. The
  // pattern is tested on the path alone, which leaves the query out, and its group yields the
  // endpoint name.
  page.on('request', (sent) => {
    const endpoint = /\/radio\/(getDetailContent|listComment|getListContentForCategory)$/.exec(
      new URL(sent.url()).pathname,
    );
    if (endpoint) pageRequests.push(endpoint[1]);
  });
  await page.getByRole('list', { name: 'Đã phát' }).getByRole('button', { name: news102 }).click();
  await expect(topPage(page).getByRole('heading', { name: news102 })).toBeVisible();
  await expect(topPage(page).getByText('Chưa có bình luận nào cho nội dung')).toBeVisible();
  // The page's own requests go before the related strip's.
  await expect
    .poll(() => pageRequests)
    .toEqual(['getDetailContent', 'listComment', 'getListContentForCategory']);
  await expect(topPage(page).getByText('980 lượt xem')).toBeVisible();

  // `includeHidden` is needed because the toolbar later gets aria-hidden, and a role locator would
  // then no longer find it.
  const controls = page
    .locator('[data-part="detail-video"]')
    .last()
    .getByRole('toolbar', { name: 'Điều khiển video', includeHidden: true });
  await expect(controls).toContainText(/^.*00:0\d \/ 00:08/);
  // The playback position has to pass one second first, so that the label below must have moved on
  // from 00:00.
  await expect.poll(() => pageVideoTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
  await expect(controls).toContainText(/00:0[1-8] \/ 00:08/);
  await shot(page, 'page');
  // The controls hide by themselves while the video plays; nothing is clicked in between.
  await expect(controls).toHaveAttribute('aria-hidden', 'true', { timeout: 5_000 });

  await topPage(page).getByRole('button', { name: 'Mới nhất' }).click();
  // An array makes this check the number and the order of the entries too.
  await expect(page.getByRole('menuitem')).toHaveText(['Nhận xét hàng đầu', 'Mới nhất']);
  await page.getByRole('menuitem', { name: 'Nhận xét hàng đầu' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Nhận xét hàng đầu' })).toBeVisible();
  // Choosing another order changes the button's label but sends no new comment request.
  expect(comments).toHaveLength(1);

  const strip = topPage(page).getByRole('list', { name: 'Video liên quan' });
  expect(Object.fromEntries(related[0])).toEqual({ id: '102', category_id: '1', page: '1' });
  // The related video replaces the content of the same page. Its comments are requested, giving
  // 102 and then 101, while the strip is not loaded again and its record stays at one.
  await strip.getByRole('button', { name: news101 }).click();
  await expect(topPage(page).getByRole('heading', { name: news101 })).toBeVisible();
  await expect(commentRows(page).first()).toBeVisible();
  expect(comments.map((params) => params.get('contentId'))).toEqual(['102', '101']);
  expect(related).toHaveLength(1);
  await expect.poll(() => pageVideoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await shot(page, 'related-switched');
});

test('a start link, a popup ad and an unknown id open the page by id', async ({ page }) => {
  await openByLink(page, '101');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: news101 })).toBeVisible();
  // The item by id carries neither a view count nor a date.
  await expect(top.getByText('0 lượt xem', { exact: true })).toBeVisible();
  await expect(top.getByRole('button', { name: 'Mới nhất' })).toHaveCount(0);
  await expect(commentRows(page).first()).toBeVisible();
  await shot(page, 'by-id');
  await top.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  // Proves that the page can be scrolled far enough to bring the last comment into view.
  await expect(commentRows(page).last()).toBeInViewport();
  await page.goBack();

  await closeAds(page);
  await page.goto('/?id=9999');
  await expect(page.getByText('Opps')).toBeVisible();
  await expect(page.getByText('Không có nội dung này.Vui lòng quay lại sau.')).toBeVisible();
  // An unknown id shows the error text without offering a retry.
  await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
  await shot(page, 'opps');
});

test('a popup ad opens "/page_player/<id>"', async ({ page }) => {
  await openLiveTab(page);
  await page.getByRole('button', { name: 'Live concert dành cho VIP' }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeVisible();
  // The title of the ad's content is not fixed here, so any text other than an empty one will do.
  await expect(topPage(page).getByRole('heading', { level: 1 })).not.toHaveText('');
});

test('a comment is posted and listed first; an empty one sends nothing; a refused one toasts', async ({
  page,
  request,
}) => {
  const posts = sentTo(page, 'comment');
  await openByLink(page, '101', await signIn(request));
  const top = topPage(page);
  await expect(commentRows(page).first()).toBeVisible();
  // count() reads at once without waiting, so the wait for the first row above has to come before
  // it.
  const before = await commentRows(page).count();

  await top.getByRole('button', { name: 'Thêm nhận xét công khai' }).click();
  await sendText(page, 'Nhập bình luận', '');
  // A missing request cannot be waited for, so a fixed pause gives a wrong one time to be
  // recorded.
  await page.waitForTimeout(300);
  expect(posts).toHaveLength(0);
  await expect(page.getByRole('status')).toHaveCount(0);

  await top.getByRole('button', { name: 'Thêm nhận xét công khai' }).click();
  await sendText(page, 'Nhập bình luận', '<b>Rất hay</b>');
  await expect(page.getByRole('status')).toHaveText('Bình luận thành công');
  await expect(commentRows(page)).toHaveCount(before + 1);
  await expect(commentRows(page).first()).toContainText('Nguyễn Thị Lan');
  // The tags must appear as typed. If the text were inserted as markup, they would not be part of
  // the visible text and this would fail.
  await expect(commentRows(page).first()).toContainText('<b>Rất hay</b>');
  // A parent of 0 marks a comment on the content itself; a reply sends the id of the comment it
  // answers. The `msisdn` field carries the display name here, not a phone number.
  expect(Object.fromEntries(posts[0])).toEqual({
    content_id: '101',
    content: '<b>Rất hay</b>',
    comment_parrent: '0',
    msisdn: 'Nguyễn Thị Lan',
  });

  // The toast shows a fixed text, not the `desc` of the answer, and the refused comment must not
  // enter the list.
  await override(page, 'comment', { errorCode: '401', desc: 'Không đủ sao' });
  await top.getByRole('button', { name: 'Thêm nhận xét công khai' }).click();
  await sendText(page, 'Nhập bình luận', 'Lần hai');
  await expect(page.getByRole('status')).toHaveText('Lỗi. Vui lòng thử lại sau');
  await expect(commentRows(page)).toHaveCount(before + 1);
});

test('signed out, the comment box and the replies page ask for a login', async ({ page }) => {
  const posts = sentTo(page, 'comment');
  await openByLink(page, '101');
  const prompt = page.getByRole('alertdialog', { name: 'ĐĂNG NHẬP' });
  await topPage(page).getByRole('button', { name: 'Thêm nhận xét công khai' }).click();
  // The prompt is declined first, so that the one seen at the end was raised by the replies page.
  await prompt.getByRole('button', { name: 'KHÔNG' }).click();
  // The replies open without a login; the prompt comes when the input there is pressed.
  await commentRows(page).first().getByRole('button', { name: 'TRẢ LỜI' }).click();
  await page
    .getByRole('region', { name: 'Trả lời bình luận' })
    .getByRole('button', { name: 'Nhập bình luận' })
    .click();
  await expect(prompt).toBeVisible();
  expect(posts).toHaveLength(0);
});

test('a reply goes into the comment it answers, also after a related video was played', async ({
  page,
  request,
}) => {
  const posts = sentTo(page, 'comment');
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  await page.getByRole('list', { name: 'Đã phát' }).getByRole('button', { name: news102 }).click();
  await topPage(page)
    .getByRole('list', { name: 'Video liên quan' })
    .getByRole('button', { name: news101 })
    .click();
  // The thread is found by its text, not its position, so the locator still fits after the list is
  // loaded again.
  const thread = commentRows(page).filter({ hasText: 'Chia sẻ cho cả nhà cùng xem.' });
  await expect(thread).toContainText('Xem thêm 2 bình luận');

  await thread.getByRole('button', { name: 'Xem thêm 2 bình luận' }).click();
  const replies = page.getByRole('region', { name: 'Trả lời bình luận' });
  await expect(replies.locator('[data-part="comment"]')).toHaveCount(2);
  await shot(page, 'replies');
  await replies.getByRole('button', { name: 'Nhập bình luận' }).click();
  await sendText(page, 'Nhập bình luận', 'Cảm ơn nhé');
  await expect(page.getByRole('status')).toHaveText('Bình luận thành công');
  await expect(replies.locator('[data-part="comment"]')).toHaveCount(3);
  await expect(replies.locator('[data-part="comment"]').first()).toContainText('Cảm ơn nhé');
  await shot(page, 'replied');
  // The reply names the comment it answers, although that comment belongs to the related video and
  // not to the item the page was opened with.
  expect(posts[0].get('comment_parrent')).toBe('7004');
  await replies.getByRole('button', { name: 'Đóng' }).click();
  // The counter in the thread grows from 2 to 3 with the posted reply.
  await expect(thread).toContainText('Xem thêm 3 bình luận');

  await page.goBack();
  // Opens the same item from its own row this time, where the count must be 3 as well.
  await page.getByRole('list', { name: 'Đã phát' }).getByRole('button', { name: news101 }).click();
  await expect(thread).toContainText('Xem thêm 3 bình luận');
});

test('a content without related videos says so in a strip of full height', async ({ page }) => {
  // A successful answer with an empty list, which is a different case from a failed request.
  await override(page, 'getListContentForCategory', { errorCode: '0', desc: '', listData: [] });
  await openByLink(page, '102');
  // The exact match keeps out longer messages that begin with the same words. The height is
  // measured on this text's parent element.
  const empty = topPage(page).getByText('Không có nội dung', { exact: true });
  await expect(empty).toBeVisible();
  // Read once the strip has settled: while its layer slides in, the box can measure a fraction off.
  await expect.poll(async () => (await empty.locator('..').boundingBox())?.height).toBe(220);
  await expect(topPage(page).getByText('Chưa có bình luận nào cho nội dung')).toBeVisible();
});

test('a page shows only the comments its own request brought; a failed load offers "Thử lại"', async ({
  page,
  request,
}) => {
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  const played = page.getByRole('list', { name: 'Đã phát' });
  // 101's comments are in the store when 102's page opens.
  await played.getByRole('button', { name: news101 }).click();
  await expect(commentRows(page).first()).toBeVisible();
  await page.goBack();

  // The route handler reads this flag on each request, so setting it to false lets the retry
  // through without removing the route.
  let failing = true;
  // Limited to content 102, so the comments of 101 load normally before it.
  await page.route(/listComment\?.*contentId=102/, (route) => (failing ? route.abort() : route.continue()));
  await played.getByRole('button', { name: news102 }).click();
  const retry = topPage(page).getByRole('button', { name: 'Thử lại' });
  await expect(retry).toBeVisible();
  // The rows loaded for 101 must not appear beneath the error of 102.
  await expect(commentRows(page)).toHaveCount(0);
  await shot(page, 'comments-failed');
  failing = false;
  await retry.click();
  await expect(topPage(page).getByText('Chưa có bình luận nào cho nội dung')).toBeVisible();
  await expect(commentRows(page)).toHaveCount(0);
});

test('comments that come late for the item shown before are dropped', async ({ page, request }) => {
  let release = () => {};
  // The executor runs at once, so `release` is the promise's resolver from here on; calling it
  // lets the held request go.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/listComment\?.*contentId=101/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  await page.getByRole('list', { name: 'Đã phát' }).getByRole('button', { name: news101 }).click();
  // Switches to 102 while the comments of 101 are still held back.
  await topPage(page)
    .getByRole('list', { name: 'Video liên quan' })
    .getByRole('button', { name: news102 })
    .click();
  await expect(topPage(page).getByText('Chưa có bình luận nào cho nội dung')).toBeVisible();

  // The wait is set up before the release, so the response cannot slip past. finished() then waits
  // for its body as well.
  const late = page.waitForResponse(/listComment\?.*contentId=101/);
  release();
  await (await late).finished();
  // Two animation frames give the app a turn to handle the late answer. Without them the count of
  // 0 below could pass before the comments had a chance to appear.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(commentRows(page)).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: news102 })).toBeVisible();
});

test('a comment or reply that was not posted waits in its sheet until it is', async ({ page, request }) => {
  await openByLink(page, '101', await signIn(request));
  await expect(commentRows(page).first()).toBeVisible();
  const input = page.getByRole('textbox', { name: 'Nhập bình luận' });
  // Kept as functions because each round opens its sheet three times: to send, to find the draft
  // and to see it emptied. The first is the comment box of the page, the second the reply box.
  const openers = [
    () => topPage(page).getByRole('button', { name: 'Thêm nhận xét công khai' }).click(),
    () =>
      page
        .getByRole('region', { name: 'Trả lời bình luận' })
        .getByRole('button', { name: 'Nhập bình luận' })
        .click(),
  ];
  for (const [i, open] of openers.entries()) {
    // The reply box exists only on the replies page, so that page is opened once before the second
    // round.
    if (i === 1) await commentRows(page).first().getByRole('button', { name: 'TRẢ LỜI' }).click();
    const text = `Bản nháp ${i}`;
    // Set again in each round, because the round before ended by clearing the overrides.
    await override(page, 'comment', { errorCode: '401', desc: 'Không đủ sao' });
    await open();
    await sendText(page, 'Nhập bình luận', text);
    await expect(page.getByRole('status')).toHaveText('Lỗi. Vui lòng thử lại sau');
    await open();
    // The refused text, "Bản nháp 0" in the first round, must be back when the sheet is opened
    // again.
    await expect(input).toHaveValue(text);
    await shot(page, `draft-${i}`);

    await clearOverrides(page);
    // Sends the kept draft as it stands, without typing it again.
    await page.getByRole('button', { name: 'Gửi' }).click();
    // Filtered by text, so that an error toast still on screen would not disturb the match.
    await expect(page.getByRole('status').filter({ hasText: 'Bình luận thành công' })).toBeVisible();
    await open();
    // Once posted, the draft is gone and the sheet opens empty.
    await expect(input).toHaveValue('');
    await page.keyboard.press('Escape');
    // The sheet must be closed before the next round, which clicks on the page behind it.
    await expect(input).toHaveCount(0);
  }
});
