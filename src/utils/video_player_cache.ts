import type { VideoController } from '../platform/video/types.ts';
import { log } from '../platform/log/index.ts';
import { wakeLock } from '../platform/wake_lock/index.ts';

// Apart from the controllers' implementation, so that the shell can pause a player without loading it.

/** The key of the Live tab's controller. */
export const homeVideoKey = 'homeVideo';

/** The process-wide cache of video controllers by key. Removing an entry never releases its controller. */
export const videoControllers = new Map<string, VideoController>();

export function quietly(call: Promise<void>, what: string): void {
  call.catch((error: unknown) => log(`Video ${what} failed `, error));
}

/** Keep-screen-on off, then pause; the controller stays cached. Nothing when `key` is not cached. */
export function stopVideoPlayer(key: string): void {
  const controller = videoControllers.get(key);
  if (controller === undefined) return;
  quietly(wakeLock().setEnabled(false), 'keep-screen-on');
  quietly(controller.pause(), 'pause');
}

// Pages opened from outside the app (a link, a push) that keep the Live tab's video paused while they are open.
let homeVideoHolds = 0;

/** Whether an open page keeps the Live tab's video from starting. */
export function homeVideoHeld(): boolean {
  return homeVideoHolds > 0;
}

/**
 * Pauses the Live tab's video, and keeps it from starting until the returned release: on a cold start the page
 * comes before the Live tab has started it.
 */
export function holdHomeVideo(): () => void {
  homeVideoHolds += 1;
  stopVideoPlayer(homeVideoKey);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    homeVideoHolds -= 1;
  };
}
