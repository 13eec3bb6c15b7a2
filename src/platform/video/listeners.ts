import { emptyVideoValue, type VideoValue } from './types.ts';

/** The value and its listeners, shared by the controllers. */
export class VideoValueHolder {
  private _value: VideoValue = emptyVideoValue;
  private readonly _listeners = new Set<() => void>();

  get value(): VideoValue {
    return this._value;
  }

  set(changes: Partial<VideoValue>): void {
    this._value = { ...this._value, ...changes };
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  clearListeners(): void {
    this._listeners.clear();
  }
}

/** Keeps a seek target between zero and a known, finite duration. */
export function clampSeek(seconds: number, duration: number | null): number {
  const lower = Math.max(0, seconds);
  return duration !== null && Number.isFinite(duration) ? Math.min(lower, duration) : lower;
}
