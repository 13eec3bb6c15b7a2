/*
 * Drives the app in a browser through signing in and the VIP package page, against a test server
 * that each worker keeps running and each test resets. The helpers open the app with chosen stored
 * values, walk to the login screen and collect requests, console lines or "sms:" addresses into
 * lists that keep growing while a test runs. Those collectors hear only what happens after they
 * are attached, so they come before the step they watch. Tests that need an account but not the
 * login screen fetch a token through the API and put it in storage before the app loads.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test, testCode } from './login_fixtures.ts';
import { passwordLogin } from './rest_helpers.ts';

// Signing in from the side menu, by password and by a code sent to the phone, and the VIP package page.

const lan = { msisdn: '0912345678', password: 'lan12345', masked: '0912xxx678' };
/**
 * Holds no package: the app-bar icon is the plain one and three offers are listed, where lan, who
 * holds VD7, gets two. The masked form keeps the first four and last three digits, so 0987654321
 * is greeted as 0987xxx321.
 */
const minh = { msisdn: '0987654321', password: 'minh12345', masked: '0987xxx321' };
const review = { msisdn: '0936000111', password: 'review1234' };

/** Starts the app; a later start (the greeting seen) unless `firstStart`, signed in when a token is given. */
async function openApp(page: Page, options: { token?: string; firstStart?: boolean } = {}): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds these values on its first
  // read; it must be added before the goto below. The function is serialised into the browser and
  // cannot see outer variables, hence the argument object.
  await page.addInitScript(
    ({ token, firstStart }) => {
      if (!firstStart) localStorage.setItem('CapacitorStorage.showWelcome', 'true');
      // An absent token arrives as the empty string, which is falsy, so no key is written and the
      // app starts signed out.
      if (token) localStorage.setItem('CapacitorStorage.apiToken', token);
    },
    { token: options.token ?? '', firstStart: options.firstStart ?? false },
  );
  await page.goto('/');
  // Names match as case-insensitive substrings by default; `exact` keeps this to the capitalised
  // button of the greeting.
  if (options.firstStart) await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
}

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

async function openLoginFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await drawer(page).getByRole('button', { name: 'Đăng nhập' }).click();
  // This button marks the login screen as open; dismissNotice later takes its absence as the sign
  // that the screen has closed.
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toBeVisible();
}

/**
 * Returns the live array, still empty, which the listener fills as requests go out. The whole
 * pathname is compared, so a query string does not matter, and "/radio/login" does not also
 * collect "/radio/loginFbAcountKit".
 */
function recorded(page: Page, path: string): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) requests.push(request);
  });
  return requests;
}

/**
 * Attach before the app opens, or its early lines are missed. Tests search the result for text
 * that must not be printed as well as for an expected analytics line.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Once the login screen has closed: closes the notice that a login reply with a "desc" brings. */
async function dismissNotice(page: Page): Promise<void> {
  // The count below is read once, without retrying, so it must not run while the login is still
  // under way: it would find no card and leave a later one open.
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toHaveCount(0);
  const notice = page.locator('[data-part="card"]');
  // Replies without a message bring no card, so closing is conditional. The last check holds in
  // both cases.
  if ((await notice.count()) > 0) await notice.getByRole('button', { name: 'Đóng' }).last().click();
  await expect(notice).toHaveCount(0);
}

/** A picture for the eye, once the route's opening animation is over. */
async function snapshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/${name}.png` });
}

const field = (page: Page, hint: string) => page.getByRole('textbox', { name: hint });

/**
 * Submits without waiting for an outcome, so the same steps serve a refusal and a success; the
 * caller must wait for what it expects.
 */
async function typeLogin(page: Page, user: { msisdn: string; password: string }): Promise<void> {
  await field(page, 'Nhập số điện thoại').fill(user.msisdn);
  await page.getByLabel('Nhập mật khẩu').fill(user.password);
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
}

test.beforeEach(async ({ request }) => {
  // The server is shared by the tests of a worker, so an override or a changed account would
  // otherwise carry over into the next test.
  await request.post('/__control/reset');
});

test('checks both fields before sending, and keeps them under a refusal', async ({ page }) => {
  const logins = recorded(page, '/radio/login');
  await openApp(page);
  await openLoginFromMenu(page);
  await snapshot(page, 'login-screen');

  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(page.getByText('Vui lòng nhập số điện thoại đầy đủ!')).toBeVisible();
  await expect(page.getByText('Vui lòng nhập mật khẩu', { exact: true })).toBeVisible();
  await snapshot(page, 'login-checks');
  // Checked after both messages are visible, when the press has been handled; an earlier check of
  // an empty list would prove nothing.
  expect(logins).toHaveLength(0);

  await typeLogin(page, { msisdn: lan.msisdn, password: 'wrong-password' });
  const popup = page.locator('[data-part="card"]');
  await expect(popup).toContainText('THÔNG BÁO');
  await expect(popup).toContainText('Số điện thoại hoặc mật khẩu không đúng!');
  await snapshot(page, 'login-refused');
  // One in total: the press with empty fields added nothing, and the wrong password was sent once.
  expect(logins).toHaveLength(1);
  await popup.getByRole('button', { name: 'Đóng' }).click();
  await expect(popup).toBeHidden();
  await expect(field(page, 'Nhập số điện thoại')).toHaveValue(lan.msisdn);
  await expect(page.getByLabel('Nhập mật khẩu')).toHaveValue('wrong-password');
});

test('signs in by password from the menu, with the points message and the new token', async ({
  page,
  request,
}) => {
  // The stand-in's reply, with a points message in its "desc".
  const token = await passwordLogin(request, lan);
  // A real reply is fetched first because the override replaces the whole body; spreading it keeps
  // the other fields the app may read. Only the token and "desc" are changed, the token to a value
  // the test knows and can compare later.
  const reply = (await (
    await request.post('/radio/login', {
      form: { msisdn: lan.msisdn, password: lan.password, login_type: '' },
    })
  ).json()) as Record<string, unknown>;
  await request.post('/__control/override', {
    data: { path: 'radio/login', body: { ...reply, token, desc: 'Bạn được cộng 50 sao' } },
  });
  // Attached to the page, so the two logins made above through `request` are not counted and
  // logins[0] is the one the browser sends.
  const logins = recorded(page, '/radio/login');
  const packages = recorded(page, '/radio/getListPackage');
  const lines = consoleLines(page);

  // A first start leaves the greeting's key unset, which is what makes the login below carry type
  // "0"; the next test covers "1".
  await openApp(page, { firstStart: true });
  await expect(page.getByRole('button', { name: 'Gói VIP' })).toHaveCount(0);
  await openLoginFromMenu(page);
  await typeLogin(page, lan);

  const points = page.locator('[data-part="card"]');
  await expect(points).toContainText('Bạn được cộng 50 sao');
  await snapshot(page, 'login-points');
  // The points card stays up while the login screen and the menu behind it are already gone.
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toHaveCount(0);
  await expect(drawer(page)).toBeHidden();
  await points.getByRole('button', { name: 'Đóng' }).last().click();
  await expect(points).toBeHidden();

  // The form is read from the post body. The next check makes sure that a login made while signed
  // out carries no authorization header.
  expect(new URLSearchParams(logins[0].postData() ?? '').get('login_type')).toBe('0');
  expect(await logins[0].allHeaders()).not.toHaveProperty('authorization');
  // Polled because the flag may be stored a moment after the card appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.flag_login'))).toBe('1');
  expect(lines.join('\n')).not.toContain(lan.password);

  // The app-bar icon now shows the VIP account and leads to its page, asked for with the new token.
  const icon = page.getByRole('button', { name: 'Gói VIP' });
  await expect(icon.locator('img')).toHaveAttribute('src', '/assets/img/ic_vip.png');
  await icon.click();
  await expect(page.getByRole('heading', { name: 'THÔNG TIN VIP' })).toBeVisible();
  await expect.poll(() => packages.length).toBe(1);
  // Equality is possible because the override handed out a known token; it shows that the request
  // uses the login's token at once, without a restart.
  expect(await packages[0].headerValue('authorization')).toBe(token);
  // On an array `toContain` needs one element equal to the text, so the console line must match in
  // full.
  await expect.poll(() => lines).toContain('Analytics screen view Mua gói vip');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(drawer(page).getByText(`Xin chào ${lan.masked}`)).toBeVisible();
});

test('sends the login type "1" once the greeting has been seen', async ({ page }) => {
  const logins = recorded(page, '/radio/login');
  await openApp(page);
  await openLoginFromMenu(page);
  await typeLogin(page, minh);
  await dismissNotice(page);
  // openApp stored the greeting as seen, so the type is "1" here, against "0" on a first start.
  expect(new URLSearchParams(logins[0].postData() ?? '').get('login_type')).toBe('1');
  await expect(page.getByRole('button', { name: 'Gói VIP' }).locator('img')).toHaveAttribute(
    'src',
    '/assets/img/ic_non_vip.png',
  );
});

test('signs in by a code sent to the phone, after a cancelled first try', async ({ page }) => {
  const kitLogins = recorded(page, '/radio/loginFbAcountKit');
  const lines = consoleLines(page);
  await openApp(page);
  await openLoginFromMenu(page);

  // A locator is looked up anew at each use, so this one serves both openings of the sheet, from
  // the quick-login button and from the "no account" button.
  const sheet = page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' });
  await page.getByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Đóng' }).click();
  await expect(sheet).toBeHidden();
  // Cancelling the sheet must lead back to the login screen, not close it too.
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toBeVisible();

  await page.getByRole('button', { name: 'Chưa có tài khoản' }).click();
  await sheet.getByPlaceholder('Số điện thoại').fill('12345');
  await sheet.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Số điện thoại không hợp lệ!');
  await sheet.getByPlaceholder('Số điện thoại').fill(minh.msisdn);
  await snapshot(page, 'login-code-phone');
  await sheet.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(sheet.getByText(`Nhập mã xác nhận đã gửi tới số ${minh.msisdn}`)).toBeVisible();
  await sheet.getByPlaceholder('Mã xác nhận').fill('000000');
  await sheet.getByRole('button', { name: 'XÁC NHẬN' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Mã xác nhận không đúng!');
  // The fixture starts the server with this fixed code, so the browser can type it; the 000000
  // tried before it is refused and leaves the sheet open for another try.
  await sheet.getByPlaceholder('Mã xác nhận').fill(testCode);
  await snapshot(page, 'login-code-code');
  await sheet.getByRole('button', { name: 'XÁC NHẬN' }).click();

  await expect(sheet).toBeHidden();
  await dismissNotice(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(drawer(page).getByText(`Xin chào ${minh.masked}`)).toBeVisible();

  // Neither the cancelled sheet nor the wrong code may reach the app's login: only the accepted
  // code leads to this one request.
  expect(kitLogins).toHaveLength(1);
  const sent = new URLSearchParams(kitLogins[0].postData() ?? '');
  const accessToken = sent.get('access_token') ?? '';
  expect(accessToken).not.toBe('');
  expect(sent.get('login_type')).toBe('1');
  // The access token travels in the post body; it must not show in the address, nor, like the
  // code, in the console.
  expect(kitLogins[0].url()).not.toContain(accessToken);
  const printed = lines.join('\n');
  expect(printed).not.toContain(accessToken);
  expect(printed).not.toContain(testCode);
});

test('a code start that is never answered ends at the time limit with the error, and may be tried again', async ({
  page,
}) => {
  // Installed before the app loads so that its timers run on the controlled clock; otherwise the
  // jump below would not move them.
  await page.clock.install();
  let held = 0;
  // The handler neither answers nor continues the request, which leaves it pending while `held`
  // counts the tries.
  await page.route('**/phone-login/start', () => {
    held += 1;
  });
  await openApp(page);
  await openLoginFromMenu(page);
  await page.getByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }).click();
  const sheet = page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' });
  await sheet.getByPlaceholder('Số điện thoại').fill(minh.msisdn);
  await sheet.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(sheet.getByRole('progressbar')).toBeVisible();
  // The request must be out before the clock moves, or its time limit might not have started yet.
  await expect.poll(() => held).toBe(1);

  // Jumps 15 seconds at once, firing the timers that fall due, so the test does not wait in real
  // time.
  await page.clock.fastForward(15_000);
  await expect(sheet.getByRole('alert')).toHaveText('Lỗi xảy ra. Vui lòng thử lại sau!');
  await expect(sheet.getByRole('button', { name: 'TIẾP TỤC' })).toBeEnabled();
  // Without this the second try would hang like the first; now it reaches the server and brings up
  // the code step.
  await page.unroute('**/phone-login/start');
  await sheet.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(sheet.getByText(`Nhập mã xác nhận đã gửi tới số ${minh.msisdn}`)).toBeVisible();
});

/** The "sms:" addresses the page opened: the browser's stand-in for the messaging app. */
async function recordSms(page: Page): Promise<() => Promise<string[]>> {
  // Must be registered before the app is opened. The script runs in each new document, so a reload
  // starts again with an empty list.
  await page.addInitScript(() => {
    const sent: string[] = [];
    // The list lives in the page, out of the test's reach; putting it on `window` lets the
    // returned function read it.
    Object.assign(window, { smsSent: sent });
    const navigation = (window as unknown as { navigation: EventTarget }).navigation;
    navigation.addEventListener('navigate', (event) => {
      const navigate = event as Event & { destination: { url: string } };
      if (!navigate.destination.url.startsWith('sms:')) return;
      sent.push(navigate.destination.url);
      // Noted first, then cancelled, so that no outside program is asked to handle the address and
      // the page stays where it is.
      if (navigate.cancelable) navigate.preventDefault();
    });
  });
  // Each call fetches a fresh copy of the list, which is why tests hand the function itself to
  // `expect.poll`.
  return () => page.evaluate(() => (window as unknown as { smsSent: string[] }).smsSent);
}

async function openVipPage(page: Page, request: APIRequestContext, user: typeof lan) {
  // Comes before openApp, since an init script affects only documents loaded after it.
  const smsSent = await recordSms(page);
  await openApp(page, { token: await passwordLogin(request, user) });
  // The Live tab's winners share the user slice's status with the packages: let its strip ask first.
  await expect(page.getByText(/^Danh sách thuê bao trúng thưởng tháng/)).toBeVisible();
  await page.getByRole('button', { name: 'Gói VIP' }).click();
  return smsSent;
}

test('shows the held package with the other offers, and cancels by SMS', async ({ page, request }) => {
  const smsSent = await openVipPage(page, request, lan);
  await expect(page.getByRole('heading', { name: 'THÔNG TIN VIP' })).toBeVisible();
  await expect(page.getByText('Bạn đang là thành viên VIP')).toBeVisible();
  await expect(page.getByText('Gói tuần VD7', { exact: true })).toBeVisible();
  await expect(page.getByText('Giá cước: 10.000đ/tuần')).toBeVisible();
  await expect(page.getByText(/^Thời hạn: ngày \d\d\/\d\d\/\d{4}/)).toBeVisible();
  await expect(page.getByText('GÓI CƯỚC KHÁC')).toBeVisible();
  const offers = page.getByRole('listitem');
  // Three packages exist, and the held VD7 is shown above the list, leaving VD1 and VD30.
  await expect(offers).toHaveCount(2);
  await expect(offers.nth(0)).toContainText('Gói ngày VD1');
  await expect(offers.nth(0)).toContainText('Giá cước: 2.000đ/ngày');
  await expect(offers.nth(1)).toContainText('Giá cước: 30.000đ/tháng');
  await snapshot(page, 'vip-held');

  await page.getByRole('button', { name: 'Hủy gói cước' }).click();
  const modal = page.locator('[data-part="card"]');
  await expect(modal).toContainText('XÁC NHẬN');
  await expect(modal).toContainText('Bạn có thực sự muốn hủy gói cước?');
  await snapshot(page, 'vip-cancel');
  await modal.getByRole('button', { name: 'TIẾP TỤC' }).click();
  await expect(modal).toBeHidden();
  // The message text is percent-encoded: HUY%20VD7 is "HUY VD7". Comparing the whole list also
  // catches a message sent twice.
  await expect.poll(smsSent).toEqual(['sms:9029&body=HUY%20VD7']);

  // Another offer while one is held: the held one is cancelled first.
  await page.getByRole('button', { name: 'Đăng ký Gói tháng VD30' }).click();
  await expect(modal).toContainText('Bạn đang sử dung Gói tuần VD7.');
  await snapshot(page, 'vip-register');
  await modal.getByRole('button', { name: 'HỦY GÓI CƯỚC' }).click();
  await expect(modal).toBeHidden();
  // The list keeps the first message, so a second equal entry is expected. Choosing VD30 sent
  // another cancellation of VD7 and no "DK VD30".
  await expect.poll(smsSent).toEqual(['sms:9029&body=HUY%20VD7', 'sms:9029&body=HUY%20VD7']);
});

test('offers every package to an account without one and registers at once', async ({ page, request }) => {
  const smsSent = await openVipPage(page, request, minh);
  await expect(page.getByRole('heading', { name: 'MUA GÓI VIP' })).toBeVisible();
  await expect(page.getByText('Vui lòng chọn 1 trong các gói VIP dưới đây')).toBeVisible();
  await expect(page.getByText('GÓI CƯỚC KHÁC')).toHaveCount(0);
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await snapshot(page, 'vip-none');

  await page.getByRole('button', { name: 'Đăng ký Gói tuần VD7' }).click();
  await expect.poll(smsSent).toEqual(['sms:9029&body=DK%20VD7']);
  // With nothing to cancel first there is no confirmation; the message goes out straight from the
  // button.
  await expect(page.locator('[data-part="card"]')).toHaveCount(0);
});

test('shows the error view when the package cannot be read, and tries again', async ({ page, request }) => {
  // Set before the page opens so that its first read fails. It must be cleared before the retry
  // button is pressed, or the retry fails as well.
  await request.post('/__control/override', { data: { path: 'radio/getListPackage', fail: true } });
  await openVipPage(page, request, minh);
  await expect(page.getByText('Không có dữ liệu bạn cần!')).toBeVisible();
  await request.post('/__control/clear-overrides');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Vui lòng chọn 1 trong các gói VIP dưới đây')).toBeVisible();
});

test("keeps the package's error view when the month's winners arrive after it", async ({ page, request }) => {
  // The winners share the user slice's status: held until the package has failed, their success must not
  // pass for the package's.
  let release = () => {};
  // The executor runs at once, so `release` already holds the real resolver when the route handler
  // is set up.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/radio/getListWinning?**', async (route) => {
    await released;
    await route.continue();
  });
  await request.post('/__control/override', { data: { path: 'radio/getListPackage', fail: true } });
  // openVipPage cannot be used here: it waits for the winners' strip, which this test is holding
  // back.
  await openApp(page, { token: await passwordLogin(request, minh) });
  await page.getByRole('button', { name: 'Gói VIP' }).click();
  await expect(page.getByText('Không có dữ liệu bạn cần!')).toBeVisible();
  release();
  // The strip sits on the screen behind the VIP page, so hidden elements are included and only its
  // presence is asked for. Once it is there, the winners' reply has been taken in and the error
  // view can be checked again.
  await expect(page.getByRole('list', { name: 'Thuê bao trúng thưởng', includeHidden: true })).toBeAttached();
  await expect(page.getByText('Không có dữ liệu bạn cần!')).toBeVisible();
  await request.post('/__control/clear-overrides');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(3);
});

test('shows no VIP icon to a review account', async ({ page, request }) => {
  await openApp(page, { token: await passwordLogin(request, review) });
  await page.getByRole('button', { name: 'Mở menu' }).click();
  // Seeing the greeting first proves that the account is signed in; the icon's absence alone would
  // also hold for a signed-out app.
  await expect(drawer(page).getByText('Xin chào')).toBeVisible();
  await page.getByRole('button', { name: 'Đóng menu' }).click();
  await expect(page.getByRole('button', { name: 'Gói VIP' })).toHaveCount(0);
});
