import type { Page } from '@playwright/test';
import { createServer, type RunningServer } from '../server/app.ts';
import { expect, test } from './test_pages.ts';

// The app runs from source on the page server; its requests go on to a stand-in of the test's own.

const news101 = 'Bản tin sáng: Hà Nội đón đợt không khí lạnh đầu mùa';
let standIn: RunningServer;
// The whole app is transformed from source on its first visit, which takes long on a busy machine.
test.describe.configure({ timeout: 90_000 });

test.beforeAll(async () => {
  standIn = await createServer({ port: 0, testMode: true, quiet: true });
});
test.afterAll(async () => {
  await standIn.close();
});

async function openApp(page: Page): Promise<void> {
  // Sent on unseen by the page, rather than fetched and fulfilled here: the live stream keeps asking for
  // segments, and a body held here is dropped when the test's context closes under it.
  await page.route(/\/(radio|media)\//, async (route) => {
    const url = new URL(route.request().url());
    await route.continue({ url: `${standIn.url}${url.pathname}${url.search}` });
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('detail_push.html');
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible({ timeout: 60_000 });
}

type Delivery = 'deliverMessage' | 'deliverResume';

const deliver = (page: Page, kind: Delivery, data: Record<string, string>) =>
  page.evaluate(
    ([kind, data]) =>
      (window as unknown as Record<string, Record<Delivery, (p: object) => Promise<void>>>).pushFake[kind]({
        data,
      }),
    [kind, data] as const,
  );

test('a push message opens its content by id, from "Xem ngay" and from the notification', async ({
  page,
}) => {
  await openApp(page);
  await deliver(page, 'deliverMessage', { id: '101', title: 'Tin mới' });
  await page.getByRole('button', { name: 'Xem ngay' }).click();
  await expect(page.getByRole('heading', { name: news101 })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(page.getByRole('heading', { name: news101 })).toHaveCount(0);

  await deliver(page, 'deliverResume', { id: '9999' });
  await expect(page.getByText('Không có nội dung này.Vui lòng quay lại sau.')).toBeVisible({
    timeout: 15_000,
  });
});
