/*
 * Turns the phone's app state changes into lifecycle states, holding one plugin listener from the
 * first subscription until the last listener leaves.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycleState, LifecycleSource } from './source.ts';

/** `@capacitor/app` on phones: leaving the foreground passes inactive, then paused. */
export class NativeAppLifecycle extends LifecycleSource {
  private _handle: Promise<PluginListenerHandle> | null = null;

  protected start(): void {
    this._handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.emit(AppLifecycleState.resumed);
      else this.emit(AppLifecycleState.inactive, AppLifecycleState.paused);
    });
  }

  protected stop(): void {
    // The handle comes asynchronously, so its removal is chained on the promise and still happens
    // when stop runs before the registration has settled.
    void this._handle?.then((handle) => handle.remove());
    this._handle = null;
  }
}
