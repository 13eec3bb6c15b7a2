/*
 * Measures real elements in a browser at phone sizes and compares their rectangles with the
 * window, with each other or with a minimum size. Rectangles come from box and go to onScreen, to
 * overlaps or straight into expectations. They hold for the moment of reading, so checks that
 * follow a scroll or a slide read them again until they fit. A reset is posted before every test,
 * as the last one overrides a server answer.
 */
import type { Locator, Page } from '@playwright/test';
import { drawer, openApp, signIn } from './account_helpers.ts';
import { commentRows } from './detail_support.ts';
import { expect, test } from './fixtures.ts';
import { closeAds, showControls } from './live_support.ts';

// The screens on a small phone (320×640), on a phone turned on its side (844×390) and their small tap targets.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that is not visible; throwing here stops the test with a
 * clear reason and lets callers use the numbers unchecked. Coordinates count from the window's top
 * left corner, so scrolling changes them.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 40 and
 * b starting at x 40, 40 < 40 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the element is wholly inside the window. */
const onScreen = (page: Page, found: Box) => {
  // Edges count as inside: at 844×390 a box with y 0 and height 390 still passes.
  const size = page.viewportSize()!;
  return (
    found.x >= 0 &&
    found.y >= 0 &&
    found.x + found.width <= size.width &&
    found.y + found.height <= size.height
  );
};

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset');
});

test.describe('at 320×640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the three tabs fit beside the search and VIP buttons, and a tap on a label selects its tab', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    const search = await box(page.getByRole('button', { name: 'Tìm kiếm' }));
    const menu = await box(page.getByRole('button', { name: 'Mở menu' }));
    for (const tab of await tabs.all()) {
      const at = await box(tab);
      expect(at.x).toBeGreaterThanOrEqual(menu.x + menu.width);
      expect(at.x + at.width).toBeLessThanOrEqual(search.x);
    }
    const schedule = page.getByRole('tab', { name: 'Lịch phát sóng' });
    const label = await box(schedule);
    // A click by coordinates goes to whatever lies on top at that point, 8 px inside the tab's
    // right edge. Were the search button's tap area reaching over the label, the search box would
    // open, which the last expectation rules out.
    await page.mouse.click(label.x + label.width - 8, label.y + label.height / 2);
    await expect(schedule).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('textbox', { name: 'Tìm kiếm' })).toHaveCount(0);
  });
});

test.describe('at 844×390', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the Live tab shows its whole video and scrolls to everything under it', async ({ page, request }) => {
    await openApp(page, await signIn(request, 'lan'));
    await closeAds(page);
    const video = await box(page.locator('video').first());
    expect(onScreen(page, video)).toBe(true);
    // One digit of precision allows a difference below 0.05, so ratios from about 1.73 to 1.83
    // pass.
    expect(video.width / video.height).toBeCloseTo(16 / 9, 1);

    // A swipe over the video scrolls the page to the quiz, the winners and the chat button.
    await page.mouse.move(422, 200);
    await page.mouse.wheel(0, 600);
    // wheel returns without waiting for the scrolling to end, so the button is measured afresh on
    // every poll.
    await expect
      .poll(async () => onScreen(page, await box(page.getByRole('button', { name: 'TRẢ LỜI CÂU HỎI' }))))
      .toBe(true);
    await page.getByRole('button', { name: 'Bình luận' }).click();
    await expect(page.getByRole('textbox', { name: 'Chat public ...' })).toBeVisible();
  });

  test('the detail page shows its whole video and scrolls to its comments', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showWelcome', 'true'));
    await page.goto('/?id=101');
    await expect(commentRows(page).first()).toBeAttached();
    // Once the page has slid in.
    const video = page.locator('[data-part="detail-video"]').last();
    await expect.poll(async () => onScreen(page, await box(video))).toBe(true);

    // The wheel, as a reader scrolls: the page first, then the list under the pointer, step by step.
    await page.mouse.move(422, 200);
    const comment = commentRows(page).first();
    // A failed attempt scrolls another 200 px and measures again, so the number of steps is left
    // open. Small steps keep the row from being carried past the window, as it has to be wholly
    // inside at the moment of a reading.
    await expect(async () => {
      await page.mouse.wheel(0, 200);
      expect(onScreen(page, await box(comment))).toBe(true);
    }).toPass({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Thêm nhận xét công khai' })).toBeVisible();
  });
});

// Sets no viewport of its own, unlike the groups above, and so runs at the configured size.
test('upright, the full-screen chat stays off the back arrow and the play button', async ({
  page,
  request,
}) => {
  await openApp(page, await signIn(request, 'lan'));
  await closeAds(page);
  await showControls(page);
  await page.getByRole('button', { name: 'Toàn màn hình' }).click();
  const exit = page.getByRole('button', { name: 'Thoát toàn màn hình' });
  await expect(exit).toBeVisible();
  const chat = await box(page.getByRole('log', { name: 'Chat' }));
  const bar = await box(page.getByRole('button', { name: 'Chat public ..' }));
  for (const control of ['Quay lại', 'Tạm dừng']) {
    const at = await box(page.getByRole('button', { name: control }).last());
    expect(overlaps(chat, at), `the chat lines over "${control}"`).toBe(false);
    expect(overlaps(bar, at), `the chat bar under "${control}"`).toBe(false);
  }
});

test('the small text links and buttons are at least 24×24, their text as it was', async ({ page }) => {
  const ad = { id: 90, content_id: '0', popup_name: 'Đăng nhập ngay', position: '0', screen_name: 'login' };
  // Posted before the app opens, so that the popup list holds just this ad; its popup_name is the
  // name of the button clicked below.
  await page.request.post('/__control/override', {
    data: {
      path: 'radio/getListPopup',
      body: { errorCode: '0', desc: '', data: [{ ...ad, image_file_src: '/assets/img/logo.png' }] },
    },
  });
  await openApp(page);
  const links: (Box & { fontSize: string })[] = [];
  // Waits for the first target alone; the others must be laid out by then, or box throws. Sizes
  // are collected while their screen is showing and judged together at the end, after several page
  // changes.
  const measure = async (...targets: Locator[]) => {
    await expect(targets[0]).toBeVisible();
    for (const target of targets) {
      const fontSize = await target.evaluate((element) => getComputedStyle(element).fontSize);
      links.push({ ...(await box(target)), fontSize });
    }
  };
  await page.getByRole('button', { name: 'Đăng nhập ngay' }).click();
  await measure(
    page.getByRole('button', { name: 'Quên mật khẩu' }),
    page.getByRole('button', { name: 'Chưa có tài khoản' }),
  );
  await page.getByRole('button', { name: 'Chưa có tài khoản' }).click();
  // Without exact, the name would also match longer ones such as "Đăng nhập ngay", because role
  // names match by substring.
  await measure(page.getByRole('button', { name: 'Đăng nhập', exact: true }));

  await page.goto('/');
  await closeAds(page);
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await measure(drawer(page).getByRole('button', { name: 'Đăng nhập', exact: true }));

  await page.goto('/?id=101');
  const comments = commentRows(page);
  await measure(
    comments.first().getByRole('button', { name: /^Trả lời/ }),
    comments.getByRole('button', { name: /^Xem thêm \d+ bình luận$/ }).first(),
  );
  // Size and font are checked together: the tap area has to reach 24 px both ways while the text
  // stays at 14px.
  for (const link of links) {
    expect(link.width).toBeGreaterThanOrEqual(24);
    expect(link.height).toBeGreaterThanOrEqual(24);
    expect(link.fontSize).toBe('14px');
  }
});
