/*
 * Drives the live tab against the test server: playback, full screen, chat, quiz, likes, ads and
 * the retry after a failed load. The signed-in tests start from openLiveSignedIn, while the others
 * show what a viewer without an account gets. Failures are staged by posting an override for a
 * server path or by routing the page's own requests. Likes, answers and overrides change what the
 * server replies, so a reset comes before every test.
 */
import { io } from 'socket.io-client';
import { expect, test } from './fixtures.ts';
import {
  closeAds,
  enterFullScreen,
  openLiveSignedIn,
  openLiveTab,
  showControls,
  shot,
  videoTime,
} from './live_support.ts';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('the live stream plays for a signed-in viewer, and a stalled stream shows the spinner', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
  await shot(page, 'playing');

  // The handler neither answers nor aborts, so segment requests hang as on a dead connection
  // instead of failing.
  await page.route('**/media/live/segment/**', () => {});
  // A readyState below 3 means there is no data to play beyond the current position. What is
  // already buffered plays out first, hence the long timeout.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0), { timeout: 20_000 })
    .toBeLessThan(3);
  await showControls(page);
  await expect(page.getByRole('progressbar', { name: 'Đang tải video' })).toBeVisible();
  await shot(page, 'stalled');
});

test('signed out, the video waits and every control asks for a login', async ({ page }) => {
  await openLiveTab(page);
  await closeAds(page);
  // That something does not start cannot be polled for, so playback gets a fixed 1.5 seconds in
  // which it could have begun.
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);

  const prompt = page.getByRole('alertdialog', { name: 'ĐĂNG NHẬP' });
  // Waits for the prompt to go before returning, so that it cannot cover the next control or be
  // taken for the next control's own prompt.
  const refuse = async () => {
    await expect(prompt.getByText('Bạn phải đăng nhập để tiếp tục')).toBeVisible();
    await prompt.getByRole('button', { name: 'KHÔNG' }).click();
    await expect(prompt).toBeHidden();
  };
  await showControls(page);
  await page.getByRole('button', { name: 'Phát' }).click();
  await shot(page, 'login-prompt');
  await refuse();
  await page.getByRole('button', { name: 'Yêu thích' }).click();
  await refuse();
  await expect(page.getByRole('button', { name: 'Yêu thích' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }).click();
  await refuse();
  await page.getByRole('button', { name: 'Bình luận' }).click();
  // Writing is open to a signed-out viewer; the login prompt comes on sending.
  await page.getByRole('textbox', { name: 'Chat public ...' }).fill('xin chào');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await refuse();
});

test('full screen and back, by the button, the browser and Esc, keeps the one video element', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  // The mark lives on the element itself, so a video element created anew on the way in or out of
  // full screen would lack it.
  await page.evaluate(() => {
    document.querySelector('video')!.dataset.mark = 'one';
  });
  // True only if there is a single video, it carries the mark and it is still playing; a second
  // player or a pause fails it as well.
  const sameVideo = () =>
    page.evaluate(() => {
      const videos = document.querySelectorAll('video');
      return videos.length === 1 && videos[0].dataset.mark === 'one' && !videos[0].paused;
    });

  // Each round enters full screen again from the normal page, so the three exits run one after
  // another on the same marked element.
  for (const leave of ['button', 'browser back', 'Esc'] as const) {
    await showControls(page);
    // Role names match by substring and ignore case, so without exact this would also match "Thoát
    // toàn màn hình".
    await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
    const exit = page.getByRole('button', { name: 'Thoát toàn màn hình' });
    await expect(exit).toBeAttached();
    await expect(page.getByRole('button', { name: 'Chat public ..' })).toBeVisible();
    expect(await sameVideo()).toBe(true);
    await shot(page, `full-screen-${leave.replace(' ', '-')}`);
    if (leave === 'button') {
      await page.waitForTimeout(400);
      await showControls(page);
      await exit.click();
    } else if (leave === 'browser back') {
      await page.goBack();
    } else {
      await page.keyboard.press('Escape');
    }
    await expect(exit).toHaveCount(0);
    await expect(
      page.getByRole('heading', { name: 'Vodari Live: Chào buổi tối cùng khán giả' }),
    ).toBeVisible();
    expect(await sameVideo()).toBe(true);
    // The page's own layout could be back while the browser is still in full screen; this checks
    // the browser's side.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  }
});

test('over full-screen live video the chat bar opens the sheet, and its line comes back at the bottom', async ({
  page,
  request,
}) => {
  await openLiveSignedIn(page, request);
  await enterFullScreen(page);
  const bar = page.getByRole('button', { name: 'Chat public ..' });
  await expect(bar).toBeVisible();
  await bar.click();
  const input = page.getByRole('textbox', { name: 'Chat public ...' });
  // Sending nothing but spaces still closes the sheet, so the bar has to be clicked again before
  // the real line.
  await input.fill('   ');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(input).toBeHidden();
  await bar.click();
  await input.fill('Xem toàn màn hình');
  await page.getByRole('button', { name: 'Gửi' }).click();
  const overlay = page.getByRole('log', { name: 'Chat' });
  await expect(overlay.getByText('Xem toàn màn hình')).toBeVisible();
  await expect(overlay.getByRole('listitem')).toHaveCount(4);
  await shot(page, 'full-screen-chat');
});

test('a chat line is echoed by the room, and another viewer’s line leaves the typed text alone', async ({
  page,
  request,
  serverUrl,
}) => {
  const token = await openLiveSignedIn(page, request);
  await page.getByRole('button', { name: 'Bình luận' }).click();
  await expect(page.getByText(/^Live chat \(\d+ online\)$/)).toBeVisible();
  const chat = page.getByRole('log', { name: 'Live chat' });
  await expect(chat.getByText('Chúc chương trình thành công!')).toBeVisible();

  const input = page.getByRole('textbox', { name: 'Chat public ...' });
  await input.fill(' \n ');
  await page.getByRole('button', { name: 'Gửi' }).click();
  // The tags must show as typed. Were they taken as markup, the text would read "Xin chào Vodari"
  // and the expectation below would not match.
  await input.fill('Xin chào <b>Vodari</b>');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(chat.getByText('Xin chào <b>Vodari</b>')).toBeVisible();
  // A blank line's echo would have come before the next line's.
  await expect(chat.getByRole('listitem')).toHaveCount(4);
  await expect(input).toHaveValue('');

  // Left unsent on purpose: the line arriving from the second socket must not clear or replace it.
  await input.fill('đang gõ dở');
  const other = io(serverUrl, { query: { roomId: '100', token }, transports: ['websocket'] });
  // The second viewer's socket lives outside the browser page, so it is closed here even when an
  // expectation fails.
  try {
    // Waits for the connection, so that the line is sent by a viewer already connected to the
    // room's server.
    await new Promise<void>((resolve) => other.on('connect', () => resolve()));
    other.emit('chat message', JSON.stringify({ message: 'Tin từ người xem khác' }));
    await expect(chat.getByText('Tin từ người xem khác')).toBeVisible();
  } finally {
    other.close();
  }
  await expect(input).toHaveValue('đang gõ dở');
  await shot(page, 'chat');
  await page.getByRole('button', { name: 'Đóng chat' }).click();
  await expect(chat).toBeHidden();
});

test.describe('the quiz', () => {
  // Runs after the file's own reset hook, since outer hooks come first, so the quiz opens on a
  // show not yet answered.
  test.beforeEach(async ({ page, request }) => {
    await openLiveSignedIn(page, request);
    await page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }).click();
    await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeVisible();
  });

  for (const [answer, toast] of [
    ['Quảng Ninh', 'Chúc mừng bạn đã có câu trả lời đúng, Bạn nhận được ngày 20 sao may mắn.'],
    ['Hải Phòng', 'Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau'],
  ]) {
    test(`answering ${answer} says so, closes the sheet and greys the button`, async ({ page }) => {
      await shot(page, 'quiz');
      // Sending with nothing chosen brings up a hint and keeps the sheet open, which is why the
      // answer can be picked right after. The exact name keeps "TRẢ LỜI CÂU HỎI" out of the match.
      await page.getByRole('button', { name: 'TRẢ LỜI', exact: true }).click();
      await expect(page.getByText('Vui lòng chọn câu trả lời!')).toBeVisible();
      await page.getByRole('radio', { name: answer }).click();
      await page.getByRole('button', { name: 'TRẢ LỜI', exact: true }).click();
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeHidden();
      await expect(page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' })).toHaveCSS(
        'background-color',
        'rgb(153, 153, 153)',
      );
      // Once the show is answered, pressing the greyed button does not bring the question back.
      await page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }).click();
      await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeHidden();
    });
  }

  // Each row carries either a reply body with an error code or fail, and is spread into the
  // override next to the path. As const keeps the rows as tuples, so the toast stays typed as a
  // string and not as a string or an object.
  for (const [what, override, toast] of [
    [
      'a refused answer',
      { body: { errorCode: '1', desc: 'Câu hỏi không còn hiệu lực!' } },
      'Câu hỏi không còn hiệu lực!',
    ],
    ['a lost answer', { fail: true }, 'Có lỗi xảy ra.Vui lòng thử lại sau'],
  ] as const) {
    test(`${what} says so and leaves the sheet open and the show unanswered`, async ({ page, request }) => {
      await request.post('/__control/override', {
        data: { path: 'radio/sendAnswerOrQuestion', ...override },
      });
      await page.getByRole('radio', { name: 'Quảng Ninh' }).click();
      await page.getByRole('button', { name: 'TRẢ LỜI', exact: true }).click();
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeVisible();
      // The sheet stayed open after the failure, so this tap at a point of the page is what closes
      // it and uncovers the button.
      await page.mouse.click(195, 80);
      await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeHidden();
      // The colour is not the grey of an answered show, so a failed answer has not used up the
      // viewer's try.
      await expect(page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' })).toHaveCSS(
        'background-color',
        'rgb(247, 148, 30)',
      );
    });
  }

  test('only one answer is under way at a time', async ({ page }) => {
    let sent = 0;
    // Holding the request for 800 ms leaves it under way while the second click comes. The count
    // goes up before the wait, so a second request would be counted as soon as it was made.
    await page.route('**/radio/sendAnswerOrQuestion', async (route) => {
      sent += 1;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.getByRole('radio', { name: 'Hải Phòng' }).click();
    const send = page.getByRole('button', { name: 'TRẢ LỜI', exact: true });
    await send.click();
    await send.click();
    // The toast follows the delayed reply, so the count is read well after both clicks.
    await expect(page.getByText('Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau')).toBeVisible();
    expect(sent).toBe(1);
  });
});

test('the like toggles, and a failed like sets the heart back', async ({ page, request }) => {
  await openLiveSignedIn(page, request);
  const like = page.getByRole('button', { name: 'Yêu thích' });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like.locator('img')).toHaveAttribute('src', /yeuthich2\.png$/);
  // Set after the first like has gone through, so that just the second click meets the failure.
  // That click would take the like away; with the request lost, aria-pressed has to end at true
  // again.
  await request.post('/__control/override', { data: { path: 'radio/like', fail: true } });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
});

test('a popup ad opens its page; the winners strip and the ranking button', async ({ page }) => {
  await openLiveTab(page);
  await shot(page, 'ads');
  await page.getByRole('button', { name: 'Vua của tháng' }).click();
  await expect(page.getByRole('heading', { name: 'Danh sách trúng thưởng' })).toBeVisible();
  await page.goBack();
  // Coming back from the ad's page must not show the same ad again; closeAds then clears whatever
  // others remain.
  await expect(page.getByRole('button', { name: 'Vua của tháng' })).toHaveCount(0);
  await closeAds(page);

  const winners = page.getByRole('list', { name: 'Thuê bao trúng thưởng' });
  await winners.scrollIntoViewIfNeeded();
  await expect(winners.getByRole('listitem').first()).toBeVisible();
  await expect(winners.getByRole('img', { name: 'Hạng 1' }).first()).toBeVisible();
  await shot(page, 'winners');
  await page.getByRole('button', { name: 'XEM BẢNG XẾP HẠNG THÁNG' }).click();
  await expect(page.getByRole('heading', { name: 'Danh sách trúng thưởng' })).toBeVisible();
});

test('a failed live-show request offers "Thử lại"', async ({ page, request }) => {
  // Has to be in place before goto, because the list is requested as the page loads.
  await request.post('/__control/override', { data: { path: 'radio/getListVideo', fail: true } });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  await expect(page.getByText('Không lấy được nội dung')).toBeVisible();
  await shot(page, 'error');
  // Lifts the failure without a reload, so the show can appear only through the retry button's new
  // request.
  await request.post('/__control/clear-overrides');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('heading', { name: 'Vodari Live: Chào buổi tối cùng khán giả' })).toBeVisible();
});
