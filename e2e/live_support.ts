import type { APIRequestContext, Locator, Page } from '@playwright/test';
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
  // The tab's content slides in as it fades in: a click that finds it moving scrolls it into view in ways that
  // can swipe the tab pager to the next tab.
  await untilStill(close.first());
  while ((await close.count()) > 0) await close.last().click();
}

/** Until the element has kept its place for a few frames. */
export async function untilStill(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const frame = () => {
          const box = JSON.stringify(element.getBoundingClientRect());
          still = box === last ? still + 1 : 0;
          last = box;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );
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
