// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { StoreScope } from '../../platform/store/index.ts';
import { storeWith } from '../player/player_test_support.tsx';
import { showKeyboardSheet } from '../common/keyboard_sheet.tsx';
import { SentMessage } from './sent_message.tsx';

/**
 * Opens the sheet over a one-page navigator and returns that navigator, so a test can check the
 * stack and open a second sheet on it. The callback gets only the text; the navigator passed with
 * it is dropped.
 */
function openSheet(callback: (text: string) => void): Navigator {
  setKeyboard(new FakeKeyboard());
  const navigator = new Navigator({ home: () => <p>trang</p> });
  render(
    <StoreScope store={storeWith()}>
      <NavigatorView navigator={navigator} browserHistory={false} />
    </StoreScope>,
  );
  act(
    () =>
      void showKeyboardSheet({
        context: { navigator, theme: null },
        builder: () => <SentMessage textString="Nhập bình luận" voidCallback={(_, text) => callback(text)} />,
      }),
  );
  return navigator;
}

describe('SentMessage', () => {
  it('hands the text on exactly as typed, then closes; opened again it is empty', async () => {
    const sent = vi.fn();
    const navigator = openSheet(sent);
    const input = screen.getByRole('textbox', { name: 'Nhập bình luận' });
    expect(input).toHaveFocus();
    // Spaces at both ends and a line break would reveal any trimming on the way to the callback.
    fireEvent.change(input, { target: { value: '  hai dòng \n' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gửi' })));
    expect(sent).toHaveBeenCalledWith('  hai dòng \n');
    // Real time passes here, inside `act`, so that the sheet's closing can finish before the stack
    // is counted; a length of 1 leaves just the home page.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(navigator.stack).toHaveLength(1);

    // A second sheet mounts a new `SentMessage`, whose text state starts from `initialText`, empty
    // by default, so nothing typed earlier comes back.
    act(
      () =>
        void showKeyboardSheet({
          context: { navigator, theme: null },
          builder: () => <SentMessage textString="Nhập bình luận" voidCallback={() => {}} />,
        }),
    );
    expect(screen.getByRole('textbox', { name: 'Nhập bình luận' })).toHaveValue('');
  });

  // `send` has no check for blank text, so a caller that wants none must refuse it in its own
  // callback.
  it('sends the empty text too: the caller decides', async () => {
    const sent = vi.fn();
    openSheet(sent);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Gửi' })));
    expect(sent).toHaveBeenCalledWith('');
  });
});
