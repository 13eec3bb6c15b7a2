import { networkVideo, type VideoController } from '../platform/video/index.ts';
import { homeVideoKey, quietly, stopVideoPlayer, videoControllers } from './video_player_cache.ts';

export { homeVideoKey } from './video_player_cache.ts';

/** A video controller of the app's player; the cache keeps them by key for the whole run. */
export type MyVideoPlayer = VideoController;

/** The process-wide cache of video controllers. Removing an entry never releases its controller. */
export const MyVideoPlayer = {
  /** The controller cached under `key`; a new one for `url` only when none is. The url is not compared. */
  fact(key: string, url: string): VideoController {
    const cached = videoControllers.get(key);
    if (cached !== undefined) return cached;
    const created = MyVideoPlayer.network(url);
    videoControllers.set(key, created);
    return created;
  },

  /** As `fact`, but the Live tab's controller is made anew when the show's address has changed. */
  take(key: string, url: string): VideoController {
    const cached = MyVideoPlayer.fact(key, url);
    if (key !== homeVideoKey || cached.url === url) return cached;
    MyVideoPlayer.removePlayer(key);
    MyVideoPlayer.dispose(cached);
    return MyVideoPlayer.fact(key, url);
  },

  network(url: string): VideoController {
    return networkVideo(url);
  },

  stopVideoPlayer,

  removePlayer(key: string): void {
    videoControllers.delete(key);
  },

  /** Releases the controller; the caller does not wait. */
  dispose(controller: VideoController): void {
    quietly(controller.dispose(), 'dispose');
  },
};

/**
 * Starts loading the live show's stream into the Live tab's controller, which its player takes when it is built; a
 * failure shows in the player's controls then.
 */
export function prepareHomeVideo(url: string): void {
  const video = MyVideoPlayer.take(homeVideoKey, url);
  if (!video.value.initialized) video.initialize().catch(() => {});
}
