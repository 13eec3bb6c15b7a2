import type { Page } from '@playwright/test';
import { expect, test } from './test_pages.ts';

const back = (page: Page) => page.evaluate(() => history.back());

test('a browser back while a back guard waits on its dialog goes to the dialog', async ({ page }) => {
  await page.goto('back_guard.html');
  await page.getByRole('button', { name: 'Mở biểu mẫu' }).click();
  const form = page.getByRole('heading', { name: 'Biểu mẫu' });
  const dialog = page.getByRole('dialog', { name: 'Rời trang?' });
  await expect(form).toBeVisible();

  await back(page);
  await expect(dialog).toBeVisible();
  // The back meant for the dialog closes it; the guard hears no leave and the form stays.
  await back(page);
  await expect(dialog).toBeHidden();
  await expect(form).toBeVisible();

  await back(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Ở lại' }).click();
  await expect(dialog).toBeHidden();

  await back(page);
  await dialog.getByRole('button', { name: 'Rời đi' }).click();
  await expect(form).toBeHidden();
  await expect(page.getByRole('button', { name: 'Mở biểu mẫu' })).toBeVisible();
  // The browser history is back in step with the stack: no entry is left over.
  expect(await page.evaluate(() => (history.state as Record<string, unknown>).vodariNavDepth)).toBe(0);
});
