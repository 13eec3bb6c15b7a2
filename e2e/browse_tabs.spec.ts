/*
 * Checks the two paged tabs of the home screen with one shared set of tests, then what is special
 * to each. openTab records the tab's requests from before the app starts, proves that none went
 * out early, and returns the record with the list and its rows. Rows are found as buttons, whose
 * labels also serve to compare items. The page numbers in the record show whether a scroll, a
 * pull, a retry or a tab change caused a load.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  clearOverrides,
  failEndpoint,
  openApp,
  pages,
  pullToRefresh,
  scrollToEnd,
} from './browse_helpers.ts';
import { sentTo } from './rest_helpers.ts';
import { expect, test } from './fixtures.ts';

// The played and schedule tabs of the home shell: 26 played shows and 22 upcoming ones in the fixtures.

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * The totals fix the page sizes the tests expect: 26 is 10 + 10 + 6 and 22 is 10 + 10 + 2, so both
 * lists end on page 3.
 */
const tabs = [
  { tab: 'Đã phát', endpoint: 'getListVideoPlayed', total: 26 },
  { tab: 'Lịch phát sóng', endpoint: 'getListVideoComing', total: 22 },
];

async function openTab(page: Page, request: APIRequestContext, tab: string, endpoint: string) {
  const seen = sentTo(page, endpoint);
  await openApp(page, request);
  // A tab asks for nothing before it is first shown.
  expect(seen).toHaveLength(0);
  await page.getByRole('tab', { name: tab }).click();
  const list = page.getByRole('list', { name: tab });
  return { seen, list, rows: list.getByRole('button') };
}

for (const { tab, endpoint, total } of tabs) {
  // Registered once per table entry while the module loads; the tab name in the title keeps the
  // titles unique.
  test(`the ${tab} tab pages to its end, then refreshes from page 1`, async ({ page, request }) => {
    const { seen, list, rows } = await openTab(page, request, tab, endpoint);
    await expect(rows).toHaveCount(10);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(20);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(total);
    await scrollToEnd(list);
    // The end is found by asking: page 4 is requested after the last row is shown and leaves the
    // count unchanged.
    await expect.poll(() => pages(seen)).toEqual(['1', '2', '3', '4']);
    await expect(rows).toHaveCount(total);

    await pullToRefresh(page, list);
    await expect.poll(() => pages(seen)).toEqual(['1', '2', '3', '4', '1']);
    await expect(rows).toHaveCount(10);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(20);
    expect(pages(seen).at(-1)).toBe('2');
  });

  test(`the ${tab} tab shows a failed page as an error and asks for it again after retry`, async ({
    page,
    request,
  }) => {
    const { seen, list, rows } = await openTab(page, request, tab, endpoint);
    await expect(rows).toHaveCount(10);
    // Set after page 1 has loaded, so that the failure hits page 2.
    await failEndpoint(request, endpoint);
    await scrollToEnd(list);
    await expect(page.getByText('Opps')).toBeVisible();
    await expect(page.getByText('Không có nội dung này.Vui lòng quay lại sau.')).toBeVisible();

    await clearOverrides(request);
    // Retry does not repeat page 2. It starts again from page 1, which gives the sequence 1, 2, 1,
    // 2 below.
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expect(rows).toHaveCount(10);
    await scrollToEnd(list);
    await expect(rows).toHaveCount(20);
    expect(pages(seen)).toEqual(['1', '2', '1', '2']);
    // No row came twice.
    const names = await rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // A set drops repeated labels, so a size of 20 for 20 rows means that all of them differ.
    expect(new Set(names).size).toBe(20);
  });
}

test('a schedule row invites a question and opens the questions page of its show', async ({
  page,
  request,
}) => {
  const { list, rows } = await openTab(page, request, 'Lịch phát sóng', 'getListVideoComing');
  await expect(list.getByText('Tích sao may mắn')).toBeVisible();
  await expect(list.getByRole('listitem').first().getByText('Đặt câu hỏi')).toBeVisible();
  await page.screenshot({ path: '/tmp/browse/schedule.png' });
  // Read before the click, because the label is the heading expected on the page that opens.
  const name = (await rows.first().getAttribute('aria-label')) ?? '';
  await rows.first().click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(rows).toHaveCount(10);
});

test('switching tabs keeps the played list where it was and sends its view event once', async ({
  page,
  request,
}) => {
  const events: string[] = [];
  // Attached before the tab is first shown, so the event of that first showing is caught.
  page.on('console', (message) => {
    if (message.text().includes('logViewContent')) events.push(message.text());
  });
  const { seen, list, rows } = await openTab(page, request, 'Đã phát', 'getListVideoPlayed');
  await expect(rows).toHaveCount(10);
  await scrollToEnd(list);
  await expect(rows).toHaveCount(20);
  await page.screenshot({ path: '/tmp/browse/played.png' });
  await page.getByRole('tab', { name: 'Live' }).click();
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  await expect(rows).toHaveCount(20);
  // Leaving the tab and coming back caused no third request; the 20 rows are the ones loaded
  // before.
  expect(pages(seen)).toEqual(['1', '2']);
  expect(events.filter((line) => line.includes('played'))).toHaveLength(1);
});
