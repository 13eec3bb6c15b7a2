import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { createServer } from '../server/app.ts';
import type { Limits } from '../server/limits.ts';
import { expect, test } from './fixtures.ts';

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

/** Signs Lan in, opens the Live tab and closes its ads; the token, for a second viewer. */
export async function openLiveSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await signIn(request);
  await openLiveTab(page, token);
  await closeAds(page);
  return token;
}

/** Tests run against a service of their own whose room keeps these limits. */
export function withRoomService(limits: Partial<Limits>) {
  return test.extend<{ roomServer: string }>({
    roomServer: async ({}, provide) => {
      const server = await createServer({ port: 0, testMode: true, quiet: true, limits });
      await provide(server.url);
      await server.close();
    },
    baseURL: async ({ roomServer }, provide) => provide(roomServer),
  });
}

/** Room limits that let the one sender write as fast as it likes. */
export const unlimitedChat: Partial<Limits> = {
  chatLinesPerAccount: { count: Number.MAX_SAFE_INTEGER, windowMs: 1 },
};

/** Opens the chat panel; its list of lines. */
export async function openChat(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Bình luận' }).click();
  return page.getByRole('log', { name: 'Live chat' });
}

/** Turns the live video full-screen and waits for the controls' layer, which takes every tap, to hide. */
export async function enterFullScreen(page: Page): Promise<void> {
  await showControls(page);
  await page.getByRole('button', { name: 'Toàn màn hình', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Thoát toàn màn hình' })).toBeHidden({ timeout: 5000 });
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
