import type { Locator } from '@playwright/test';
import { openApp } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';

// The popup ads over the Live tab: a modal dialog for the keyboard and for screen readers, while a tap beside
// the ads still reaches the tab under them.

const focusInside = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));
const described = (count: number) =>
  `Có ${count} quảng cáo. Nhấn Esc để đóng tất cả, hoặc nút Đóng quảng cáo để đóng từng quảng cáo.`;

test('the ads keep Tab inside, say how many they are and how they close, and let a tap beside them through', async ({
  page,
  request,
}) => {
  await request.post('/__control/reset');
  await openApp(page);
  const layer = page.getByRole('dialog', { name: 'Quảng cáo' });
  const closes = layer.getByRole('button', { name: 'Đóng quảng cáo' });
  await expect(layer).toHaveAttribute('aria-modal', 'true');
  await expect(closes).toHaveCount(5);
  await expect(layer).toHaveAccessibleDescription(described(5));
  await expect.poll(() => focusInside(layer)).toBe(true);
  // Round its ten controls, forwards and back again.
  for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await focusInside(layer)).toBe(true);
  }

  // One ad closed by key: the others stay, and so does the focus.
  await closes.first().focus();
  await page.keyboard.press('Enter');
  await expect(closes).toHaveCount(4);
  await expect(layer).toHaveAccessibleDescription(described(4));
  await expect.poll(() => focusInside(layer)).toBe(true);

  // The like button lies beside the ads, on the tab under their layer.
  await page.getByRole('button', { name: 'Yêu thích' }).tap();
  await expect(page.getByRole('alertdialog', { name: 'ĐĂNG NHẬP' })).toBeVisible();
});
