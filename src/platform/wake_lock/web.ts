import { log } from '../log/index.ts';
import type { ScreenWakeLock } from './types.ts';

/**
 * The Screen Wake Lock API (nothing happens where it is missing). The browser drops the lock when the page
 * is hidden, so it is taken again when the page shows while the switch is on.
 */
export class WebWakeLock implements ScreenWakeLock {
  private _enabled = false;
  private _sentinel: WakeLockSentinel | null = null;

  private readonly _onVisibility = () => {
    if (document.visibilityState === 'visible' && this._enabled) void this._acquire();
  };

  get enabled(): boolean {
    return this._enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    if (enabled) {
      document.addEventListener('visibilitychange', this._onVisibility);
      await this._acquire();
      return;
    }
    document.removeEventListener('visibilitychange', this._onVisibility);
    const sentinel = this._sentinel;
    this._sentinel = null;
    await sentinel?.release().catch((error: unknown) => log('Wake lock release failed ', error));
  }

  private async _acquire(): Promise<void> {
    const wakeLock = globalThis.navigator?.wakeLock;
    if (wakeLock === undefined || (this._sentinel !== null && !this._sentinel.released)) return;
    try {
      const sentinel = await wakeLock.request('screen');
      // Switched off while the request was under way.
      if (!this._enabled) await sentinel.release();
      else this._sentinel = sentinel;
    } catch (error) {
      log('Wake lock failed ', error);
    }
  }
}
