/*
 * Feeds the native keyboard's show and hide events into the shared inset bookkeeping, listening
 * only between `start` and `stop`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardSource } from './source.ts';

/** `@capacitor/keyboard`; the web view must not resize for the keyboard (Keyboard `resize: "none"`). */
export class NativeKeyboard extends KeyboardSource {
  private _handles: Promise<PluginListenerHandle>[] = [];

  protected start(): void {
    this._handles = [
      Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => this.update(keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => this.update(0)),
    ];
  }

  protected stop(): void {
    // Registration is asynchronous, so removal waits on each promise; a stop soon after a start
    // still removes its listeners.
    for (const handle of this._handles) void handle.then((h) => h.remove());
    this._handles = [];
  }
}
