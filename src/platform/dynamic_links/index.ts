import { Capacitor } from '@capacitor/core';
import { NativeDynamicLinks } from './native.ts';
import type { DynamicLinks } from './types.ts';
import { WebDynamicLinks } from './web.ts';

export type { DynamicLinks, PendingLink } from './types.ts';

// Made when the app loads, so the web reads the address the app started with.
let active: DynamicLinks = Capacitor.isNativePlatform() ? new NativeDynamicLinks() : new WebDynamicLinks();

export function dynamicLinks(): DynamicLinks {
  return active;
}

export function setDynamicLinks(links: DynamicLinks): void {
  active = links;
}
