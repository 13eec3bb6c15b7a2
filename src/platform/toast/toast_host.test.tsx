// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ToastHost } from './toast_host.tsx';
import { momentMs, WebToaster } from './web.ts';

// The fake clock replaces `Date` as well as the timeouts. The toaster uses both, so advancing the
// timers also moves the times it compares.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Gives null once no toast is drawn: the live region around it stays, but has no `status` role.
 */
const shown = () => screen.queryByRole('status')?.textContent ?? null;

it('shows a toast in the toast red for one second, then the next one asked for, each its own time', () => {
  const toaster = new WebToaster();
  render(<ToastHost toaster={toaster} />);

  act(() => {
    toaster.show('Lỗi ảnh. Vui lòng chọn ảnh khác!');
    // The toast on screen has another text, so this one waits. Its undefined `color` must not
    // override the default white.
    toaster.show('Lỗi vui lòng thử lại sau!', {
      background: 'rgba(255,92,70,0.6)',
      fontSize: 14,
      color: undefined,
    });
  });
  const toast = screen.getByRole('status');
  expect(toast).toHaveTextContent('Lỗi ảnh. Vui lòng chọn ảnh khác!');
  // The default 16 px is drawn as 16 / 16 = 1rem; the second toast's 14 px becomes 0.875rem.
  expect(toast).toHaveStyle({ background: '#F24236', color: '#FFFFFF', fontSize: '1rem' });
  expect(toast.parentElement).toHaveAttribute('aria-live', 'polite');

  // One step short of the 1000 ms and then the last one pins the exact moment of the change.
  act(() => vi.advanceTimersByTime(999));
  expect(shown()).toBe('Lỗi ảnh. Vui lòng chọn ảnh khác!');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBe('Lỗi vui lòng thử lại sau!');
  expect(screen.getByRole('status')).toHaveStyle({
    background: 'rgba(255,92,70,0.6)',
    color: '#FFFFFF',
    fontSize: '0.875rem',
  });

  act(() => vi.advanceTimersByTime(999));
  expect(shown()).toBe('Lỗi vui lòng thử lại sau!');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBeNull();
});

it('shows the toast on screen anew when it is asked for again, ahead of those waiting', () => {
  const toaster = new WebToaster();
  render(<ToastHost toaster={toaster} />);

  act(() => toaster.show('Đã copy link', { durationMs: 2000 }));
  const first = screen.getByRole('status');
  act(() => vi.advanceTimersByTime(1500));
  // At 1500 ms the first toast has 500 ms left. The login text queues behind it, then the repeat
  // starts the shown text anew for a full 2000 ms, until 3500 ms, without touching the queue.
  act(() => {
    toaster.show('Vui lòng đăng nhập');
    toaster.show('Đã copy link', { durationMs: 2000 });
  });
  // A node of its own, so that the live region reads it again.
  expect(screen.getByRole('status')).not.toBe(first);

  act(() => vi.advanceTimersByTime(1999));
  expect(shown()).toBe('Đã copy link');
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBe('Vui lòng đăng nhập');
  act(() => vi.advanceTimersByTime(1000));
  expect(shown()).toBeNull();
});

it('subscribes to its toaster once, however often it is drawn again', () => {
  const toaster = new WebToaster();
  const subscribe = vi.spyOn(toaster, 'subscribe');
  const { rerender } = render(<ToastHost toaster={toaster} />);
  for (const text of ['Đã copy link', 'Vui lòng đăng nhập']) {
    act(() => toaster.show(text));
    rerender(<ToastHost toaster={toaster} />);
  }
  // The clock has not moved, so the second text is still waiting; both calls and both rerenders
  // went through the one subscription.
  expect(shown()).toBe('Đã copy link');
  expect(subscribe).toHaveBeenCalledTimes(1);
});

it.each([
  ['a tap', () => fireEvent.pointerDown(document.body)],
  ['a key', () => fireEvent.keyDown(document.body, { key: 'Enter' })],
])('takes %s for the user’s latest action, whose answer cuts the toast on screen short', (_what, action) => {
  const toaster = new WebToaster();
  render(<ToastHost toaster={toaster} />);
  act(() => toaster.show('Vui lòng chọn câu trả lời!', { durationMs: 3500 }));
  // The action has to come later than the moment the toast appeared, or the next toast would just
  // queue.
  act(() => vi.advanceTimersByTime(500));
  // Needs no `act`, as noting the action only stores a time and tells no listener.
  action();
  act(() => vi.advanceTimersByTime(300));
  // Asked for at 800 ms, with 2700 ms of the old toast left. That is more than `momentMs`, so the
  // old toast ends 250 ms later, at 1050 ms.
  act(() => toaster.show('Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau', { durationMs: 3500 }));
  act(() => vi.advanceTimersByTime(momentMs));
  expect(shown()).toBe('Bạn đã trả lời sai rồi. Chúc bạn may mắn lần sau');
});
