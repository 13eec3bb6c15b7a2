import type { Page, WebSocket } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { expect } from './fixtures.ts';
import { openChat, openLiveSignedIn, shot, unlimitedChat, withRoomService } from './live_support.ts';

// The room keeps its recent lines: these floods get a service of their own, so no other test finds them, and
// one that lets the one sender write past the room's limit.
const test = withRoomService(unlimitedChat);

/** A second viewer of the live room. */
async function otherViewer(serverUrl: string, token: string): Promise<Socket> {
  const other = io(serverUrl, { query: { roomId: '100', token }, transports: ['websocket'] });
  await new Promise<void>((resolve) => other.on('connect', () => resolve()));
  return other;
}

const sockets = new WeakMap<Page, WebSocket[]>();

/** Records the page's sockets, so that what reaches the page can be waited for. */
function watchSockets(page: Page): void {
  sockets.set(page, []);
  page.on('websocket', (socket) => sockets.get(page)?.push(socket));
}

/** Resolves once the page has received the chat line `text` from the room and drawn two frames since. */
function pageReceives(page: Page, text: string): Promise<void> {
  const encoded = encodeURIComponent(text);
  return new Promise((resolve) => {
    const seen = (payload: string | Buffer) => {
      if (String(payload).includes(encoded)) {
        void page
          .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
          .then(() => resolve());
      }
    };
    for (const socket of sockets.get(page) ?? []) socket.on('framereceived', ({ payload }) => seen(payload));
  });
}

async function sendAll(other: Socket, texts: string[]): Promise<void> {
  for (const text of texts) other.emit('chat message', JSON.stringify({ message: text }));
}

const rowAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[role="listitem"]')?.textContent,
    [x, y],
  );

test('the chat panel opens at the newest line and follows new ones; a viewer reading older lines stays put', async ({
  page,
  request,
  roomServer,
}) => {
  watchSockets(page);
  const token = await openLiveSignedIn(page, request);
  const other = await otherViewer(roomServer, token);
  try {
    const earlier = Array.from({ length: 40 }, (_, i) => `Tin số ${i}`);
    const received = pageReceives(page, 'Tin số 39');
    await sendAll(other, earlier);
    await received;
    const chat = await openChat(page);
    await expect(chat.getByText('Tin số 39', { exact: true })).toBeInViewport();
    await expect(chat.getByText('Tin số 0', { exact: true })).not.toBeInViewport();
    await shot(page, 'chat-newest');

    await sendAll(other, ['Tin mới nhất']);
    await expect(chat.getByText('Tin mới nhất')).toBeInViewport();

    // Reading older lines: the line at the top of the panel stays where it is while new ones come in.
    await chat.evaluate((list) => (list.scrollTop = 400));
    const box = (await chat.boundingBox())!;
    const [x, y] = [box.x + 100, box.y + 20];
    await expect.poll(() => rowAt(page, x, y)).toBeTruthy();
    const reading = await rowAt(page, x, y);
    const more = pageReceives(page, 'Tin đến sau 4');
    await sendAll(other, [
      'Tin đến sau 0',
      'Tin đến sau 1',
      'Tin đến sau 2',
      'Tin đến sau 3',
      'Tin đến sau 4',
    ]);
    await more;
    expect(await rowAt(page, x, y)).toBe(reading);
    await expect(chat.getByText('Tin đến sau 4')).not.toBeInViewport();

    // Back at the newest line, it follows again.
    await chat.evaluate((list) => (list.scrollTop = 0));
    await expect(chat.getByText('Tin đến sau 4')).toBeInViewport();
    await sendAll(other, ['Tin cuối']);
    await expect(chat.getByText('Tin cuối')).toBeInViewport();
  } finally {
    other.close();
  }
});

test('a flood of chat lines reaches the panel whole and in order', async ({ page, request, roomServer }) => {
  watchSockets(page);
  const token = await openLiveSignedIn(page, request);
  const chat = await openChat(page);
  await expect(chat.getByText('Chúc chương trình thành công!')).toBeVisible();
  const other = await otherViewer(roomServer, token);
  try {
    const flood = Array.from({ length: 600 }, (_, i) => `Lũ ${i}`);
    const received = pageReceives(page, 'Lũ 599');
    await sendAll(other, flood);
    await received;
  } finally {
    other.close();
  }
  const shownTexts = () =>
    chat
      .getByRole('listitem')
      .evaluateAll((rows) =>
        rows
          .map((row) => [Number((row as HTMLElement).dataset.index), row.textContent ?? ''] as const)
          .sort((a, b) => a[0] - b[0]),
      );
  // Newest first: 599 at the top, then 598, ... On a busy machine the page draws the last batches a few frames
  // after their socket frames came.
  const top = async () =>
    (await shownTexts()).slice(0, 5).map(([index, text]) => [index, text.replace(/^.*: /, '')]);
  await expect.poll(top).toEqual([599, 598, 597, 596, 595].map((n, i) => [i, `Lũ ${n}`]));
  // At the far end: the first of the flood, then the room's three earlier lines, none lost.
  await chat.evaluate((list) => (list.scrollTop = list.scrollHeight));
  await expect.poll(async () => (await shownTexts()).at(-1)?.[0]).toBe(602);
  const bottom = (await shownTexts()).slice(-4).map(([index, text]) => [index, text.replace(/^.*: /, '')]);
  expect(bottom).toEqual([
    [599, 'Lũ 0'],
    [600, 'Chúc chương trình thành công!'],
    [601, 'Hôm nay có câu hỏi gì vậy mọi người?'],
    [602, 'Xin chào cả nhà 👋'],
  ]);
});

test('1,200 lines held scroll back to the first one', async ({ page, request, roomServer }) => {
  watchSockets(page);
  const token = await openLiveSignedIn(page, request);
  const other = await otherViewer(roomServer, token);
  try {
    const received = pageReceives(page, 'Dòng 1199');
    await sendAll(
      other,
      Array.from({ length: 1200 }, (_, i) => `Dòng ${i}`),
    );
    await received;
  } finally {
    other.close();
  }
  const chat = await openChat(page);
  await expect(chat.getByText('Dòng 1199', { exact: true })).toBeInViewport();
  // Older lines come a page at a time as the viewer nears them.
  const oldest = chat.getByText('Xin chào cả nhà 👋');
  await expect
    .poll(async () => {
      await chat.evaluate((list) => (list.scrollTop = list.scrollHeight));
      return oldest.isVisible();
    })
    .toBe(true);
  await expect(oldest).toBeInViewport();
  await expect(chat.getByText('Dòng 0', { exact: true })).toBeInViewport();
});
