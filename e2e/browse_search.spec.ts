/*
 * Exercises search from the home screen by typing like a user and reading back the requests this
 * causes. The `start` function records searches, opens the app and focuses the field, then returns
 * two views of one shared record: suggestion requests and full searches. Both kinds use the same
 * endpoint and differ in `typeSearch`, so a test can follow one without counting the other.
 * Several tests type through the page keyboard, which works only while the field has focus.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { clearOverrides, failEndpoint, openApp, toast } from './browse_helpers.ts';
import { sentTo } from './rest_helpers.ts';
import { expect, test } from './fixtures.ts';

// Search from the home shell's app bar: suggestions while typing, full searches, history and likes.

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Tìm kiếm' }).click();
  // The button and the field share one name; the role tells them apart.
  const field = page.getByRole('textbox', { name: 'Tìm kiếm' });
  // Keyboard input goes to whatever has focus, so typing before this point could be lost.
  await expect(field).toBeFocused();
  return field;
}

async function start(page: Page, request: APIRequestContext, signedIn = false) {
  const searches = sentTo(page, 'actionSearch');
  await openApp(page, request, signedIn);
  const field = await openSearch(page);
  // Filters the shared record anew at each call, so a poll sees requests sent after `start`
  // returned. Type 0 is a suggestion, type 1 a full search.
  const kind = (type: string) => searches.filter((params) => params.get('typeSearch') === type);
  return { field, searches, suggestions: () => kind('0'), full: () => kind('1') };
}

const history = (page: Page) => page.getByRole('list', { name: 'Tìm kiếm gần đây' });
/**
 * The exact match matters for the counts: "0 Kết quả: 'xyz'" is also part of "10 Kết quả: 'xyz'".
 */
const header = (page: Page, text: string) => page.getByText(text, { exact: true });

test('asks for suggestions on every edit and shows the history on an empty field', async ({
  page,
  request,
}) => {
  const { field, suggestions } = await start(page, request);
  await expect(page.getByText('TÌM KIẾM GẦN ĐÂY')).toBeVisible();
  await page.keyboard.type('abc');
  // One request goes out per keystroke, with no merging of quick edits.
  await expect.poll(() => suggestions().map((params) => params.get('keySearch'))).toEqual(['a', 'ab', 'abc']);
  for (const key of ['Backspace', 'Backspace', 'Backspace']) await page.keyboard.press(key);
  await expect(field).toHaveValue('');
  await expect(page.getByText('TÌM KIẾM GẦN ĐÂY')).toBeVisible();
  // Gives a request for the empty text time to show up. Three deletions add just "ab" and "a", so
  // five entries in total mean that the empty field asked for nothing.
  await page.waitForTimeout(200);
  expect(suggestions().map((params) => params.get('keySearch'))).toEqual(['a', 'ab', 'abc', 'ab', 'a']);
});

test('Enter searches the typed text; a search with no result shows its count', async ({ page, request }) => {
  const { field, full } = await start(page, request);
  await page.keyboard.type('Sơn');
  await expect(page.getByRole('list', { name: 'Gợi ý' }).getByText('Nhạc|Sơn Tùng')).toBeVisible();
  await page.screenshot({ path: '/tmp/browse/suggest.png' });
  await page.keyboard.press('Enter');
  await expect(header(page, "3 Kết quả: 'Sơn'")).toBeVisible();
  await expect(field).not.toBeFocused();
  // The full search has its own `typeSearch` and starts at page 1; toEqual would fail on any extra
  // key.
  expect(Object.fromEntries(full()[0])).toEqual({ msisdn: '', typeSearch: '1', keySearch: 'Sơn', page: '1' });

  // Emptying the field brings the history back, which now holds the text just searched.
  await field.fill('');
  await expect(history(page).getByRole('button', { name: 'Sơn' })).toBeVisible();
  await field.fill('xyz');
  // "Tìm" is also the start of "Tìm kiếm", so the match has to be exact.
  await page.getByRole('button', { name: 'Tìm', exact: true }).click();
  await expect(header(page, "0 Kết quả: 'xyz'")).toBeVisible();
});

test('a suggestion with "|" searches its second part and keeps the whole text in the history, across a reload', async ({
  page,
  request,
}) => {
  const { field, full } = await start(page, request);
  await page.keyboard.type('Sơn');
  // The suggestion has two parts around the bar. The field and the search take the second, while
  // the history entry checked below keeps both.
  await page.getByRole('list', { name: 'Gợi ý' }).getByText('Nhạc|Sơn Tùng').click();
  await expect(field).toHaveValue('Sơn Tùng');
  await expect(header(page, "2 Kết quả: 'Sơn Tùng'")).toBeVisible();
  await page.screenshot({ path: '/tmp/browse/results.png' });
  expect(full().at(-1)?.get('keySearch')).toBe('Sơn Tùng');

  await page.getByRole('button', { name: 'Xóa' }).click();
  const chip = history(page).getByRole('button', { name: 'Nhạc|Sơn Tùng' });
  await expect(chip).toBeVisible();

  // The history has to come from storage here, since a reload drops the page's memory. The start
  // script runs again on reload, so the greeting stays away.
  await page.reload();
  await openSearch(page);
  await expect(chip).toBeVisible();
  await page.screenshot({ path: '/tmp/browse/history.png' });
  await chip.click();
  await expect(field).toHaveValue('Sơn Tùng');
  await expect(header(page, "2 Kết quả: 'Sơn Tùng'")).toBeVisible();
  await field.fill('');
  // Searching again from the history entry adds no second one: the list still has a single item.
  await expect(history(page).getByRole('listitem')).toHaveCount(1);
});

test('a failed search shows "Rất tiếc"', async ({ page, request }) => {
  const { field } = await start(page, request);
  // Suggestions and full searches share this endpoint, so the suggestion request caused by the
  // fill fails too.
  await failEndpoint(request, 'actionSearch');
  await field.fill('Sơn');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Rất tiếc')).toBeVisible();
  await expect(page.getByText('Không tìm thấy kết quả!')).toBeVisible();
  // This error has no retry button, so the search is repeated with the search button once the
  // override is gone.
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeHidden();
  await clearOverrides(request);
  await page.getByRole('button', { name: 'Tìm', exact: true }).click();
  await expect(header(page, "3 Kết quả: 'Sơn'")).toBeVisible();
});

test('a result asks a signed-out user to log in before a like', async ({ page, request }) => {
  const likes = sentTo(page, 'like');
  await start(page, request);
  await page.keyboard.type('Sơn Tùng');
  await page.keyboard.press('Enter');
  const rows = page.getByRole('list', { name: 'Kết quả' }).getByRole('listitem');
  await rows.first().getByRole('button', { name: 'Yêu thích', exact: true }).click();
  await expect(toast(page, 'Bạn chưa đăng nhập')).toBeVisible();
  expect(likes).toHaveLength(0);
});

test('a signed-in user likes a result with the search keys left out', async ({ page, request }) => {
  const likes = sentTo(page, 'like');
  const { suggestions } = await start(page, request, true);
  await page.keyboard.type('Sơn Tùng');
  await page.keyboard.press('Enter');
  const rows = page.getByRole('list', { name: 'Kết quả' }).getByRole('listitem');
  await rows.first().getByRole('button', { name: 'Yêu thích', exact: true }).click();
  await expect(toast(page, 'Đã yêu thích!')).toBeVisible();
  // Although the row came from a search, `keySearch`, `typeSearch` and `page` must be absent; the
  // exact comparison proves it.
  expect(Object.fromEntries(likes[0])).toEqual({ msisdn: '84912345678', type: '1', contentId: '160' });
  await expect(rows.first().getByRole('button', { name: 'Bỏ yêu thích' })).toBeVisible();

  // A later edit carries the like's keys along with the suggestion's.
  await page.getByRole('textbox', { name: 'Tìm kiếm' }).focus();
  // Moves the caret behind the text, so that the "!" is appended and the next request asks for the
  // whole text.
  await page.keyboard.press('End');
  await page.keyboard.type('!');
  await expect.poll(() => suggestions().at(-1)?.get('keySearch')).toBe('Sơn Tùng!');
  expect(suggestions().at(-1)?.get('contentId')).toBe('160');
});

test('a result without a view count reads "0 lượt xem"', async ({ page, request }) => {
  // The pattern matches full searches alone, so suggestions still reach the server. The answer's
  // one item has no view count, which is the case under test.
  await page.route(/actionSearch\?.*typeSearch=1/, (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        errorCode: '0',
        desc: '',
        listData: [{ content_id: 101, name: 'Bản tin không đếm', played_date: '26/12/2026', status: '1' }],
      }),
    }),
  );
  await start(page, request);
  await page.keyboard.type('Bản');
  await page.keyboard.press('Enter');
  const results = page.getByRole('list', { name: 'Kết quả' });
  await expect(results.getByRole('button', { name: 'Bản tin không đếm' })).toBeVisible();
  // Without `exact` a text such as "980 lượt xem" would match as well.
  await expect(results.getByText('0 lượt xem', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/browse/search-no-views.png' });
});
