/*
 * Follows the keyboard focus as things open over a page and close again. Tables of popups, claims,
 * pushed pages and panels feed loops that declare one test per row: a row's function brings the
 * app to the right place and returns locators, and the shared body checks focus, closing and
 * return. Popup and panel rows also return the browser history index read before opening, which
 * shows whether closing removed just the entry that was added. Separate tests press arrow keys in
 * tabs, radio groups and the video slider. Focus that moves on opening or closing is polled, while
 * focus moved by Tab or an arrow is read at once.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  drawer,
  openAccount,
  openApp,
  openMenuRow,
  openNotifications,
  signIn,
  type AccountName,
} from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { closeAds } from './live_support.ts';

// The focus by keyboard: dialogs take it on themselves, keep it and give it back; pushed pages take it on their
// title and give it back; the tabs, the quiz answers and the progress slider move with the arrows.

const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
/**
 * Node.contains is also true for the node itself, so this holds whether the focus is on the
 * element or on something within it.
 */
const focusInside = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));
const ringOf = (page: Page) => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
/**
 * Looks at the element and its ancestors, because inert set on a whole page covers everything in
 * it.
 */
const isInert = (locator: Locator) => locator.evaluate((element) => element.closest('[inert]') !== null);
/** The browser history entry the app stands on: one more for each page, popup or panel open over the first. */
const historyEntry = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry
        .index,
  );

const rewardRow = (page: Page) =>
  page
    .getByRole('list', { name: 'Thông báo' })
    .getByRole('button')
    .filter({ hasText: 'Quà tặng: Thẻ nạp 50.000đ' });

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** The account screen, past the notice it opens with (which Escape closes). */
async function openAccountScreen(page: Page, request: APIRequestContext, who: AccountName = 'lan') {
  // The notice is awaited before Escape is pressed, as a key sent too early would not reach it. It
  // must also be gone before a caller focuses anything on the screen beneath.
  await openAccount(page, request, who);
  const notice = page.getByRole('dialog', { name: 'THÔNG BÁO' });
  await expect(notice).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
}

/**
 * What a popup row hands to the shared test: the locators are resolved afresh at each use, so the
 * opener can be checked both while it is covered and after the dialog has closed.
 */
interface Opened {
  opener: Locator;
  dialog: Locator;
  message: string;
  /** The dialog rings when a key opened it. */
  ring: 'solid' | 'none';
  /** The history entry before the dialog opened. */
  entry: number;
}

// Each opens its popup from its opener: by a key, or by the browser's back after taps.
const popups: [string, (page: Page, request: APIRequestContext) => Promise<Opened>][] = [
  [
    'the login question, a dialog route',
    async (page) => {
      await openApp(page);
      await closeAds(page);
      const opener = page.getByRole('button', { name: 'Yêu thích' });
      await opener.focus();
      // Read before the key is pressed; read afterwards, it would already include the dialog's own
      // entry and the comparison after Escape would fail.
      const entry = await historyEntry(page);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog', { name: 'ĐĂNG NHẬP' });
      return { opener, dialog, message: 'Bạn phải đăng nhập để tiếp tục', ring: 'solid', entry };
    },
  ],
  [
    'the exit question, opened by back',
    async (page) => {
      await openApp(page);
      await closeAds(page);
      const opener = page.getByRole('button', { name: 'Mở menu' });
      // The menu button does not open this question, the back below does. It holds the focus so
      // that there is a known place for it to return to.
      await opener.focus();
      const entry = await historyEntry(page);
      await page.evaluate(() => history.back());
      const dialog = page.getByRole('alertdialog', { name: 'XÁC NHẬN' });
      return { opener, dialog, message: 'Bạn có muốn thoát khỏi ứng dụng?', ring: 'none', entry };
    },
  ],
  [
    'the logout confirmation, a popup route',
    async (page, request) => {
      await openAccountScreen(page, request);
      const opener = page.getByRole('button', { name: 'Đăng xuất' });
      await opener.focus();
      const entry = await historyEntry(page);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog', { name: 'XÁC NHẬN' });
      return { opener, dialog, message: 'Bạn có muốn đăng xuất?', ring: 'solid', entry };
    },
  ],
  [
    'a reward popup, drawn by its page',
    async (page, request) => {
      await openNotifications(page, request);
      const opener = rewardRow(page);
      await opener.focus();
      const entry = await historyEntry(page);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'THÔNG BÁO' });
      return { opener, dialog, message: '(Nhận thưởng trong 48h)', ring: 'solid', entry };
    },
  ],
];

for (const [name, open] of popups) {
  test(`${name} is a modal dialog: focused itself, Tab kept inside, Escape closes, the focus goes back`, async ({
    page,
    request,
  }) => {
    // The opening has been triggered by now but not awaited, so the dialog may still be on its
    // way; the visibility check that follows does the waiting.
    const { opener, dialog, message, ring, entry } = await open(page, request);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The parentheses and question marks are escaped so that they match literally: '(Nhận thưởng
    // trong 48h)' becomes '\(Nhận thưởng trong 48h\)'. As a pattern it may match a part of the
    // description, which can hold more text.
    await expect(dialog).toHaveAccessibleDescription(new RegExp(message.replace(/[()?]/g, '\\$&')));
    await expect.poll(() => isFocused(dialog)).toBe(true);
    expect(await ringOf(page)).toBe(ring);
    // The page beneath is inert while the dialog is open, which keeps the focus off the opener;
    // the last line of the test checks that this is lifted again.
    expect(await isInert(opener)).toBe(true);
    for (let i = 0; i < 6; i++) {
      // The order is Tab, Tab, Shift+Tab, twice over, so the focus is pushed against the dialog's
      // edges in both directions.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusInside(dialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => isFocused(opener)).toBe(true);
    // Escape answered as the close icon does: nothing else happened, the page under it stays where it was.
    await expect.poll(() => historyEntry(page)).toBe(entry);
    expect(await isInert(opener)).toBe(false);
  });
}

// Each claims a top-up card by keys alone; the focus lands on what is left of the claim.
const claims: [
  string,
  (page: Page, request: APIRequestContext) => Promise<Locator>,
  (page: Page) => Locator,
][] = [
  [
    'from a notification, back on its row',
    async (page, request) => {
      await openNotifications(page, request);
      return rewardRow(page);
    },
    rewardRow,
  ],
  [
    'from the account screen, whose claim button goes, on its title',
    async (page, request) => {
      await openAccountScreen(page, request, 'minh');
      return page.getByRole('button', { name: 'Nhận thưởng ngay' });
    },
    (page) => page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' }),
  ],
];

for (const [name, opener, after] of claims) {
  test(`a claim ${name}`, async ({ page, request }) => {
    // The first function finds the control that opens the claim. The other one, after, is called
    // once the claim is done, since the account screen's button no longer exists by then.
    const control = await opener(page, request);
    await control.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'THÔNG BÁO' });
    // The popup must have taken the focus before the button is focused by hand; otherwise its own
    // late focus could pull it away, and Enter would not press the button.
    await expect.poll(() => isFocused(popup)).toBe(true);
    await popup.getByRole('button', { name: 'NHẬN THƯỞNG' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status').filter({ hasText: 'Nạp tiền thành công!' })).toBeVisible();
    await expect(popup).toHaveCount(0);
    await expect.poll(() => isFocused(after(page))).toBe(true);
  });
}

const adsLayer = (page: Page) => page.getByRole('dialog', { name: 'Quảng cáo' });
const adCloses = (page: Page) => page.getByRole('button', { name: 'Đóng quảng cáo' });

// Both ways of closing run through the same body. The const assertion keeps each pair a tuple, so
// step has a function type and not a union with string.
for (const [how, step] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['one back', (page: Page) => page.evaluate(() => history.back())],
] as const) {
  test(`the ads take the focus, and ${how} closes every ad shown, asking nothing of the service`, async ({
    page,
  }) => {
    await openApp(page);
    await expect.poll(() => isFocused(adsLayer(page))).toBe(true);
    // With a single ad, closing every ad would look the same as closing one, so the test insists
    // on more.
    expect(await adCloses(page).count()).toBeGreaterThan(1);
    for (const close of await adCloses(page).all()) {
      const box = (await close.boundingBox())!;
      // The shorter side counts: an icon of 30 by 20 pixels gives 20 and fails, although it is
      // wide enough.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    }
    const requests: string[] = [];
    // Attached after the app has opened, so requests sent while it was loading are not held
    // against the closing step.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const entry = await historyEntry(page);
    await step(page);
    await expect(adCloses(page)).toHaveCount(0);
    // The ads' own entry went, and no question took its place.
    await expect.poll(() => historyEntry(page)).toBe(entry - 1);
    const question = page.getByRole('alertdialog', { name: 'XÁC NHẬN' });
    await expect(question).toHaveCount(0);
    // The next back asks about leaving, once: what the step asked of the service has been asked by then.
    await page.evaluate(() => history.back());
    await expect(question).toBeVisible();
    // With the ads at index 3, the step leads to 2 and the question stands at 3 again. A second
    // question stacked on it would give 4.
    await expect.poll(() => historyEntry(page)).toBe(entry);
    // Only paths under '/radio/' count here; images and other files may load meanwhile without
    // failing the test.
    expect(requests.filter((path) => path.startsWith('/radio/'))).toEqual([]);
  });
}

// Each opens its page by a key on its opener; the page's focus target shows where the page begins.
const pushedPages: [
  string,
  (page: Page, request: APIRequestContext) => Promise<Locator>,
  (page: Page) => Locator,
][] = [
  [
    'the search page, a form, on its field',
    async (page) => {
      await openApp(page);
      await closeAds(page);
      return page.getByRole('button', { name: 'Tìm kiếm' });
    },
    (page) => page.getByRole('textbox', { name: 'Tìm kiếm' }),
  ],
  [
    'the login page, a form opened from the menu, on its first field',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      // This opener is in the drawer, so going back has to return the focus to the menu row, with
      // the drawer still there to hold it.
      return drawer(page).getByRole('button', { name: 'Đăng nhập' });
    },
    (page) => page.getByRole('textbox', { name: 'Nhập số điện thoại' }),
  ],
  [
    'a menu page, on its title',
    async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      return drawer(page).getByRole('button', { name: 'Câu hỏi thường gặp' });
    },
    (page) => page.getByRole('heading', { name: 'CÂU HỎI THƯỜNG GẶP' }),
  ],
  [
    'a detail page, on its title once it has come',
    async (page) => {
      await openApp(page);
      await closeAds(page);
      // The row that opens the detail page is in the list of this tab, so the tab has to be chosen
      // first.
      await page.getByRole('tab', { name: 'Đã phát' }).click();
      return page
        .getByRole('list', { name: 'Đã phát' })
        .getByRole('button', { name: 'Bản tin trưa: Giao thông dịp cuối tuần' });
    },
    (page) => page.getByRole('heading', { name: 'Bản tin trưa: Giao thông dịp cuối tuần' }),
  ],
];

for (const [name, opener, target] of pushedPages) {
  test(`${name}: the page takes the focus, and back gives it to its opener`, async ({ page, request }) => {
    const control = await opener(page, request);
    await control.focus();
    // Covered, the opener leaves the accessibility tree: it is held by its element.
    const element = await control.elementHandle();
    await page.keyboard.press('Enter');
    // Polled, because a page such as the detail page takes the focus on its title only once its
    // content has come.
    await expect.poll(() => isFocused(target(page))).toBe(true);
    expect(await element!.evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
    await page.evaluate(() => history.back());
    // The role locator works again here: with the page on top gone, the opener is back in the
    // accessibility tree.
    await expect.poll(() => isFocused(control)).toBe(true);
    // The ring shows although the return came through history.back and not by a key; a key had
    // opened the page.
    expect(await ringOf(page)).toBe('solid');
  });
}

test('the tabs are one Tab stop: the arrows, Home and End move and select, each page named by its tab', async ({
  page,
}) => {
  await openApp(page);
  await closeAds(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Live').focus();
  // The steps cover both wraps: ArrowRight on the last tab goes to 'Live', and ArrowLeft on 'Live'
  // goes to the last tab. The run ends on 'Lịch phát sóng', which the checks after the loop depend
  // on.
  for (const [key, name] of [
    ['ArrowRight', 'Đã phát'],
    ['ArrowRight', 'Lịch phát sóng'],
    ['ArrowRight', 'Live'],
    ['ArrowLeft', 'Lịch phát sóng'],
    ['Home', 'Live'],
    ['End', 'Lịch phát sóng'],
  ]) {
    await page.keyboard.press(key);
    expect(await isFocused(tab(name))).toBe(true);
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
  }
  // includeHidden lets the locator match the panel of a tab that is not selected, which is there
  // but hidden.
  expect(await isInert(page.getByRole('tabpanel', { name: 'Live', includeHidden: true }))).toBe(true);
  await page.keyboard.press('Tab');
  // A single Tab leaves the whole row of tabs. Shift+Tab then returns to the selected tab, not to
  // the first one.
  expect(await isFocused(page.getByRole('button', { name: 'Tìm kiếm' }))).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(tab('Lịch phát sóng'))).toBe(true);
});

test('the quiz sheet is a modal dialog whose answers are one radio group that the arrows move through', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  const opener = page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'TRẢ LỜI CÂU HỎI' });
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  const answers = sheet.getByRole('radiogroup', { name: 'Câu trả lời' }).getByRole('radio');
  await expect(answers.first()).toBeVisible();
  // Puts the focus on the first answer by hand, so that the arrows start from a known place
  // wherever the sheet put it.
  await answers.first().focus();
  await page.keyboard.press('ArrowDown');
  expect(await isFocused(answers.nth(1))).toBe(true);
  await expect(answers.nth(1)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowUp');
  await expect(answers.first()).toHaveAttribute('aria-checked', 'true');
  // Moving up also cleared the second answer, so the choice follows the focus and one answer
  // replaces the other.
  await expect(answers.nth(1)).toHaveAttribute('aria-checked', 'false');
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(sheet)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => isFocused(opener)).toBe(true);
});

test('the codes page: its two choices are one Tab stop the arrows move through, its field takes letters', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'minh'));
  await openMenuRow(page, 'Chia sẻ');
  const group = page.getByRole('radiogroup', { name: 'Nhập mã chia sẻ/Khuyến mại' });
  const invite = group.getByRole('radio', { name: 'Nhập mã giới thiệu' });
  const promotion = group.getByRole('radio', { name: 'Nhập mã khuyến mại' });
  const field = page.getByRole('textbox', { name: 'Mã' });
  await invite.focus();
  await page.keyboard.press('Tab');
  // From the first radio, Tab goes straight to the field and passes over the second radio.
  expect(await isFocused(field)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(invite)).toBe(true);
  // Right and Down both move on to the promotion code, and Left moves back. The placeholder
  // changes with the choice, which shows that the field follows it. The last step leaves the
  // promotion code chosen, as the Tab checks below need.
  for (const [key, chosen, other, hint] of [
    ['ArrowRight', promotion, invite, 'Nhập mã khuyến mại'],
    ['ArrowLeft', invite, promotion, 'Nhập mã giới thiệu'],
    ['ArrowDown', promotion, invite, 'Nhập mã khuyến mại'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await isFocused(chosen)).toBe(true);
    await expect(chosen).toHaveAttribute('aria-checked', 'true');
    await expect(other).toHaveAttribute('aria-checked', 'false');
    await expect(field).toHaveAttribute('placeholder', hint);
  }
  // Tab leaves the group from the chosen radio, and comes back to it.
  await page.keyboard.press('Tab');
  expect(await isFocused(field)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await isFocused(promotion)).toBe(true);
  // A phone brings up its letters, in capitals, for codes such as THUONG1500.
  await expect(field).toHaveAttribute('inputmode', 'text');
  await expect(field).toHaveAttribute('autocapitalize', 'characters');
  await field.focus();
  await page.keyboard.type('THUONG1500');
  await expect(field).toHaveValue('THUONG1500');
});

test("the player's hidden controls take no focus; a key shows them, and the slider seeks by key", async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  await page
    .getByRole('list', { name: 'Đã phát' })
    .getByRole('button', { name: 'Bản tin trưa: Giao thông dịp cuối tuần' })
    .click();
  // If several detail videos are in the document, the last one is taken.
  const player = page.locator('[data-part="detail-video"]').last();
  // Without includeHidden, the locator would stop matching as soon as the controls turn
  // aria-hidden, which is the state checked next.
  const controls = player.getByRole('toolbar', { name: 'Điều khiển video', includeHidden: true });
  // Shown at first, then hidden while the video plays.
  await expect(controls).toHaveAttribute('aria-hidden', 'false');
  // The controls go away by themselves during playback, so this wait is given ten seconds.
  await expect(controls).toHaveAttribute('aria-hidden', 'true', { timeout: 10_000 });
  // aria-hidden alone would leave the buttons reachable by Tab; inert is what keeps the focus out.
  expect(await controls.evaluate((element) => (element as HTMLElement).inert)).toBe(true);

  const reveal = player.getByRole('button', { name: 'Hiện điều khiển video' });
  await reveal.focus();
  await page.keyboard.press('Enter');
  await expect(controls).toHaveAttribute('aria-hidden', 'false');
  // The focus passes from the reveal button to the controls it brought up, so the next key press
  // acts on them.
  await expect.poll(() => focusInside(controls)).toBe(true);
  expect(await ringOf(page)).toBe('solid');
  // Paused before the slider is tried, because running playback would move aria-valuenow between a
  // key press and its check.
  await player.getByRole('button', { name: 'Tạm dừng' }).focus();
  await page.keyboard.press('Enter');
  await expect(player.getByRole('button', { name: 'Phát' })).toBeVisible();

  const slider = player.getByRole('slider', { name: 'Tiến trình' });
  await slider.focus();
  await expect(slider).toHaveAttribute('aria-valuemax', '8');
  // An arrow moves by 5 within 0 to 8: from 0 to 5, then 10 is held at 8, then 8 - 5 gives 3.
  for (const [key, now] of [
    ['Home', '0'],
    ['ArrowRight', '5'],
    ['ArrowRight', '8'],
    ['ArrowLeft', '3'],
    ['End', '8'],
  ]) {
    await page.keyboard.press(key);
    await expect(slider).toHaveAttribute('aria-valuenow', now);
  }
  await expect(slider).toHaveAttribute('aria-valuetext', '00:08 / 00:08');
});

/**
 * What a panel row hands to the shared test. A row that leaves out focused or after skips that
 * check, as the chat panel does, which is opened by a click.
 */
interface Panel {
  /** Shown while the panel is open. */
  shown: Locator;
  /** Has the focus while it is open, where a key opened it. */
  focused?: Locator;
  /** Has the focus once it has closed. */
  after?: Locator;
  /** The history entry before the panel opened. */
  entry: number;
}

// Each opens its panel, by a key where it takes the focus.
const panels: [string, (page: Page, request: APIRequestContext) => Promise<Panel>][] = [
  [
    'the chat panel',
    async (page) => {
      await openApp(page);
      await closeAds(page);
      const entry = await historyEntry(page);
      await page.getByRole('button', { name: 'Bình luận' }).click();
      return { shown: page.getByRole('button', { name: 'Đóng chat' }), entry };
    },
  ],
  [
    'the category filter, whose options keep the focus',
    async (page) => {
      await openApp(page);
      await openMenuRow(page, 'Tin tức');
      await expect(page.getByRole('heading', { name: 'TIN TỨC' })).toBeVisible();
      const button = page.getByRole('button', { name: 'Bộ lọc' });
      await expect(button).toBeVisible();
      // Waits for the loading indicator to go, so that the filter is opened on a page that has
      // settled.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await button.focus();
      const entry = await historyEntry(page);
      await page.keyboard.press('Enter');
      const group = page.getByRole('group', { name: 'Bộ lọc' });
      await expect.poll(() => focusInside(group)).toBe(true);
      // Goes backwards first, then forwards twice, so that the focus is tried in both directions.
      for (const key of ['Shift+Tab', 'Tab', 'Tab']) {
        await page.keyboard.press(key);
        expect(await focusInside(group)).toBe(true);
      }
      return { shown: group, focused: group, after: button, entry };
    },
  ],
  [
    'the profile editor',
    async (page, request) => {
      await openAccountScreen(page, request);
      const button = page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' });
      await button.focus();
      // Taken after the opening notice has closed and before the editor opens, so it stands for
      // the account screen alone.
      const entry = await historyEntry(page);
      await page.keyboard.press('Enter');
      return {
        entry,
        shown: page.getByRole('button', { name: 'Cập nhật' }),
        focused: page.getByRole('textbox', { name: 'Nhập tên' }),
        after: page.getByRole('button', { name: 'Chỉnh sửa thông tin cá nhân' }),
      };
    },
  ],
];

for (const [name, open] of panels) {
  test(`${name} closes on Escape as on back`, async ({ page, request }) => {
    const { shown, focused, after, entry } = await open(page, request);
    await expect(shown).toBeVisible();
    // The panel's own entry, which back would close.
    await expect.poll(() => historyEntry(page)).toBe(entry + 1);
    // focusInside fits both kinds of row: the filter has the focus on an option within its group,
    // the editor on the text box itself.
    if (focused !== undefined) await expect.poll(() => focusInside(focused)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    if (after !== undefined) await expect.poll(() => isFocused(after)).toBe(true);
    // Escape closed only what lay over the page: neither the page nor a question about leaving took its entry.
    await expect.poll(() => historyEntry(page)).toBe(entry);
    await expect(page.getByText('Bạn có muốn thoát khỏi ứng dụng?')).toHaveCount(0);
  });
}
