import { toastDefaults, type Toaster, type ToastOptions } from './types.ts';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly options: Required<ToastOptions>;
}

/** Holds the toast on screen (a new one replaces it) for `ToastHost` to draw. */
export class WebToaster implements Toaster {
  private _current: ShownToast | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get current(): ShownToast | null {
    return this._current;
  }

  show(text: string, options: ToastOptions = {}): void {
    const shown: ShownToast = {
      id: this._nextId++,
      text,
      options: { ...toastDefaults, ...definedOnly(options) },
    };
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => this._set(null), shown.options.durationMs);
    this._set(shown);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _set(toast: ShownToast | null): void {
    if (toast === null) this._timer = null;
    this._current = toast;
    for (const listener of [...this._listeners]) listener();
  }
}

function definedOnly(options: ToastOptions): ToastOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

/** The toaster that `ToastHost` draws by default. */
export const webToaster = new WebToaster();
