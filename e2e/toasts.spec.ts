import { expect, test } from './fixtures.ts';
import { closeAds, openLiveTab, signIn } from './live_support.ts';

// Toasts that answer the user come in time, whatever toast is on screen before them.

test('the quiz result is on screen soon after its reply, though the reminder before it had longer to run', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openLiveTab(page, await signIn(request));
  await closeAds(page);
  await page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }).click();
  await expect(page.getByText('Vịnh Hạ Long thuộc tỉnh nào?')).toBeVisible();
  // From here the page's time moves only as the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const send = page.getByRole('button', { name: 'TRẢ LỜI', exact: true });
  await send.click();
  await expect(page.getByRole('status')).toHaveText('Vui lòng chọn câu trả lời!');
  await page.clock.runFor(500);
  await page.getByRole('radio', { name: 'Hải Phòng' }).click();
  const reply = page.waitForResponse('**/radio/sendAnswerOrQuestion');
  await send.click();
  await reply;
  let waited = 0;
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      waited += 100;
      return page.getByRole('status').textContent();
    })
    .toBe('Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau');
  expect(waited).toBeLessThan(1500);
});
