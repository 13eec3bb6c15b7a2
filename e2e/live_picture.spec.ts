import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openLiveTab, signIn } from './live_support.ts';

// The popup ads wait for the Live tab's picture: they come a second after it is whole, or after its player has
// waited 3 s for that. Both ways are forced: the picture held back by segments that never come, and the player's
// wait held back by a paused clock while the picture comes.

const pictureWaitMs = 3000;
const settleMs = 1000;
// How far the page's time may run from the player's start before it is held until the picture is whole.
const heldAtMs = 2500;

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

interface Seen {
  /** When the video was put in the page (0 until then), and the page's time now. */
  videoAt: number;
  now: number;
  /** The whole picture: a frame (presented, or held by a paused video), every box fully opaque, no spinner. */
  whole: boolean;
  /** When the first ad came, since the video was put in the page, and what the picture was then. */
  ads: { afterMs: number; whole: boolean } | null;
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: () => Seen }).seen());

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    let videoAt = 0;
    let presented = false;
    let ads: Seen['ads'] = null;
    const whole = () => {
      const video = document.querySelector('video');
      if (video === null) return false;
      if (!presented && !(video.paused && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA))
        return false;
      for (let box: Element | null = video; box !== null; box = box.parentElement) {
        if (Number(getComputedStyle(box).opacity) < 1) return false;
      }
      return document.querySelector('[role="progressbar"]') === null;
    };
    (window as unknown as { seen: () => Seen }).seen = () => ({
      videoAt,
      now: performance.now(),
      whole: whole(),
      ads,
    });
    new MutationObserver(() => {
      const video = document.querySelector('video');
      if (video === null || ads !== null) return;
      if (videoAt === 0) {
        videoAt = performance.now();
        video.requestVideoFrameCallback(() => (presented = true));
      }
      if (document.querySelector('[data-testid="popup-ad"]') !== null) {
        ads = { afterMs: performance.now() - videoAt, whole: whole() };
      }
    }).observe(document, { childList: true, subtree: true });
  });
});

test('the popup ads come a second after the picture is whole, not when the player would stop waiting', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  const token = await signIn(request);
  await page.addInitScript((saved) => {
    localStorage.setItem('CapacitorStorage.showWelcome', 'true');
    localStorage.setItem('CapacitorStorage.apiToken', saved);
  }, token);
  const started = Date.now();
  await page.goto('/');
  // The page's time moves only as the test moves it, never ahead of the real time, and stops short of the player's
  // cap until the picture is whole, however long the video takes to come.
  await expect
    .poll(
      async () => {
        const now = await seen(page);
        if (now.whole) return true;
        const behind = now.now + 20 <= Date.now() - started;
        if (behind && (now.videoAt === 0 || now.now - now.videoAt < heldAtMs)) await page.clock.runFor(20);
        return false;
      },
      { timeout: 20_000, intervals: [10] },
    )
    .toBe(true);
  await expect
    .poll(
      async () => {
        await page.clock.runFor(20);
        return (await seen(page)).ads;
      },
      { timeout: 20_000, intervals: [10] },
    )
    .not.toBeNull();
  const { ads } = await seen(page);
  expect(ads?.whole).toBe(true);
  // Released by the cap they would come no sooner than its 3 s and the second after.
  expect(ads?.afterMs).toBeLessThan(pictureWaitMs + settleMs);
});

test('the popup ads come once the player has waited 3 s for a picture that does not come', async ({
  page,
  request,
}) => {
  await page.route('**/media/live/segment/**', () => {});
  await openLiveTab(page, await signIn(request));
  await expect(page.getByRole('button', { name: 'Đóng quảng cáo' }).first()).toBeVisible({ timeout: 20_000 });
  const { ads } = await seen(page);
  expect(ads?.whole).toBe(false);
  expect(ads?.afterMs).toBeGreaterThanOrEqual(pictureWaitMs + settleMs);
});
