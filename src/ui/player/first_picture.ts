import { startTransition, useEffect, useState } from 'react';
import type { VideoController, VideoValue } from '../../platform/video/index.ts';
import { homeVideoKey, videoControllers } from '../../utils/video_player_cache.ts';

/** How long what waits for the first picture waits at most, when none comes (a video that does not start). */
export const pictureWaitMs = 3000;

/** The controls' middle shows the spinner: a video not playing and not initialised yet, or one that is buffering. */
export function showsSpinner(value: VideoValue): boolean {
  return (!value.isPlaying && !value.initialized) || value.isBuffering;
}

const presented = new WeakMap<VideoController, Promise<void>>();

/** Resolves once the video has presented a frame and the player's spinner no longer lies over it. */
function presentedWithoutSpinner(video: VideoController, element: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    let framed = false;
    const check = () => {
      if (!framed || showsSpinner(video.value)) return;
      stop();
      resolve();
    };
    const stop = video.addListener(check);
    element.requestVideoFrameCallback(() => {
      framed = true;
      check();
    });
  });
}

/**
 * Resolves once the controller's video has presented a frame that the player's spinner does not cover (at once when
 * it has a picture already, or cannot say); the same promise for every caller.
 */
export function firstPicture(video: VideoController): Promise<void> {
  let shown = presented.get(video);
  if (shown === undefined) {
    const element = video.element;
    shown =
      element === null ||
      typeof element.requestVideoFrameCallback !== 'function' ||
      element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        ? Promise.resolve()
        : presentedWithoutSpinner(video, element);
    presented.set(video, shown);
  }
  return shown;
}

/**
 * Calls `callback` once the Live tab's video has shown its first picture, or after `pictureWaitMs` without one; soon
 * when there is no such video. Returns the cancel.
 */
export function whenHomePictureShown(callback: () => void): () => void {
  const video = videoControllers.get(homeVideoKey);
  let waiting = true;
  const done = () => {
    if (!waiting) return;
    waiting = false;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(done, pictureWaitMs);
  void (video === undefined ? Promise.resolve() : firstPicture(video)).then(done);
  return () => {
    waiting = false;
    clearTimeout(timer);
  };
}

/**
 * False until the Live tab's video has shown its first picture, or for at most `pictureWaitMs`: what is built on
 * it waits, so that the main thread is free while the player starts. True at once when `waits` is false.
 */
export function useHomePictureShown(waits: boolean): boolean {
  const [shown, setShown] = useState(!waits);
  useEffect(() => {
    if (shown) return;
    return whenHomePictureShown(() => startTransition(() => setShown(true)));
  }, [shown]);
  return shown;
}
