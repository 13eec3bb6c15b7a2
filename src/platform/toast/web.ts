import { toastDefaults, type Toaster, type ToastOptions } from './types.ts';

export interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly options: Required<ToastOptions>;
}

/** The most toasts that wait behind the one on screen; the oldest waiting goes first. */
export const maxWaiting = 3;
/** How long the toast on screen stays at most once a newer one answers the user's latest action. */
export const momentMs = 250;

/**
 * Holds the toast on screen for `ToastHost` to draw. Toasts queue as a phone's do, each shown for its own
 * time in the order asked, with three exceptions: a text on screen or waiting is not queued again (the one
 * on screen starts anew), few wait, and a toast that answers what the user did since the one on screen came
 * cuts that one short and goes first, so that the answer is not shown late.
 */
export class WebToaster implements Toaster {
  private _current: ShownToast | null = null;
  private _shownAt = 0;
  private _lastActionAt = -Infinity;
  /** Each with the time of the user's action it answers, or null. */
  private readonly _waiting: { toast: ShownToast; answers: number | null }[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _endsAt = 0;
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
    if (this._current === null || this._current.text === text) {
      this._present(toast);
      return;
    }
    const action = this._lastActionAt > this._shownAt ? this._lastActionAt : null;
    const queued = this._waiting.findIndex((waiting) => waiting.toast.text === text);
    if (queued >= 0) {
      if (action === null) return;
      this._waiting.splice(queued, 1);
    }
    if (action === null) {
      this._waiting.push({ toast, answers: null });
    } else {
      // After the toasts that answer the same action, ahead of all older ones.
      const after = this._waiting.findIndex((waiting) => waiting.answers !== action);
      this._waiting.splice(after < 0 ? this._waiting.length : after, 0, { toast, answers: action });
      this._cutShort();
    }
    if (this._waiting.length > maxWaiting) {
      const older = this._waiting.findIndex((waiting) => waiting.answers !== action || action === null);
      this._waiting.splice(Math.max(older, 0), 1);
    }
  }

  /** The user tapped or typed: a toast asked for after this answers it. */
  readonly noteAction = (): void => {
    this._lastActionAt = Date.now();
  };

  /** One function for the toaster's life, so that a view subscribes once, not at every render. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _present(toast: ShownToast | null): void {
    this._current = toast;
    this._shownAt = Date.now();
    this._schedule(toast === null ? null : toast.options.durationMs);
    for (const listener of [...this._listeners]) listener();
  }

  private _cutShort(): void {
    if (this._endsAt - Date.now() > momentMs) this._schedule(momentMs);
  }

  private _schedule(ms: number | null): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer =
      ms === null ? null : setTimeout(() => this._present(this._waiting.shift()?.toast ?? null), ms);
    this._endsAt = ms === null ? 0 : Date.now() + ms;
  }
}

function definedOnly(options: ToastOptions): ToastOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

/** The toaster that `ToastHost` draws by default. */
export const webToaster = new WebToaster();
