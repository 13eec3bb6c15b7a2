// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { WebKeyboard } from './web.ts';

class StubViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;

  /**
   * Assigns all the values before the single event, so a listener never sees a half-changed
   * viewport.
   */
  set(values: Partial<Pick<StubViewport, 'height' | 'offsetTop' | 'scale'>>) {
    Object.assign(this, values);
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  // `configurable` lets the next test define the property again.
  Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
  vi.unstubAllGlobals();
});

it('reads the keyboard from the visual viewport and announces its showing and hiding', () => {
  const viewport = new StubViewport();
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  const keyboard = new WebKeyboard();
  const insets: number[] = [];
  const shown: boolean[] = [];
  keyboard.subscribe(() => insets.push(keyboard.inset));
  keyboard.onShowHide((visible) => shown.push(visible));

  viewport.set({ height: window.innerHeight - 300 });
  viewport.set({ height: window.innerHeight - 340, offsetTop: 20 });
  viewport.set({ scale: 2, height: 100 });
  viewport.set({ scale: 1, height: window.innerHeight, offsetTop: 0 });

  // Covered height is the window height less the viewport's height and offset: 340 - 20 gives 320.
  // The zoomed step, with scale 2 and height 100, adds no entry, and going from 300 to 320 is no
  // new showing.
  expect(insets).toEqual([300, 320, 0]);
  expect(shown).toEqual([true, false]);
});

it('reads the viewport at subscription only after the next layout, which the browser reports', () => {
  const layouts: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        // Holds the callback back, so the test decides when a layout has happened.
        layouts.push(() => this.callback());
      }
      disconnect() {
        layouts.length = 0;
      }
    },
  );
  const viewport = new StubViewport();
  const read = vi.fn(() => window.innerHeight - 300);
  // An own getter replaces the height field, so that each read is counted.
  Object.defineProperty(viewport, 'height', { get: read });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  const keyboard = new WebKeyboard();
  keyboard.subscribe(() => {});
  // Subscribing alone must not read the height; the inset stays 0 until the observer reports.
  expect(read).not.toHaveBeenCalled();
  expect(keyboard.inset).toBe(0);

  // Plays the browser's first report, after which 300 px are covered.
  layouts.forEach((layout) => layout());
  expect(keyboard.inset).toBe(300);
});
