/*
 * Drives the live chat in a real page by keyboard, by tap and in full screen, and records what its
 * polite live region says. `test` comes from `withRoomService`, so each test starts a server of
 * its own and its page opens that server's address. Each test first calls `openLiveSignedIn`,
 * which leaves the Live tab open with the ads closed. The two flood tests reuse the token it
 * returns for a second socket on the same account, and put their observer into the page before
 * that socket sends, because a change made earlier would not be recorded.
 */
import type { Page } from '@playwright/test';
import { io } from 'socket.io-client';
import { expect } from './fixtures.ts';
import {
  enterFullScreen,
  openChat,
  openLiveSignedIn,
  unlimitedChat,
  withRoomService,
} from './live_support.ts';

// A service of its own whose room lets one account write as fast as it likes, for the flood below.
const test = withRoomService(unlimitedChat);

/** The chat panel, its opener and its controls, found as a viewer finds them. */
function chatPanel(page: Page) {
  const panel = page.getByRole('dialog', { name: 'Live chat' });
  return {
    opener: page.getByRole('button', { name: 'Bình luận' }),
    panel,
    input: panel.getByRole('textbox', { name: 'Chat public ...' }),
    log: panel.getByRole('log', { name: 'Live chat' }),
    close: panel.getByRole('button', { name: 'Đóng chat' }),
    send: panel.getByRole('button', { name: 'Gửi' }),
  };
}

test('the live chat by keyboard: open, type, Enter, Escape and the close button, the focus back each time', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  const { opener, panel, input, log: chat, close } = chatPanel(page);

  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  await expect(panel.getByRole('heading', { name: /^Live chat \(\d+ online\)$/ })).toBeVisible();
  // What lies under the panel is out of reach meanwhile.
  await expect.poll(() => opener.evaluate((button) => button.closest('[inert]') !== null)).toBe(true);

  await page.keyboard.type('Dòng một');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('dòng hai');
  await expect(input).toHaveValue('Dòng một\ndòng hai');
  await page.keyboard.press('Enter');
  await expect(chat.getByText('Dòng một\ndòng hai')).toBeVisible();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(opener).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(chat).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(panel).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the full-screen chat by keyboard: its bar opens the sheet, Enter sends, the line comes in', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  await enterFullScreen(page);
  const bar = page.getByRole('button', { name: 'Chat public ..' });
  await bar.focus();
  await page.keyboard.press('Enter');
  const input = page.getByRole('textbox', { name: 'Chat public ...' });
  await expect(input).toBeFocused();
  await page.keyboard.type('Từ bàn phím');
  await page.keyboard.press('Enter');
  await expect(input).toBeHidden();
  await expect(page.getByRole('log', { name: 'Chat' }).getByText('Từ bàn phím')).toBeVisible();
});

test('new lines are told politely: one by its text, a flood by its count, at most once a second', async ({
  page,
  request,
  roomServer,
}) => {
  const token = await openLiveSignedIn(page, request);
  const chat = await openChat(page);
  await expect(chat.getByText('Chúc chương trình thành công!')).toBeVisible();
  const told = page.getByRole('dialog', { name: 'Live chat' }).locator('[aria-live="polite"]');
  await expect(told).toHaveText('');

  // Everything the region says, in order, as the page sees it.
  await page.evaluate(() => {
    const region = document.querySelector('[role="dialog"] [aria-live="polite"]')!;
    const said: { text: string; at: number }[] = [];
    (window as { said?: typeof said }).said = said;
    new MutationObserver(() => {
      // One announcement may change the region in a few steps.
      const text = region.textContent ?? '';
      // A step that leaves the text as it was adds no entry, so the time kept is that of the first
      // change to a new text.
      if (said.at(-1)?.text !== text) said.push({ text, at: performance.now() });
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  const said = () => page.evaluate(() => (window as { said?: { text: string; at: number }[] }).said ?? []);

  // The client holds back what is emitted before it is connected and sends it in order afterwards,
  // so no wait for the connection is needed.
  const other = io(roomServer, { query: { roomId: '100', token }, transports: ['websocket'] });
  try {
    other.emit('chat message', JSON.stringify({ message: 'Một dòng' }));
    // Told before the flood starts, so that it is an announcement of its own, the one `counted`
    // skips.
    await expect(told).toHaveText('Nguyễn Thị Lan: Một dòng');
    for (let i = 0; i < 200; i++) other.emit('chat message', JSON.stringify({ message: `Lũ ${i}` }));
    await expect(chat.getByText('Lũ 199', { exact: true })).toBeVisible();
  } finally {
    other.close();
  }
  // Adds up the numbers after the first entry: 120 and 80 give 200. A text of any other form
  // becomes NaN, which spoils the sum, so a flood line told by its words fails the poll too.
  const counted = async () =>
    (await said())
      .slice(1)
      .map(({ text }) => Number(/^(\d+) tin nhắn mới$/.exec(text)?.[1]))
      .reduce((sum, count) => sum + count, 0);
  // Every line of the flood told, in a few announcements, a second or more apart.
  await expect.poll(counted).toBe(200);
  const announcements = await said();
  expect(announcements.length).toBeLessThan(10);
  // Told a second apart; each is drawn a frame or so after it is told.
  for (let i = 1; i < announcements.length; i++) {
    // The 100 ms of slack cover uneven drawing: told at 0 and 1000 but drawn at 40 and 1010, two
    // entries lie 970 apart.
    expect(announcements[i].at - announcements[i - 1].at).toBeGreaterThanOrEqual(900);
  }
});

test('the chat panel is modal for the keyboard: Tab goes round its controls, from the last to “Đóng chat”', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  const { opener, panel, input, close, log, send } = chatPanel(page);

  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(input).toBeFocused();
  await expect(panel).toHaveAttribute('aria-modal', 'true');
  // From the input, the second Tab goes past the last control, the send button, and has to land on
  // the close button, the first.
  for (const next of [send, close, log, input, send]) {
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
  }
  for (const previous of [input, log, close, send]) {
    await page.keyboard.press('Shift+Tab');
    await expect(previous).toBeFocused();
  }
});

test('opened by a tap, the chat panel takes the focus itself and leaves the phone’s keyboard down', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  const { opener, panel, input } = chatPanel(page);
  await opener.tap();
  await expect(panel).toBeFocused();
  await expect(input).not.toBeFocused();
});

test('full screen by keyboard: the focus goes in, the controls stay while they have it, and it comes back', async ({
  page,
  request,
}) => {
  // The controls' timers run on a clock the test moves on.
  await page.clock.install();
  // The clock must be in place before the page loads, so that the timers the app starts belong to
  // it.
  await openLiveSignedIn(page, request);
  // Names match as case-insensitive substrings by default, so without `exact` this one would also
  // find the exit button, whose name contains it.
  const enter = page.getByRole('button', { name: 'Toàn màn hình', exact: true });
  const exit = page.getByRole('button', { name: 'Thoát toàn màn hình' });
  const back = page.getByRole('button', { name: 'Quay lại' });
  await page.getByRole('button', { name: 'Hiện điều khiển video' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  for (const leave of ['Escape', 'Thoát toàn màn hình'] as const) {
    await expect(enter).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(back).toBeFocused();
    // Well past the time they hide by themselves.
    await page.clock.fastForward(4000);
    // A jump fires each due timer at most once, so the second one catches a timer that the first
    // has set again.
    await page.clock.fastForward(4000);
    await expect(back).toBeFocused();
    await expect(exit).toBeVisible();
    if (leave === 'Escape') {
      await page.keyboard.press('Escape');
    } else {
      // Tabs until the exit button has the focus, so the number of controls before it may change;
      // if it is out of reach, the test's time limit ends the loop.
      while (!(await exit.evaluate((button) => button === document.activeElement))) {
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('Enter');
    }
    await expect(exit).toHaveCount(0);
    await expect(enter).toBeFocused();
  }
});

test('past the rows the chat keeps, the log reads in the lines’ order, and the same words again are told again', async ({
  page,
  request,
  roomServer,
}) => {
  const token = await openLiveSignedIn(page, request);
  const chat = await openChat(page);
  await expect(chat.getByText('Chúc chương trình thành công!')).toBeVisible();
  // What the region says at each of its changes, as the page sees it.
  await page.evaluate(() => {
    const region = document.querySelector('[role="dialog"] [aria-live="polite"]')!;
    const said: string[] = [];
    (window as { said?: string[] }).said = said;
    // Records every change, even to the same text, because the same words told twice have to give
    // two entries.
    new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  const said = () => page.evaluate(() => (window as { said?: string[] }).said ?? []);
  // One line told by its text counts 1, a summary counts its number: one line and then 134 give
  // 135. Any other text gives NaN, and the poll never reaches its total.
  const counted = async () =>
    (await said())
      .map((text) =>
        text.startsWith('Nguyễn Thị Lan: ') ? 1 : Number(/^(\d+) tin nhắn mới$/.exec(text)?.[1]),
      )
      .reduce((sum, count) => sum + count, 0);

  const other = io(roomServer, { query: { roomId: '100', token }, transports: ['websocket'] });
  try {
    // With the three lines before, the rows in view fall on both ends of the pool of 128.
    for (let i = 0; i < 135; i++) other.emit('chat message', JSON.stringify({ message: `Dòng ${i}` }));
    await expect(chat.getByText('Dòng 134', { exact: true })).toBeVisible();
    // Takes the number at the end of each row in document order, which is the order a screen
    // reader follows. A row without one gives NaN.
    const rows = (await chat.getByRole('listitem').allTextContents()).map((row) =>
      Number(/Dòng (\d+)$/.exec(row)?.[1]),
    );
    expect(rows.at(-1)).toBe(134);
    // Each row must be one more than the row before: if the first is 120, the list has to run 120,
    // 121 and so on up to 134, with no gap, repeat or NaN.
    expect(rows).toEqual(rows.map((_, i) => rows[0] + i));

    // The flood told in full first, so that each line below is told alone.
    await expect.poll(counted).toBe(135);
    const repeated = async () => (await said()).filter((text) => text === 'Nguyễn Thị Lan: Lặp lại');
    other.emit('chat message', JSON.stringify({ message: 'Lặp lại' }));
    // The first must be told before the second is sent, or both could be gathered into one count
    // and neither told by its words.
    await expect.poll(repeated).toHaveLength(1);
    other.emit('chat message', JSON.stringify({ message: 'Lặp lại' }));
    await expect(chat.getByText('Lặp lại', { exact: true })).toHaveCount(2);
    await expect.poll(repeated).toHaveLength(2);
  } finally {
    other.close();
  }
});
