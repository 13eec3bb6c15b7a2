import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { closeAds, liveTitle, openLiveTab, shot, signIn, untilStill } from './live_support.ts';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test('a show without its id shows "Rất tiếc", and "Thử lại" asks the service again', async ({
  page,
  request,
}) => {
  await request.post('/__control/override', {
    data: { path: 'radio/getListVideo', body: { errorCode: '0', listContent: [{ name: 'Không có mã' }] } },
  });
  let asked = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('/radio/getListVideo')) asked += 1;
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  await expect(page.getByText('Không lấy được nội dung')).toBeVisible();
  await closeAds(page);
  await shot(page, 'empty-view');
  await request.post('/__control/clear-overrides');
  const before = asked;
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('heading', { name: liveTitle })).toBeVisible();
  expect(asked).toBeGreaterThan(before);
});

// Half the 390 px screen, and the box 10 more around it, 20 in from the corner it is placed in.
const seededAdBoxes = [
  { name: 'Trả lời câu hỏi nhận sao', x: 92.5, width: 205 },
  { name: 'Live concert dành cho VIP', x: 20, width: 205 },
  { name: 'Vua của tháng', x: 165, width: 205 },
  { name: 'Mời bạn bè', x: 20, width: 205 },
  { name: 'Đổi sao lấy thẻ nạp', x: 165, width: 205 },
];

const adBoxes = (page: Page) =>
  page.getByTestId('popup-ad').evaluateAll((ads) =>
    ads.map((ad) => {
      const box = ad.getBoundingClientRect();
      return { name: ad.querySelector('button')?.ariaLabel, x: box.x, width: box.width };
    }),
  );

test.describe('the popup ads keep their places over the whole page', () => {
  test('over the live show', async ({ page }) => {
    await openLiveTab(page);
    await expect.poll(() => adBoxes(page)).toEqual(seededAdBoxes);
  });

  test('over the view of a show without its id, whose "Thử lại" stays tappable', async ({
    page,
    request,
  }) => {
    await request.post('/__control/override', {
      data: { path: 'radio/getListVideo', body: { errorCode: '0', listContent: [{ name: 'Không có mã' }] } },
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
    await page.goto('/');
    await expect(page.getByText('Không lấy được nội dung')).toBeVisible();
    await expect.poll(() => adBoxes(page)).toEqual(seededAdBoxes);
    await shot(page, 'empty-view-ads');

    // The two top ads lie over the message (the later one over the other's close disc); the other three stay
    // open while it is tapped.
    for (const name of ['Vua của tháng', 'Live concert dành cho VIP']) {
      const ad = page.getByTestId('popup-ad').filter({ has: page.getByRole('button', { name }) });
      await ad.getByRole('button', { name: 'Đóng quảng cáo' }).click();
    }
    await request.post('/__control/clear-overrides');
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expect(page.getByRole('heading', { name: liveTitle })).toBeVisible();
    await expect(page.getByTestId('popup-ad')).toHaveCount(3);
  });
});

const sharedIdAds = {
  errorCode: '0',
  data: [
    { id: 7, popup_name: 'Quảng cáo trái', image_file_src: '', position: '1', screen_name: 'page_winer' },
    { id: 7, popup_name: 'Quảng cáo phải', image_file_src: '', position: '2', screen_name: 'page_winer' },
    { popup_name: 'Không mã một', image_file_src: '', position: '3', screen_name: 'page_winer' },
    { popup_name: 'Không mã hai', image_file_src: '', position: '4', screen_name: 'page_winer' },
  ],
};

const adNames = (page: Page) =>
  page.getByTestId('popup-ad').evaluateAll((ads) => ads.map((ad) => ad.querySelector('button')?.ariaLabel));

test('closing or tapping an ad hides that ad, whatever id it shares with another', async ({
  page,
  request,
}) => {
  await request.post('/__control/override', { data: { path: 'radio/getListPopup', body: sharedIdAds } });
  await openLiveTab(page);
  await expect(page.getByTestId('popup-ad')).toHaveCount(4);
  await untilStill(page.getByTestId('popup-ad').first());
  await page.getByTestId('popup-ad').nth(1).getByRole('button', { name: 'Đóng quảng cáo' }).click();
  await expect.poll(() => adNames(page)).toEqual(['Quảng cáo trái', 'Không mã một', 'Không mã hai']);
  await page.getByTestId('popup-ad').nth(2).getByRole('button', { name: 'Đóng quảng cáo' }).click();
  await expect.poll(() => adNames(page)).toEqual(['Quảng cáo trái', 'Không mã một']);

  await page.getByRole('button', { name: 'Không mã một' }).click();
  await expect(page.getByRole('heading', { name: 'Danh sách trúng thưởng' })).toBeVisible();
  await page.goBack();
  await expect.poll(() => adNames(page)).toEqual(['Quảng cáo trái']);
  await closeAds(page);
});

test('the quiz sheet’s busy mark keeps its box while it fades out over 500 ms', async ({ page, request }) => {
  await openLiveTab(page, await signIn(request));
  await closeAds(page);
  await page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }).click();
  await page.getByRole('radio', { name: 'Quảng Ninh' }).click();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/radio/sendAnswerOrQuestion', async (route) => {
    await held;
    await route.abort();
  });
  await page.getByRole('button', { name: 'TRẢ LỜI', exact: true }).click();
  const mark = page.locator('[data-part="busy-box"]');
  await expect(mark).toHaveAttribute('aria-hidden', 'false');
  await expect(mark).toHaveCSS('opacity', '1');

  // Frozen clocks: the fade-out stays at its start, where it can be read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  release();
  await expect(page.getByText('Có lỗi xảy ra.Vui lòng thử lại sau')).toBeVisible();
  await expect(mark).toHaveAttribute('aria-hidden', 'true');
  expect(await mark.boundingBox()).toMatchObject({ width: 50, height: 50 });
  const fades = await mark.evaluate((box) =>
    box.getAnimations().map((a) => [(a as CSSTransition).transitionProperty, a.effect?.getTiming().duration]),
  );
  expect(fades).toContainEqual(['opacity', 500]);
  await shot(page, 'quiz-busy-fading');
});

test('a signed-in start asks for the live show once, and plays it before the content under it is built', async ({
  page,
  request,
}) => {
  let asked = 0;
  page.on('request', (sent) => {
    if (sent.url().includes('/radio/getListVideo?')) asked += 1;
  });
  await page.addInitScript(() => {
    // Whether the show panel was there when the picture first came.
    const video = new Promise<HTMLVideoElement>((resolve) =>
      new MutationObserver((_, observer) => {
        const found = document.querySelector('video');
        if (found === null) return;
        observer.disconnect();
        resolve(found);
      }).observe(document, { childList: true, subtree: true }),
    );
    (window as unknown as { panelAtFirstFrame: Promise<boolean> }).panelAtFirstFrame = video.then(
      (found) =>
        new Promise((resolve) =>
          found.requestVideoFrameCallback(() => resolve(document.querySelector('h1, h2, h3') !== null)),
        ),
    );
  });
  await openLiveTab(page, await signIn(request));
  expect(
    await page.evaluate(
      () => (window as unknown as { panelAtFirstFrame: Promise<boolean> }).panelAtFirstFrame,
    ),
  ).toBe(false);
  await closeAds(page);
  expect(asked).toBe(1);
});

test('the status view’s steps play on the compositor for 350 and 400 ms and end fully shown', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const runs: [string, number][] = [];
    (window as unknown as { layerRuns: typeof runs }).layerRuns = runs;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const layer = (this as HTMLElement).dataset.layer;
      if (layer !== undefined) runs.push([layer, Number((options as KeyframeAnimationOptions).duration)]);
      return animate.call(this, keyframes, options);
    };
  });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/radio/getListVideo?*', async (route) => {
    await held;
    await route.abort();
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  await expect(page.locator('[data-layer="loading"]')).toHaveCSS('opacity', '1');
  release();
  const error = page.locator('[data-layer="error"]');
  await expect(error.getByText('Không lấy được nội dung')).toBeVisible();
  await expect(page.locator('[data-layer="loading"]')).toHaveCount(0);
  await expect(error).toHaveCSS('opacity', '1');
  await expect(error).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  expect(await page.evaluate(() => (window as unknown as { layerRuns: unknown }).layerRuns)).toEqual([
    ['loading', 350],
    ['loading', 350],
    ['error', 350],
  ]);
  await page.unroute('**/radio/getListVideo?*');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  const success = page.locator('[data-layer="success"]');
  await expect(page.getByRole('heading', { name: liveTitle })).toBeVisible();
  await expect(success).toHaveCSS('opacity', '1');
  expect(await page.evaluate(() => (window as unknown as { layerRuns: unknown }).layerRuns)).toContainEqual([
    'success',
    400,
  ]);
});
