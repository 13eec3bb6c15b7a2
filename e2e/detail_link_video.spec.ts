import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './live_support.ts';

// A show opened by a link on a cold start: its video is the one that plays, not the Live tab's under it.

const news101 = 'Bản tin sáng: Hà Nội đón đợt không khí lạnh đầu mùa';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

/** The Live tab's video (under the page that covers it) and the page's own, as they are now. */
const videos = (page: Page) =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll('video')];
    const state = (video: HTMLVideoElement | undefined) =>
      video && { paused: video.paused, time: video.currentTime, ready: video.readyState };
    return {
      live: state(all.find((video) => video.closest('[inert]') !== null)),
      shown: state(all.find((video) => video.closest('[inert]') === null)),
    };
  });

test('a link to a show pauses the live stream, which stays paused back on Live', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  await page.goto('/?id=101');
  await expect(page.getByRole('heading', { name: news101 })).toBeVisible();

  // The Live tab's stream loads under the page; once it could play, the show plays on a while.
  await expect
    .poll(async () => (await videos(page)).live?.ready ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(2);
  const from = (await videos(page)).shown?.time ?? 0;
  await expect
    .poll(async () => (await videos(page)).shown?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(from + 0.5);
  expect((await videos(page)).live).toMatchObject({ paused: true, time: 0 });

  await page.goBack();
  await expect(page.getByRole('heading', { name: news101 })).toBeHidden();
  // The page's own video goes with the page; the Live tab's stays, paused.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('video')].map((video) => video.paused)))
    .toEqual([true]);
});
