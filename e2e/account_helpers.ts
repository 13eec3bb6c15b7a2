import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { passwordLogin } from './rest_helpers.ts';

// Signing in for the account pages' tests: a password login over REST, its token saved the way the app
// keeps it, so that the app starts signed in.

export const accounts = {
  lan: { msisdn: '0912345678', password: 'lan12345' },
  minh: { msisdn: '0987654321', password: 'minh12345' },
  ha: { msisdn: '0901234567', password: 'ha123456' },
} as const;

export type AccountName = keyof typeof accounts;

export async function signIn(request: APIRequestContext, who: AccountName): Promise<string> {
  return passwordLogin(request, accounts[who]);
}

/** Starts the app past its greeting, signed in with `token` when one is given, on the home shell. */
export async function openApp(page: Page, token?: string): Promise<void> {
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    if (saved && sessionStorage.getItem('signedIn') === null) {
      // Once per test: a reload must find what the app left behind.
      localStorage.setItem('CapacitorStorage.apiToken', saved);
      sessionStorage.setItem('signedIn', '1');
    }
  }, token ?? '');
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
}

export const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

export async function openMenuRow(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await drawer(page).getByRole('button', { name: row }).click();
}

/** Signs in and opens the account screen from the side menu. */
export async function openAccount(page: Page, request: APIRequestContext, who: AccountName): Promise<void> {
  await openApp(page, await signIn(request, who));
  await openMenuRow(page, 'Thông tin cá nhân');
  await expect(page.getByRole('heading', { name: 'THÔNG TIN TÀI KHOẢN' })).toBeVisible();
}

/** Signs Lan in and opens her notifications from the side menu; their list. */
export async function openNotifications(page: Page, request: APIRequestContext): Promise<Locator> {
  await openApp(page, await signIn(request, 'lan'));
  await openMenuRow(page, 'Thông báo của bạn');
  return page.getByRole('list', { name: 'Thông báo' });
}
