import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// Starting the app on the Live tab as a later start, signed in or not, with the popup ads closed.

const lan = { msisdn: '0912345678', password: 'lan12345' };

export async function signIn(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/radio/login', {
    form: { msisdn: lan.msisdn, password: lan.password, login_type: '' },
  });
  const body = (await reply.json()) as { token?: string };
  if (typeof body.token !== 'string') throw new Error(`login refused: ${JSON.stringify(body)}`);
  return body.token;
}

export const liveTitle = 'Vodari Live: Chào buổi tối cùng khán giả';

export async function openLiveTab(page: Page, token?: string): Promise<void> {
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    if (saved) localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token ?? '');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: liveTitle })).toBeVisible();
}

export async function closeAds(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Đóng quảng cáo' });
  await expect(close.first()).toBeVisible();
  while ((await close.count()) > 0) await close.last().click();
}

export const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** A tap on the player shows its controls. */
export async function showControls(page: Page): Promise<void> {
  await page
    .getByTestId('player-controls')
    .first()
    .click({ position: { x: 30, y: 110 }, force: true });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/live-${name}.png` });
}
