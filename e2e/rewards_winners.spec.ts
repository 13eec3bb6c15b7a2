/*
 * Checks how the winners page draws lists that the tests supply themselves. A list goes to the
 * service as the answer of getListWinning before the app starts, and the page is then reached from
 * the Live tab by its button. As winnerRow computes each winner from its number, the expected
 * names, labels and stars follow from the position in the list. Overrides stay in the service
 * until the reset that runs before each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openApp, override, signIn } from './rewards_support.ts';

/** Winner n of a list: "Người n", 1000 × (12 − n) stars (none below 0), ranked n. */
function winnerRow(n: number): Record<string, string> {
  // Numbers travel as strings too: winner 4 has accountId "2004", msisdn "84912000004", num_start
  // "8000" and rank "4".
  return {
    accountId: String(2000 + n),
    name: `Người ${n}`,
    msisdn: `849120000${String(n).padStart(2, '0')}`,
    avata: '',
    num_start: String(1000 * Math.max(12 - n, 0)),
    rank: String(n),
    city: 'Hà Nội',
    sex: 'Nam',
    email: `nguoi${n}@example.vn`,
  };
}

const winners = (count: number) => Array.from({ length: count }, (_, i) => winnerRow(i + 1));

async function openWinners(page: Page, rows: unknown[], token?: string): Promise<void> {
  // The answer has to be in place before the app loads, because the Live tab has a winners strip
  // of its own.
  await override(page.request, 'getListWinning', { errorCode: '0', listData: rows });
  await openApp(page, token);
  await page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).click();
}

const podium = (page: Page) => page.locator('[data-part="podium-place"]');
const places = (page: Page) => page.getByRole('list', { name: 'Các vị trí tiếp theo' }).getByRole('listitem');

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test.describe('every winner is shown once, in place', () => {
  // The podium is listed as drawn, second place before first and third; a single winner stands
  // there alone. The labels are those of the rows below it, from the fourth winner on.
  for (const [count, onPodium, rows] of [
    [1, ['Người 1'], []],
    [4, ['Người 2', 'Người 1', 'Người 3'], ['04']],
    [11, ['Người 2', 'Người 1', 'Người 3'], ['04', '05', '06', '07', '08', '09', '10', '11']],
    [13, ['Người 2', 'Người 1', 'Người 3'], ['04', '05', '06', '07', '08', '09', '10', '11', '12', '13']],
  ] as const) {
    test(`${count} winners`, async ({ page }) => {
      await openWinners(page, winners(count));
      await expect(page.locator('[data-part="king-card"]')).toContainText('NGƯỜI 1');
      await expect(podium(page)).toHaveCount(onPodium.length);
      for (const [i, name] of onPodium.entries()) await expect(podium(page).nth(i)).toContainText(name);
      // Grouped stars on the podium, plain digits in the rows.
      await expect(podium(page).filter({ hasText: 'Người 1' })).toContainText('11.000');
      await expect(places(page)).toHaveCount(rows.length);
      for (const [r, label] of rows.entries()) {
        // Row r holds winner r + 4, so its stars are 1000 × (12 − (r + 4)) = 1000 × (8 − r). Row 0
        // reads "04Người 48000" without gaps, and rows 8 and 9 both end in 0.
        await expect(places(page).nth(r)).toContainText(`${label}Người ${r + 4}${1000 * Math.max(8 - r, 0)}`);
      }
    });
  }
});

test('the king card masks the phone and the e-mail and shows N/A for what is missing', async ({ page }) => {
  const king: Record<string, string> = {
    ...winnerRow(1),
    name: 'Lê Thu Hà',
    msisdn: '84901234567',
    email: 'thu.le@example.vn',
    num_start: '15820',
  };
  // winnerRow gives no birthday either, so both the city and the birthday must come out as N/A.
  delete king.city;
  await openWinners(page, [king, winnerRow(2)]);
  const card = page.locator('[data-part="king-card"]');
  await expect(card).toContainText('LÊ THU HÀ');
  await expect(card).toContainText('15.820');
  // The country code 84 becomes a leading 0, giving 0901234567, and then the three digits after
  // the first four are masked.
  await expect(card).toContainText('Mobile: 0901xxx567');
  await expect(card).toContainText('Email: t***@example.vn');
  await expect(card).toContainText('Tỉnh/TP: N/A');
  await expect(card).toContainText('Ngày sinh: N/A');
  await expect(page.getByText('thu.le@example.vn')).toHaveCount(0);
  await expect(page.getByText(/null/)).toHaveCount(0);
  // Signed out: no way to one's own journey.
  await expect(page.getByRole('button', { name: 'Hành trình tích sao của bạn' })).toHaveCount(0);
});

test('a month without winners says so; a failed list offers a retry', async ({ page, request }) => {
  await request.post('/__control/override', { data: { path: 'getListWinning', fail: true } });
  await openApp(page, await signIn(request));
  await page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).click();
  await expect(page.getByText('Không có dữ liệu bạn cần!')).toBeVisible();

  // Replaces the failure before the retry, so the second request gets a valid but empty list.
  await override(request, 'getListWinning', { errorCode: '0', listData: [] });
  await page.getByRole('button', { name: 'Thử lại' }).click();
  // The Live tab below shows the same text in its own winners strip.
  await expect(page.getByText('Chưa có thuê bao trúng thưởng tháng này').last()).toBeVisible();
});
