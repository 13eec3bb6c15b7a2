/*
 * Stands in for a toaster that draws: it keeps each text with its options in call order, repeats
 * included.
 */
import type { Toaster, ToastOptions } from './types.ts';

/** Records the toasts the app asked for. */
export class RecordingToaster implements Toaster {
  readonly shown: { text: string; options: ToastOptions }[] = [];

  show(text: string, options: ToastOptions = {}): void {
    this.shown.push({ text, options });
  }

  get texts(): string[] {
    return this.shown.map((toast) => toast.text);
  }
}
