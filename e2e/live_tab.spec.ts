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

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// The seeded ads in list order, each with the corner its position names ("0" to "4").
const seededAds: [string, 'centre' | 'top left' | 'top right' | 'bottom left' | 'bottom right'][] = [
  ['Trả lời câu hỏi nhận sao', 'centre'],
  ['Live concert dành cho VIP', 'top left'],
  ['Vua của tháng', 'top right'],
  ['Mời bạn bè', 'bottom left'],
  ['Đổi sao lấy thẻ nạp', 'bottom right'],
];
// Half the screen's shorter side (390 upright and turned) and 10 more around it; the image takes the half.
const adSide = 205;
const imageSide = 195;
const cornerGap = 20;

/** The page the ads lie over, the screen, and each ad's box, image and close disc. */
const adLayout = (page: Page) =>
  page.getByRole('dialog', { name: 'Quảng cáo' }).evaluate((layer) => {
    const box = (element: Element | null) => {
      const { left, top, right, bottom } = element?.getBoundingClientRect() ?? new DOMRect();
      return { left, top, right, bottom };
    };
    return {
      screen: { left: 0, top: 0, right: innerWidth, bottom: innerHeight },
      page: box(layer),
      ads: [...layer.querySelectorAll('[data-testid="popup-ad"]')].map((ad) => ({
        name: ad.querySelector('button')?.ariaLabel ?? '',
        box: box(ad),
        image: box(ad.querySelector('button')),
        disc: box(ad.querySelector('[aria-label^="Đóng quảng cáo"] > span')),
      })),
    };
  });

/** What breaks the ads' placement rule: each a line naming the ad and the measure that is off. */
function adBreaches({ screen, page, ads }: Awaited<ReturnType<typeof adLayout>>): string[] {
  const breaches: string[] = [];
  const near = (what: string, actual: number, expected: number) => {
    if (Math.abs(actual - expected) > 0.5) breaches.push(`${what}: ${actual}, not ${expected}`);
  };
  const width = (b: Box) => b.right - b.left;
  const height = (b: Box) => b.bottom - b.top;
  near('ads shown', ads.length, seededAds.length);
  seededAds.forEach(([name, corner], i) => {
    const ad = ads[i];
    if (ad?.name !== name) return breaches.push(`ad ${i + 1} is ${ad?.name}, not ${name}`);
    const { box, image, disc } = ad;
    if (
      box.left < screen.left ||
      box.top < screen.top ||
      box.right > screen.right ||
      box.bottom > screen.bottom
    )
      breaches.push(`${name} leaves the screen: ${JSON.stringify(box)}`);
    near(`${name} width`, width(box), adSide);
    near(`${name} height`, height(box), adSide);
    const gaps = {
      left: box.left - page.left,
      top: box.top - page.top,
      right: page.right - box.right,
      bottom: page.bottom - box.bottom,
    };
    if (corner === 'centre') {
      near(`${name} left gap`, gaps.left, gaps.right);
      near(`${name} top gap`, gaps.top, gaps.bottom);
    } else {
      const [vertical, horizontal] = corner.split(' ') as ['top' | 'bottom', 'left' | 'right'];
      near(`${name} ${vertical} gap`, gaps[vertical], cornerGap);
      near(`${name} ${horizontal} gap`, gaps[horizontal], cornerGap);
    }
    // The image at the bottom centre of the box; the 20 × 20 disc 5 in from its top and right edges.
    near(`${name} image width`, width(image), imageSide);
    near(`${name} image height`, height(image), imageSide);
    near(`${name} image bottom`, image.bottom, box.bottom);
    near(`${name} image centre`, image.left - box.left, box.right - image.right);
    near(`${name} disc width`, width(disc), 20);
    near(`${name} disc height`, height(disc), 20);
    near(`${name} disc top`, disc.top - box.top, 5);
    near(`${name} disc right`, box.right - disc.right, 5);
  });
  return breaches;
}

test.describe('the popup ads keep their places over the whole page', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`over the live show, ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openLiveTab(page);
      await expect.poll(async () => adBreaches(await adLayout(page))).toEqual([]);
    });
  }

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
    await expect.poll(async () => adBreaches(await adLayout(page))).toEqual([]);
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

type LayerKey = 'loading' | 'error' | 'success';
/** One frame of the Live tab's status view: each of its layers drawn then, with its opacity and its slide. */
type LayerFrame = { time: number } & Partial<Record<LayerKey, { opacity: number; y: number }>>;

/** Records every frame of the first status view on the page from its first showing; read by `layerFrames`. */
async function recordLayerFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: LayerFrame[] = [];
    (window as unknown as { layerFrames: LayerFrame[] }).layerFrames = frames;
    let view: Element | null = null;
    const record = (time: number) => {
      view ??= document.querySelector('[data-layer]')?.parentElement ?? null;
      const frame: LayerFrame = { time };
      for (const key of ['loading', 'error', 'success'] as const) {
        const layer = view?.querySelector(`:scope > [data-layer="${key}"]`);
        if (!layer) continue;
        const style = getComputedStyle(layer);
        frame[key] = { opacity: Number(style.opacity), y: new DOMMatrix(style.transform).m42 };
      }
      if (view !== null) frames.push(frame);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

const layerFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { layerFrames: LayerFrame[] }).layerFrames);

const opacityOf = (frame: LayerFrame, key: LayerKey) => frame[key]?.opacity ?? 0;

/** One step after the other, each sliding with its fade, taking its time (and on a busy machine under 2 s more). */
function expectSteps(drawn: ReturnType<typeof change>, leastMs: number): void {
  expect(drawn).toMatchObject({ both: 0, offSlides: 0 });
  expect(drawn.ms).toBeGreaterThanOrEqual(leastMs - 5);
  expect(drawn.ms).toBeLessThan(leastMs + 2000);
}

/**
 * How a change from the layer `from` to the layer `to` was drawn: the frames in which both showed, those whose
 * slide was not 40 px × (1 − opacity), and the time from the last frame `from` stood fully shown to the first
 * `to` did.
 */
function change(frames: LayerFrame[], from: LayerKey, to: LayerKey) {
  const lastFrom = frames.findLastIndex((frame) => opacityOf(frame, from) === 1);
  const firstTo = frames.findIndex((frame, i) => i > lastFrom && opacityOf(frame, to) === 1);
  const during = frames.slice(lastFrom, firstTo + 1);
  return {
    both: during.filter((frame) => opacityOf(frame, from) > 0 && opacityOf(frame, to) > 0).length,
    offSlides: during
      .flatMap((frame) => [frame[from], frame[to]])
      .filter((layer) => layer !== undefined && Math.abs(layer.y - 40 * (1 - layer.opacity)) > 0.5).length,
    ms: firstTo < 0 ? Infinity : frames[firstTo].time - frames[lastFrom].time,
  };
}

test('the status view hides one layer, then shows the next, each fading and sliding 40 px', async ({
  page,
}) => {
  await recordLayerFrames(page);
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
  const untilFailed = await layerFrames(page);
  // The spinner stands for 35 % of its 350 ms and fades in the rest; the message then fades in over 65 % of its
  // 350 ms: at least 455 ms from the last frame of the spinner fully shown to the first of the message.
  expectSteps(change(untilFailed, 'loading', 'error'), 455);

  await page.unroute('**/radio/getListVideo?*');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('heading', { name: liveTitle })).toBeVisible();
  await expect(page.locator('[data-layer="success"]').first()).toHaveCSS('opacity', '1');
  // The retry shows the spinner again until the show comes, which fades in over 65 % of its 400 ms.
  const retried = (await layerFrames(page)).slice(untilFailed.length - 1);
  expectSteps(change(retried, 'error', 'loading'), 455);
  expectSteps(change(retried, 'loading', 'success'), 487.5);
});

test('the Live tab’s code is fetched at start, and its status view waits for it rather than for nothing', async ({
  page,
}) => {
  // The shell's code comes only once the Live tab's has been asked for: asked for by the shell, it never would.
  let layersAsked = () => {};
  const asked = new Promise<void>((resolve) => (layersAsked = resolve));
  await page.route(/\/assets\/views-[^/]+\.js$/, async (route) => {
    await asked;
    await route.continue();
  });
  let releaseLayers = () => {};
  const layersHeld = new Promise<void>((resolve) => (releaseLayers = resolve));
  await page.route(/\/assets\/live_tab-[^/]+\.js$/, async (route) => {
    layersAsked();
    await layersHeld;
    await route.continue();
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
  await page.goto('/');
  const liveTab = page.getByRole('tabpanel').first();
  await expect(liveTab.locator('> *')).not.toHaveCount(0);
  // Mounted while its code is held: no spinner is started that would have to play out once the show is in.
  await expect(page.locator('[data-layer]')).toHaveCount(0);
  releaseLayers();
  await expect(page.getByRole('heading', { name: liveTitle })).toBeVisible();
});
