// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackKey } from './back_key.ts';
import { focusDeadlineMs, pageFocusDeadlineMs } from './dialog_focus.ts';
import { FakeBackKey } from './fake.ts';
import {
  DialogRoute,
  Navigator,
  NavigatorView,
  PageRoute,
  useLocalHistoryEntry,
  useModalDialog,
  useNavigator,
} from './index.ts';

// The back key is module state, so each test installs its own.
beforeEach(() => setBackKey(new FakeBackKey()));
afterEach(() => vi.useRealTimers());

/**
 * With the hook's default focus target the box itself takes the focus, not its button.
 */
function Dialog({ onEscape, onClose }: { onEscape?: () => void; onClose?: () => void }) {
  const dialog = useModalDialog({ label: 'Hộp', onEscape });
  return (
    <div {...dialog.props}>
      <button onClick={onClose}>Đóng</button>
    </div>
  );
}

/**
 * Sent to the window, where the one Escape listener sits, so it works wherever the focus is.
 */
const escape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));

describe('the modal dialog', () => {
  it('gives the focus back to the control whose key opened it, though that control lost it before it came', () => {
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button
            onKeyDown={(event) => {
              // As a control does that turns inert under what it opens.
              event.currentTarget.blur();
              setOpen(true);
            }}
          >
            Mở
          </button>
          {open && <Dialog onClose={() => setOpen(false)} />}
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Mở' });
    opener.focus();
    // The capturing listeners on the document note the button at its focus and again at this key,
    // before its own handler blurs it. When the dialog's effect looks for an opener, the noted
    // button is still there although the focus has dropped to the body.
    fireEvent.keyDown(opener, { key: 'Enter' });
    expect(screen.getByRole('dialog', { name: 'Hộp' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    expect(opener).toHaveFocus();
  });

  it('answers each Escape once: the newest open dialog first, then the navigator', async () => {
    const onEntry = vi.fn();
    const onDialog = vi.fn();
    function Page() {
      useLocalHistoryEntry(true, onEntry, { closesOnEscape: true });
      const [open, setOpen] = useState(true);
      return open ? <Dialog onEscape={() => (onDialog(), setOpen(false))} /> : null;
    }
    const nav = new Navigator({ home: () => <Page /> });
    render(<NavigatorView navigator={nav} browserHistory={false} />);
    await escape();
    // The first Escape stops at the dialog's handler, which closes the dialog and so removes
    // itself; the second finds no dialog and reaches the navigator's, hence [1, 0] and then [1,
    // 1].
    expect([onDialog.mock.calls.length, onEntry.mock.calls.length]).toEqual([1, 0]);
    await escape();
    expect([onDialog.mock.calls.length, onEntry.mock.calls.length]).toEqual([1, 1]);
  });

  it('closes its dialog route the way its own Escape says, not as a plain pop', async () => {
    const nav = new Navigator({ home: () => <p>home</p> });
    render(<NavigatorView navigator={nav} browserHistory={false} />);
    // The real promise is assigned inside a callback, which TypeScript does not follow, so the
    // variable needs a first value.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    function Question() {
      const navigator = useNavigator();
      return <Dialog onEscape={() => navigator.pop('không')} />;
    }
    act(() => {
      answer = nav.push(new DialogRoute<string>({ builder: () => <Question />, transitionMs: 0 }));
    });
    await escape();
    // The popped value tells the dialog's own answer apart from a pop without a result.
    expect(await answer).toBe('không');
  });

  // With a deadline of 3000 ms the cover goes at 2900 or at 3100. In the first case a frame is
  // still pending and takes the focus within the next 100 ms; in the second the retries have
  // ended.
  it.each([
    ['before its deadline', focusDeadlineMs - 100, true],
    ['after its deadline', focusDeadlineMs + 100, false],
  ])('takes the focus once what covered it goes %s', (_, waited, taken) => {
    // The deadline is read from `performance.now` and the retries run on animation frames, so both
    // must move on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(
      <div data-testid="cover" inert>
        <Dialog />
      </div>,
    );
    act(() => vi.advanceTimersByTime(waited));
    screen.getByTestId('cover').removeAttribute('inert');
    act(() => vi.advanceTimersByTime(100));
    expect(document.activeElement === screen.getByRole('dialog', { name: 'Hộp' })).toBe(taken);
  });
});

describe('a pushed page', () => {
  // The page's deadline is 10000 ms, so the title comes after 9900 or 10100.
  it.each([
    ['before its deadline', pageFocusDeadlineMs - 100, true],
    ['after its deadline', pageFocusDeadlineMs + 100, false],
  ])('takes the focus on a title that comes %s', async (_, waited, taken) => {
    // Only the timeout that ends the wait is faked; the mutation observer reports in microtasks,
    // which still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Its title comes with its data, here at a tap.
    function Page() {
      const [shown, setShown] = useState(false);
      // The title needs its `tabIndex` to be found as the page's focus target.
      return shown ? <h1 tabIndex={-1}>Tiêu đề</h1> : <button onClick={() => setShown(true)}>Tải</button>;
    }
    const nav = new Navigator({ home: () => <p>home</p> });
    render(<NavigatorView navigator={nav} browserHistory={false} />);
    act(() => void nav.push(new PageRoute({ builder: () => <Page />, transitionMs: 0 })));
    act(() => vi.advanceTimersByTime(waited));
    // `fireEvent.click` does not move the focus to the button, which would count as focus already
    // inside the page and end the wait. The async `act` lets the observer report the new title
    // before the check.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Tải' })));
    expect(document.activeElement === screen.getByRole('heading', { name: 'Tiêu đề' })).toBe(taken);
  });
});
