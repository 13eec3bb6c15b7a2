/*
 * Drives the account screen in a browser and checks both what the user sees and what the app
 * sends. Each test starts from a reset service, signs in over REST, opens the screen from the side
 * menu, and ends by comparing visible texts with the requests recorded on the way. Recorders from
 * `sentTo`, like the console listeners, are attached before the app opens, so nothing sent early
 * is missed. A post to `/__control/override` changes what one path answers from then on, so its
 * place among the steps matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { drawer, openAccount, openApp, openMenuRow, signIn } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { sentTo } from './rest_helpers.ts';
import { countToasts, toastsShown } from './toast_log.ts';

// The account screen, its notices and reward, the profile editor with the avatar upload, and logout.

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** What the app does when it comes back to the foreground: the store's user and the winners are fetched. */
async function resume(page: Page): Promise<void> {
  // Both events are dispatched inside the page and the call returns straight after, before any
  // fetch they set off has finished. Callers therefore wait for something on the screen or for a
  // fixed time.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
  });
}

/**
 * Exact, because a loose text match ignores case and would also find the menu row "Thông báo của
 * bạn", which can still be in the page under this screen.
 */
const notice = (page: Page) => page.getByText('THÔNG BÁO', { exact: true });
/**
 * Exact keeps this "ĐÓNG" apart from the "Đóng" button of the reward popup, since a loose name
 * match ignores case.
 */
const closeNotice = (page: Page) => page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();

test.beforeEach(async ({ request }) => {
  // Tests change the service: Minh's star notice is marked seen in one and expected again in
  // another, so none may start from what the last one left.
  await request.post('/__control/reset');
});

const picker = (page: Page) => page.getByRole('dialog', { name: 'Chọn ngày sinh' });

/** Opens the birthday picker from the editor and picks the day: year first, so the month and day stay free. */
async function pickBirthday(page: Page, year: number, month: number, day: number): Promise<void> {
  // The button's name goes on with the stored date, as in "Ngày sinh: 05/04/1996", so only its
  // start is matched.
  await page.getByRole('button', { name: /^Ngày sinh/ }).click();
  await picker(page).getByLabel('Năm').selectOption(String(year));
  // The option values are plain numbers without a leading zero: April is "4", not "04".
  await picker(page).getByLabel('Tháng').selectOption(String(month));
  await picker(page).getByLabel('Ngày').selectOption(String(day));
  await picker(page).getByRole('button', { name: 'CHỌN' }).click();
  // Waits for the dialog to go, so that the caller's next click lands on the editor and not on the
  // picker.
  await expect(picker(page)).toBeHidden();
}

/** Starts the app signed in as Minh, whose account the service reports with `changes`. */
async function openAccountWith(page: Page, request: APIRequestContext, changes: object): Promise<void> {
  const token = await signIn(request, 'minh');
  // The real account is read before the override is set. `changes` then replaces single fields of
  // a full record, and everything else on the screen stays as the service has it.
  const info = await request.get('/radio/getInfoUser', { params: { msisdn: token } });
  const account = ((await info.json()) as { account: Record<string, unknown> }).account;
  // Must be in place before the app opens, because the app asks for this path itself while it
  // starts and when the account screen is opened.
  await request.post('/__control/override', {
    data: { path: 'radio/getInfoUser', body: { errorCode: '0', token, account: { ...account, ...changes } } },
  });
  await openApp(page, token);
  await openMenuRow(page, 'Thông tin cá nhân');
  // Minh's star notice comes up on this opening and would cover the screen, so callers get the
  // screen with the notice already gone.
  await closeNotice(page);
}

test('shows the king of the month with the masked phone, grouped stars and rank badge', async ({
  page,
  request,
}) => {
  await openAccount(page, request, 'lan');
  // The en-GB form of month and year is "03/2025" for March 2025, the same form that the sentence
  // on the screen uses.
  const month = new Date().toLocaleDateString('en-GB', { month: '2-digit', year: 'numeric' });
  await expect(page.getByText(`Chúc mừng bạn đã là vua của tháng ${month}`)).toBeVisible();
  // The king notice is a plain notice in the popup.
  await expect(notice(page)).toBeVisible();
  await expect(page.getByText('Chúc mừng bạn là người có nhiều sao may mắn nhất tháng trước!')).toBeVisible();
  await closeNotice(page);

  // Lan's number 0912345678 keeps its first four and last three digits, and the three between them
  // become "xxx".
  await expect(page.getByText('Mobile: 0912xxx678')).toBeVisible();
  await expect(page.getByText('125.000', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Hạng 2', exact: true })).toHaveAttribute(
    'src',
    '/assets/img/number-tow.png',
  );
  await expect(page.getByText('Ngày sinh: 12/03/1995')).toBeVisible();
  await expect(page.getByText('Email: lan.nguyen@example.vn')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nhận thưởng ngay' })).toBeVisible();
});

test('shows the star notice once per opening and reports it seen', async ({ page, request }) => {
  const seen = sentTo(page, 'updateSeenForNotification');
  await openAccount(page, request, 'minh');
  await expect(page.getByText('Bạn nhân được 1.500 Sao may mắn!')).toBeVisible();
  await closeNotice(page);
  await expect(notice(page)).toBeHidden();
  // The mark goes out by itself after the popup closes, hence the poll. The whole form is
  // compared, order of fields included; the number is 0987654321 with its leading 0 replaced by
  // 84.
  await expect
    .poll(() => seen.map((form) => form.toString()))
    .toEqual(['notification_id=5103&msisdn=84987654321']);

  // Later changes of the account leave it closed.
  await resume(page);
  // Opening the editor and cancelling it ends on the same profile again, which must not count as a
  // new opening.
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  await page.getByRole('button', { name: 'Hủy bỏ' }).click();
  await expect(notice(page)).toBeHidden();

  // Seen, the service no longer reports it on the next opening.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  // Waits until the old screen has left the page, so that the checks below can only find the one
  // opened next.
  await expect(page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' })).toHaveCount(0);
  // The menu stayed open under the account screen.
  await drawer(page).getByRole('button', { name: 'Thông tin cá nhân' }).click();
  // Comes before the check for the notice: a check that something is hidden passes at once on an
  // empty screen, so the account has to be shown first.
  await expect(page.getByText('Mobile: 0987xxx321')).toBeVisible();
  await expect(notice(page)).toBeHidden();
});

test("shows the notice only after this opening's own account reply", async ({ page, request }) => {
  await openAccount(page, request, 'lan');
  await expect(notice(page)).toBeVisible();
  // The first back closes the notice alone; its seen mark is refused, so the service reports it again.
  await request.post('/__control/override', {
    data: { path: 'radio/updateSeenForNotification', fail: true },
  });
  // The popup takes a step of its own in going back, so leaving the screen needs a second one.
  await page.goBack();
  await expect(notice(page)).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' })).toHaveCount(0);

  // Opened again while the service fails: the store's user from before must not bring the notice up.
  await request.post('/__control/override', { data: { path: 'radio/getInfoUser', fail: true } });
  // A notice that flashed up and went away would escape an ordinary check made afterwards. An
  // observer in the page looks after every change instead and remembers whether it ever saw one.
  await page.evaluate(() => {
    // The screen left before may still be on its way out; only the new one counts.
    for (const route of document.querySelectorAll('[data-route]')) route.setAttribute('data-left', '');
    const seen = { notice: false };
    // Kept on `window` so that the later `evaluate` can read the same object that the observer
    // writes to.
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      // The flag is only ever set, never cleared, so one short appearance is enough to fail the
      // test. Routes marked `data-left` above do not count.
      if (document.querySelector('[data-route]:not([data-left]) [data-part="card"]')) seen.notice = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await drawer(page).getByRole('button', { name: 'Thông tin cá nhân' }).click();
  // This text shows that the failed request has been dealt with, so the flag is read after the
  // moment at which a stale notice would have appeared.
  await expect(page.getByText('Không có dữ liệu bạn cần!')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seen: { notice: boolean } }).seen.notice)).toBe(
    false,
  );

  // Lifts both overrides, the refused seen mark and the failing account request. The mark never
  // got through, so the retry brings the same notice back.
  await request.post('/__control/clear-overrides');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(notice(page)).toBeVisible();
});

test('claims the top-up card; closing its popup unclaimed reports nothing seen', async ({
  page,
  request,
}) => {
  await countToasts(page);
  const seen = sentTo(page, 'updateSeenForNotification');
  const topups = sentTo(page, 'requestTopup');
  await openAccount(page, request, 'minh');
  // This closes the star notice, which sends the single seen mark, 5103, expected at the end.
  await closeNotice(page);
  const claim = page.getByRole('button', { name: 'Nhận thưởng ngay' });

  await claim.click();
  await expect(page.getByText('Thẻ nạp điện thoại 20.000đ')).toBeVisible();
  // First round: the popup is closed without claiming. The claim button has to survive this, as
  // the second round clicks it again.
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(notice(page)).toBeHidden();

  await claim.click();
  await page.getByRole('button', { name: 'NHẬN THƯỞNG', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Nạp tiền thành công!');
  await expect(notice(page)).toBeHidden();
  // Once the card is claimed there is nothing left to offer, so the button goes.
  await expect(claim).toBeHidden();
  // The popup was opened twice but the card is asked for once, with its own notification id 5101.
  expect(topups.map((form) => form.toString())).toEqual(['msisdn=84987654321&notification_id=5101']);
  // Holds only the star notice closed at the start. Neither closing the card's popup nor claiming
  // the card has added 5101.
  expect(seen.map((form) => form.get('notification_id'))).toEqual(['5103']);
  // The full log, not a filtered one: closing the popup unclaimed must not have raised a toast
  // either.
  expect(await toastsShown(page)).toEqual(['Nạp tiền thành công!']);
});

test('claims the gift with its notification id and then reports it seen', async ({ page, request }) => {
  const claims = sentTo(page, 'requestReciveGift');
  const seen = sentTo(page, 'updateSeenForNotification');
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // `openAccountWith` does not fit here: it signs in Minh and closes a notice, while this account
  // gets a list without one.
  const token = await signIn(request, 'lan');
  const info = await request.get('/radio/getInfoUser', { params: { msisdn: token } });
  const account = ((await info.json()) as { account: Record<string, unknown> }).account;
  const gift = {
    notification_id: '5002',
    type: '4',
    desc: 'Tai nghe Bluetooth Vodari',
    isReward: 'true',
    type_reward: '1',
  };
  // The gift replaces the whole list, so no notice opens over the screen and the reward button can
  // be clicked directly.
  await request.post('/__control/override', {
    data: {
      path: 'radio/getInfoUser',
      body: { errorCode: '0', token, account: { ...account, listNotification: [gift] } },
    },
  });
  await openApp(page, token);
  await openMenuRow(page, 'Thông tin cá nhân');
  await page.getByRole('button', { name: 'Nhận thưởng ngay' }).click();
  await expect(page.getByText('Tai nghe Bluetooth Vodari')).toBeVisible();
  await page.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();

  await expect(page.getByRole('status')).toHaveText('Nhận quà thành công!');
  await expect(page.getByRole('button', { name: 'Nhận thưởng ngay' })).toBeHidden();
  await expect(notice(page)).toBeHidden();
  expect(claims.map((form) => form.get('notification_id'))).toEqual(['5002']);
  // Unlike the top-up card, a claimed gift is also marked seen, under the same id 5002. The mark
  // follows the claim, so it is waited for.
  await expect
    .poll(() => seen.map((form) => form.toString()))
    .toEqual(['notification_id=5002&msisdn=84912345678']);
  // The claim's personal data stays out of the console.
  const claimLine = lines.find((line) => line.startsWith('Claim gift '));
  // The line has to name the field without its value. Without this check, the next one would also
  // pass on a line that left the fields out altogether. If no such line was logged, this check
  // fails too.
  expect(claimLine).toContain('address');
  expect(claimLine).not.toContain('Hà Nội');
});

test('checks the profile form in order, then saves it, each outcome told once', async ({ page, request }) => {
  await countToasts(page);
  const updates = sentTo(page, 'updateProfile');
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openAccount(page, request, 'lan');
  await closeNotice(page);
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  const name = page.getByRole('textbox', { name: 'Nhập tên' });
  const email = page.getByRole('textbox', { name: 'Nhập Email' });
  const save = page.getByRole('button', { name: 'Cập nhật' });
  const status = page.getByRole('status');

  // Both fields are wrong at once, so the message about the name shows that the name is checked
  // before the email.
  await name.fill('');
  await email.fill('lan@example');
  await save.click();
  await expect(status).toHaveText('Vui lòng nhập tên');
  await name.fill('Lan Nguyễn');
  await save.click();
  await expect(status).toHaveText('Vui lòng nhập đúng email');
  // The check is case-sensitive next to the at sign.
  await email.fill('lan@Example.vn');
  await save.click();
  await expect(status).toHaveText('Vui lòng nhập đúng email');
  // Three saves were tried, and none of them may have reached the service.
  expect(updates).toHaveLength(0);

  await email.fill('lan.moi@example.vn');
  await page.getByRole('button', { name: 'Giới tính' }).click();
  await page.getByRole('button', { name: 'Nam', exact: true }).click();
  // Each box is named by what it holds, as it reads.
  await expect(page.getByRole('button', { name: 'Giới tính: Nam' })).toHaveText('Nam');
  // One date in three forms: picked as 1996, 4, 5, shown as 05/04/1996 and sent as 1996-04-05.
  await pickBirthday(page, 1996, 4, 5);
  await expect(page.getByRole('button', { name: 'Ngày sinh: 05/04/1996' })).toHaveText('05/04/1996');
  await page.getByRole('textbox', { name: 'Tỉnh/TP' }).fill('Huế');

  // A refusal is told once, and not again when the account changes afterwards.
  await request.post('/__control/override', {
    data: { path: 'radio/updateProfile', body: { errorCode: '1', desc: 'Từ chối' } },
  });
  await save.click();
  // The app shows its own sentence for a refusal, not the `desc` that came with the reply.
  await expect(status).toHaveText('Lỗi xảy ra. Vui lòng thử lại sau!');
  await request.post('/__control/clear-overrides');
  // The toast has to be gone first, so that a repeat set off by the resume would be a new one in
  // the log.
  await expect(status).toBeHidden();
  await resume(page);
  // Nothing on the screen marks the absence of a toast, so a fixed time is given for the account
  // to be fetched and a repeat to appear.
  await page.waitForTimeout(1200);
  // Filtered by text because the log also holds the toasts of the form checks above.
  expect(
    (await toastsShown(page)).filter((text) => text === 'Lỗi xảy ra. Vui lòng thử lại sau!'),
  ).toHaveLength(1);

  // Nothing is filled in again: the refused save left the form as it was, and the same values go
  // out now.
  await save.click();

  await expect(status).toHaveText('Cập nhật thông tin thành công!');
  await expect(page.getByText('Giới tính: Nam')).toBeVisible();
  await expect(page.getByText('Ngày sinh: 05/04/1996')).toBeVisible();
  await expect(page.getByText('Tỉnh/TP: Huế')).toBeVisible();
  // `slice(1)` drops the refused save, leaving exactly one. The expected text is form-encoded,
  // with a plus for the space and UTF-8 bytes for "ễ" and "ế". Both picture fields are empty
  // because none was uploaded.
  expect(updates.map((form) => form.toString()).slice(1)).toEqual([
    'name=Lan+Nguy%E1%BB%85n&sex=2&birth_day=1996-04-05&email=lan.moi%40example.vn&province=Hu%E1%BA%BF' +
      '&account_id=1001&path_avata=&avata=',
  ]);
  const profileLines = lines.filter((line) => line.startsWith('Update profile '));
  expect(profileLines.at(-1)).toContain('birth_day');
  // Joins the lines of both saves, so the email may not appear in the refused one either.
  expect(profileLines.join()).not.toContain('lan.moi@example.vn');

  // The account changing again later brings no second toast.
  await resume(page);
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  await page.getByRole('button', { name: 'Hủy bỏ' }).click();
  await expect(status).toBeHidden();
  await page.waitForTimeout(1200);
  // The resume and the cancelled editor both came after the success, and neither may have told it
  // again.
  expect((await toastsShown(page)).filter((text) => text === 'Cập nhật thông tin thành công!')).toHaveLength(
    1,
  );
});

test('shows "N/A" for an account without a sex and sends its value', async ({ page, request }) => {
  const updates = sentTo(page, 'updateProfile');
  await openAccountWith(page, request, { sex: '' });
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  await expect(page.getByRole('button', { name: 'Giới tính' })).toHaveText('N/A');
  await page.getByRole('button', { name: 'Cập nhật' }).click();
  // An empty sex is not sent back as an empty text: the form carries "0" when the user leaves the
  // choice alone.
  await expect.poll(() => updates.map((form) => form.get('sex'))).toEqual(['0']);
});

test('the birthday picker opens on a stored birthday that is not zero-filled, in any browser', async ({
  page,
  request,
}) => {
  // A browser that cannot open its date picker from script.
  await page.addInitScript(() => {
    // Runs before the app's own scripts on each page load, so the app never finds `showPicker`,
    // and the picker has to work without it.
    delete (HTMLInputElement.prototype as Partial<HTMLInputElement>).showPicker;
  });
  const updates = sentTo(page, 'updateProfile');
  await openAccountWith(page, request, { birthDay: '5/8/1999' });
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  const box = page.getByRole('button', { name: /^Ngày sinh/ });
  // The editor shows the stored text untouched, while the picker below reads it day first, as 5
  // August, and shows it zero-filled.
  await expect(box).toHaveText('5/8/1999');
  await expect(box).toHaveAccessibleName('Ngày sinh: 5/8/1999');

  await box.click();
  await expect(picker(page)).toContainText('05/08/1999');
  await expect(picker(page).getByLabel('Ngày')).toHaveValue('5');
  await expect(picker(page).getByLabel('Tháng')).toHaveValue('8');
  await expect(picker(page).getByLabel('Năm')).toHaveValue('1999');
  // From 1 January 1960 to today.
  const years = await picker(page).getByLabel('Năm').locator('option').allTextContents();
  // The years run from the newest down, so the last option is 1960 and the first is the current
  // year.
  expect([years.at(-1), years[0]]).toEqual(['1960', String(new Date().getFullYear())]);
  // Cancelled: nothing changes.
  await picker(page).getByRole('button', { name: 'HỦY' }).click();
  await expect(picker(page)).toBeHidden();
  // Still without zeros: a cancelled picker must not even rewrite the same date in its own form.
  await expect(box).toHaveText('5/8/1999');

  // One day later than the stored date, so the new value can be told from the old: shown as
  // 06/08/1999, sent as 1999-08-06.
  await pickBirthday(page, 1999, 8, 6);
  await expect(box).toHaveText('06/08/1999');
  await page.getByRole('button', { name: 'Cập nhật' }).click();
  await expect.poll(() => updates.map((form) => form.get('birth_day'))).toEqual(['1999-08-06']);
});

test('uploads a picture from the gallery, shows it and sends its paths on save', async ({
  page,
  request,
}) => {
  const updates = sentTo(page, 'updateProfile');
  await openAccount(page, request, 'lan');
  await closeNotice(page);
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  const choose = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    await page.getByRole('button', { name: 'Thay đổi ảnh đại diện' }).click();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'THƯ VIỆN ẢNH' }).click();
    await (await chooser).setFiles(files);
  };
  const picture = page.getByRole('img', { name: 'Ảnh đại diện' });
  // The uploaded picture is one pixel; the seeded avatars are larger.
  const showsUpload = () =>
    picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth === 1);
  // False at the start, so that a later true can only come from the upload.
  await expect.poll(showsUpload).toBe(false);

  // Cancelled: nothing shows.
  await choose([]);
  await expect(page.getByRole('status')).toHaveCount(0);

  // Also set up before the file is chosen, because the reply may arrive while `choose` is still
  // returning.
  const uploaded = page.waitForResponse('**/radio/uploadAvata');
  await choose([{ name: 'me.png', mimeType: 'image/png', buffer: png }]);
  const reply = (await (await uploaded).json()) as { pathVitual: string; pathRealPath: string };
  await expect.poll(showsUpload).toBe(true);

  // A refused upload keeps the picture and the paths of the last success.
  await choose([{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }]);
  // Its two toasts, one after the other: the second waits for the first rather than replacing it.
  await expect(page.getByRole('status')).toHaveText('Lỗi vui lòng thử lại sau!');
  await expect(page.getByRole('status')).toHaveText('Lỗi ảnh. Vui lòng chọn ảnh khác!');
  await expect.poll(showsUpload).toBe(true);

  await page.getByRole('button', { name: 'Cập nhật' }).click();
  await expect(page.getByRole('status')).toHaveText('Cập nhật thông tin thành công!');
  // The reply's two paths go to differently named fields: `pathRealPath` to `path_avata` and
  // `pathVitual` to `avata`. Swapping them would fail here.
  expect(updates[0].get('path_avata')).toBe(reply.pathRealPath);
  expect(updates[0].get('avata')).toBe(reply.pathVitual);
  // The profile card shows it from the service.
  await expect(page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' })).toBeVisible();
  // The same locator now finds the picture on the profile, after the editor has closed.
  await expect.poll(showsUpload).toBe(true);
});

test('logs out for good: no old token on the wire, the room told, signed out after a reload', async ({
  page,
  request,
}) => {
  const token = await signIn(request, 'lan');
  const tokensSent: string[] = [];
  const roomFrames: string[] = [];
  // The room's events go out as WebSocket frames, or as polling posts before the upgrade.
  page.on('websocket', (socket) => socket.on('framesent', (frame) => roomFrames.push(String(frame.payload))));
  page.on('request', (sent) => {
    // `postData()` is null for a request without a body, such as a polling GET, and an empty text
    // keeps the list to strings.
    if (sent.url().includes('/socket.io/')) roomFrames.push(sent.postData() ?? '');
  });
  await openApp(page, token);
  // Coming back to the foreground joins the live room.
  await resume(page);
  await openMenuRow(page, 'Thông tin cá nhân');
  await closeNotice(page);

  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  // Cancelled once first: the question must go away and leave the user signed in, with the logout
  // button still there.
  await page.getByRole('button', { name: 'HỦY', exact: true }).click();
  await expect(page.getByText('Bạn có muốn đăng xuất?')).toBeHidden();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  // Attached only now, because requests before the logout rightly carry the token, and before the
  // confirming click, so that the first request after it is caught.
  page.on('request', (sent) => tokensSent.push(sent.headers()['authorization'] ?? ''));
  await page.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();

  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' })).toHaveCount(0);
  // The event's data is JSON held as text inside JSON, so its quotes arrive with backslashes. The
  // pattern looks for `\"token\":\"\"`, an update with an empty token.
  await expect
    .poll(() => roomFrames.some((frame) => /update token.*\\"token\\":\\"\\"/.test(frame)))
    .toBe(true);
  // Coming back to the foreground makes the app send requests again, which puts more headers into
  // `tokensSent` for the last check.
  await resume(page);
  // Back on the menu that opened the account screen, now signed out.
  await expect(drawer(page).getByRole('button', { name: 'Đăng nhập' })).toBeVisible();

  // The script from `openApp` runs again on a reload, but its `signedIn` mark in the session
  // storage survives and keeps it from saving the token anew. What is found now is what the app
  // left.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
  await resume(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(drawer(page).getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.apiToken'))).toBeNull();
  // Without at least one recorded request, the next check would pass on an empty list.
  expect(tokensSent.length).toBeGreaterThan(0);
  expect(tokensSent).not.toContain(token);
});
