import type { Toaster, ToastOptions } from './types.ts';
import { webToaster } from './web.ts';

export { ToastHost } from './toast_host.tsx';
export { toastDefaults, type Toaster, type ToastOptions } from './types.ts';
export { webToaster, WebToaster } from './web.ts';

let active: Toaster = webToaster;

/** A short toast in the middle of the screen; white 16 px text on the toast red unless told otherwise. */
export function showToast(text: string, options?: ToastOptions): void {
  active.show(text, options);
}

export function setToaster(toaster: Toaster): void {
  active = toaster;
}
