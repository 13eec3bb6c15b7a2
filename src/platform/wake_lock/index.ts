import type { ScreenWakeLock } from './types.ts';
import { WebWakeLock } from './web.ts';

export type { ScreenWakeLock } from './types.ts';

// Phones run the same API in their web view.
let active: ScreenWakeLock = new WebWakeLock();

export function wakeLock(): ScreenWakeLock {
  return active;
}

export function setWakeLock(lock: ScreenWakeLock): void {
  active = lock;
}
