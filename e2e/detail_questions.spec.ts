/*
 * Drives the question list on a show's page in a real browser and checks how it pages, takes new
 * questions and recovers from failures. openQuestions walks from the Live tab through the schedule
 * to the show and hands back locators that query the page afresh at each use, so the same rows
 * follow the list as it grows. What the app asked of the service is read from the arrays that
 * sentTo returns, which have to be set up before the app opens or the first page goes uncounted.
 * Overrides change the service's answers and hold until cleared, so their place between the steps
 * matters.
 */
import type { Page } from '@playwright/test';
import { openApp } from './browse_helpers.ts';
import { sentTo } from './rest_helpers.ts';
import { clearOverrides, override, sendText, shot } from './detail_support.ts';
import { expect, test } from './fixtures.ts';

// The questions page of show 201, which has 12 questions: a page of 10, then 2.

const show = 'Bản tin sáng cùng Vodari';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * The request type is taken from openApp's own second parameter, so the two cannot drift apart.
 */
async function openQuestions(page: Page, request: Parameters<typeof openApp>[1], signedIn = true) {
  await openApp(page, request, signedIn);
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  await page.getByRole('list', { name: 'Lịch phát sóng' }).getByRole('button', { name: show }).click();
  await expect(page.getByRole('heading', { name: show, level: 1 })).toBeVisible();
  const list = page.locator('[data-part="question-list"]');
  return { list, rows: list.locator('[data-part="question"]') };
}

/**
 * scrollHeight lies beyond the furthest scroll position, and the browser stops at the end. When
 * the list is at its end already nothing moves, so no scroll event follows.
 */
const scrollToEnd = (list: ReturnType<Page['locator']>) =>
  list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));

test('questions come a page at a time as the list reaches its end', async ({ page, request }) => {
  const seen = sentTo(page, 'getListQuestionVideo');
  const { list, rows } = await openQuestions(page, request);
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('Ca sĩ nào sẽ biểu diễn?');
  await expect(page.getByText('Lên sóng: ', { exact: false })).toBeVisible();
  await shot(page, 'questions');
  await scrollToEnd(list);
  await expect(rows).toHaveCount(12);
  await expect(rows.last()).toContainText('Có tặng quà cho khán giả không?');
  // Page 2 brought only 2 of a possible 10 questions, yet reaching the end again still asks for
  // page 3. That page adds nothing, so the count stays at 12.
  await scrollToEnd(list);
  await expect.poll(() => seen.map((params) => params.get('page'))).toEqual(['1', '2', '3']);
  await expect(rows).toHaveCount(12);
  expect(seen.every((params) => params.get('id_video') === '201')).toBe(true);
});

test('one further page is asked for at a time', async ({ page, request }) => {
  const seen = sentTo(page, 'getListQuestionVideo');
  // Page 2 is held back for 800 ms so that the second arrival at the end happens while the first
  // request is still under way.
  await page.route(/getListQuestionVideo\?.*page=2/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const { list, rows } = await openQuestions(page, request);
  await expect(rows).toHaveCount(10);
  await scrollToEnd(list);
  // The list has to leave its end first: scrolling to where it already stands would fire no event
  // and test nothing.
  await list.evaluate((element) => element.scrollBy({ top: -50 }));
  await scrollToEnd(list);
  await expect(rows).toHaveCount(12);
  expect(seen.map((params) => params.get('page'))).toEqual(['1', '2']);
});

test('a question is asked: a blank one is not sent, an accepted one comes first, a refused one toasts', async ({
  page,
  request,
}) => {
  const sent = sentTo(page, 'sendAnswerOrQuestion');
  const { rows } = await openQuestions(page, request);
  await expect(rows).toHaveCount(10);
  const ask = page.getByRole('button', { name: 'Đặt câu hỏi' });

  await ask.click();
  await sendText(page, 'Nhập câu hỏi', '   ');
  // A request that must not come cannot be waited for, so the page gets 300 ms in which it could
  // have sent one.
  await page.waitForTimeout(300);
  // The array has to be empty here for sent[0] below to be the accepted question.
  expect(sent).toHaveLength(0);

  await ask.click();
  await sendText(page, 'Nhập câu hỏi', 'Có phát trực tiếp không?');
  await expect(page.getByRole('status')).toHaveText('Bạn đã gửi câu hỏi thành công');
  await expect(rows.first()).toContainText('Nguyễn Thị Lan');
  await expect(rows.first()).toContainText('Có phát trực tiếp không?');
  // Day and month carry no leading zero, and getMonth counts from 0: the fifth of March reads 5/3
  // and then the year.
  const now = new Date();
  await expect(rows.first()).toContainText(`${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`);
  // The whole set of fields is compared, so one field more or fewer fails as well as a wrong
  // value.
  expect(Object.fromEntries(sent[0])).toEqual({
    content_id: '201',
    star_question: '10',
    type: '3',
    content_question: 'Có phát trực tiếp không?',
  });
  await shot(page, 'question-asked');

  // From here the service answers with a code other than '0', which the app takes as a refusal and
  // shows by its desc.
  await override(page, 'sendAnswerOrQuestion', { errorCode: '401', desc: 'Không đủ sao' });
  await ask.click();
  await sendText(page, 'Nhập câu hỏi', 'Thêm một câu');
  await expect(page.getByRole('status')).toHaveText('Không đủ sao');
  // 10 loaded and 1 accepted make 11; the refused question adds no row and leaves the accepted one
  // first.
  await expect(rows).toHaveCount(11);
  await expect(rows.first()).toContainText('Có phát trực tiếp không?');
});

test('signed out, the question box asks for a login', async ({ page, request }) => {
  await openQuestions(page, request, false);
  await page.getByRole('button', { name: 'Đặt câu hỏi' }).click();
  await expect(page.getByRole('dialog', { name: 'ĐĂNG NHẬP' })).toBeVisible();
});

test('a failed first page offers "Thử lại"; a failed further page ends its loader', async ({
  page,
  request,
}) => {
  // Posted before the app opens, so that the very first page fails. The override helper sends only
  // a path and a body, not this fail flag.
  await request.post('/__control/override', { data: { path: 'getListQuestionVideo', fail: true } });
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  await page.getByRole('list', { name: 'Lịch phát sóng' }).getByRole('button', { name: show }).click();
  await expect(page.getByText('can not get content')).toBeVisible();
  await shot(page, 'questions-error');
  // The override holds until cleared, so "Thử lại" would fail again if it were pressed before
  // this.
  await request.post('/__control/clear-overrides');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  const list = page.locator('[data-part="question-list"]');
  const rows = list.locator('[data-part="question"]');
  await expect(rows).toHaveCount(10);

  await request.post('/__control/override', { data: { path: 'getListQuestionVideo', fail: true } });
  await scrollToEnd(list);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await request.post('/__control/clear-overrides');
  // The ended loader leaves the list at its end already: the viewer scrolls away and back.
  await list.evaluate((element) => element.scrollBy({ top: -50 }));
  // Reaching 12 rows shows that page 2 itself is asked for again after its failure; moving on to
  // page 3 would add nothing.
  await scrollToEnd(list);
  await expect(rows).toHaveCount(12);
});

test('a list too short to scroll asks for the next page at once, and its loader ends', async ({
  page,
  request,
}) => {
  // At 390 × 844 the information row and the loader row just overflow; a taller phone fits them.
  await page.setViewportSize({ width: 390, height: 1000 });
  const seen = sentTo(page, 'getListQuestionVideo');
  // Every page comes back empty while this holds. With no rows the list has nothing to scroll, so
  // page 2 is asked for without any scrolling, and its empty answer ends the loader with no page
  // 3.
  await override(page, 'getListQuestionVideo', { errorCode: '0', desc: '', listQuestion: [] });
  const { list, rows } = await openQuestions(page, request);
  await expect.poll(() => seen.map((params) => params.get('page'))).toEqual(['1', '2']);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await expect(rows).toHaveCount(0);
  await shot(page, 'questions-short');
});

test('a first page shorter than a page is the last: no loader waits at its end', async ({
  page,
  request,
}) => {
  // Show 203 has two questions, which just overflow at 390 × 844.
  const seen = sentTo(page, 'getListQuestionVideo');
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  await page
    .getByRole('list', { name: 'Lịch phát sóng' })
    .getByRole('button', { name: 'Bàn tròn thể thao' })
    .click();
  const list = page.locator('[data-part="question-list"]');
  await expect(list.locator('[data-part="question"]')).toHaveCount(2);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  // The end still asks for the next page, and the loader ends with it.
  await scrollToEnd(list);
  // Two rows are fewer than a page of 10, so no loader shows, but the scroll still sends the
  // request for page 2.
  await expect.poll(() => seen.map((params) => params.get('page'))).toEqual(['1', '2']);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
});

test('a question that was not sent waits in its sheet until it is', async ({ page, request }) => {
  const { rows } = await openQuestions(page, request);
  await expect(rows).toHaveCount(10);
  const ask = page.getByRole('button', { name: 'Đặt câu hỏi' });
  const input = page.getByRole('textbox', { name: 'Nhập câu hỏi' });
  await override(page, 'sendAnswerOrQuestion', { errorCode: '401', desc: 'Không đủ sao' });
  await ask.click();
  await sendText(page, 'Nhập câu hỏi', 'Có khách mời không?');
  await expect(page.getByRole('status')).toHaveText('Không đủ sao');
  // The refused text is still in the sheet when it opens again, so the viewer need not type it
  // twice.
  await ask.click();
  await expect(input).toHaveValue('Có khách mời không?');

  await clearOverrides(page);
  // Sent as it stands, without filling the input again: the kept text is what the service
  // receives.
  await page.getByRole('button', { name: 'Gửi' }).click();
  // The filter finds the new toast even if the one for the refusal is still on the page.
  await expect(page.getByRole('status').filter({ hasText: 'Bạn đã gửi câu hỏi thành công' })).toBeVisible();
  await expect(rows.first()).toContainText('Có khách mời không?');
  await ask.click();
  // Only an accepted question empties the sheet.
  await expect(input).toHaveValue('');
});
