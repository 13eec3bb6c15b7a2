// Per-key attempt counting over a sliding window: the brakes on guessing codes and passwords.

const sweepAbove = 10_000;

export class Attempts {
  private readonly byKey = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts one attempt for the key at `now`, or answers false when the key has none left. */
  take(key: string, now: number): boolean {
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) return false;
    recent.push(now);
    this.byKey.set(key, recent);
    if (this.byKey.size > sweepAbove) this.sweep(now);
    return true;
  }

  /** Whether the key has used up its attempts within the window. */
  spent(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.byKey.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  // Many different keys (numbers made up by a flood) must not grow the map for ever.
  private sweep(now: number): void {
    for (const key of [...this.byKey.keys()]) {
      if (this.recent(key, now).length === 0) this.byKey.delete(key);
    }
  }
}
