import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The phone's system back key. */
export interface BackKey {
  subscribe(onBack: () => void): () => void;
  /** What the back key does when the app has nothing left to pop. */
  exitApp(): void;
}

/** `@capacitor/app` on phones; the browser has no back key of its own (its back button is the history). */
export class CapacitorBackKey implements BackKey {
  subscribe(onBack: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}

let active: BackKey = new CapacitorBackKey();

export function backKey(): BackKey {
  return active;
}

export function setBackKey(key: BackKey): void {
  active = key;
}
