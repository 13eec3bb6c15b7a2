/*
 * Checks the pages reached from the side menu and the account screen by what they lay out and what
 * they send. The tower is measured in pixels at two widths; the code form and the favourites are
 * followed through success, refusal and failure. Each test starts from a reset service and a
 * signed-in user, and lists from `sentTo` grow while the test runs, so their length serves as a
 * count of requests so far. The favourites test builds on its own earlier steps: page, scroll
 * position and rows left over carry on to the next part.
 */
import type { Locator } from '@playwright/test';
import { openApp, openMenuRow, signIn } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { sentTo } from './rest_helpers.ts';

// The star journey with its tower, the invite and promotion codes, and the favourites.

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Gives null for an element that is not visible. Throwing here spares each caller the check and
  // names the cause.
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('puts the first three winners on the tower, to the decimal at 360 and inside its box at 768', async ({
  page,
  request,
}) => {
  // Set before the app opens, so the tower is first laid out at the width that the expected
  // positions belong to.
  await page.setViewportSize({ width: 360, height: 740 });
  // The Live tab loads the month's winners, which the tower shows.
  const winners = page.waitForResponse('**/radio/getListWinning?**');
  await openApp(page, await signIn(request, 'lan'));
  await winners;
  await openMenuRow(page, 'Thông tin cá nhân');
  await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await page.getByRole('button', { name: 'Hành trình tích sao may mắn' }).click();
  const month = new Date().toLocaleDateString('en-GB', { month: '2-digit', year: 'numeric' });
  await expect(page.getByRole('heading', { name: `HÀNH TRÌNH TÍCH SAO THÁNG ${month}` })).toBeVisible();
  await expect(page.getByText('Hiện tại bạn có 125.000 Sao may mắn')).toBeVisible();

  const tower = page.locator('[data-part="tower"]');
  const places = tower.locator('[data-part="tower-place"]');
  await expect(places).toHaveCount(3);
  const origin = await box(tower);
  // Positions below are taken from the tower's own corner, so whatever stands above it on the page
  // does not matter.
  expect([origin.width, origin.height]).toEqual([360, 300]);
  // Layout positions come in 1/64 px steps.
  const expected = [
    [118.11, 33.65],
    [79.79, 87.3],
    [34.32, 155.95],
  ];
  for (const [index, place] of (await places.all()).entries()) {
    const at = await box(place);
    // One decimal allows a difference below 0.05, which leaves room for the 1/64 px steps of about
    // 0.016.
    expect(at.x - origin.x).toBeCloseTo(expected[index][0], 1);
    expect(at.y - origin.y).toBeCloseTo(expected[index][1], 1);
  }
  // The second place is the signed-in user, shown by her own record.
  await expect(places.nth(1).locator('img')).toHaveAttribute('src', /^blob:/);
  await expect(tower.locator('polygon')).toHaveCount(7);

  await page.setViewportSize({ width: 768, height: 1024 });
  // The layout follows the resize a little later, so the new width is awaited before anything is
  // measured.
  await expect.poll(async () => (await box(tower)).width).toBe(768);
  const wide = await box(tower);
  const shapes = await tower.locator('svg[shape-rendering]').boundingBox();
  // Only the width grows, from 360 to 768; the drawing keeps its height of 300.
  expect(shapes?.height).toBe(300);
  const extent = await tower.locator('polygon').evaluateAll((polygons) =>
    polygons.map((polygon) => {
      // `getBBox` answers in the drawing's own coordinates, not the page's. That is why the limits
      // below are 0 to 768 and 0 to 300, without the tower's position.
      const box = (polygon as SVGGraphicsElement).getBBox();
      return [box.x, box.y, box.x + box.width, box.y + box.height];
    }),
  );
  for (const [left, top, right, bottom] of extent) {
    expect(left).toBeGreaterThanOrEqual(0);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(768);
    expect(bottom).toBeLessThanOrEqual(300);
  }
  for (const place of await places.all()) {
    const at = await box(place);
    // The places are measured on the page, so here the tower's own box is the limit: its left edge
    // and its bottom.
    expect(at.x).toBeGreaterThanOrEqual(wide.x);
    expect(at.y + at.height).toBeLessThanOrEqual(wide.y + wide.height);
  }

  await page.getByRole('button', { name: 'Quy đổi thẻ nạp' }).click();
  await expect(page.getByRole('heading', { name: 'Quy đổi sao sang thẻ nạp điện thoại' })).toBeVisible();
});

test('copies the invite code and link, and answers a promotion code in its three ways', async ({
  page,
  context,
  request,
}) => {
  // Reading the clipboard from script needs this permission, and the test reads it back to see
  // what was really copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const inserts = sentTo(page, 'insertCode');
  await openApp(page, await signIn(request, 'minh'));
  await openMenuRow(page, 'Chia sẻ');
  await expect(page.getByRole('heading', { name: 'MÃ GIỚI THIỆU CỦA BẠN' })).toBeVisible();
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await page.getByRole('button', { name: 'MINH1002' }).click();
  await expect(page.getByText('Đã copy mã giới thiệu')).toBeVisible();
  expect(await clipboard()).toBe('MINH1002');
  await page.getByRole('button', { name: 'Sao chép' }).click();
  await expect(page.getByText('Đã copy link giới thiệu')).toBeVisible();
  // Only the end is fixed, because the address in front depends on where the app is served.
  expect(await clipboard()).toMatch(/\/\?invite=MINH1002$/);

  const field = page.getByRole('textbox', { name: 'Mã' });
  const send = page.getByRole('button', { name: 'GỬI' });
  await send.click();
  await expect(page.getByText('Vui lòng nhập mã!')).toBeVisible();
  // An empty field is answered by the app itself, and no request goes out.
  expect(inserts).toHaveLength(0);

  await page.getByRole('radio', { name: 'Nhập mã khuyến mại' }).click();
  await expect(field).toHaveAttribute('placeholder', 'Nhập mã khuyến mại');
  await field.fill('THUONG1500');
  await send.click();
  const popup = page.getByText('Chúc mừng bạn được cộng 1.500 sao thành công');
  await expect(popup).toBeVisible();
  await expect(field).toHaveValue('');
  // The popup's close icon carries the same name as its button.
  await page.getByRole('button', { name: 'Đóng', exact: true }).last().click();
  await expect(popup).toBeHidden();
  // One request in all: the empty try before it sent nothing. The chosen promotion radio is sent
  // as `type_code=2`.
  expect(inserts.map((form) => form.toString())).toEqual(['code=THUONG1500&type_code=2&telco=VIETTEL']);

  const status = page.getByRole('status');
  // The same code again: the service has kept the first use and now refuses it.
  await field.fill('THUONG1500');
  await send.click();
  await expect(status).toHaveText('Mã đã được sử dụng!');
  await field.fill('KHONGCO');
  await send.click();
  await expect(status).toHaveText('Mã khuyến mại không đúng!');

  // Error code 2 must read as a used code. The toast before it said something else, so the text
  // below can only come from this reply.
  await request.post('/__control/override', { data: { path: 'radio/insertCode', body: { errorCode: '2' } } });
  await page.getByRole('button', { name: 'Xóa mã' }).click();
  await expect(field).toHaveValue('');
  await field.fill('CHAOXUAN');
  await send.click();
  await expect(status).toHaveText('Mã đã được sử dụng!');
  await request.post('/__control/override', { data: { path: 'radio/insertCode', fail: true } });
  await send.click();
  await expect(status).toHaveText('Lỗi vui long thử lại sau!');
  // A success empties the field, but a failed request keeps the code, so the user can send it
  // again without typing.
  await expect(field).toHaveValue('CHAOXUAN');
});

test("a tap on a choice's text selects it, as on its ring", async ({ page, request }) => {
  await openApp(page, await signIn(request, 'minh'));
  await openMenuRow(page, 'Chia sẻ');
  const group = page.getByRole('radiogroup', { name: 'Nhập mã chia sẻ/Khuyến mại' });
  const field = page.getByRole('textbox', { name: 'Mã' });
  // The second round switches back, so each choice is seen both selected and unselected.
  for (const [name, other] of [
    ['Nhập mã khuyến mại', 'Nhập mã giới thiệu'],
    ['Nhập mã giới thiệu', 'Nhập mã khuyến mại'],
  ]) {
    const text = await box(group.getByText(name, { exact: true }));
    // The far end of the text, well away from the ring.
    await page.mouse.click(text.x + text.width - 4, text.y + text.height / 2);
    await expect(group.getByRole('radio', { name })).toHaveAttribute('aria-checked', 'true');
    await expect(group.getByRole('radio', { name: other })).toHaveAttribute('aria-checked', 'false');
    await expect(field).toHaveAttribute('placeholder', name);
  }
});

test('pages the favourites, removes one after the confirmation and keeps likes off the list requests', async ({
  page,
  request,
}) => {
  const lists = sentTo(page, 'listContentFavoriteByUser');
  const likes = sentTo(page, 'like');
  const views = sentTo(page, 'updateViewContent');
  await openApp(page, await signIn(request, 'ha'));
  await openMenuRow(page, 'Yêu thích');
  const unlike = page.getByRole('button', { name: 'Bỏ yêu thích' });
  await expect(unlike).toHaveCount(10);
  // The wheel acts on what lies under the pointer, so the pointer is first put over the list.
  await page.mouse.move(195, 500);
  const scrollToEnd = async () => {
    await page.mouse.wheel(0, 5000);
    return unlike.count();
  };

  // The end of the list asks for the next page; a page that failed is asked for again.
  await request.post('/__control/override', {
    data: { path: 'radio/listContentFavoriteByUser', fail: true },
  });
  // Each scroll to the end asks again while the failure lasts.
  await expect.poll(async () => (await scrollToEnd(), lists.length)).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('img', { name: 'Đang tải thêm' })).toBeHidden();
  await request.post('/__control/clear-overrides');
  // The second page brings three more rows to the ten. Scrolling is repeated on each poll, since
  // one scroll may come too early.
  await expect.poll(scrollToEnd).toBe(13);
  // The failed page is asked for again and not skipped. Only the first three are compared, as the
  // number of retries depends on timing.
  expect(lists.map((query) => query.get('page')).slice(0, 3)).toEqual(['1', '2', '2']);

  // Back to the top, which the first row needs now and the pull further down needs as well.
  await page.mouse.wheel(0, -100000);
  const first = unlike.first();
  await first.click();
  const question = page.getByText('Nội dung này sẽ bị xóa khỏi danh sách Yêu thích của bạn?');
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'HỦY', exact: true }).click();
  await expect(question).toBeHidden();
  expect(likes).toHaveLength(0);

  await first.click();
  await page.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Đã bỏ yêu thích!');
  // 13 less the removed one: the row goes without the list being loaded again.
  await expect(unlike).toHaveCount(12);
  await expect(page.getByRole('button', { name: 'Bóng đá: Tường thuật trận chung kết' })).toHaveCount(0);
  // The like request carries the list's own keys, at the page last asked for.
  const listKeys = lists[lists.length - 1].toString();
  expect(listKeys).toMatch(/^msisdn=\d+&page=\d+$/);
  // A single like request, although the question was opened twice, since the first was cancelled.
  expect(likes.map((form) => form.toString())).toEqual([`${listKeys}&type=2&contentId=133&isRemove=1`]);

  // A pull from the top asks for the first page again, without the like's keys.
  const asked = lists.length;
  await page.mouse.move(195, 300);
  // A drag of 150 px downwards in ten steps, so that the page sees a moving pull and not a single
  // jump.
  await page.mouse.down();
  await page.mouse.move(195, 450, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => lists.length).toBe(asked + 1);
  expect([...lists[asked].keys()]).toEqual(['msisdn', 'page']);
  expect(lists[asked].get('page')).toBe('1');
  // The first page replaces the 12 rows left instead of adding to them, so the list is back to
  // ten.
  await expect(unlike).toHaveCount(10);

  // A tap on a row counts a view and opens the content.
  await page.getByRole('button', { name: 'Live concert: Giai điệu mùa thu' }).click();
  await expect(page.getByRole('heading', { name: 'Live concert: Giai điệu mùa thu' })).toBeVisible();
  // Exactly one view: the taps on the heart and the pull before it have not counted as opening a
  // row.
  expect(views.map((form) => form.toString())).toEqual(['content_id=124&index=0']);
});
