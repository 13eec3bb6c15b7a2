import { useSyncExternalStore } from 'react';
import type { VideoController, VideoValue } from '../../platform/video/index.ts';

/** One figure of the video's state: the view that reads it draws again only when that figure changes. */
export function useVideoFigure<T extends string | number | boolean>(
  video: VideoController,
  figure: (value: VideoValue) => T,
): T {
  return useSyncExternalStore(
    (listener) => video.addListener(listener),
    () => figure(video.value),
  );
}
