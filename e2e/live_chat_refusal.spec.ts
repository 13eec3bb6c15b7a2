/*
 * Checks what a viewer sees when a chat line does not get through: refused by the room's limit,
 * sent while the room cannot be reached, or lost as the connection is cut. In each case the status
 * gives a message, the text stands in the input and the chat does not show the line. The last two
 * tests block the room's requests with `page.route` and lift the block with `page.unroute`, after
 * which the app has to join by itself, without a reload.
 */
import { expect } from './fixtures.ts';
import { openChat, openLiveSignedIn, withRoomService } from './live_support.ts';

// A service of its own whose room takes one chat line an hour from an account, so that the second is refused.
const test = withRoomService({ chatLinesPerAccount: { count: 1, windowMs: 3_600_000 } });

test('a line the room refuses says why and comes back to the input', async ({ page, request }) => {
  await openLiveSignedIn(page, request);
  const chat = await openChat(page);
  const input = page.getByRole('textbox', { name: 'Chat public ...' });

  await input.fill('Dòng được nhận');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(chat.getByText('Dòng được nhận', { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');

  await input.fill('Dòng quá nhanh');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(page.getByRole('status')).toHaveText('Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!');
  await expect(input).toHaveValue('Dòng quá nhanh');
  // Checked only once the refusal shows, since a count of zero would pass at once before the
  // room's answer.
  await expect(chat.getByText('Dòng quá nhanh', { exact: true })).toHaveCount(0);
});

const refused = 'Lỗi xảy ra. Vui lòng thử lại sau!';
const roomRequests = '**/socket.io/**';

test('a room that turns the app away says so, refuses a line at once, and lets it in later', async ({
  page,
  request,
}) => {
  // The two long waits below may take 20 s and 15 s, together more than Playwright's default limit
  // of 30 s.
  test.setTimeout(60_000);
  await page.route(roomRequests, (route) => route.abort());
  await openLiveSignedIn(page, request);
  await page.getByRole('button', { name: 'Bình luận' }).click();
  await expect(page.getByText('Đang kết nối phòng chat...')).toBeVisible();
  await expect(page.getByRole('log', { name: 'Live chat' })).toHaveCount(0);

  const input = page.getByRole('textbox', { name: 'Chat public ...' });
  await input.fill('Gửi khi chưa vào phòng');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(page.getByRole('status')).toHaveText(refused);
  await expect(input).toHaveValue('Gửi khi chưa vào phòng');
  // Ten seconds turned away.
  await expect(page.getByText('Không kết nối được phòng chat. Vui lòng thử lại sau!')).toBeVisible({
    timeout: 20_000,
  });

  await page.unroute(roomRequests);
  const chat = page.getByRole('log', { name: 'Live chat' });
  await expect(chat.getByText('Chúc chương trình thành công!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/phòng chat/)).toHaveCount(0);
  // A refused line is not queued: joining later must not deliver it.
  await expect(chat.getByText('Gửi khi chưa vào phòng')).toHaveCount(0);
});

test('a line whose connection is cut before the room answers comes back, and the chat says it is joining again', async ({
  page,
  request,
}) => {
  let cutOnChat = false;
  // Every room connection passes through here; the first chat line cuts it instead of reaching the room.
  await page.routeWebSocket(/\/socket\.io\//, (socket) => {
    // `onMessage` takes over the direction from page to room, so each message must be sent on by
    // hand; what the room sends still passes by itself.
    const room = socket.connectToServer();
    socket.onMessage((message) => {
      if (cutOnChat && String(message).includes('chat message')) {
        cutOnChat = false;
        // The block has to stand before the socket closes, or the app could rejoin at once and the
        // notice that it is connecting might never be seen.
        void page.route(roomRequests, (route) => route.abort()).then(() => socket.close());
        return;
      }
      room.send(message);
    });
  });
  await openLiveSignedIn(page, request);
  const chat = await openChat(page);
  await expect(chat.getByText('Chúc chương trình thành công!')).toBeVisible();

  cutOnChat = true;
  const input = page.getByRole('textbox', { name: 'Chat public ...' });
  await input.fill('Dòng bị cắt');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(page.getByRole('status')).toHaveText(refused);
  await expect(input).toHaveValue('Dòng bị cắt');
  await expect(page.getByText('Đang kết nối phòng chat...')).toBeVisible();

  await page.unroute(roomRequests);
  await expect(chat.getByText('Chúc chương trình thành công!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/phòng chat/)).toHaveCount(0);
  await expect(chat.getByText('Dòng bị cắt')).toHaveCount(0);
});
