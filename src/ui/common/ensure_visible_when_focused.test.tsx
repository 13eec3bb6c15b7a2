// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { EnsureVisibleWhenFocused } from './ensure_visible_when_focused.tsx';

/** A scrolling form filling a screen 800 high, with two 40-high fields laid out by hand (jsdom has no layout). */
function renderForm(fieldTops: { name: number; phone: number }) {
  // Both fields share one scroller but have separate wrappers, so each wrapper runs its own timers
  // and checks the focus for itself.
  const { unmount } = render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <EnsureVisibleWhenFocused>
        <input aria-label="Tên" />
      </EnsureVisibleWhenFocused>
      <EnsureVisibleWhenFocused>
        <input aria-label="Số điện thoại" />
      </EnsureVisibleWhenFocused>
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  const box = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;
  scroller.getBoundingClientRect = () => box(0, 800);
  const place = (name: string, top: number) => {
    // Tops are given in content coordinates; taking off scrollTop makes the boxes move with
    // scrolling as real ones do. At scrollTop 140 a field placed at 900 reports 760 to 800.
    screen.getByRole('textbox', { name }).getBoundingClientRect = () =>
      box(top - scroller.scrollTop, top - scroller.scrollTop + 40);
  };
  place('Tên', fieldTops.name);
  place('Số điện thoại', fieldTops.phone);
  return { scroller, unmount };
}

/**
 * The async form also lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = (name: string) => screen.getByRole('textbox', { name });

let keyboard: FakeKeyboard;
beforeEach(() => {
  vi.useFakeTimers();
  // The visible band is cut at innerHeight, so it has to agree with the scroller's bottom of 800.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  // A new keyboard for each test keeps an inset set in one from reaching the next.
  keyboard = new FakeKeyboard();
  setKeyboard(keyboard);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('EnsureVisibleWhenFocused', () => {
  it('leaves a fully visible field alone', async () => {
    const { scroller } = renderForm({ name: 100, phone: 200 });
    act(() => field('Tên').focus());
    await advance(500);
    expect(scroller.scrollTop).toBe(0);
  });

  it('scrolls a covered field up to the bottom edge, 300 ms after the focus, over 100 ms with ease', async () => {
    const { scroller } = renderForm({ name: 100, phone: 900 });
    // The field spans 900 to 940 and the band ends at 800, so the target is 0 + (940 - 800) = 140.
    act(() => field('Số điện thoại').focus());
    await advance(290);
    expect(scroller.scrollTop).toBe(0);
    // Now 350 ms after the focus, about halfway through the 100 ms scroll, so the offset lies
    // strictly between 0 and 140.
    await advance(60);
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(140);
    await advance(100);
    expect(scroller.scrollTop).toBe(140);
  });

  it('counts the part the keyboard covers as hidden', async () => {
    const { scroller } = renderForm({ name: 100, phone: 600 });
    // An inset of 300 lifts the band's bottom to 500; the field ends at 640, which again gives
    // 140.
    act(() => keyboard.setInset(300));
    act(() => field('Số điện thoại').focus());
    await advance(450);
    expect(scroller.scrollTop).toBe(140);
  });

  it('brings a field cut at the top down to the top edge', async () => {
    const { scroller } = renderForm({ name: 300, phone: 700 });
    // Scrolled by 330, the field's top sits at -30, so the target is 330 - 30 = 300.
    scroller.scrollTop = 330;
    act(() => field('Tên').focus());
    await advance(450);
    expect(scroller.scrollTop).toBe(300);
  });

  it('scrolls nothing for a field that loses the focus within 300 ms', async () => {
    const { scroller } = renderForm({ name: 900, phone: 100 });
    act(() => field('Tên').focus());
    await advance(100);
    // When the timers of "Tên" fire, its wrapper no longer holds the focus; "Số điện thoại" at 100
    // to 140 is already in view.
    act(() => field('Số điện thoại').focus());
    await advance(500);
    expect(scroller.scrollTop).toBe(0);
  });

  it('drops a waiting step when the field goes away', async () => {
    const form = renderForm({ name: 900, phone: 100 });
    act(() => field('Tên').focus());
    await advance(100);
    // The one pending timer is the 300 ms wait; the unmount has to clear it.
    expect(vi.getTimerCount()).toBe(1);
    form.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
