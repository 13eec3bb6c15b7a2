import { toastDefaults, type Toaster, type ToastOptions } from './types.ts';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly options: Required<ToastOptions>;
}

/**
 * Holds the toast on screen for `ToastHost` to draw. Toasts queue as a phone's do: each is shown for its own
 * time, in the order asked; asking again for the text on screen shows it anew from its start.
 */
export class WebToaster implements Toaster {
  private _current: ShownToast | null = null;
  private readonly _waiting: ShownToast[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownToast | null {
    return this._current;
  }

  show(text: string, options: ToastOptions = {}): void {
    const toast: ShownToast = {
      id: this._nextId++,
      text,
      options: { ...toastDefaults, ...definedOnly(options) },
    };
    if (this._current === null || this._current.text === text) this._present(toast);
    else this._waiting.push(toast);
  }

  /** One function for the toaster's life, so that a view subscribes once, not at every render. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _present(toast: ShownToast | null): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer =
      toast === null
        ? null
        : setTimeout(() => this._present(this._waiting.shift() ?? null), toast.options.durationMs);
    this._current = toast;
    for (const listener of [...this._listeners]) listener();
  }
}

function definedOnly(options: ToastOptions): ToastOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

/** The toaster that `ToastHost` draws by default. */
export const webToaster = new WebToaster();
