/*
 * Checks the share button on the Live tab and on a detail page, in a browser without a share
 * sheet. One test body serves both screens, with a function for each that leads to its button.
 */
import type { Page } from '@playwright/test';
import { topPage } from './detail_support.ts';
import { expect, test } from './fixtures.ts';
import { closeAds, openLiveTab } from './live_support.ts';

// Without a share sheet the service's address goes to the clipboard, and a toast says how that went.

const news102 = 'Bản tin trưa: Giao thông dịp cuối tuần';

async function liveShare(page: Page) {
  await closeAds(page);
  return page.getByRole('button', { name: 'Chia sẻ' });
}

async function detailShare(page: Page) {
  await closeAds(page);
  await page.getByRole('tab', { name: 'Đã phát' }).click();
  await page.getByRole('list', { name: 'Đã phát' }).getByRole('button', { name: news102 }).click();
  // The heading shows that the detail page is on top before its share button is looked up there.
  await expect(topPage(page).getByRole('heading', { name: news102 })).toBeVisible();
  return topPage(page).getByRole('button', { name: 'Chia sẻ' });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // The method lives on the prototype, so it is deleted there, before the app's scripts can look
    // for it.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
});

for (const [screen, shareButton] of [
  ['the Live tab', liveShare],
  ['a detail page', detailShare],
] as const) {
  test(`${screen} copies the address and says so, or says that it could not`, async ({
    page,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back in the test needs a permission as well as writing to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLiveTab(page);
    const button = await shareButton(page);
    await button.click();
    await expect(page.getByRole('status')).toHaveText('Đã copy link');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/`);

    await page.evaluate(() => {
      // An own property hides the prototype's method, so the second click on the same page meets a
      // refused write.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await button.click();
    await expect(page.getByRole('status')).toHaveText('Không sao chép được. Vui lòng thử lại!');
  });
}
