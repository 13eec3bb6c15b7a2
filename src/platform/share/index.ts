/*
 * Picks the native or the web sharer once at load and sends every share through it until setSharer
 * replaces it.
 */
import { Capacitor } from '@capacitor/core';
import { NativeSharer } from './native.ts';
import type { ShareOutcome, Sharer } from './types.ts';
import { WebSharer } from './web.ts';

export type { ShareOutcome, Sharer } from './types.ts';

let active: Sharer = Capacitor.isNativePlatform() ? new NativeSharer() : new WebSharer();

export function share(text: string): Promise<ShareOutcome> {
  return active.share(text);
}

export function setSharer(sharer: Sharer): void {
  active = sharer;
}
