// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Gift } from '../../model/gift.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { Modal } from '../common/modal.tsx';
import { warmPages } from '../common/pages.tsx';
import { recordingStore } from '../test_support.ts';
import { NotifiNone } from './notifi_none.tsx';
import { NotifiStar } from './notifi_star.tsx';

// The star journey loads on demand: have its module loaded before the tests wait on it.
beforeAll(() => warmPages('journey'));

/**
 * Mounts a navigator with a home page and pushes the notice over it in a `Modal`, so the stack
 * holds two entries when a test begins. The `close` given to the notice only notes the call and
 * leaves the popup standing, which lets a test tell asking the owner to close from closing by
 * itself.
 */
function openNotice(notice: (close: () => void) => ReactNode) {
  const closed: string[] = [];
  const navigator = new Navigator({ home: () => <p>tài khoản</p> });
  render(
    <StoreScope store={recordingStore().store}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  const content = notice(() => closed.push('closed'));
  // The braceless `void` keeps the callback from returning the result of `push`, so `act` runs
  // synchronously and the popup can be queried right after.
  act(
    () =>
      void navigator.push(new Modal({ content, title: 'Thông báo', isUseTemplate: true, isCenter: true })),
  );
  return { navigator, closed };
}

describe('the star and plain notices', () => {
  it('a star notice leads to the star journey over the popup and closes only through its owner', async () => {
    const { navigator, closed } = openNotice((close) => (
      <NotifiStar gift={new Gift({ desc: '[-2000]Đặt câu hỏi' })} onClose={close} />
    ));
    expect(screen.getByText('Rất tiếc!')).toBeTruthy();
    // The bracketed -2000 at the head of the description becomes the amount, with a dot between
    // the thousands.
    expect(screen.getByText('Bạn bị trừ -2.000 Sao may mắn!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ĐÓNG' }));
    expect(closed).toEqual(['closed']);
    // Still home and popup: the tap reached `onClose` and popped nothing.
    expect(navigator.stack).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'SAO CỦA BẠN' }));
    // The journey page loads on demand.
    expect(
      await screen.findByRole('heading', { name: /^HÀNH TRÌNH TÍCH SAO THÁNG/ }, { timeout: 5000 }),
    ).toBeTruthy();
    // Home, popup and journey: the popup stays underneath.
    expect(navigator.stack).toHaveLength(3);
  });

  it('a plain notice without text shows an empty line and closes through its owner', () => {
    const { closed } = openNotice((close) => <NotifiNone gift={new Gift()} onClose={close} />);
    expect(screen.getByText('Chúc mừng bạn!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ĐÓNG' }));
    expect(closed).toEqual(['closed']);
  });
});
