import { expect, test } from './fixtures.ts';

test('the stand-in service serves the app, which renders its root view', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vodari Live');
  await expect(page.getByRole('main', { name: 'Vodari Live' })).toBeVisible();
});
