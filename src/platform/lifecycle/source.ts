/** The lifecycle states and what every implementation shares. */
export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  suspending: 'suspending',
} as const;

export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

/** Shared by the implementations: listeners, and announcing changes only. */
export abstract class LifecycleSource implements AppLifecycle {
  private readonly _listeners = new Set<LifecycleListener>();
  private _last: AppLifecycleState = AppLifecycleState.resumed;

  subscribe(listener: LifecycleListener): () => void {
    if (this._listeners.size === 0) this.start();
    this._listeners.add(listener);
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      this.stop();
    };
  }

  protected emit(...states: AppLifecycleState[]): void {
    for (const state of states) {
      if (state === this._last) continue;
      this._last = state;
      for (const listener of [...this._listeners]) listener(state);
    }
  }

  /** Begins listening to the platform when the first listener comes. */
  protected abstract start(): void;
  /** Stops when the last one goes. */
  protected abstract stop(): void;
}
