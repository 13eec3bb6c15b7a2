/*
 * Checks that a plain load gives the app's title and tab list, with the Live tab selected.
 */
import { expect, test } from './fixtures.ts';

test('the stand-in service serves the app, which starts on the home shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vodari Live');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Live' })).toHaveAttribute('aria-selected', 'true');
});
