/*
 * Gives the app texts that start with the right-to-left override character and checks that no such
 * text can affect its neighbours. The texts come in through stubbed answers, a changed profile or
 * a second chat client; `spoof` makes and records them all, and `expectIsolated` later compares
 * the page with that record. It looks at the page once and does not retry, so a test must first
 * wait until the texts are showing.
 */
import type { Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { openApp } from './browse_helpers.ts';
import { commentRows, shot, topPage } from './detail_support.ts';
import { expect, test } from './fixtures.ts';
import { closeAds, openLiveTab, showControls, signIn } from './live_support.ts';

// Texts of the service and of other viewers that hold U+202E (RIGHT-TO-LEFT OVERRIDE): each must stand
// in its own direction isolate, so that it cannot turn around what follows it.

const rlo = '\u202E';
// Every spoofed text a test gives the page: each must come out as a text of its own.
const spoofed = new Set<string>();
/**
 * The same input gives the same string, so a test can call this again inside a locator to find the
 * text it sent earlier. The set keeps one copy of it.
 */
const spoof = (text: string) => {
  const value = `${rlo}${text}`;
  spoofed.add(value);
  return value;
};

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/**
 * How many texts hold U+202E, and those of them that are not a spoofed text alone in a direction isolate
 * (joined with a text of the page's own, or sharing an element with what follows).
 */
function spoofedTexts(page: Page): Promise<{ count: number; unisolated: string[] }> {
  // The function runs in the browser and cannot see this module's constants, so the mark and the
  // recorded texts are handed over as arguments.
  return page.evaluate(
    ([mark, given]) => {
      let count = 0;
      const unisolated: string[] = [];
      // Visits text nodes anywhere in the body, including those on a page covered by another.
      // Attributes and the values of input fields are not text nodes and are not looked at.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.nodeValue ?? '';
        if (!text.includes(mark)) continue;
        count += 1;
        const parent = node.parentElement;
        // Reads the computed style, so a `bdi` element and a style rule count alike. The prefix
        // also accepts `isolate-override`.
        const isolate = parent !== null && getComputedStyle(parent).unicodeBidi.startsWith('isolate');
        // Two conditions: the node holds one recorded text and nothing more, and its parent holds
        // nothing besides that node. A name joined with ": " in one node fails the first; a name
        // whose parent also holds a colon node fails the second.
        const alone = given.includes(text) && parent?.textContent === text;
        if (!isolate || !alone) unisolated.push(`${parent?.tagName ?? '?'}: ${text}`);
      }
      return { count, unisolated };
    },
    [rlo, [...spoofed]] as const,
  );
}

/** At least `shown` spoofed texts are on the page, and every one is isolated. */
async function expectIsolated(page: Page, shown: number): Promise<void> {
  const { count, unisolated } = await spoofedTexts(page);
  // Without a minimum, a page that shows none of the texts would pass, as its list of faults is
  // empty too.
  expect(count).toBeGreaterThanOrEqual(shown);
  expect(unisolated).toEqual([]);
}

/**
 * Answers matching requests in the browser with a fixed body, so they do not reach the service.
 * Has to be called before the app sends the request.
 */
function fulfil(page: Page, path: RegExp, body: unknown) {
  return page.route(path, (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }),
  );
}

test('a viewer name and chat line keep to themselves in the Live chat', async ({
  page,
  request,
  serverUrl,
}) => {
  const token = await signIn(request);
  // Chat lines carry the sender's profile name, so the name is changed before anyone joins the
  // chat.
  const profile = await request.post('/radio/updateProfile', {
    headers: { authorization: token },
    form: { name: spoof('naL'), sex: '1', birth_day: '', email: '', province: '' },
  });
  // Stops here if the service did not accept the name; the later checks would otherwise miss it
  // with a less clear message.
  expect(((await profile.json()) as { errorCode: string }).errorCode).toBe('0');
  await openLiveTab(page, token);
  await closeAds(page);
  await page.getByRole('button', { name: 'Bình luận' }).click();
  const chat = page.getByRole('log', { name: 'Live chat' });
  // A first line in the log shows that the panel is filled before the second client sends its own.
  await expect(chat.getByRole('listitem').first()).toBeVisible();
  // A second connection to the same room with the same token, so the message arrives from the
  // service under the changed name.
  const other = io(serverUrl, { query: { roomId: '100', token }, transports: ['websocket'] });
  try {
    // Has no failure path: a connection that does not come about ends with the test's timeout.
    await new Promise<void>((resolve) => other.on('connect', () => resolve()));
    other.emit('chat message', JSON.stringify({ message: spoof('olleh') }));
    await expect(chat.getByText(spoof('olleh'))).toBeVisible();
  } finally {
    // Closed even when the message does not show up, so the connection does not outlive the test.
    other.close();
  }
  const row = chat.getByRole('listitem').filter({ hasText: spoof('olleh') });
  // The ": " after the name still reads left to right.
  const [name, colon] = await row.evaluate((item) => {
    // The first `bdi` of the row is the name, and the text node right after it begins with the
    // colon. The range covers just that one character in order to measure where it is drawn.
    const bdi = item.querySelector('bdi') as HTMLElement;
    const range = document.createRange();
    const after = bdi.nextSibling as Text;
    range.setStart(after, 0);
    range.setEnd(after, 1);
    return [bdi.getBoundingClientRect().right, range.getBoundingClientRect().left];
  });
  // The colon must start where the name ends, give or take one pixel for rounding. With the name
  // ending at 120, a colon at 119.5 passes, and one pulled to the left of the name, say at 60,
  // fails.
  expect(colon).toBeGreaterThanOrEqual(name - 1);
  await shot(page, 'bidi-chat');
  // Two texts at least: the sender's name and the message.
  await expectIsolated(page, 2);

  // The same lines over full-screen live video.
  await page.getByRole('button', { name: 'Đóng chat' }).click();
  await showControls(page);
  await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
  await expect(page.getByRole('log', { name: 'Chat' }).getByText(spoof('olleh'))).toBeVisible();
  await shot(page, 'bidi-full-screen');
  await expectIsolated(page, 2);
});

test('titles, comments, replies and questions keep to themselves', async ({ page, request }) => {
  await fulfil(page, /getDetailContent\?/, {
    errorCode: '0',
    appContentBean: { content_id: 101, name: spoof('Bản tin'), app_manager_id: 1 },
  });
  await fulfil(page, /listComment\?/, {
    errorCode: '0',
    listComment: [
      {
        comment_id: '1',
        name: spoof('Lan'),
        content_comment: spoof('Hay quá'),
        listChildComment: [{ comment_id: '2', name: spoof('Minh'), content_comment: spoof('Đúng vậy') }],
      },
    ],
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/?id=101');
  await expect(commentRows(page)).toHaveCount(1);
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(spoof('Bản tin'));
  // Title, commenter's name and comment make three. The reply is still folded away behind its
  // button.
  await expectIsolated(page, 3);
  await commentRows(page).first().getByRole('button', { name: 'Xem thêm 1 bình luận' }).click();
  await expect(
    page.getByRole('region', { name: 'Trả lời bình luận' }).getByText(spoof('Đúng vậy')),
  ).toBeVisible();
  await shot(page, 'bidi-comments');
  // Only five different texts were given, so seven means that some stand in the document more than
  // once, and the copies have to be isolated too.
  await expectIsolated(page, 7);

  // Leaves the app before the second set of answers is put in place, so the next part begins with
  // a freshly loaded page.
  await page.goto('about:blank');
  await fulfil(page, /getListVideoComing\?/, {
    errorCode: '0',
    listData: [
      {
        content_id: 201,
        name: spoof('Ca nhạc'),
        publish_date: spoof('23:00'),
        star_question: 10,
        status: '1',
      },
    ],
  });
  await fulfil(page, /getListQuestionVideo\?/, {
    errorCode: '0',
    listQuestion: [{ name: spoof('Hoa'), content: spoof('Ai hát?'), created_date: spoof('27/12') }],
  });
  await openApp(page, request, true);
  await page.getByRole('tab', { name: 'Lịch phát sóng' }).click();
  await page.getByRole('list', { name: 'Lịch phát sóng' }).getByRole('button').first().click();
  await expect(page.locator('[data-part="question"]').first()).toContainText(spoof('Ai hát?'));
  await shot(page, 'bidi-questions');
  // The show and its question supply five texts; asking for six includes at least one repeated
  // copy.
  await expectIsolated(page, 6);
});

test('search rows and notification titles keep to themselves', async ({ page, request }) => {
  // Suggestions and results come from the same address and differ only in `typeSearch`, so the two
  // patterns tell them apart by that parameter.
  await fulfil(page, /actionSearch\?.*typeSearch=0/, {
    errorCode: '0',
    listData: [{ result: spoof('gợi ý') }],
  });
  await fulfil(page, /actionSearch\?.*typeSearch=1/, {
    errorCode: '0',
    listData: [{ content_id: 101, name: spoof('Kết quả'), played_date: spoof('26/12'), status: '1' }],
  });
  await fulfil(page, /listNotificationByUser\?/, {
    errorCode: '0',
    listData: [
      { id: '1', name: spoof('Quà tặng'), content: spoof('Nhận quà'), created_date: '', status: '1' },
    ],
  });
  await openApp(page, request, true);
  await page.getByRole('button', { name: 'Tìm kiếm' }).click();
  // `keyboard.type` writes to whatever has the focus, so the field must have it before the first
  // key.
  await expect(page.getByRole('textbox', { name: 'Tìm kiếm' })).toBeFocused();
  await page.keyboard.type('K');
  await expect(page.getByRole('list', { name: 'Gợi ý' }).getByText(spoof('gợi ý'))).toBeVisible();
  await expectIsolated(page, 1);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('list', { name: 'Kết quả' }).getByText(spoof('Kết quả'))).toBeVisible();
  await expectIsolated(page, 2);
  // Leaves the search for the home shell, where the menu button is.
  await page.goBack();

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /Thông báo của bạn/ })
    .click();
  await expect(
    page.getByRole('list', { name: 'Thông báo' }).getByText(spoof('Quà tặng')).first(),
  ).toBeVisible();
  await shot(page, 'bidi-notifications');
  // The title and the content of the one notification make the two.
  await expectIsolated(page, 2);
});
