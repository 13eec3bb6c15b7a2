// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DialogRoute, Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { ModalConfirmBackBtn } from './modal_confirm_back_btn.tsx';
import { PopupModal, PopupVipModal } from './popup_modal.tsx';

/**
 * The cards answer through `useNavigator`, so they are pushed as a real route under a
 * `NavigatorView`. `result` is the push's promise and settles with whatever value the card pops; a
 * transition of 0 ms lets these tests run on real timers.
 */
function openDialog(card: ReactNode) {
  const navigator = new Navigator({ home: () => <p>home</p> });
  render(<NavigatorView navigator={navigator} browserHistory={false} />);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push(new DialogRoute<boolean>({ builder: () => card, transitionMs: 0 }));
  });
  return { navigator, result };
}

/**
 * Finds a button by its accessible name, so the close icon, which has no text, answers to its
 * label "Đóng".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('two-button popups', () => {
  // `title` is the accessible name to look the dialog up by, and it matches the card's title
  // strip.
  const login = { name: 'PopupModal', card: <PopupModal callback={() => {}} />, title: 'ĐĂNG NHẬP' };
  const vip = { name: 'PopupVipModal', card: <PopupVipModal callback={() => {}} />, title: 'THÔNG BÁO' };
  it.each([
    { ...login, message: 'Bạn phải đăng nhập để tiếp tục', button: 'KHÔNG' },
    { ...login, message: 'Bạn phải đăng nhập để tiếp tục', button: 'Đóng' },
    { ...vip, message: 'Nội dung chỉ dành cho tài khoản vip', button: 'KHÔNG' },
    { ...vip, message: 'Nội dung chỉ dành cho tài khoản vip', button: 'Đóng' },
  ])('$name answers false from "$button"', async ({ card, title, message, button }) => {
    const { result } = openDialog(card);
    const dialog = screen.getByRole('alertdialog', { name: title });
    expect(dialog).toHaveTextContent(message);
    // The message alone, without the buttons' labels.
    expect(dialog).toHaveAccessibleDescription(message);
    tap(button);
    expect(await result).toBe(false);
  });

  it('closes with no value on a tap outside the card', async () => {
    const { result } = openDialog(<PopupModal callback={() => {}} />);
    // The barrier pops without a value, so dismissing the card stays distinct from the false of an
    // explicit refusal.
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(await result).toBeUndefined();
  });
});

describe('ModalConfirmBackBtn', () => {
  it('closes the connection and then answers true from "CÓ"', async () => {
    const order: string[] = [];
    const { navigator, result } = openDialog(<ModalConfirmBackBtn onConfirm={() => order.push('confirm')} />);
    // Attached before the tap, and so ahead of the `await` below, which means the answer is
    // already recorded when `order` is compared.
    void result.then((value) => order.push(`answer ${value}`));
    expect(screen.getByRole('alertdialog', { name: 'XÁC NHẬN' })).toHaveTextContent(
      'Bạn có muốn thoát khỏi ứng dụng?',
    );
    tap('CÓ');
    expect(await result).toBe(true);
    // `onConfirm` has to run before the pop, since whoever awaits the answer may act on it at
    // once.
    expect(order).toEqual(['confirm', 'answer true']);
    // Only the dialog is popped; home stays.
    expect(navigator.stack).toHaveLength(1);
  });

  // Both ways out pop false without touching `onConfirm`, so declining has no side effect.
  it.each(['KHÔNG', 'Đóng'])('answers false from "%s" and leaves the connection alone', async (button) => {
    const onConfirm = vi.fn();
    const { result } = openDialog(<ModalConfirmBackBtn onConfirm={onConfirm} />);
    tap(button);
    expect(await result).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
