// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ToastHost } from './toast_host.tsx';
import { WebToaster } from './web.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('shows a toast in the toast red for one second, a newer one replacing it', () => {
  const toaster = new WebToaster();
  render(<ToastHost toaster={toaster} />);

  act(() => toaster.show('Gửi yêu cầu thành công!'));
  const toast = screen.getByRole('status');
  expect(toast).toHaveTextContent('Gửi yêu cầu thành công!');
  expect(toast).toHaveStyle({ background: '#F24236', color: '#FFFFFF', fontSize: '16px' });

  act(() => vi.advanceTimersByTime(600));
  act(() =>
    toaster.show('Vui lòng chọn câu trả lời!', {
      background: 'rgba(255,92,70,0.6)',
      fontSize: 14,
      color: undefined,
    }),
  );
  expect(screen.getByRole('status')).toHaveTextContent('Vui lòng chọn câu trả lời!');
  expect(screen.getByRole('status')).toHaveStyle({
    background: 'rgba(255,92,70,0.6)',
    color: '#FFFFFF',
    fontSize: '14px',
  });

  act(() => vi.advanceTimersByTime(600));
  expect(screen.getByRole('status')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(400));
  expect(screen.queryByRole('status')).toBeNull();
});
