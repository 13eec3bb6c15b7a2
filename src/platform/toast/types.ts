export interface ToastOptions {
  /** Any CSS colour, alpha included (the quiz toasts are translucent). */
  background?: string;
  color?: string;
  /** Text size in px at the default text size; drawn in rem, so that it follows the text setting. */
  fontSize?: number;
  durationMs?: number;
}

export interface Toaster {
  show(text: string, options?: ToastOptions): void;
}

/** The toast red with white 16 px text, shown one second. */
export const toastDefaults: Required<ToastOptions> = {
  background: '#F24236',
  color: '#FFFFFF',
  fontSize: 16,
  durationMs: 1000,
};
