// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { moveOffEnd, RefreshList } from './refresh_list.tsx';

/**
 * The default handlers are created afresh on each call, so call counts never carry over from one
 * test to the next.
 */
function list(itemCount: number, handlers = { onRefresh: vi.fn(), onEnd: vi.fn() }) {
  const view = (count: number) => (
    <RefreshList label="Danh sách" itemCount={count} {...handlers}>
      <div />
    </RefreshList>
  );
  // jsdom does no layout, so both heights read 0 and 0 <= 0 makes the list too short to scroll:
  // `onEnd` has already run once when this render returns.
  const { rerender } = render(view(itemCount));
  return {
    ...handlers,
    element: screen.getByRole('list'),
    rerender: (count: number) => rerender(view(count)),
  };
}

/** Lays the element out as `height` px of content in a 100 px view, scrolled to `top`. */
function layOut(element: HTMLElement, height: number, top = 0) {
  // An own property hides the layout value jsdom would report; `configurable` lets the same
  // element be laid out again.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 100 });
  element.scrollTop = top;
}

/**
 * One finger going down, moving once and lifting. The component halves the distance and refreshes
 * on release from 40 up, so a finger must travel at least 80 px.
 */
function pull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 10 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('the end of the list', () => {
  it('counts a list too short to scroll as at its end, once for each row count', () => {
    const { onEnd, rerender } = list(3);
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(3);
    expect(onEnd).toHaveBeenCalledTimes(1);
    rerender(4);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  // The end is tested with a 1 px tolerance: 899.5 + 100 = 999.5 reaches 999, while 850 + 100 =
  // 950 does not.
  it.each([
    [900, true],
    [899.5, true],
    [850, false],
  ])('a scroll that rests at %d of 1000 px is at the end: %s', (top, atEnd) => {
    const { element, onEnd } = list(10);
    // Drops the call made on mounting, before the element had its heights, so that only the scroll
    // is counted.
    onEnd.mockClear();
    layOut(element, 1000, top);
    fireEvent.scroll(element);
    expect(onEnd).toHaveBeenCalledTimes(atEnd ? 1 : 0);
  });
});

describe('pull to refresh', () => {
  // 100 px pulls the indicator to 50, past 40; 60 px only to 30. With the list at 50 the touch
  // never starts a pull, and an upward push is held at 0.
  it.each([
    ['a pull past the indicator’s place', 0, 100, 1],
    ['a short pull', 0, 60, 0],
    ['a pull on a list scrolled down', 50, 200, 0],
    ['a push upwards', 0, -200, 0],
  ])('%s', (_name, top, distance, refreshes) => {
    const { element, onRefresh } = list(10);
    layOut(element, 1000, top);
    pull(element, distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('serves a page that only refreshes: a plain scrolling area', () => {
    const onRefresh = vi.fn();
    render(
      <RefreshList onRefresh={onRefresh}>
        <div>rows</div>
      </RefreshList>,
    );
    expect(screen.queryByRole('list')).toBeNull();
    pull(screen.getByText('rows').parentElement!, 100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

// The old extent is 900 and the gap 50: at 880 only 20 px remain, so the list goes to 900 - 50 =
// 850; at 500 there are 400 left and it stays.
it.each([
  ['near the end it had', 880, 850],
  ['far enough from it', 500, 500],
])('after a page, a list %s moves 50 px back from it', (_name, top, after) => {
  const element = document.createElement('div');
  layOut(element, 1000, top);
  moveOffEnd(element, 900, 50);
  expect(element.scrollTop).toBe(after);
});
