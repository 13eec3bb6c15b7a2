// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboard } from '../../platform/keyboard/fake.ts';
import { setKeyboard } from '../../platform/keyboard/index.ts';
import { Navigator, NavigatorView } from '../../platform/navigation/index.ts';
import { CustomTheme } from '../text_style/custom_theme.tsx';
import { colors } from '../theme.ts';
import { showKeyboardSheet, useSheetContext, type ShowKeyboardSheetOptions } from './keyboard_sheet.tsx';

/**
 * A new keyboard is made per test; the navigator is set by openSheet or the test itself, which
 * must happen before isOpen reads it.
 */
let keyboard: FakeKeyboard;
let navigator: Navigator;

// The sheet times its transition and the drag speed by the clock, so both must run on fake time
// for the numbers below to come out exactly.
beforeEach(() => {
  vi.useFakeTimers();
  keyboard = new FakeKeyboard();
  setKeyboard(keyboard);
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function Content() {
  return (
    <div>
      <span>Bình luận</span>
      <input aria-label="Nội dung" />
    </div>
  );
}

async function openSheet(options: Partial<Omit<ShowKeyboardSheetOptions, 'context'>> = {}) {
  navigator = new Navigator({ home: () => <p>home</p> });
  render(<NavigatorView navigator={navigator} browserHistory={false} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showKeyboardSheet({
      context: { navigator, theme: null },
      builder: () => <Content />,
      ...options,
    });
  });
  // Past the 200 ms transition, so that tests start from a fully open sheet.
  await advance(250);
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { result };
}

const layout = () => document.querySelector<HTMLElement>('[data-part="keyboard-sheet"]')!;
const surface = () => document.querySelector<HTMLElement>('[data-part="bottom-sheet"]')!;
/**
 * Home plus the sheet makes two routes. A pop shortens the stack at once, while the content stays
 * drawn until the exit transition ends.
 */
const isOpen = () => navigator.stack.length === 2;

describe('showKeyboardSheet layout', () => {
  it('stands on top of the keyboard and follows it at once; at most 9/10 of the page high', async () => {
    await openSheet();
    expect(layout().style.transform).toBe('translateY(0%)');
    expect(layout().style.maxHeight).toBe('90%');
    expect(layout().style.bottom).toBe('0px');
    act(() => keyboard.setInset(300));
    // No time passes between the new inset and this check, so an animated move to 300px would fail
    // here.
    expect(layout().style.bottom).toBe('300px');
    act(() => keyboard.setInset(0));
    expect(layout().style.bottom).toBe('0px');
  });

  it('lets the keyboard cover the sheet when it is told not to avoid it', async () => {
    await openSheet({ resizeToAvoidBottomPadding: false });
    act(() => keyboard.setInset(300));
    expect(layout().style.bottom).toBe('0px');
  });

  it('slides up from the bottom over 200 ms', async () => {
    navigator = new Navigator({ home: () => <p>home</p> });
    render(<NavigatorView navigator={navigator} browserHistory={false} />);
    act(() => void showKeyboardSheet({ context: { navigator, theme: null }, builder: () => <Content /> }));
    expect(layout().style.transform).toBe('translateY(100%)');
    await advance(100);
    // parseFloat stops at the percent sign, so translateY(40%) gives 40 and a shown part of 60.
    // The wide bounds at half time leave room for an easing curve.
    const shown = 100 - parseFloat(layout().style.transform.slice('translateY('.length));
    expect(shown).toBeGreaterThan(30);
    expect(shown).toBeLessThan(70);
  });

  // The navigator draws the sheet outside the home page's CustomTheme, so the orange primary can
  // reach it only through the theme that useSheetContext took while Opener rendered.
  it('puts the opener’s local theme back around the content', async () => {
    function Primary() {
      return <span>{useTheme().palette.primary.main}</span>;
    }
    function Opener() {
      const context = useSheetContext();
      return (
        <button onClick={() => void showKeyboardSheet({ context, builder: () => <Primary /> })}>Mở</button>
      );
    }
    navigator = new Navigator({
      home: () => (
        <CustomTheme>
          <Opener />
        </CustomTheme>
      ),
    });
    render(<NavigatorView navigator={navigator} browserHistory={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Mở' }));
    expect(screen.getByText(colors.accentOrange)).toBeInTheDocument();
  });
});

describe('showKeyboardSheet taps', () => {
  it('closes with no value on a tap on its surface, but not on a tap in its text field', async () => {
    const { result } = await openSheet();
    fireEvent.click(screen.getByRole('textbox', { name: 'Nội dung' }));
    expect(isOpen()).toBe(true);
    fireEvent.click(screen.getByText('Bình luận'));
    expect(isOpen()).toBe(false);
    expect(await result).toBeUndefined();
  });

  // The barriers are looked up by functions because this table is built before a sheet exists.
  it.each([
    ['a tap on the dimmed area', () => document.querySelector('[data-barrier]')!],
    ['a screen reader pressing "Đóng"', () => screen.getByRole('button', { name: 'Đóng' })],
  ])('keeps its surface taps to itself when dismissOnTap is off, but %s closes it', async (_, barrier) => {
    await openSheet({ dismissOnTap: false });
    fireEvent.click(screen.getByText('Bình luận'));
    expect(isOpen()).toBe(true);
    fireEvent.click(barrier());
    await advance(0);
    expect(isOpen()).toBe(false);
  });
});

describe('showKeyboardSheet drags', () => {
  /** On a sheet 256 high (exact fractions), drags down by `distance` slowly, the last `last` px in 10 ms. */
  async function drag(distance: number, last: number) {
    // jsdom lays nothing out and reports a height of 0, for which BottomSheet skips the movement.
    // A power of two keeps 128 / 256 at exactly 0.5.
    Object.defineProperty(surface(), 'offsetHeight', { configurable: true, value: 256 });
    const target = screen.getByText('Bình luận');
    fireEvent.pointerDown(target, { pointerId: 1, clientY: 0 });
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 20 }); // past the slop: the drag starts here
    // The wait pushes the first sample out of the 100 ms velocity window and leaves the last two:
    // 7.01 px in 10 ms is 701 px/s.
    await advance(1000);
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 20 + distance - last });
    await advance(10);
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 20 + distance });
    fireEvent.pointerUp(target, { pointerId: 1, clientY: 20 + distance });
    // A browser may send a click after the release. BottomSheet must swallow it, or the tap
    // handler would close the sheet in the cases that should stay open.
    fireEvent.click(target);
  }

  it('follows the finger: dragging down by half its height halves the shown part', async () => {
    await openSheet();
    Object.defineProperty(surface(), 'offsetHeight', { configurable: true, value: 200 });
    const target = screen.getByText('Bình luận');
    fireEvent.pointerDown(target, { pointerId: 1, clientY: 0 });
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 20 });
    // The first 20 px only get past the slop, so 100 of 200 px count and progress falls from 1 to
    // 0.5.
    fireEvent.pointerMove(target, { pointerId: 1, clientY: 120 });
    expect(layout().style.transform).toBe('translateY(50%)');
  });

  // The shown part is 1 − distance / 256: 128 gives 0.5, which is not below the threshold, and
  // 130.5 gives about 0.49, which is. Exactly 700 px/s is no fling, and an upward speed does not
  // keep a sheet open below half.
  it.each([
    { release: 'a 701 px/s fling from near the top', distance: 20, last: 7.01, closes: true },
    { release: '700 px/s at half shown', distance: 128, last: 7, closes: false },
    { release: '700 px/s at 0.49 shown', distance: 130.5, last: 7, closes: true },
    { release: 'a fast upward release at 0.4 shown', distance: 154, last: -50, closes: true },
    { release: 'a slow release at 0.9 shown', distance: 26, last: 0.1, closes: false },
  ])('$release: closes $closes', async ({ distance, last, closes }) => {
    const { result } = await openSheet();
    await drag(distance, last);
    // Checked before time moves on: the release itself pops the route, and the 250 ms after it let
    // the exit or the settling finish.
    expect(isOpen()).toBe(!closes);
    await advance(250);
    if (closes) {
      expect(await result).toBeUndefined();
      expect(screen.queryByText('Bình luận')).not.toBeInTheDocument();
    } else {
      expect(layout().style.transform).toBe('translateY(0%)');
    }
  });
});
