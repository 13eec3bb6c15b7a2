/**
 * App lifecycle states, as the shell reacts to them.
 *
 * Phones (`@capacitor/app` `appStateChange`):
 *   isActive false → inactive, then paused;  isActive true → resumed.
 * Browser:
 *   `visibilitychange` to hidden  → inactive, then paused
 *   `visibilitychange` to visible → resumed
 *   `pagehide`, `freeze`          → suspending
 *   `resume`, `pageshow` from the back-forward cache → resumed
 * A state is announced only when it differs from the last one, and nothing is announced at start.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAppLifecycle } from './native.ts';
import type { AppLifecycle } from './source.ts';
import { WebAppLifecycle } from './web.ts';

export { AppLifecycleState, LifecycleSource, type AppLifecycle, type LifecycleListener } from './source.ts';

let active: AppLifecycle = Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();

export function appLifecycle(): AppLifecycle {
  return active;
}

export function setAppLifecycle(lifecycle: AppLifecycle): void {
  active = lifecycle;
}
