/** One buffered stretch of the video, in seconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a video controller knows of its video at one moment; times in seconds. */
export interface VideoValue {
  /** The duration is known: a number, or Infinity for a live stream. */
  readonly initialized: boolean;
  /** Null until the video is initialised. */
  readonly duration: number | null;
  readonly position: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly buffered: readonly BufferedRange[];
  /** Set when the video cannot be loaded or played. */
  readonly errorDescription: string | null;
}

export const emptyVideoValue: VideoValue = Object.freeze({
  initialized: false,
  duration: null,
  position: 0,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  buffered: Object.freeze([]),
  errorDescription: null,
});

/** The network video of one address, played in one `<video>` element for the controller's whole life. */
export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  /** The one element that shows this video; views move it, never copy it. */
  readonly element: HTMLVideoElement | null;
  /** Told of every change of `value`; returns the removal. */
  addListener(listener: () => void): () => void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Kept between zero and the duration. */
  seekTo(seconds: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  dispose(): Promise<void>;
}

export type VideoControllerFactory = (url: string) => VideoController;
