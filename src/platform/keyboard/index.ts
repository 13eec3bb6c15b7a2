import { Capacitor } from '@capacitor/core';
import { useSubscription } from '../store/index.ts';
import { NativeKeyboard } from './native.ts';
import type { KeyboardInsets } from './source.ts';
import { WebKeyboard } from './web.ts';

export { KeyboardSource, type KeyboardInsets } from './source.ts';

let active: KeyboardInsets = Capacitor.isNativePlatform() ? new NativeKeyboard() : new WebKeyboard();

export function keyboard(): KeyboardInsets {
  return active;
}

/** Tests put a `FakeKeyboard` here before rendering. */
export function setKeyboard(insets: KeyboardInsets): void {
  active = insets;
}

/** The keyboard inset in CSS px, re-rendering when it changes. */
export function useKeyboardInset(): number {
  const insets = keyboard();
  return useSubscription(insets, () => insets.inset);
}
