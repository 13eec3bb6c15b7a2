import { expect, test } from './fixtures.ts';
import { openLiveTab, signIn } from './live_support.ts';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

interface AdsCame {
  /** The video and every box around it fully opaque when the first ad was put in. */
  opaque: boolean;
  /** A video frame had been presented by then. */
  presented: boolean;
  /** Since the video was put in the page. */
  afterMs: number;
}

test('the popup ads come over the picture once it is whole, or once the player has waited 3 s', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    const seen = { videoAt: 0, presented: false, ads: null as AdsCame | null };
    (window as unknown as { adsCame: () => AdsCame | null }).adsCame = () => seen.ads;
    new MutationObserver(() => {
      const video = document.querySelector('video');
      if (video === null || seen.ads !== null) return;
      if (seen.videoAt === 0) {
        seen.videoAt = performance.now();
        video.requestVideoFrameCallback(() => (seen.presented = true));
      }
      if (document.querySelector('[data-testid="popup-ad"]') === null) return;
      let opaque = true;
      for (let box: Element | null = video; box !== null; box = box.parentElement) {
        if (Number(getComputedStyle(box).opacity) < 1) opaque = false;
      }
      seen.ads = { opaque, presented: seen.presented, afterMs: performance.now() - seen.videoAt };
    }).observe(document, { childList: true, subtree: true });
  });
  await openLiveTab(page, await signIn(request));
  await expect(page.getByRole('button', { name: 'Đóng quảng cáo' }).first()).toBeVisible();
  const came = await page.evaluate(() => (window as unknown as { adsCame: () => AdsCame | null }).adsCame());
  expect(came).not.toBeNull();
  // On a machine too busy for the picture to be whole within 3 s the ads come then, and no sooner.
  if (came !== null && came.afterMs < 3000) expect(came).toMatchObject({ opaque: true, presented: true });
});
