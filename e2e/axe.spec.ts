/*
 * Drives the app in a real browser from screen to screen and hands every state it reaches to the
 * axe-core pass. A test opens the app, reaches a state, waits for an element that shows the
 * state's data has arrived, lets the animations end where the screen moves, and calls
 * `expectAccessible` with a name for the state. That name is also the key under which the support
 * module looks up how many contrast failures are accepted, so renaming a state here without
 * renaming it there drops its allowance to zero. Failures are soft, so one test reports on all its
 * states, while a failed wait still ends it.
 */
import type { Page } from '@playwright/test';
import { drawer, openApp, openMenuRow, signIn } from './account_helpers.ts';
import { expectAccessible } from './axe_support.ts';
import { expect, test } from './fixtures.ts';
import { closeAds, showControls } from './live_support.ts';

// The accessibility pass over each screen's main states, signed in as Lan unless a test says otherwise.

test.beforeEach(async ({ request }) => {
  // Awaited, so the service has answered the reset before a test signs in or posts an override of
  // its own.
  await request.post('/__control/reset');
});

/** Goes back `steps` pages, each step once the page on top has come to rest. */
async function back(page: Page, steps = 1): Promise<void> {
  // With `steps` at 2 the order is settle, back, settle, back, settle. With 0 the function only
  // waits for the page to rest.
  for (let step = 0; step < steps; step++) {
    // A back step taken in the middle of a move would reach the app before the page on top has
    // finished arriving.
    await settled(page);
    // `history.back()` only queues the step and returns at once, so the evaluate call does not
    // wait for the page to change.
    await page.evaluate(() => history.back());
  }
  await settled(page);
}

/** Waits until the pages' moves and fades are over (spinners go on), so the pass sees the screen at rest. */
async function settled(page: Page): Promise<void> {
  // Polls inside the page until the condition holds. Finished and paused animations pass, and so
  // does a running one with endless iterations, which would otherwise keep the wait going until it
  // times out. A page without animations passes on the first poll, so callers first wait for an
  // element of the new state and only then settle.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

test('home shell: the three tabs, the menu, search', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  // The ads have to be on screen before the first pass, because this state has its own contrast
  // allowance: 1 with the ads and 2 once they are closed.
  await expect(page.getByRole('button', { name: 'Đóng quảng cáo' }).first()).toBeVisible();
  await expectAccessible(page, 'live tab with the ads');
  await closeAds(page);
  await expectAccessible(page, 'live tab');

  await page.getByRole('tab', { name: 'Đã phát' }).click();
  // Waits for a row rather than for the tab, since a selected tab says nothing about whether its
  // list has loaded. The pass would otherwise judge an empty list.
  await expect(page.getByRole('list', { name: 'Đã phát' }).getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'played tab');
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  await expect(page.getByRole('list', { name: 'Lịch phát sóng' }).getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'schedule tab');

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(drawer(page)).toBeVisible();
  // Playwright counts the drawer as visible while it is still sliding or fading in, so visibility
  // alone is not enough. Half-faded colours would change the contrast count.
  await settled(page);
  await expectAccessible(page, 'side menu');
  await page.keyboard.press('Escape');
  // The drawer must be gone before the search button behind it is clicked.
  await expect(drawer(page)).toBeHidden();

  await page.getByRole('button', { name: 'Tìm kiếm' }).click();
  const field = page.getByRole('textbox', { name: 'Tìm kiếm' });
  await field.fill('bản tin');
  await field.press('Enter');
  // Matches in upper or lower case, and takes the first hit because several elements may hold
  // these words.
  await expect(page.getByText(/kết quả/i).first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'search results');
});

test('live tab: the chat panel, the quiz sheet, full screen', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await page.getByRole('button', { name: 'Bình luận' }).click();
  await expect(page.getByRole('textbox', { name: 'Chat public ...' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'live chat panel');
  // The open panel takes this back step, so the app stays on the live tab. The check below holds
  // the test until the panel is gone and the quiz can be opened.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('textbox', { name: 'Chat public ...' })).toBeHidden();

  await page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }).click();
  await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'quiz sheet');
  // Sent with no answer chosen, which is what brings up the refusal. `exact` is needed because
  // names otherwise match as case-insensitive substrings, and "TRẢ LỜI" is also the start of "TRẢ
  // LỜI CÂU HỎI".
  await page.getByRole('button', { name: 'TRẢ LỜI', exact: true }).click();
  await expect(page.getByText('Vui lòng chọn câu trả lời!')).toBeVisible();
  await expectAccessible(page, 'quiz sheet with a refusal');
  await page.evaluate(() => history.back());
  await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeHidden();

  // The full-screen button belongs to the video controls, so these are brought up before it is
  // looked for.
  await showControls(page);
  await page.getByRole('button', { name: 'Toàn màn hình' }).click();
  // Asks only that the button is in the document. The controls fade away by themselves after a
  // while, so a check for visibility could fail although full screen is on.
  await expect(page.getByRole('button', { name: 'Thoát toàn màn hình' })).toBeAttached();
  await settled(page);
  await expectAccessible(page, 'full-screen live video');
});

test('popups: the greeting, the exit question, the logout question', async ({ page, request }) => {
  // Loads the address directly, signed out and with nothing stored beforehand, so that the
  // greeting of a first start comes up.
  await page.goto('/');
  await expect(page.getByText('Chào mừng bạn đến với dịch vụ Vodari Live')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'greeting');
  await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  // Ads left open would take the back step below for themselves, and the exit question would not
  // appear.
  await closeAds(page);
  await page.evaluate(() => history.back());
  await expect(page.getByText('Bạn có muốn thoát khỏi ứng dụng?')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'exit question');

  // Opens the app a second time in the same test, now with an account, since logging out needs
  // one.
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await openMenuRow(page, 'Thông tin cá nhân');
  // Lan's account screen opens with a notice over it, which has to go before the logout button can
  // be clicked.
  await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByText('Bạn có muốn đăng xuất?')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'logout question');
});

test('browsing: a category with its filter', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await openMenuRow(page, 'Tin tức');
  // The first list item shows that the category's content has arrived; the pass then covers real
  // rows.
  await expect(page.getByRole('list', { name: 'Nội dung' }).getByRole('listitem').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'category list');
  await page.getByRole('button', { name: 'Bộ lọc' }).click();
  await expect(page.getByRole('group', { name: 'Bộ lọc' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'category filter');
});

test('browsing: the questions page', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  // Choosing a show in the schedule opens its questions page, so this test depends on the schedule
  // holding at least one entry.
  await page.getByRole('list', { name: 'Lịch phát sóng' }).getByRole('button').first().click();
  await expect(page.locator('[data-part="question"]').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'questions page');
});

test('detail: a recorded show with its comments', async ({ page, request }) => {
  const token = await signIn(request, 'lan');
  // Registered before `goto`, because an init script runs ahead of the page's own scripts and the
  // app must find both values when it starts. The token goes in as an argument: the function is
  // sent to the browser as text and cannot reach variables of the test.
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  // The id in the address opens the detail page directly, without a way through the home tabs.
  await page.goto('/?id=101');
  await expect(page.locator('[data-part="comment"]').first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'detail page with comments');
  // Restricted to the first comment, as other comments can carry a reply button with the same
  // words.
  await page
    .locator('[data-part="comment"]')
    .first()
    .getByRole('button', { name: /trả lời/i })
    .click();
  await expect(page.getByRole('button', { name: 'Nhập bình luận' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'replies sheet');
});

test('signed out: the login from the menu, the login page and the registration', async ({
  page,
  request,
}) => {
  // One ad, to the login page.
  const ad = { id: 90, content_id: '0', popup_name: 'Đăng nhập ngay', position: '0', screen_name: 'login' };
  // Posted before the app opens, so that the ad is already in the answer when the app asks for its
  // popups. The ad's `popup_name` is the name of the button clicked below, and its `screen_name`
  // leads to the login page.
  await request.post('/__control/override', {
    data: {
      path: 'radio/getListPopup',
      body: { errorCode: '0', desc: '', data: [{ ...ad, image_file_src: '/assets/img/logo.png' }] },
    },
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Đăng nhập ngay' }).click();
  await expect(page.getByRole('button', { name: 'Chưa có tài khoản' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'login page');
  await page.getByRole('button', { name: 'Chưa có tài khoản' }).click();
  await expect(page.getByRole('textbox', { name: 'Họ tên' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'registration');
  // The registration was opened from the login page and that from the ad, so two steps lead back
  // to the home shell, where the menu button is.
  await back(page, 2);

  await page.getByRole('button', { name: 'Mở menu' }).click();
  // Looked up inside the drawer, because this name is also a substring of the ad's "Đăng nhập
  // ngay".
  await drawer(page).getByRole('button', { name: 'Đăng nhập' }).click();
  await expect(page.getByRole('button', { name: 'TIẾP TỤC' })).toBeVisible();
  await settled(page);
  // Kept apart from the "login page" state above: this login is the one the menu opens, with its
  // own entry in the contrast table.
  await expectAccessible(page, 'login');
  await page.getByRole('button', { name: 'Quên mật khẩu' }).click();
  await expect(page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'phone login sheet');
});

test('account: the profile and the star journey', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await openMenuRow(page, 'Thông tin cá nhân');
  await expect(page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' })).toBeVisible();
  // The notice over the account screen is closed first; left open, it would be judged in place of
  // the screen.
  await page.getByRole('button', { name: 'ĐÓNG', exact: true }).click();
  await settled(page);
  await expectAccessible(page, 'account');
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  await expect(page.getByRole('button', { name: 'Cập nhật' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'profile editor');
  // Cancelling returns to the account screen without saving, and the star journey is opened from
  // there.
  await page.getByRole('button', { name: 'Hủy bỏ' }).click();
  await page.getByRole('button', { name: 'Hành trình tích sao may mắn' }).click();
  await expect(page.locator('[data-part="tower"]')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'star journey');
});

test('account: the codes', async ({ page, request }) => {
  // Signs in as another user than the tests above, so the codes shown are those of that account.
  await openApp(page, await signIn(request, 'minh'));
  await closeAds(page);
  await openMenuRow(page, 'Chia sẻ');
  await expect(page.getByRole('heading', { name: 'MÃ GIỚI THIỆU CỦA BẠN' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'codes');
  // Sent with the field left empty to provoke the refusal. The allowance is smaller for that
  // state, 2 instead of the 3 before it.
  await page.getByRole('button', { name: 'GỬI' }).click();
  await expect(page.getByText('Vui lòng nhập mã!')).toBeVisible();
  await expectAccessible(page, 'codes with a refusal');
});

test('account: the favourites', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'ha'));
  await closeAds(page);
  await openMenuRow(page, 'Yêu thích');
  // Waits for all ten rows, so that the pass does not run on a list that is still filling.
  await expect(page.getByRole('button', { name: 'Bỏ yêu thích' })).toHaveCount(10);
  await settled(page);
  await expectAccessible(page, 'favourites');
  // Only asks the question. The test ends without confirming, so the favourite is not removed.
  await page.getByRole('button', { name: 'Bỏ yêu thích' }).first().click();
  await expect(page.getByText('Nội dung này sẽ bị xóa khỏi danh sách Yêu thích của bạn?')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'unlike question');
});

test('rewards: winners, exchange, notifications', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).click();
  await expect(page.getByRole('heading', { name: 'Danh sách trúng thưởng' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'winners');
  await page.getByRole('button', { name: 'Hành trình tích sao của bạn' }).click();
  await page.getByRole('button', { name: 'Quy đổi thẻ nạp' }).click();
  await expect(page.getByText('Chọn mệnh giá thẻ nạp')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'exchange');
  // Winners, star journey and exchange were opened one from another, so three steps return to the
  // home shell.
  await back(page, 3);

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await drawer(page)
    .getByRole('button', { name: /Thông báo của bạn/ })
    .click();
  await expect(page.getByRole('list', { name: 'Thông báo' }).getByRole('listitem')).toHaveCount(10);
  await settled(page);
  await expectAccessible(page, 'notifications');
  await page.getByRole('heading', { name: 'Quà tặng: Thẻ nạp 50.000đ' }).click();
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'notification reward');
  await page.keyboard.press('Escape');
  // The reward popup must be gone before the next row is clicked, as it lies over the list.
  await expect(page.getByText('(Nhận thưởng trong 48h)')).toBeHidden();
  await page.getByRole('heading', { name: 'Lịch phát sóng tuần mới' }).click();
  // The clicked list row is a heading with the same text, so level 1 is what picks out the title
  // of the detail page.
  await expect(page.getByRole('heading', { name: 'Lịch phát sóng tuần mới', level: 1 })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'notification detail');
});

test('service: the support form', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await openMenuRow(page, 'Gửi yêu cầu hỗ trợ');
  await expect(page.getByRole('textbox', { name: 'Nội dung yêu cầu' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'support form');
  // Sent with an empty field, which the form refuses.
  await page.getByRole('button', { name: 'Gửi đi' }).click();
  await expect(page.getByText(/Nội dung không được để trống/)).toBeVisible();
  await expectAccessible(page, 'support form with a refusal');
  // Set up only now, after the empty form has been judged. Error code 1 makes the next request
  // fail, and the page then shows its own wording, not the "Từ chối" in the answer.
  await request.post('/__control/override', {
    data: { path: 'radio/sendRequestSupport', body: { errorCode: '1', desc: 'Từ chối' } },
  });
  // The text has to be filled in, or the form would refuse again and the overridden answer would
  // not be reached.
  await page.getByRole('textbox', { name: 'Nội dung yêu cầu' }).fill('Xin thêm kênh thể thao');
  await page.getByRole('button', { name: 'Gửi đi' }).click();
  await expect(page.getByText('Lỗi xảy ra. Vui lòng thử lại sau!')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'support failure');
});

test('service: frequent questions', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await openMenuRow(page, 'Câu hỏi thường gặp');
  await expect(page.locator('[aria-expanded]').first()).toBeVisible();
  // Opens the first question, so that the pass covers an expanded answer along with the closed
  // rows.
  await page.locator('[aria-expanded]').first().click();
  await settled(page);
  await expectAccessible(page, 'frequent questions');
});

test('service: app info', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await openMenuRow(page, 'Thông tin ứng dụng');
  await expect(page.getByText('Dịch vụ Vodari cung cấp các nội dung:')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'app info');
});

test('VIP packages', async ({ page, request }) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await page.getByRole('button', { name: 'Gói VIP' }).click();
  await expect(page.getByRole('heading', { name: 'THÔNG TIN VIP' })).toBeVisible();
  // The heading alone does not show that the packages have loaded; the button of one package does.
  await expect(page.getByRole('button', { name: 'Đăng ký Gói tháng VD30' })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'VIP packages');
});
