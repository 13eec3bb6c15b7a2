/** A one-shot deferred: whoever holds it settles `promise` exactly once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;
  private _isCompleted = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A failure nobody waits for must not surface as an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this._isCompleted;
  }

  complete(value: T): void {
    this._markCompleted();
    this._resolve(value);
  }

  completeError(error: unknown): void {
    this._markCompleted();
    this._reject(error);
  }

  private _markCompleted(): void {
    if (this._isCompleted) throw new Error('Completer already completed');
    this._isCompleted = true;
  }
}
