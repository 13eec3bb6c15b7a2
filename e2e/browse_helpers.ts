import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { passwordLogin } from './rest_helpers.ts';

// Shared steps of the browsing tests: start the app, sign in, steer the stand-in, scroll and pull lists.

export const lan = { msisdn: '0912345678', password: 'lan12345' };

/** Starts the app past its greeting, signed in when asked. */
export async function openApp(page: Page, request: APIRequestContext, signedIn = false): Promise<void> {
  const token = signedIn ? await passwordLogin(request, lan) : '';
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    if (saved) localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Live' })).toBeVisible();
}

export const pages = (seen: URLSearchParams[]) => seen.map((params) => params.get('page'));

export async function failEndpoint(request: APIRequestContext, endpoint: string): Promise<void> {
  await request.post('/__control/override', { data: { path: `radio/${endpoint}`, fail: true } });
}

export async function clearOverrides(request: APIRequestContext): Promise<void> {
  await request.post('/__control/clear-overrides');
}

/** Scrolls the list to its very end, as a fling that comes to rest there. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** A finger pull from near the top of the list, down by 200 px, then lifted. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: top + step * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
