// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { WebKeyboard } from './web.ts';

class StubViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  scale = 1;

  set(values: Partial<Pick<StubViewport, 'height' | 'offsetTop' | 'scale'>>) {
    Object.assign(this, values);
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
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

  expect(insets).toEqual([300, 320, 0]);
  expect(shown).toEqual([true, false]);
});
