/*
 * Drives the category list in a real browser and checks both what the screen shows and what the
 * app sent for it. A test opens the list through openCategory, which returns a growing record of
 * the list requests together with locators for the list and its rows. The test then scrolls,
 * pulls, filters or likes, and compares the recorded parameters in the order they were sent.
 * Locators are resolved again at each use, so one `rows` serves before and after the list reloads.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  clearOverrides,
  failEndpoint,
  openApp,
  pages,
  pullToRefresh,
  scrollToEnd,
  toast,
} from './browse_helpers.ts';
import { sentTo } from './rest_helpers.ts';
import { expect, test } from './fixtures.ts';

// The category page as the side menu opens it: "Tin tức" holds 22 contents in three sub-categories.

test.beforeEach(async ({ request }) => {
  // The tests rely on exact starting values, such as 1520 views, so the reset has to finish before
  // the app opens.
  await request.post('/__control/reset');
});

async function openCategory(page: Page, request: APIRequestContext, signedIn = false) {
  // Recording starts before the app opens, so seen[0] is the first list request of the test.
  const seen = sentTo(page, 'getListContentForCategory');
  await openApp(page, request, signedIn);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Tin tức' }).click();
  // The heading appears even when the first page fails, so callers wait for rows or an error
  // themselves.
  await expect(page.getByRole('heading', { name: 'TIN TỨC' })).toBeVisible();
  const list = page.getByRole('list', { name: 'Nội dung' });
  return { seen, list, rows: list.getByRole('listitem') };
}

test('pages to its end, asks again for a failed page and refreshes from page 1', async ({
  page,
  request,
}) => {
  const { seen, list, rows } = await openCategory(page, request);
  await expect(rows).toHaveCount(10);
  await page.screenshot({ path: '/tmp/browse/category.png' });
  expect(Object.fromEntries(seen[0])).toEqual({ msisdn: '', category_id: '1', page: '1' });

  await failEndpoint(request, 'getListContentForCategory');
  await scrollToEnd(list);
  // The record holds requests sent, not answers received, so the failed page 2 counts here while
  // the list keeps its 10 rows.
  await expect.poll(() => pages(seen)).toEqual(['1', '2']);
  await expect(rows).toHaveCount(10);
  await clearOverrides(request);
  // The failure did not advance the paging: this scroll asks for page 2 again and gives 10 + 10 =
  // 20 rows, and page 3 then adds the last 2.
  await scrollToEnd(list);
  await expect(rows).toHaveCount(20);
  await scrollToEnd(list);
  await expect(rows).toHaveCount(22);
  await scrollToEnd(list);
  // Page 2 stands twice, once failed and once loaded. Page 4 is still requested although page 3
  // brought 2 rows, so a short page does not end the paging.
  await expect.poll(() => pages(seen)).toEqual(['1', '2', '2', '3', '4']);

  await pullToRefresh(page, list);
  // The last recorded page was 4, so a 1 in that place can come only from the pull.
  await expect.poll(() => pages(seen).at(-1)).toBe('1');
  await expect(rows).toHaveCount(10);
  await scrollToEnd(list);
  await expect(rows).toHaveCount(20);
  // The refresh also restarts the page counter: the next page is 2, not 5.
  expect(pages(seen).at(-1)).toBe('2');
});

test('shows a failed first page with a retry, and the filter only on a loaded list', async ({
  page,
  request,
}) => {
  // Set before the page opens, so that the very first request is the one that fails.
  await failEndpoint(request, 'getListContentForCategory');
  const { rows } = await openCategory(page, request);
  await expect(page.getByText('Rất tiếc')).toBeVisible();
  await expect(page.getByText('Không có nội dung!')).toBeVisible();
  // With no list loaded this click must not open the panel; toBeHidden also passes when the panel
  // does not exist at all.
  await page.getByRole('button', { name: 'Bộ lọc' }).click();
  await expect(page.getByRole('group', { name: 'Bộ lọc' })).toBeHidden();

  await clearOverrides(request);
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(rows).toHaveCount(10);
  await page.getByRole('button', { name: 'Bộ lọc' }).click();
  await expect(page.getByRole('group', { name: 'Bộ lọc' })).toBeVisible();
});

test('the filter sets and clears the order and the sub-category', async ({ page, request }) => {
  const { seen, list, rows } = await openCategory(page, request);
  await expect(rows).toHaveCount(10);
  await page.getByRole('button', { name: 'Bộ lọc' }).click();
  const panel = page.getByRole('group', { name: 'Bộ lọc' });
  await expect(panel.getByText('Thể loại')).toBeVisible();
  await expect(panel.getByRole('radio', { checked: true })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/browse/filter.png' });

  await panel.getByText('Mới nhất').click();
  await expect.poll(() => seen.length).toBe(2);
  // Comparing the whole object also proves that no child_category_id was sent and that a new order
  // starts again at page 1.
  expect(Object.fromEntries(seen[1])).toEqual({ msisdn: '', category_id: '1', page: '1', type: '1' });
  await expect(panel.getByRole('radio', { name: 'Mới nhất' })).toBeChecked();

  // A second click on the checked choice clears it, and the request then leaves `type` out instead
  // of sending it empty.
  await panel.getByText('Mới nhất').click();
  await expect.poll(() => seen.length).toBe(3);
  expect(seen[2].has('type')).toBe(false);
  await expect(panel.getByRole('radio', { name: 'Mới nhất' })).not.toBeChecked();

  await panel.getByRole('radio', { name: 'Thế giới' }).click();
  await expect.poll(() => seen.length).toBe(4);
  expect(seen[3].get('child_category_id')).toBe('12');
  // The event goes straight to the backdrop, without the position and visibility checks of a
  // click, and no click follows it.
  await page.getByTestId('filter-backdrop').dispatchEvent('pointerdown');
  await expect(panel).toBeHidden();
  await expect(rows.first()).toContainText('Thế giới');
  await scrollToEnd(list);
  await expect.poll(() => seen.length).toBe(5);
  // Later pages keep the filter: page 2 still carries sub-category 12, and the cleared `type`
  // stays away.
  expect(Object.fromEntries(seen[4])).toEqual({
    msisdn: '',
    category_id: '1',
    page: '2',
    child_category_id: '12',
  });

  await page.getByRole('button', { name: 'Bộ lọc' }).click();
  // The choice outlives the closed panel.
  await expect(panel.getByRole('radio', { name: 'Thế giới' })).toBeChecked();
});

test('a row counts a view and opens its detail page', async ({ page, request }) => {
  const views = sentTo(page, 'updateViewContent');
  const { rows } = await openCategory(page, request);
  const second = rows.nth(1);
  await expect(second).toContainText('1520 lượt xem');
  await second.getByRole('button', { name: 'Bản tin sáng: Hà Nội đón đợt không khí lạnh đầu mùa' }).click();
  await expect(
    page.getByRole('heading', { name: 'Bản tin sáng: Hà Nội đón đợt không khí lạnh đầu mùa' }),
  ).toBeVisible();
  expect(Object.fromEntries(views[0])).toEqual({ content_id: '101', index: '1' });
  await page.goBack();
  await expect(second).toContainText('1521 lượt xem');
});

test('a favourite asks a signed-out user to log in', async ({ page, request }) => {
  const likes = sentTo(page, 'like');
  const { rows } = await openCategory(page, request);
  // Names match by substring and ignore case, so without `exact` this would also find "Bỏ yêu
  // thích", the button of a row already liked.
  await rows.first().getByRole('button', { name: 'Yêu thích', exact: true }).click();
  await expect(toast(page, 'Bạn chưa đăng nhập')).toBeVisible();
  expect(likes).toHaveLength(0);
});

test('a signed-in user likes at once and unlikes after the confirmation', async ({ page, request }) => {
  const likes = sentTo(page, 'like');
  const { list, rows } = await openCategory(page, request, true);
  const first = rows.first();
  await first.getByRole('button', { name: 'Yêu thích', exact: true }).click();
  await expect(toast(page, 'Đã yêu thích!')).toBeVisible();
  // The like is sent with the list's own parameters, category and page, beside its own. Here
  // `type` 1 means like; the unlike below sends 2.
  expect(Object.fromEntries(likes[0])).toEqual({
    msisdn: '84912345678',
    category_id: '1',
    page: '1',
    type: '1',
    contentId: '102',
  });
  await expect(toast(page, 'Đã yêu thích!')).toBeHidden();
  // The toast belongs to the like's result, not to later changes of the store.
  await scrollToEnd(list);
  await expect(rows).toHaveCount(20);
  // toBeHidden passes at once when nothing is shown, so the fixed wait gives a late toast time to
  // appear first.
  await page.waitForTimeout(300);
  await expect(toast(page, 'Đã yêu thích!')).toBeHidden();

  await first.getByRole('button', { name: 'Bỏ yêu thích' }).click();
  await expect(page.getByText('Nội dung này sẽ bị xóa khỏi danh sách Yêu thích của bạn?')).toBeVisible();
  await page.screenshot({ path: '/tmp/browse/confirm.png' });
  await page.getByRole('button', { name: 'HỦY' }).click();
  // Cancelling sends nothing: the record still holds just the first like.
  expect(likes).toHaveLength(1);
  await first.getByRole('button', { name: 'Bỏ yêu thích' }).click();
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(toast(page, 'Đã bỏ yêu thích!')).toBeVisible();
  expect(likes[1].get('type')).toBe('2');
  await expect(first.getByRole('button', { name: 'Yêu thích', exact: true })).toBeVisible();
});
