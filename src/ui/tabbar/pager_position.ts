/**
 * Where the tab pages stand, in pages (fractional while they move). Only its readers re-render on each scroll
 * step, not the page that holds it.
 */
export class PagerPosition {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set(position: number): void {
    if (position === this.current) return;
    this.current = position;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
