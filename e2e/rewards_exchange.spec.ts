/*
 * Follows an exchange of stars for a top-up card, from choosing the card through the confirmation
 * page to the toast and the new balance. The helpers sign in and open the exchange page; server
 * overrides and intercepted routes then make a request fail, lose its reply or keep it waiting.
 * Each outcome is judged by what the user sees, and where a double exchange is the risk, also by
 * the number of requests sent. A card's background colour tells whether it is chosen.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { sentTo } from './rest_helpers.ts';
import { openApp, openExchange, signIn, toast } from './rewards_support.ts';

/**
 * Written as `rgb()` because `toHaveCSS` compares computed values, which browsers report in that
 * form. Blue marks the chosen card, orange the others.
 */
const blue = 'rgb(68, 138, 255)';
const orange = 'rgb(247, 149, 24)';

// The header of the page on top: covered pages stay mounted under it.
const balance = (page: Page) => page.locator('[data-part="star-balance"]').last();
const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test.beforeEach(async ({ request }) => {
  // An exchange spends stars on the server; without a reset the next test would not start from
  // 125.000.
  await request.post('/__control/reset');
});

test('exchanges stars for a card, shows the new balance in both headers and refuses a card it no longer covers', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request));
  await openExchange(page);
  await expect(page.getByText('Chọn mệnh giá thẻ nạp')).toBeVisible();
  await expect(balance(page)).toHaveText('125.000');
  // No card is chosen beforehand, which is what makes the first "TIẾP TỤC" below a refusal.
  for (const label of ['10.000 VNĐ', '20.000 VNĐ', '50.000 VNĐ', '100.000 VNĐ']) {
    await expect(card(page, label)).toHaveCSS('background-color', orange);
  }

  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(toast(page, 'Vui lòng chọn 1 mệnh giá để quy đổi')).toBeVisible();

  await card(page, '100.000 VNĐ').click();
  await expect(card(page, '100.000 VNĐ')).toHaveCSS('background-color', blue);
  await expect(card(page, '50.000 VNĐ')).toHaveCSS('background-color', orange);
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();

  // A locator is looked up anew at each use, so this one serves the second confirmation too. Label
  // and value are matched as joined text, with no space between them.
  const details = page.locator('[data-part="exchange-details"]');
  await expect(details).toContainText('Quy đổi100.000 Sao');
  await expect(details).toContainText('Sang thẻ nạp điện thoại mệnh giá100.000 Đ');
  await expect(details).toContainText('Số điện thoại0912345678');
  await expect(details).toContainText('Nhà mạngVINAPHONE');
  await expect(details).toContainText('Phí giao dịchMiễn phí');
  await expect(page.getByText('100.000 Đ')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // Reaching the confirmation spends nothing; the balance moves only after "XÁC NHẬN".
  await expect(balance(page)).toHaveText('125.000');

  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(
    toast(page, 'Đổi thẻ thành công! Mã thẻ nạp đã được gửi tới số điện thoại của bạn.'),
  ).toHaveCount(1);
  await expect(page.getByText('Chi tiết quy đổi')).toBeHidden();
  // 125.000 less 100.000 leaves 25.000, shown without reopening the page, and the chosen card
  // stays chosen.
  await expect(balance(page)).toHaveText('25.000');
  await expect(card(page, '100.000 VNĐ')).toHaveCSS('background-color', blue);

  // 25.000 stars still cover a 20.000 card, and its confirmation shows the new balance too.
  await card(page, '20.000 VNĐ').click();
  await expect(card(page, '20.000 VNĐ')).toHaveCSS('background-color', blue);
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(details).toContainText('Quy đổi20.000 Sao');
  await expect(balance(page)).toHaveText('25.000');
  await page.getByRole('button', { name: 'Quay lại' }).last().click();
  await expect(page.getByText('Chi tiết quy đổi')).toBeHidden();

  // 50.000 is more than the 25.000 left, so the tap itself is refused and the earlier choice of
  // 20.000 stays in force.
  await card(page, '50.000 VNĐ').click();
  await expect(toast(page, 'Bạn không đủ sao may mắn để đổi thẻ này!')).toBeVisible();
  await expect(card(page, '20.000 VNĐ')).toHaveCSS('background-color', blue);
  await expect(card(page, '50.000 VNĐ')).toHaveCSS('background-color', orange);
});

test('a card list that fails offers a retry that asks again, and a failed exchange says so', async ({
  page,
  request,
}) => {
  // Set before the app opens, so that the very first request for the cards fails.
  await request.post('/__control/override', { data: { path: 'listCard', fail: true } });
  await openApp(page, await signIn(request));
  await openExchange(page);
  await expect(page.getByText('Không có dữ liệu bạn cần!')).toBeVisible();
  await expect(page.getByText('Rất tiếc')).toBeVisible();

  await request.post('/__control/clear-overrides');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await card(page, '10.000 VNĐ').click();
  await expect(card(page, '10.000 VNĐ')).toHaveCSS('background-color', blue);
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();

  // Set only now, so the card list and the way to the confirmation work and the exchange alone
  // fails.
  await request.post('/__control/override', { data: { path: 'recivedCard', fail: true } });
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(toast(page, 'Lỗi vui lòng thử lại sau!')).toHaveCount(1);
  // After a reported failure the confirmation stays open for another try, unlike the lost reply in
  // the next test, which leads back to the cards.
  await expect(page.getByText('Chi tiết quy đổi')).toBeVisible();
});

test('an exchange whose reply is lost while another session redeems a code is not offered again: one card', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  // A second sign-in with the same defaults: another session on the same account, whose changes
  // the page does not hear of.
  const elsewhere = await signIn(request);
  // Recording starts at this call, so it has to come before the exchange is sent.
  const exchanges = sentTo(page, 'recivedCard');
  await openApp(page, token);
  await openExchange(page);
  await card(page, '10.000 VNĐ').click();
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(page.getByText('Chi tiết quy đổi')).toBeVisible();
  await expect(balance(page)).toHaveText('125.000');
  // The order matters: the other session redeems its code, `route.fetch` lets the server carry out
  // the exchange, and the abort then hides the reply. The page sees a broken connection although
  // the stars are spent.
  await page.route('**/radio/recivedCard*', async (route) => {
    const redeemed = await request.post('/radio/insertCode', {
      headers: { authorization: elsewhere },
      form: { code: 'THUONG1500', type_code: '2' },
    });
    expect(await redeemed.json()).toMatchObject({ errorCode: '0' });
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(
    toast(page, 'Chưa rõ kết quả đổi thẻ. Vui lòng kiểm tra tin nhắn trước khi đổi lại!'),
  ).toHaveCount(1);
  await expect(page.getByText('Chi tiết quy đổi')).toBeHidden();
  await expect(page.getByText('Chọn mệnh giá thẻ nạp')).toBeVisible();
  // 125.000 plus 1.500 from the code less 10.000 for the card is 116.500. The exchange alone would
  // give 115.000, so the new balance by itself does not plainly tell whether the exchange went
  // through.
  await expect(balance(page)).toHaveText('116.500');
  expect(exchanges).toHaveLength(1);
  const info = await request.get('/radio/getInfoUser', { params: { msisdn: token } });
  // Asks the server directly, so the figure does not rest on what the page shows.
  expect(((await info.json()) as { account: { num_start: number } }).account.num_start).toBe(116_500);
});

test('"Xác nhận" pressed again while the exchange is out is that exchange: one card, told once', async ({
  page,
  request,
}) => {
  const exchanges: Route[] = [];
  await openApp(page, await signIn(request));
  await openExchange(page);
  await card(page, '10.000 VNĐ').click();
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  // The route is kept and not answered, which holds the exchange open until `continue` is called
  // on it below.
  await page.route('**/radio/recivedCard*', (route) => {
    exchanges.push(route);
  });
  const confirm = page.getByRole('button', { name: 'XÁC NHẬN' });
  await confirm.click();
  await expect(page.locator('[data-part="busy-layer"]').last()).toBeVisible();
  // A key press needs no free spot to hit, so it can reach the button while the busy layer is
  // showing; a click would wait for the layer to go.
  await confirm.press('Enter');
  await expect.poll(() => exchanges.length).toBe(1);
  await exchanges[0].continue();
  await expect(
    toast(page, 'Đổi thẻ thành công! Mã thẻ nạp đã được gửi tới số điện thoại của bạn.'),
  ).toHaveCount(1);
  await expect(page.getByText('Chi tiết quy đổi')).toBeHidden();
  await expect(page.getByText('Chọn mệnh giá thẻ nạp')).toBeVisible();
  await expect(balance(page)).toHaveText('115.000');
  // The poll above passes as soon as one request is out; this later count catches a second one
  // sent after it.
  expect(exchanges).toHaveLength(1);
});
