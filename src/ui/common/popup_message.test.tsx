// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { Modal } from './modal.tsx';
import { PopupMessage, PopupText, popupInset } from './popup_message.tsx';

/**
 * `configurable` keeps both properties open to being redefined with another size. No resize event
 * goes out, so the size is set before anything renders.
 */
function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** The top inset above the card, as laid out. */
const cardInset = () =>
  getComputedStyle(document.querySelector('[data-part="card"]')!.parentElement!).paddingTop;

// The expected pixels below rest on this size: the card is 390 × 0.7 = 273 wide, and a modal that
// is not centred is inset by 800 / 4 = 200.
beforeEach(() => setScreen(390, 800));

describe('popupInset', () => {
  // A positive `marginTop` beats a larger `offset` (40 over 100), 0 falls through to `offset`, and
  // two negatives end at 0, so the padding never turns negative.
  it.each([
    [40, 100, 40],
    [0, 100, 100],
    [0, undefined, 0],
    [undefined, null, 0],
    [-10, -20, 0],
  ])('marginTop %s and offset %s give %s', (marginTop, offset, inset) => {
    expect(popupInset(marginTop, offset)).toBe(inset);
  });
});

describe('PopupMessage', () => {
  // Each `PopupText` takes its id from the dialog, and the description joins those texts in order.
  // The button between them is skipped although it sits in the same content.
  it.each([
    [
      'its texts, not its buttons',
      <>
        <PopupText>Bạn có muốn đăng xuất?</PopupText>
        <button>XÁC NHẬN</button>
        <PopupText>Phiên đăng nhập sẽ kết thúc.</PopupText>
      </>,
      'Bạn có muốn đăng xuất? Phiên đăng nhập sẽ kết thúc.',
    ],
    ['nothing where it holds buttons alone', <button key="camera">CHỤP ẢNH</button>, ''],
  ])('is described by %s', (_, content, description) => {
    render(
      <PopupMessage content={content} title="Xác nhận" callBack={() => {}} isUseTemplate isCenter={false} />,
    );
    // The name is the title strip's text, hence the capitals for a title passed as "Xác nhận".
    expect(screen.getByRole('dialog', { name: 'XÁC NHẬN' })).toHaveAccessibleDescription(description);
  });

  it('shows the title in capitals on a card 70 % of the screen wide, and closes through the icon', () => {
    const onClose = vi.fn();
    render(
      <PopupMessage
        content={<p>Nội dung</p>}
        title="Thông báo"
        callBack={onClose}
        isUseTemplate
        isCenter={false}
        marginTop={40}
        offset={100}
      />,
    );
    expect(screen.getByText('THÔNG BÁO')).toBeInTheDocument();
    expect(getComputedStyle(document.querySelector('[data-part="card"]')!).width).toBe('273px');
    // Both insets are given, and the positive `marginTop` of 40 wins over the `offset` of 100.
    expect(cardInset()).toBe('40px');
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the keyboard on a tap on the dim layer, the focus staying in the popup, and keeps a tapped field focused', () => {
    const onClose = vi.fn();
    render(
      <PopupMessage content={<input aria-label="Tên" />} callBack={onClose} isUseTemplate isCenter={false} />,
    );
    const field = screen.getByRole('textbox', { name: 'Tên' });
    field.focus();
    // `fireEvent.click` moves no focus by itself, so the field is focused by hand first. The click
    // then bubbles to `dropFocus` on the layer, which must leave a tap on a control alone.
    fireEvent.click(field);
    expect(field).toHaveFocus();
    fireEvent.click(document.querySelector('[data-part="popup-layer"]')!);
    // The focus lands on the `aria-modal` box; a plain blur would drop it to the document body,
    // outside the popup.
    expect(screen.getByRole('dialog')).toHaveFocus();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Tên' })).toBeInTheDocument();
  });
});

describe('Modal', () => {
  // The clock is faked before `open` pushes the route, so that its transition runs on time the
  // test advances.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The push runs inside `act` so that the modal is rendered before the first assertion. `closed`
  // is the push's own promise, which settles when the route is popped.
  function open(isCenter: boolean) {
    const navigator = new Navigator({ home: () => <p>home</p> });
    render(<NavigatorView navigator={navigator} browserHistory={false} />);
    let closed: Promise<void | undefined> = Promise.resolve();
    act(() => {
      closed = navigator.push(
        new Modal({ content: <p>Đã gửi</p>, title: 'Thông báo', isUseTemplate: true, isCenter }),
      );
    });
    return { navigator, closed };
  }

  it('insets the card by a quarter of the screen height unless centred', () => {
    open(false);
    // `Modal` passes a `marginTop` of 0, which leaves the inset to the offset of 800 / 4.
    expect(cardInset()).toBe('200px');
  });

  it('centres the card when asked', () => {
    open(true);
    expect(cardInset()).toBe('0px');
  });

  it('stays open on taps on the barrier and the dim layer; the close icon closes it with no value', async () => {
    const { navigator, closed } = open(false);
    // 250 ms outlasts the modal's 200 ms entrance, so the taps meet a fully opened route.
    await act(() => vi.advanceTimersByTimeAsync(250));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    fireEvent.click(document.querySelector('[data-part="popup-layer"]')!);
    // Home and the modal: neither tap has popped anything.
    expect(navigator.stack).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    // The stack shrinks with the pop itself, while the card's removal is asserted only after the
    // 200 ms exit has run out.
    expect(navigator.stack).toHaveLength(1);
    expect(await closed).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText('Đã gửi')).not.toBeInTheDocument();
  });
});
