/*
 * Checks how many layers one step back in the browser's history takes away. Tests bring up
 * something over a page, go back once and check that it alone has gone, then usually go back again
 * and check that the page has gone too. Popups that fit this plain pattern are rows of one table,
 * and a loop turns them into tests; the account screen, notification list, login sheet, chat,
 * filter and full-screen video have tests of their own. The steps build on each other: a back that
 * closed too much or too little shows up in the check right after it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { drawer, openAccount, openApp, openMenuRow, openNotifications, signIn } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { closeAds, showControls } from './live_support.ts';
import { override } from './rewards_support.ts';

// One browser back closes one thing: what a page shows over itself goes first, then the page.

const back = (page: Page) => page.evaluate(() => history.back());
/**
 * Built from the page on each call, so the same function can serve as a check in a test and as the
 * `after` entry of a table row.
 */
const exitQuestion = (page: Page) => page.getByText('Bạn có muốn thoát khỏi ứng dụng?');
const accountTitle = (page: Page) => page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' });
/**
 * `exact` keeps out longer texts such as "Thông báo của bạn", which the default case-insensitive
 * substring match would also take.
 */
const popupTitle = (page: Page) => page.getByText('THÔNG BÁO', { exact: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('on the account screen back closes the notice, the reward popup and the editor, each alone', async ({
  page,
  request,
}) => {
  await openAccount(page, request, 'lan');
  // The notice comes up by itself when this account's screen opens, so it is the first layer to go
  // back from.
  await expect(page.getByText('Chúc mừng bạn là người có nhiều sao may mắn nhất tháng trước!')).toBeVisible();
  await back(page);
  await expect(popupTitle(page)).toBeHidden();
  // The second half of the check: hiding the notice by leaving the whole screen would also satisfy
  // the line above.
  await expect(accountTitle(page)).toBeVisible();

  await page.getByRole('button', { name: 'Nhận thưởng ngay' }).click();
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeVisible();
  await back(page);
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  // The button that opened the reward is still there, so the popup closed without claiming
  // anything or leaving the screen.
  await expect(page.getByRole('button', { name: 'Nhận thưởng ngay' })).toBeVisible();

  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  await expect(page.getByRole('button', { name: 'Hủy bỏ' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Hủy bỏ' })).toBeHidden();
  // The plain profile line is back in place of the editor, with the phone number masked.
  await expect(page.getByText('Mobile: 0912xxx678')).toBeVisible();
  await expect(accountTitle(page)).toBeVisible();

  // Then the screen itself goes, back to the menu that opened it.
  await back(page);
  // Count 0 asks for the screen to be out of the document. A hidden check would also accept one
  // that is merely kept out of sight.
  await expect(accountTitle(page)).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
});

test('in the notification list back closes the reward popup and leaves the list', async ({
  page,
  request,
}) => {
  const list = await openNotifications(page, request);
  // Only a notification with a reward brings up the popup; others lead to a detail page.
  await list.getByRole('heading', { name: 'Quà tặng: Thẻ nạp 50.000đ', exact: true }).click();
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeVisible();
  await back(page);
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  await expect(list).toBeVisible();
  await back(page);
  await expect(list).toHaveCount(0);
  // With the list gone, the home shell and its tabs are in view again.
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
});

/**
 * One row of the table below. After `show`, the popup must be visible; after the first back,
 * `popup` hidden, `under` visible and `after` hidden; after the second back, `after` visible.
 */
interface InPagePopup {
  /**
   * Becomes part of the test title, so it has to differ from row to row: Playwright refuses two
   * tests with the same title in a file.
   */
  name: string;
  /** Opens the page and brings up its popup. */
  show: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * A function, since the table is built when the file loads and no page exists by then.
   */
  popup: (page: Page) => Locator;
  /** The page under the popup, which the first back leaves open. */
  under: (page: Page) => Locator;
  /** Hidden under the page until the second back takes the page away. */
  after: (page: Page) => Locator;
}

/**
 * Narrows the search for a refusal to the popup's card, so the same words elsewhere on the page do
 * not count.
 */
const card = (page: Page) => page.locator('[data-part="card"]');
const registration = (page: Page) => page.getByRole('textbox', { name: 'Họ tên' });

/**
 * Signed out and without an override: the service itself turns down the wrong password. Returns
 * right after the click, and the loop waits for the popup.
 */
async function refusedLogin(page: Page): Promise<void> {
  await openApp(page);
  await openMenuRow(page, 'Đăng nhập');
  await page.getByRole('textbox', { name: 'Nhập số điện thoại' }).fill('0912345678');
  await page.getByLabel('Nhập mật khẩu').fill('wrong-password');
  await page.getByRole('button', { name: 'TIẾP TỤC' }).click();
}

/** The registration, reached from the "/login" page that an ad opens, refused by the service. */
async function refusedRegistration(page: Page, request: APIRequestContext): Promise<void> {
  // The same kind of ad as in the accessibility tests, here used as the way to the login page that
  // offers the registration.
  const ad = { id: 90, content_id: '0', popup_name: 'Đăng nhập ngay', position: '0', screen_name: 'login' };
  await override(request, 'radio/getListPopup', {
    errorCode: '0',
    desc: '',
    data: [{ ...ad, image_file_src: '/assets/img/logo.png' }],
  });
  // The text in `desc` is the one the popup shows, and the table row looks for exactly these
  // words. Both overrides are in place before the app opens.
  await override(request, 'radio/registerAccount', { errorCode: '1', desc: 'Số điện thoại đã được đăng ký' });
  await openApp(page);
  await page.getByRole('button', { name: 'Đăng nhập ngay' }).click();
  await page.getByRole('button', { name: 'Chưa có tài khoản' }).click();
  await registration(page).fill('Lan');
  // The label is spelled this way on the page, and the lookup has to match it.
  await page.getByRole('textbox', { name: 'Emaill' }).fill('lan@example.com');
  await page.getByRole('textbox', { name: 'Số điện thoại' }).fill('0912345678');
  // Exact, so that another label that merely contains "mật khẩu" is not taken as well.
  await page.getByLabel('Mật khẩu', { exact: true }).fill('lan12345');
  await page.getByRole('button', { name: 'ĐĂNG KÝ' }).click();
}

/**
 * Sent signed out, with a filled field so that the form lets it through. The failure comes from
 * the service without any override.
 */
async function refusedSupportRequest(page: Page): Promise<void> {
  await openApp(page);
  await openMenuRow(page, 'Gửi yêu cầu hỗ trợ');
  await page.getByRole('textbox', { name: 'Nội dung yêu cầu' }).fill('Ứng dụng rất hay');
  await page.getByRole('button', { name: 'Gửi đi' }).click();
}

/**
 * Used both to find the row in the played list and to recognise the heading of the detail page, so
 * the two cannot drift apart.
 */
const news102 = 'Bản tin trưa: Giao thông dịp cuối tuần';

const inPagePopups: InPagePopup[] = [
  {
    name: 'the greeting of the first start',
    show: async (page, request) => {
      // Without ads: shown under the greeting, they would take the second back for themselves.
      await override(request, 'radio/getListPopup', { errorCode: '0', desc: '', data: [] });
      await page.goto('/');
      // Waits for the shell behind the greeting, which shows that the page under the popup is
      // there too.
      await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
    },
    // The home shell has no page beneath it. That is why the second back in this row brings up the
    // exit question instead of a previous page.
    popup: (page) => page.getByText('Chào mừng bạn đến với dịch vụ Vodari Live'),
    under: (page) => page.getByRole('tab', { name: 'Live' }),
    after: exitQuestion,
  },
  {
    name: "the login screen's refusal",
    show: refusedLogin,
    popup: (page) => card(page).getByText('Số điện thoại hoặc mật khẩu không đúng!'),
    under: (page) => page.getByRole('button', { name: 'TIẾP TỤC' }),
    after: drawer,
  },
  {
    name: "the registration's refusal",
    show: (page, request) => refusedRegistration(page, request),
    popup: (page) => card(page).getByText('Số điện thoại đã được đăng ký'),
    under: registration,
    // This button stands on the login page that opened the registration. It stays hidden while the
    // registration covers it, so seeing it proves that the second back left the form.
    after: (page) => page.getByRole('button', { name: 'Quên mật khẩu' }),
  },
  {
    name: "the support request's failure",
    show: refusedSupportRequest,
    // Exact, so a variant of this message that ends in an exclamation mark would not match.
    popup: (page) => card(page).getByText('Lỗi xảy ra. Vui lòng thử lại sau', { exact: true }),
    under: (page) => page.getByRole('textbox', { name: 'Nội dung yêu cầu' }),
    after: drawer,
  },
  {
    name: "the detail page's sort menu",
    show: async (page) => {
      await openApp(page);
      await page.getByRole('tab', { name: 'Đã phát' }).click();
      await page.getByRole('list', { name: 'Đã phát' }).getByRole('button', { name: news102 }).click();
      // The sort button carries the name of the current order, so clicking "Mới nhất" opens the
      // menu and does not choose an entry.
      await page.locator('[data-part="detail-list"]').getByRole('button', { name: 'Mới nhất' }).click();
    },
    popup: (page) => page.getByRole('menu'),
    // Searched within the detail list, because the same title also stands in the played list that
    // the page was opened from.
    under: (page) => page.locator('[data-part="detail-list"]').getByRole('heading', { name: news102 }),
    after: (page) => page.getByRole('list', { name: 'Đã phát' }),
  },
];

// Runs while the file loads and registers one test per row, so a new row in the table is all that
// a further popup needs.
for (const { name, show, popup, under, after } of inPagePopups) {
  test(`back closes ${name} alone, then leaves the page`, async ({ page, request }) => {
    await show(page, request);
    await expect(popup(page)).toBeVisible();
    await back(page);
    await expect(popup(page)).toBeHidden();
    await expect(under(page)).toBeVisible();
    // The decisive check for "alone": if one back had closed both the popup and the page, what
    // lies under the page would already show here.
    await expect(after(page)).toBeHidden();
    await back(page);
    await expect(after(page)).toBeVisible();
  });
}

test('back cancels the phone-number login sheet and leaves the login screen open', async ({ page }) => {
  await openApp(page);
  await openMenuRow(page, 'Đăng nhập');
  const sheet = page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' });
  await page.getByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' }).click();
  await expect(sheet).toBeVisible();
  await back(page);
  // Closing the sheet by going back has to take it out of the document, with the login screen
  // still open under it.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toBeVisible();

  // The sheet opens again, and the next back leaves the login screen.
  await page.getByRole('button', { name: 'Chưa có tài khoản' }).click();
  // On this login screen the "Chưa có tài khoản" button opens the phone sheet, whereas on the
  // login page that an ad opens it leads to the registration.
  await expect(sheet).toBeVisible();
  // Closed by its own button this time. The history step that belongs to the sheet must go with
  // it, or the following back would be spent on a sheet that is no longer there.
  await sheet.getByRole('button', { name: 'Đóng' }).click();
  await expect(sheet).toHaveCount(0);
  await back(page);
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
});

test('the open chat panel takes the back step before the exit question', async ({ page }) => {
  await openApp(page);
  // The ads are closed first, as they would take a back step ahead of the chat panel.
  await closeAds(page);
  await page.getByRole('button', { name: 'Bình luận' }).click();
  // Anchored at both ends, with any number of viewers accepted, since the count is not fixed.
  const panel = page.getByText(/^Live chat \(\d+ online\)$/);
  await expect(panel).toBeVisible();
  await back(page);
  await expect(panel).toBeHidden();
  // Had the first back reached the shell as well, the question would be showing at this point.
  await expect(exitQuestion(page)).toBeHidden();
  await back(page);
  await expect(exitQuestion(page)).toBeVisible();
});

test('the open filter panel takes the back step before the category page', async ({ page }) => {
  await openApp(page);
  await openMenuRow(page, 'Tin tức');
  const title = page.getByRole('heading', { name: 'TIN TỨC' });
  // Ten rows mean the category has finished loading before the filter is opened.
  await expect(page.getByRole('list', { name: 'Nội dung' }).getByRole('listitem')).toHaveCount(10);
  await page.getByRole('button', { name: 'Bộ lọc' }).first().click();
  // A label inside the panel stands for the panel itself; exact, so a longer text with these words
  // is not mistaken for it.
  const panel = page.getByText('Thời gian', { exact: true });
  await expect(panel).toBeVisible();
  await back(page);
  await expect(panel).toBeHidden();
  await expect(title).toBeVisible();
  await back(page);
  await expect(title).toHaveCount(0);
});

test('over full-screen video back closes the chat sheet first, then full screen', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await showControls(page);
  // Exact, because "Toàn màn hình" is also contained in "Thoát toàn màn hình" when case is
  // ignored.
  await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
  const bar = page.getByRole('button', { name: 'Chat public ..' });
  // Waits up to five seconds for the video controls to fade by themselves, so that the chat bar is
  // clicked with only the bar on screen.
  await expect(page.getByRole('button', { name: 'Thoát toàn màn hình' })).toBeHidden({ timeout: 5000 });
  await bar.click();
  const input = page.getByRole('textbox', { name: 'Chat public ...' });
  await expect(input).toBeVisible();
  await back(page);
  await expect(input).toBeHidden();
  // The bar exists only in full screen, so seeing it means that the first back closed the sheet
  // and nothing else. Its absence after the second back means full screen was left.
  await expect(bar).toBeVisible();
  await back(page);
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vodari Live: Chào buổi tối cùng khán giả' })).toBeVisible();

  // A phone's browser takes its back button out of full screen first: that too closes the sheet alone.
  await showControls(page);
  await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Thoát toàn màn hình' })).toBeHidden({ timeout: 5000 });
  await bar.click();
  await expect(input).toBeVisible();
  // Ends the browser's own full screen without a step in the page's history, as happens when the
  // browser acts on the back button first.
  await page.evaluate(() => document.exitFullscreen());
  await expect(input).toBeHidden();
  // The app keeps its full-screen layout although the browser has left full screen, and it takes
  // one more back to close that.
  await expect(bar).toBeVisible();
  await back(page);
  await expect(bar).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vodari Live: Chào buổi tối cùng khán giả' })).toBeVisible();
});
