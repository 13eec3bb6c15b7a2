/** The on-screen keyboard: how many CSS px it covers at the bottom of the page, and when it shows or hides. */
export interface KeyboardInsets {
  readonly inset: number;
  readonly visible: boolean;
  /** Called on every change of the inset. */
  subscribe(listener: () => void): () => void;
  /** Called with true when the keyboard shows, false when it hides. */
  onShowHide(listener: (visible: boolean) => void): () => void;
}

/** Listener bookkeeping shared by the implementations; the platform is watched while someone listens. */
export abstract class KeyboardSource implements KeyboardInsets {
  private _inset = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _showHide = new Set<(visible: boolean) => void>();

  get inset(): number {
    return this._inset;
  }

  get visible(): boolean {
    return this._inset > 0;
  }

  subscribe(listener: () => void): () => void {
    return this._add(this._listeners, listener);
  }

  onShowHide(listener: (visible: boolean) => void): () => void {
    return this._add(this._showHide, listener);
  }

  protected update(inset: number): void {
    const next = Math.max(0, Math.round(inset));
    if (next === this._inset) return;
    const wasVisible = this.visible;
    this._inset = next;
    for (const listener of [...this._listeners]) listener();
    if (wasVisible !== this.visible) for (const listener of [...this._showHide]) listener(this.visible);
  }

  protected abstract start(): void;
  protected abstract stop(): void;

  private _add<L>(set: Set<L>, listener: L): () => void {
    if (this._listeners.size + this._showHide.size === 0) this.start();
    set.add(listener);
    return () => {
      if (!set.delete(listener) || this._listeners.size + this._showHide.size > 0) return;
      this.stop();
    };
  }
}
