import type { VideoController, VideoControllerFactory } from './types.ts';
import { HtmlVideoController } from './web.ts';

export { clampSeek } from './listeners.ts';
export {
  emptyVideoValue,
  type BufferedRange,
  type VideoController,
  type VideoControllerFactory,
  type VideoValue,
} from './types.ts';

let factory: VideoControllerFactory = (url) => new HtmlVideoController(url);

/** A controller for the video at `url`; nothing is loaded until it is initialised. */
export function networkVideo(url: string): VideoController {
  return factory(url);
}

/** Tests make fake controllers here; `null` goes back to the browser's. */
export function setVideoControllerFactory(replacement: VideoControllerFactory | null): void {
  factory = replacement ?? ((url) => new HtmlVideoController(url));
}
