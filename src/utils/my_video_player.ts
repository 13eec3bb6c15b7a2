import { networkVideo, type VideoController } from '../platform/video/index.ts';
import { wakeLock } from '../platform/wake_lock/index.ts';
import { log } from '../platform/log/index.ts';

/** The key of the Live tab's controller. */
export const homeVideoKey = 'homeVideo';

/** A video controller of the app's player; the cache below keeps them by key for the whole run. */
export type MyVideoPlayer = VideoController;

const cache = new Map<string, VideoController>();

function quietly(call: Promise<void>, what: string): void {
  call.catch((error: unknown) => log(`Video ${what} failed `, error));
}

/** The process-wide cache of video controllers. Removing an entry never releases its controller. */
export const MyVideoPlayer = {
  /** The controller cached under `key`; a new one for `url` only when none is. The url is not compared. */
  fact(key: string, url: string): VideoController {
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const created = MyVideoPlayer.network(url);
    cache.set(key, created);
    return created;
  },

  network(url: string): VideoController {
    return networkVideo(url);
  },

  /** Keep-screen-on off, then pause; the controller stays cached. Nothing when `key` is not cached. */
  stopVideoPlayer(key: string): void {
    const controller = cache.get(key);
    if (controller === undefined) return;
    quietly(wakeLock().setEnabled(false), 'keep-screen-on');
    quietly(controller.pause(), 'pause');
  },

  removePlayer(key: string): void {
    cache.delete(key);
  },

  /** Releases the controller; the caller does not wait. */
  dispose(controller: VideoController): void {
    quietly(controller.dispose(), 'dispose');
  },
};
