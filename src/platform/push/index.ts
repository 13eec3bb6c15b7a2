/*
 * Chooses the push implementation once, when the module loads, and hands out that instance until
 * setPush swaps it.
 */
import { settings } from '../../settings.ts';
import { DeferredPushMessaging } from './deferred.ts';
import { InertPushMessaging } from './inert.ts';
import type { PushMessaging } from './types.ts';

export { InertPushMessaging } from './inert.ts';
export type {
  PushCallback,
  PushCallbacks,
  PushMessaging,
  PushPayload,
  PushPermissionOptions,
} from './types.ts';

let active: PushMessaging =
  settings.firebase !== null ? new DeferredPushMessaging(settings.firebase) : new InertPushMessaging();

/** The process-wide push messaging: Firebase when its settings are given, inert otherwise. */
export function push(): PushMessaging {
  return active;
}

/**
 * A caller that kept an earlier push() result stays on the old instance, and callbacks configured
 * there are not carried over.
 */
export function setPush(messaging: PushMessaging): void {
  active = messaging;
}
