import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { passwordLogin } from './rest_helpers.ts';

// Signing in over REST with a demo account and starting the app with its token, as a later start does.

export const demoUsers = {
  lan: { msisdn: '0912345678', password: 'lan12345' },
  ha: { msisdn: '0901234567', password: 'ha123456' },
} as const;

export async function signIn(
  request: APIRequestContext,
  who: keyof typeof demoUsers = 'lan',
): Promise<string> {
  return passwordLogin(request, demoUsers[who]);
}

/** Starts the app past the greeting, signed in with `token` when one is given. */
export async function openApp(page: Page, token?: string): Promise<void> {
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    if (saved) localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token ?? '');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
}

/** From the Live tab through the winners page and the star journey to the card exchange. */
export async function openExchange(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' }).click();
  await page.getByRole('button', { name: 'Hành trình tích sao của bạn' }).click();
  await page.getByRole('button', { name: 'Quy đổi thẻ nạp' }).click();
}

/** Makes one endpoint answer `body` until the next reset. */
export async function override(request: APIRequestContext, path: string, body: unknown): Promise<void> {
  const reply = await request.post('/__control/override', { data: { path, body } });
  expect(reply.ok()).toBe(true);
}

export const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
