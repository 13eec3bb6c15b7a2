import type { ScreenWakeLock } from './types.ts';

/** Remembers the switch and its changes. */
export class FakeWakeLock implements ScreenWakeLock {
  enabled = false;
  readonly changes: boolean[] = [];

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.changes.push(enabled);
  }
}
