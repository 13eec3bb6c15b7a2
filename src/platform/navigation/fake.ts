/*
 * Stands in for the device's back key in tests: subscribed callbacks run on `press`, and asking to
 * end the app only raises a counter.
 */
import type { BackKey } from './back_key.ts';

/** A back key a test can press. */
export class FakeBackKey implements BackKey {
  private readonly _listeners = new Set<() => void>();
  exits = 0;

  subscribe(onBack: () => void): () => void {
    this._listeners.add(onBack);
    return () => {
      this._listeners.delete(onBack);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  press(): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the press does not change
    // who hears it.
    for (const listener of [...this._listeners]) listener();
  }
}
