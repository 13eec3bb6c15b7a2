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

test('the live chat by keyboard: open, type, Enter, Escape and the close button, the focus back each time', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  const opener = page.getByRole('button', { name: 'Bình luận' });
  const panel = page.getByRole('dialog', { name: 'Live chat' });
  const input = panel.getByRole('textbox', { name: 'Chat public ...' });
  const chat = panel.getByRole('log', { name: 'Live chat' });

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
  await expect(panel.getByRole('button', { name: 'Đóng chat' })).toBeFocused();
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
      if (said.at(-1)?.text !== text) said.push({ text, at: performance.now() });
    }).observe(region, { childList: true, characterData: true, subtree: true });
  });
  const said = () => page.evaluate(() => (window as { said?: { text: string; at: number }[] }).said ?? []);

  const other = io(roomServer, { query: { roomId: '100', token }, transports: ['websocket'] });
  try {
    other.emit('chat message', JSON.stringify({ message: 'Một dòng' }));
    await expect(told).toHaveText('Nguyễn Thị Lan: Một dòng');
    for (let i = 0; i < 200; i++) other.emit('chat message', JSON.stringify({ message: `Lũ ${i}` }));
    await expect(chat.getByText('Lũ 199', { exact: true })).toBeVisible();
  } finally {
    other.close();
  }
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
    expect(announcements[i].at - announcements[i - 1].at).toBeGreaterThanOrEqual(900);
  }
});
