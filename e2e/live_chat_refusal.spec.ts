import { createServer } from '../server/app.ts';
import { expect, test as base } from './fixtures.ts';
import { closeAds, openLiveTab, signIn } from './live_support.ts';

// A service of its own whose room takes one chat line an hour from an account, so that the second is refused.
const test = base.extend<{ strictRoom: string }>({
  strictRoom: async ({}, provide) => {
    const server = await createServer({
      port: 0,
      testMode: true,
      quiet: true,
      limits: { chatLinesPerAccount: { count: 1, windowMs: 3_600_000 } },
    });
    await provide(server.url);
    await server.close();
  },
  baseURL: async ({ strictRoom }, provide) => provide(strictRoom),
});

test('a line the room refuses says why and comes back to the input', async ({ page, request }) => {
  await openLiveTab(page, await signIn(request));
  await closeAds(page);
  await page.getByRole('button', { name: 'Bình luận' }).click();
  const chat = page.getByRole('list', { name: 'Live chat' });
  const input = page.getByRole('textbox', { name: 'Chat public ...' });

  await input.fill('Dòng được nhận');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(chat.getByText('Dòng được nhận', { exact: true })).toBeVisible();
  await expect(input).toHaveValue('');

  await input.fill('Dòng quá nhanh');
  await page.getByRole('button', { name: 'Gửi' }).click();
  await expect(page.getByRole('status')).toHaveText('Bạn gửi tin nhắn quá nhanh. Vui lòng chờ một chút!');
  await expect(input).toHaveValue('Dòng quá nhanh');
  await expect(chat.getByText('Dòng quá nhanh', { exact: true })).toHaveCount(0);
});
