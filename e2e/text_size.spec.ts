import type { APIRequestContext, Page } from '@playwright/test';
import { openAccount, openApp, openMenuRow, openNotifications, signIn } from './account_helpers.ts';
import { expect, test } from './fixtures.ts';
import { closeAds } from './live_support.ts';

// The screens with the phone's text setting at 200 %: every font doubles, and every control stays whole and in
// reach of a tap.

const tabs = ['Live', 'Đã phát', 'Lịch phát sóng'];

/** The text setting at 200 % from the first frame on, as a phone's system setting is. */
async function doubleText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const double = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) double();
    else document.addEventListener('readystatechange', double, { once: true });
  });
}

/**
 * What on screen is clipped or covered, each thing brought into view first: a control whose content runs over its
 * own box, that a scrolling or clipping box it lies in cuts, or whose middle a tap would not reach; a line of text
 * that such a box cuts or that something else lies over.
 */
function troubles(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const controls =
      'button, input, textarea, select, a[href], [role="button"], [role="radio"], [role="tab"], [role="link"]';
    const found: string[] = [];
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      // Controls drawn by another (a hidden radio input under its drawn circle) are checked through that one.
      return style.visibility !== 'hidden' && style.opacity !== '0' && element.getClientRects().length > 0;
    };
    /** The part of the window that the element's clipping and scrolling boxes let show. */
    const visibleArea = (element: Element) => {
      const area = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let box = element.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        area.left = Math.max(area.left, clip.left);
        area.top = Math.max(area.top, clip.top);
        area.right = Math.min(area.right, clip.right);
        area.bottom = Math.min(area.bottom, clip.bottom);
      }
      return area;
    };
    const cut = (box: DOMRect, area: ReturnType<typeof visibleArea>) =>
      box.left < area.left - 1 ||
      box.top < area.top - 1 ||
      box.right > area.right + 1 ||
      box.bottom > area.bottom + 1;
    const middleOf = (box: DOMRect) =>
      document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);

    for (const element of document.querySelectorAll<HTMLElement>(`${scope} :is(${controls})`)) {
      if (!shown(element) || element.offsetWidth <= 1) continue;
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = element.getBoundingClientRect();
      const name =
        element.getAttribute('aria-label') ??
        ((element as HTMLInputElement).placeholder ||
          element.textContent?.trim().slice(0, 30) ||
          element.tagName);
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      if (
        !field &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)
      ) {
        found.push(`${name}: its content runs over its box`);
      }
      if (cut(box, visibleArea(element))) {
        found.push(`${name}: cut by the box it lies in`);
        continue;
      }
      const hit = middleOf(box);
      const label = (element as HTMLInputElement).labels?.[0];
      if (hit === null || !(element.contains(hit) || label?.contains(hit))) {
        found.push(
          `${name}: covered by ${hit?.tagName ?? 'nothing'} "${hit?.textContent?.slice(0, 20) ?? ''}"`,
        );
      }
    }

    const texts = document.createTreeWalker(
      document.querySelector(scope) ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (parent === null || text === '' || !shown(parent) || parent.closest('svg, title, style, script'))
        continue;
      parent.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      const range = document.createRange();
      range.selectNodeContents(node);
      const area = visibleArea(parent);
      // Text cut off on purpose, with an ellipsis, is whole for what it is meant to show.
      let ellipsis = false;
      for (let box: Element | null = parent; box !== null && !ellipsis; box = box.parentElement) {
        ellipsis = getComputedStyle(box).textOverflow === 'ellipsis';
      }
      for (const line of range.getClientRects()) {
        if (line.width < 1) continue;
        if (!ellipsis && cut(line, area)) {
          found.push(`text "${text.slice(0, 30)}": cut by the box it lies in`);
          break;
        }
        const hit = middleOf(line);
        if (hit !== null && !parent.contains(hit) && !hit.contains(parent)) {
          found.push(
            `text "${text.slice(0, 30)}": under ${hit.tagName} "${hit.textContent?.slice(0, 20) ?? ''}"`,
          );
          break;
        }
      }
    }
    return found;
  }, within);
}

/** Waits for the fonts and for every animation that ends (a page sliding in, a layer fading) to have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      await document.fonts.ready;
      return document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        );
    },
    undefined,
    { polling: 100 },
  );
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__control/reset');
  await doubleText(page);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`at 200 % text, ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the text is twice its size, and every tab can be reached and tapped, none under the bar’s buttons', async ({
      page,
      request,
    }) => {
      await openApp(page, await signIn(request, 'minh'));
      await expect(page.getByRole('tab', { name: 'Live' })).toHaveCSS(
        'font-size',
        size.width < 360 ? '24px' : '28px',
      );
      const buttons = page.getByRole('banner').getByRole('button', { name: /Tìm kiếm|Gói VIP|Mở menu/ });
      await expect(buttons).toHaveCount(3);
      for (const label of [...tabs].reverse().concat(tabs)) {
        const tab = page.getByRole('tab', { name: label });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await settled(page);
        await expect.poll(() => troubles(page, 'header')).toEqual([]);
      }
    });

    test('the login page keeps every control whole and uncovered', async ({ page }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Mở menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Đăng nhập' }).click();
      await expect(page.getByRole('button', { name: 'ĐĂNG NHẬP NHANH KHÔNG CẦN MẬT KHẨU' })).toBeVisible();
      await settled(page);
      await expect.poll(() => troubles(page)).toEqual([]);
    });

    for (const [screen, row, drawn] of [
      [
        'the codes page',
        'Chia sẻ',
        (page: Page) => [
          page.getByRole('button', { name: 'MINH1002' }),
          page.getByRole('button', { name: 'GỬI' }),
        ],
      ],
      [
        'the support request',
        'Gửi yêu cầu hỗ trợ',
        (page: Page) => [page.getByText('0987654321'), page.getByRole('textbox')],
      ],
    ] as const) {
      test(`${screen} keeps every control whole and uncovered`, async ({ page, request }) => {
        await openApp(page, await signIn(request, 'minh'));
        await openMenuRow(page, row);
        for (const shown of drawn(page)) await expect(shown).toBeVisible();
        await settled(page);
        await expect.poll(() => troubles(page)).toEqual([]);
      });
    }
  });
}

test.describe('at 200 % text, 320×640, the popups and the Live tab’s strip', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // The popup card, with the label of the button whose box had been fixed.
  const card = (page: Page, label: string) =>
    page.locator('[data-part="card"]').filter({ has: page.getByRole('button', { name: label }) });

  for (const [popup, label, open] of [
    [
      'the reward popup',
      'NHẬN THƯỞNG',
      async (page: Page, request: APIRequestContext) => {
        const list = await openNotifications(page, request);
        await list.getByRole('button').filter({ hasText: 'Quà tặng: Thẻ nạp 50.000đ' }).click();
      },
    ],
    ['the greeting', 'ĐÓNG', (page: Page) => page.goto('/').then(() => undefined)],
    [
      'the account notice',
      'ĐÓNG',
      (page: Page, request: APIRequestContext) => openAccount(page, request, 'lan'),
    ],
  ] as const) {
    test(`${popup} keeps its "${label}" whole in its button`, async ({ page, request }) => {
      await open(page, request);
      await expect(card(page, label)).toBeVisible();
      await settled(page);
      await expect.poll(() => troubles(page, '[data-part="card"]')).toEqual([]);
    });
  }

  test('the winners strip keeps its button’s label whole', async ({ page }) => {
    await openApp(page);
    await closeAds(page);
    const strip = page.getByRole('button', { name: 'Xem bảng xếp hạng tháng' });
    await strip.scrollIntoViewIfNeeded();
    await settled(page);
    // The column of the show's facts, its winners and the strip's button, above the list of shows.
    await expect.poll(() => troubles(page, 'main div:has(> h2)')).toEqual([]);
  });
});
