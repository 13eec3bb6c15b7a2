/*
 * Opens the FAQ from the side menu, unfolds its seven answers in turn and compares how many lines
 * each one shows.
 */
import { expect, test } from './fixtures.ts';

test('shows each FAQ answer in the lines it was written in', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: 'Câu hỏi thường gặp' })
    .click();
  const questions = page.locator('[aria-expanded]');
  await expect(questions).toHaveCount(7);

  const shown: number[] = [];
  for (let entry = 0; entry < 7; entry++) {
    await questions.nth(entry).click();
    const answer = questions.nth(entry).locator('xpath=following-sibling::*[1]');
    await expect(answer).toBeVisible();
    // innerText follows the layout, so line breaks drawn on the page count; textContent would miss
    // them. The second answer, for one, gives 4.
    shown.push((await answer.innerText()).split('\n').length);
  }
  expect(shown).toEqual([1, 4, 1, 3, 2, 4, 2]);
});
