export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

type Direction = 'forward' | 'reverse';

interface Run {
  readonly target: number;
  /** Progress per millisecond. */
  readonly speed: number;
  readonly resolve: () => void;
  last: number;
  handle: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function nextFrame(callback: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
  return setTimeout(callback, 16) as unknown as number;
}

function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
}

/**
 * A route's transition progress, 0 (off screen) to 1 (fully shown), moved linearly by the frame clock.
 * Content may drive it by hand (a dragged sheet sets `value`).
 */
export class RouteAnimation {
  private _value: number;
  private _direction: Direction = 'forward';
  private _run: Run | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    value = 0,
  ) {
    this._value = clamp01(value);
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops a running animation. */
  set value(v: number) {
    this.stop();
    this._set(clamp01(v));
  }

  get isAnimating(): boolean {
    return this._run !== null;
  }

  get status(): AnimationStatus {
    if (this._run === null && this._value === 0) return 'dismissed';
    if (this._run === null && this._value === 1) return 'completed';
    return this._direction;
  }

  /** Runs to 1 over the remaining part of `durationMs`; resolves when it gets there or is interrupted. */
  forward(): Promise<void> {
    return this._animateTo(1, 'forward', this._normalSpeed());
  }

  /** Runs to 0 from wherever the value stands. */
  reverse(): Promise<void> {
    return this._animateTo(0, 'reverse', this._normalSpeed());
  }

  /** Moves towards 0 (velocity < 0) or 1 at `velocity` progress per second, never slower than normal. */
  fling(velocity: number): Promise<void> {
    const speed = Math.max(Math.abs(velocity) / 1000, this._normalSpeed());
    return velocity < 0 ? this._animateTo(0, 'reverse', speed) : this._animateTo(1, 'forward', speed);
  }

  stop(): void {
    const run = this._run;
    if (run === null) return;
    this._run = null;
    cancelFrame(run.handle);
    run.resolve();
    this._notify();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _normalSpeed(): number {
    return this.durationMs > 0 ? 1 / this.durationMs : Infinity;
  }

  private _animateTo(target: number, direction: Direction, speed: number): Promise<void> {
    this.stop();
    this._direction = direction;
    if (speed === Infinity || this._value === target) {
      this._set(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const run: Run = { target, speed, resolve, last: performance.now(), handle: 0 };
      const tick = () => {
        if (this._run !== run) return;
        const now = performance.now();
        const step = (now - run.last) * run.speed;
        run.last = now;
        const remaining = run.target - this._value;
        if (Math.abs(remaining) <= step) {
          this._run = null;
          this._set(run.target);
          run.resolve();
          return;
        }
        this._set(this._value + Math.sign(remaining) * step);
        run.handle = nextFrame(tick);
      };
      this._run = run;
      this._notify();
      run.handle = nextFrame(tick);
    });
  }

  private _set(value: number): void {
    this._value = value;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
