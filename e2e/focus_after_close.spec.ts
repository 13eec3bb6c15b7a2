/*
 * Opens popups by key, closes them and checks where the keyboard focus ends up. The cases table
 * describes each popup as a set of small functions, and one loop turns every entry into a test:
 * set up, focus the opener, open, check that the focus is inside, close, check where it went. A
 * second table, openPopups, runs through a shorter loop that taps around a popup which stays open.
 * Both finish with focusLeaves, which keeps watching after the quick checks have passed. The
 * helpers in between bring the app to a known screen, with any notice in the way already closed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { openAccount, openApp, openMenuRow, openNotifications, signIn } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { closeAds } from './live_support.ts';

// Every popup of the app, closed each way it closes: the focus never drops to the page (to the body), and goes
// back to the control that opened the popup where that control is still there.

const focusOnBody = (page: Page) =>
  page.evaluate(() => document.activeElement === null || document.activeElement === document.body);
/**
 * True only for the element itself, not for something inside it: after the greeting closes, the
 * ads layer as a whole must have the focus.
 */
const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/**
 * Watches the focus frame by frame for a second: what had it when it first left `within` (or, with none given,
 * when it first dropped to the page's body), or null when it stayed. A drop a moment later (a page drawn again
 * under a popup that has gone) shows here, where a look that passes at once would miss it.
 */
async function focusLeaves(page: Page, within?: Locator): Promise<string | null> {
  // The handle is tied to one element. If the app replaces that element with a fresh copy, the old
  // one no longer holds the focus and this counts as leaving.
  const box = within === undefined ? null : await within.elementHandle();
  return page.evaluate(
    (box) =>
      new Promise<string | null>((resolve) => {
        const end = performance.now() + 1000;
        // Runs once at once and then before each repaint, until the focus leaves or the second is
        // over; the promise resolves just once either way.
        const look = () => {
          const active = document.activeElement;
          // contains is true for the box itself as well as for what is in it, and false for null,
          // so a focus that is nowhere counts as having left.
          const held = box === null ? active !== null && active !== document.body : box.contains(active);
          if (!held) {
            // The result only has to be readable in a failed test: the label, or else the first 30
            // characters of the text.
            const name = active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 30);
            resolve(`${active?.tagName ?? 'nothing'} "${name ?? ''}"`);
          } else if (performance.now() >= end) resolve(null);
          else requestAnimationFrame(look);
        };
        look();
      }),
    box,
  );
}
const adsLayer = (page: Page) => page.getByRole('dialog', { name: 'Quảng cáo' });
const escape = (page: Page) => page.keyboard.press('Escape');
/**
 * Returns a function, so a caller that wants the press at once adds a second pair of brackets. The
 * button is focused before Enter, so the focus sits on a control that goes away with its popup,
 * which is when a browser would drop it to the body.
 */
const press = (locator: Locator) => async () => {
  await locator.focus();
  await locator.press('Enter');
};

// Some cases change their account on the service, such as the one that removes a favourite, while
// others count on its starting state.
test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** The Live tab by key, past its ads. */
async function liveTab(page: Page, token?: string) {
  await openApp(page, token);
  await closeAds(page);
}

/** The account screen past the notice it opens with. */
async function accountScreen(page: Page, request: APIRequestContext) {
  await openAccount(page, request, 'lan');
  const notice = page.getByRole('dialog', { name: 'THÔNG BÁO' });
  // Escape must wait for the notice: pressed too early it would close nothing, and the notice
  // would then cover the screen.
  await expect(notice).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
}

/** The profile editor, opened from the account screen. */
async function profileEditor(page: Page, request: APIRequestContext) {
  await accountScreen(page, request);
  await page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }).click();
  await expect(page.getByRole('button', { name: 'Cập nhật' })).toBeVisible();
}

/**
 * One popup and one way to close it. With an opener alone, the loop focuses it and presses Enter;
 * with open as well, the opener only gets the focus and open does the rest; with neither, setUp
 * has to end with the popup on its way.
 */
interface Case {
  /** Brings the app to where the popup opens. */
  setUp: (page: Page, request: APIRequestContext) => Promise<void>;
  /** The control that opens it, pressed by key; none for a popup that comes by itself. */
  opener?: (page: Page) => Locator;
  /** Opens it otherwise (the browser's back), after the focus is put on the opener if there is one. */
  open?: (page: Page) => Promise<void>;
  /**
   * Has to match one element while the popup is open and none once it has closed, as the loop
   * waits for a count of 0.
   */
  popup: (page: Page) => Locator;
  /**
   * Need not wait for the popup to be gone; the loop does that.
   */
  close: (page: Page) => Promise<void>;
  /** Has the focus once it has closed: the opener by default. */
  after?: (page: Page) => Locator;
}

const loginQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'ĐĂNG NHẬP' });
const exitQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'XÁC NHẬN' });
/** The exit question, opened by back on the Live tab with the focus on the menu button. */
const exitQuestionByBack = {
  setUp: (page: Page) => liveTab(page),
  opener: (page: Page) => page.getByRole('button', { name: 'Mở menu' }),
  // Called within the page, so no key or click moves the focus off the menu button first.
  open: (page: Page) => page.evaluate(() => history.back()),
  popup: exitQuestion,
};
/**
 * The exit, logout and VIP questions share one role and title; which of them is meant follows from
 * the screen that the case has set up.
 */
const logoutQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'XÁC NHẬN' });
/**
 * Other popups carry the same title, so the text tells this one apart. The dot groups thousands:
 * 1.500 is the 1500 of the code that codeSent fills in.
 */
const pointsPopup = (page: Page) =>
  page.getByRole('dialog', { name: 'THÔNG BÁO' }).filter({ hasText: 'Chúc mừng bạn được cộng 1.500 sao' });
const unlikeQuestion = (page: Page) =>
  page.getByRole('alertdialog', { name: 'THÔNG BÁO' }).filter({ hasText: 'danh sách Yêu thích' });
const favouriteUnlikes = (page: Page) => page.getByRole('button', { name: 'Bỏ yêu thích' });
const favouriteRows = (page: Page) => page.locator('[data-favorite-row]');
const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });
const phoneSheet = (page: Page) => page.getByRole('dialog', { name: 'Đăng nhập bằng số điện thoại' });

/**
 * Fills in the code but does not send it: the case's opener, the "GỬI" button, does that and so
 * brings up the points popup.
 */
async function codeSent(page: Page, request: APIRequestContext) {
  await openApp(page, await signIn(request, 'minh'));
  await openMenuRow(page, 'Chia sẻ');
  await page.getByRole('radio', { name: 'Nhập mã khuyến mại' }).click();
  await page.getByRole('textbox', { name: 'Mã' }).fill('THUONG1500');
}

/** Lan's VIP page, which holds a package, once its offers are drawn. */
async function vipPage(page: Page, request: APIRequestContext) {
  await liveTab(page, await signIn(request, 'lan'));
  await page.getByRole('button', { name: 'Gói VIP' }).click();
  await expect(page.getByRole('button', { name: 'Đăng ký Gói tháng VD30' })).toBeVisible();
}
const vipQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'XÁC NHẬN' });

async function favourites(page: Page, request: APIRequestContext) {
  await openApp(page, await signIn(request, 'ha'));
  await openMenuRow(page, 'Yêu thích');
  // The unlike case builds on this count: it expects 9 once one is removed.
  await expect(favouriteUnlikes(page)).toHaveCount(10);
}

/**
 * The first item of each entry goes into the test's title, and Playwright refuses two tests with
 * the same title in a file.
 */
const cases: [string, Case][] = [
  [
    'the greeting over the ads, on Escape, on the ads',
    {
      setUp: async (page) => {
        await page.goto('/');
        // The ads sit under the greeting, so they are awaited as attached rather than visible.
        // They have to be there before the greeting closes, since the focus is to go to them.
        await expect(page.getByTestId('popup-ad').first()).toBeAttached();
      },
      popup: (page) => page.getByRole('dialog', { name: 'THÔNG BÁO' }),
      close: escape,
      after: adsLayer,
    },
  ],
  [
    'the ads, on Escape',
    {
      // No control opened the ads, so there is none to go back to. With neither opener nor after,
      // the loop asks only that the focus is not on the body.
      setUp: (page) => openApp(page),
      popup: adsLayer,
      close: escape,
    },
  ],
  [
    'the ads, on taps on their close discs',
    {
      setUp: (page) => openApp(page),
      popup: adsLayer,
      close: closeAds,
    },
  ],
  ['the exit question, on Escape', { ...exitQuestionByBack, close: escape }],
  [
    'the exit question, opened by back once the focus has left every control, on Escape',
    {
      setUp: async (page) => {
        await liveTab(page);
        // Leaves the focus on the body before the question opens, so closing it cannot simply give
        // the focus back to where it was.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      },
      open: (page) => page.evaluate(() => history.back()),
      popup: exitQuestion,
      close: escape,
    },
  ],
  [
    'the exit question, on "KHÔNG"',
    {
      ...exitQuestionByBack,
      close: (page) => press(exitQuestion(page).getByRole('button', { name: 'KHÔNG' }))(),
    },
  ],
  [
    'the login question, on a tap beside it',
    {
      setUp: (page) => liveTab(page),
      // liveTab was given no token, so the viewer is signed out and this button brings up the
      // login question.
      opener: (page) => page.getByRole('button', { name: 'Yêu thích' }),
      popup: loginQuestion,
      // A point near the top left corner, outside the question's box.
      close: (page) => page.mouse.click(10, 10),
    },
  ],
  [
    'the side menu, on Escape',
    {
      setUp: (page) => liveTab(page),
      opener: (page) => page.getByRole('button', { name: 'Mở menu' }),
      popup: menu,
      close: escape,
    },
  ],
  [
    'the quiz sheet, on Escape',
    {
      setUp: async (page, request) => liveTab(page, await signIn(request, 'lan')),
      opener: (page) => page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }),
      popup: (page) => page.getByRole('dialog', { name: 'TRẢ LỜI CÂU HỎI' }),
      close: escape,
    },
  ],
  [
    'the account notice, on Escape',
    {
      // Calls openAccount directly, as accountScreen would already have closed the notice this
      // case is about.
      setUp: (page, request) => openAccount(page, request, 'lan'),
      popup: (page) => page.getByRole('dialog', { name: 'THÔNG BÁO' }),
      close: escape,
      // The notice comes by itself, so the focus goes to the screen's heading instead of an
      // opener.
      after: (page) => page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' }),
    },
  ],
  [
    'the logout question, on Escape',
    {
      setUp: accountScreen,
      opener: (page) => page.getByRole('button', { name: 'Đăng xuất' }),
      popup: logoutQuestion,
      close: escape,
    },
  ],
  [
    'the logout question, on "HỦY"',
    {
      setUp: accountScreen,
      opener: (page) => page.getByRole('button', { name: 'Đăng xuất' }),
      popup: logoutQuestion,
      close: (page) => press(logoutQuestion(page).getByRole('button', { name: 'HỦY' }))(),
    },
  ],
  [
    'the VIP page, on back',
    {
      setUp: async (page, request) => liveTab(page, await signIn(request, 'lan')),
      opener: (page) => page.getByRole('button', { name: 'Gói VIP' }),
      // A page rather than a dialog: its heading stands for it, and as the loop looks for the
      // focus within this element, the heading itself has to receive it.
      popup: (page) => page.getByRole('heading', { name: 'THÔNG TIN VIP' }),
      // Pages underneath may stay in the document with a back button of their own; the last one
      // belongs to the page on top.
      close: (page) => page.getByRole('button', { name: 'Quay lại' }).last().click(),
    },
  ],
  [
    'the VIP page’s cancel question, on Escape',
    {
      setUp: vipPage,
      opener: (page) => page.getByRole('button', { name: 'Hủy gói cước' }),
      popup: vipQuestion,
      close: escape,
    },
  ],
  [
    'the VIP page’s cancel question, on "TIẾP TỤC"',
    {
      setUp: vipPage,
      opener: (page) => page.getByRole('button', { name: 'Hủy gói cước' }),
      popup: vipQuestion,
      close: (page) => press(vipQuestion(page).getByRole('button', { name: 'TIẾP TỤC' }))(),
    },
  ],
  [
    'the VIP page’s question before another package, on "HỦY"',
    {
      setUp: vipPage,
      opener: (page) => page.getByRole('button', { name: 'Đăng ký Gói tháng VD30' }),
      popup: vipQuestion,
      // Names match by default as substrings, whatever their case, so "HỦY" would also take a
      // longer label that contains it. exact allows just this one.
      close: (page) => press(vipQuestion(page).getByRole('button', { name: 'HỦY', exact: true }))(),
    },
  ],
  [
    'the birthday picker, on Escape',
    {
      setUp: profileEditor,
      // The pattern fixes only how the name begins, so text that follows the label does not
      // matter.
      opener: (page) => page.getByRole('button', { name: /^Ngày sinh/ }),
      popup: (page) => page.getByRole('dialog', { name: 'Chọn ngày sinh' }),
      close: escape,
    },
  ],
  [
    'the gender sheet, on Escape',
    {
      setUp: profileEditor,
      opener: (page) => page.getByRole('button', { name: /Giới tính/ }),
      popup: (page) => page.getByRole('dialog', { name: 'Giới tính' }),
      close: escape,
    },
  ],
  [
    'the avatar chooser, on Escape',
    {
      setUp: profileEditor,
      opener: (page) => page.getByRole('button', { name: 'Thay đổi ảnh đại diện' }),
      popup: (page) => page.getByRole('dialog', { name: 'THAY ĐỔI ẢNH ĐẠI DIỆN' }),
      close: escape,
    },
  ],
  [
    'the points popup after a code, on Escape',
    {
      setUp: codeSent,
      opener: (page) => page.getByRole('button', { name: 'GỬI' }),
      popup: pointsPopup,
      close: escape,
    },
  ],
  [
    'the unlike question of the favourites, on "XÁC NHẬN", on the row that takes the removed one’s place',
    {
      setUp: favourites,
      opener: (page) => favouriteUnlikes(page).nth(2),
      popup: unlikeQuestion,
      close: async (page) => {
        // Read before the confirm, while the row is still at index 3. Once the row at index 2 is
        // gone the others move up, so this same text has to turn up at index 2.
        const next = await favouriteRows(page).nth(3).textContent();
        await press(unlikeQuestion(page).getByRole('button', { name: 'XÁC NHẬN' }))();
        await expect(favouriteUnlikes(page)).toHaveCount(9);
        await expect(favouriteRows(page).nth(2)).toHaveText(next!);
      },
      // Looked up again after the removal, so it finds the button of the row that moved up and not
      // the one that was pressed.
      after: (page) => favouriteRows(page).nth(2).getByRole('button', { name: 'Bỏ yêu thích' }),
    },
  ],
  [
    'the replies sheet, on Escape',
    {
      setUp: async (page) => {
        // Stored before the page's own scripts run, so the greeting does not come up over the
        // show.
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
        await page.goto('/?id=101');
      },
      // The name can match more than one reply button, and the loop needs a single element to
      // focus.
      opener: (page) => page.getByRole('button', { name: 'Trả lời Đỗ Hải Vân' }).first(),
      popup: (page) => page.getByRole('dialog', { name: 'Trả lời' }),
      close: escape,
    },
  ],
  [
    'a reward popup of the notifications, on Escape',
    {
      // The braces drop the list that openNotifications returns, as setUp promises no value.
      setUp: async (page, request) => {
        await openNotifications(page, request);
      },
      opener: (page) =>
        page
          .getByRole('list', { name: 'Thông báo' })
          .getByRole('button')
          .filter({ hasText: 'Quà tặng: Thẻ nạp 50.000đ' }),
      popup: (page) => page.getByRole('dialog', { name: 'THÔNG BÁO' }),
      close: escape,
    },
  ],
  [
    'the phone-number sheet, on Escape',
    {
      setUp: async (page) => {
        await openApp(page);
        await openMenuRow(page, 'Đăng nhập');
      },
      opener: (page) => page.getByRole('button', { name: 'Quên mật khẩu' }),
      popup: phoneSheet,
      close: escape,
    },
  ],
];

for (const [name, { setUp, opener, open, popup, close, after }] of cases) {
  test(`${name}: the focus stays off the page's body`, async ({ page, request }) => {
    await setUp(page, request);
    // Focused even when open does the opening, so that there is a control for the focus to return
    // to.
    if (opener !== undefined) await opener(page).focus();
    if (open !== undefined) await open(page);
    else if (opener !== undefined) await page.keyboard.press('Enter');
    await expect(popup(page)).toBeVisible();
    // Polled, as the focus may move in a moment after the popup is drawn. Without this check, a
    // popup that never took the focus could pass the checks below.
    await expect.poll(() => popup(page).evaluate((box) => box.contains(document.activeElement))).toBe(true);
    await close(page);
    await expect(popup(page)).toHaveCount(0);
    // after comes first: the unlike case names both, and its opener's row no longer exists by
    // then.
    const back = after ?? opener;
    if (back !== undefined) await expect.poll(() => isFocused(back(page))).toBe(true);
    else await expect.poll(() => focusOnBody(page)).toBe(false);
    // The poll above passes at the first good look; this one then follows the same element for a
    // second, or only the body when there is none to return to.
    expect(await focusLeaves(page, back?.(page))).toBeNull();
  });
}

// The popups that a tap beside them leaves open: a tap on their dim layer or on their text (no control) keeps the
// focus in them.
const openPopups: [string, Omit<Case, 'close' | 'after'>][] = [
  [
    'the greeting',
    {
      setUp: async (page) => {
        await page.goto('/');
        // Waits for the ads under the greeting too, so that their arrival does not fall in the
        // middle of the taps.
        await expect(page.getByTestId('popup-ad').first()).toBeAttached();
      },
      popup: (page) => page.getByRole('dialog', { name: 'THÔNG BÁO' }),
    },
  ],
  [
    'the logout question',
    {
      setUp: accountScreen,
      opener: (page) => page.getByRole('button', { name: 'Đăng xuất' }),
      popup: logoutQuestion,
    },
  ],
  [
    'the account notice',
    {
      // The notice opens with the account screen, so there is no opener and the loop goes straight
      // to waiting for it.
      setUp: (page, request) => openAccount(page, request, 'lan'),
      popup: (page) => page.getByRole('dialog', { name: 'THÔNG BÁO' }),
    },
  ],
  [
    'the unlike question of the favourites',
    { setUp: favourites, opener: (page) => favouriteUnlikes(page).nth(2), popup: unlikeQuestion },
  ],
  [
    'a reward popup of the notifications',
    {
      setUp: async (page, request) => {
        await openNotifications(page, request);
      },
      opener: (page) =>
        page
          .getByRole('list', { name: 'Thông báo' })
          .getByRole('button')
          .filter({ hasText: 'Quà tặng: Thẻ nạp 50.000đ' }),
      popup: (page) => page.getByRole('dialog', { name: 'THÔNG BÁO' }),
    },
  ],
];

// Nothing is closed here: each tap is followed by a check that the popup is still open and a
// second of watching the focus within it.
for (const [name, { setUp, opener, popup }] of openPopups) {
  test(`${name} keeps the focus when a tap beside it or on its text leaves it open`, async ({
    page,
    request,
  }) => {
    await setUp(page, request);
    if (opener !== undefined) {
      await opener(page).focus();
      await page.keyboard.press('Enter');
    }
    await expect(popup(page)).toBeVisible();
    await expect.poll(() => popup(page).evaluate((box) => box.contains(document.activeElement))).toBe(true);
    const { height } = page.viewportSize()!;
    // The bottom left corner, on the dim layer: with a height of 844 the tap lands at 4, 840. A
    // tap on something that cannot take the focus normally sends it to the body.
    await page.touchscreen.tap(4, height - 4);
    await expect(popup(page)).toBeVisible();
    expect(await focusLeaves(page, popup(page))).toBeNull();
    // Its message: the text that describes it.
    const message = (await popup(page).getAttribute('aria-describedby'))!.split(' ')[0];
    // aria-describedby may list several ids with spaces between them, and the first is used.
    // Written as an attribute match, the id needs no escaping whatever characters it has.
    await page.locator(`[id="${message}"]`).tap();
    await expect(popup(page)).toBeVisible();
    expect(await focusLeaves(page, popup(page))).toBeNull();
  });
}

test('the goods reward’s form keeps the focus in its popup when its confirm finds a field empty', async ({
  page,
  request,
}) => {
  const list = await openNotifications(page, request);
  await list.getByRole('button').filter({ hasText: 'Quà tặng: Tai nghe Bluetooth' }).click();
  const popup = page.getByRole('dialog', { name: 'THÔNG BÁO' });
  // Empties the name, so that the confirm has a missing field to find whatever the form held
  // before.
  await popup.getByRole('textbox', { name: 'Họ tên' }).fill('');
  await popup.getByRole('textbox', { name: 'Họ tên' }).press('Enter');
  // The message shows that the confirm ran and was turned down, so the watch below covers the
  // moment after the refusal.
  await expect(popup.getByText('Vui lòng nhập họ tên!')).toBeVisible();
  expect(await focusLeaves(page, popup)).toBeNull();
});
