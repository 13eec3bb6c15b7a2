/*
 * Plays one address in one video element and publishes what the element reports as `VideoValue`
 * snapshots. `initialize` chooses the native source or hls.js and settles when the video is ready
 * or has failed. From then on, play, pause and seek only act on the element; the value follows
 * through its media events, which all reach one handler. `dispose` ends both the events and the
 * listeners.
 */
import type Hls from 'hls.js';
import { log } from '../log/index.ts';
import { clampSeek, VideoValueHolder } from './listeners.ts';
import type { BufferedRange, VideoController, VideoValue } from './types.ts';

const hlsType = 'application/vnd.apple.mpegurl';
/**
 * The same list serves to add and to remove the handler, so a name added here is also cleaned up.
 */
const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeked',
  'progress',
  'ended',
  'error',
] as const;

function isHlsAddress(url: string): boolean {
  // The extension must end the address or stand before a query or fragment, in any case:
  // `a.M3U8?t=1` matches, `a.m3u8x` does not.
  return /\.m3u8($|[?#])/i.test(url);
}

/**
 * Copies the element's live ranges into plain objects, so a published value does not change later.
 */
function rangesOf(element: HTMLVideoElement): BufferedRange[] {
  const ranges: BufferedRange[] = [];
  for (let i = 0; i < element.buffered.length; i++) {
    ranges.push({ start: element.buffered.start(i), end: element.buffered.end(i) });
  }
  return ranges;
}

function mediaErrorText(element: HTMLVideoElement): string {
  const error = element.error;
  if (error === null) return 'Video error';
  // Browsers may leave the message empty; the text then falls back to the numeric code, as in
  // `Video error 4`.
  return error.message !== '' ? error.message : `Video error ${error.code}`;
}

/** Resolves on the element's first `name` event; rejects should the element fail first. */
function mediaEvent(element: HTMLVideoElement, name: 'loadedmetadata' | 'canplay'): Promise<void> {
  // Whichever event comes first removes the other's handler, so nothing stays on the element. The
  // promise stays pending while neither comes.
  return new Promise<void>((resolve, reject) => {
    const onEvent = () => {
      element.removeEventListener('error', onError);
      resolve();
    };
    const onError = () => {
      element.removeEventListener(name, onEvent);
      reject(new Error(mediaErrorText(element)));
    };
    element.addEventListener(name, onEvent, { once: true });
    element.addEventListener('error', onError, { once: true });
  });
}

/**
 * An `HTMLVideoElement` playing one address: natively where the browser can, through hls.js (loaded only when
 * needed) for HLS where it cannot but has Media Source Extensions.
 */
export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private readonly _holder = new VideoValueHolder();
  /**
   * Set only while hls.js feeds the element; null for native playback.
   */
  private _hls: Hls | null = null;
  private _initializing: Promise<void> | null = null;
  // Between 'waiting' and the next 'playing' or 'canplay' the video is starved.
  private _waiting = false;
  private _disposed = false;

  constructor(readonly url: string) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'metadata';
    element.style.width = '100%';
    element.style.height = '100%';
    // The picture fills its box, as the player's box decides the ratio.
    element.style.objectFit = 'fill';
    element.style.display = 'block';
    element.style.background = 'transparent';
    // The handler is an instance field, set before the constructor body runs, and keeps one
    // identity, which `dispose` needs to remove it.
    for (const name of mediaEvents) element.addEventListener(name, this._onMediaEvent);
    this.element = element;
  }

  get value(): VideoValue {
    return this._holder.value;
  }

  addListener(listener: () => void): () => void {
    return this._holder.addListener(listener);
  }

  initialize(): Promise<void> {
    // Repeated or simultaneous calls share one load and its outcome, a failure included.
    this._initializing ??= this._load();
    return this._initializing;
  }

  async play(): Promise<void> {
    // Rejects when the browser refuses to play. `isPlaying` is not set here but by the events that
    // follow.
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    // Before the duration is known only the lower bound applies. The published position changes
    // with the next media event.
    this.element.currentTime = clampSeek(seconds, this.value.duration);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    // None of the media events listened to announces a change of `loop`, so the value is set by
    // hand.
    this._holder.set({ isLooping: looping });
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    // Done first, so that the pause and reload below no longer reach the listeners.
    for (const name of mediaEvents) this.element.removeEventListener(name, this._onMediaEvent);
    this._hls?.destroy();
    this._hls = null;
    this.element.pause();
    this.element.removeAttribute('src');
    // Loading again with no source makes the element let go of the media it held.
    this.element.load();
    this.element.remove();
    this._holder.clearListeners();
  }

  private async _load(): Promise<void> {
    const element = this.element;
    // hls.js needs all three: an HLS address, no native support (`canPlayType` answers an empty
    // string) and Media Source Extensions. Otherwise the element gets the address itself.
    const throughHls =
      isHlsAddress(this.url) && element.canPlayType(hlsType) === '' && 'MediaSource' in globalThis;
    // hls.js moves the video to where the stream's first segment starts once it is in: played before that, the video
    // starts starved, so it is ready only once it can play.
    const ready = mediaEvent(element, throughHls ? 'canplay' : 'loadedmetadata');
    if (throughHls) {
      await this._attachHls(ready);
    } else {
      element.src = this.url;
    }
    await ready;
  }

  private async _attachHls(ready: Promise<void>): Promise<void> {
    const { default: HlsPlayer } = await import('hls.js');
    // The controller may have been disposed during the import; no player is then made for its
    // element.
    if (this._disposed) return;
    const hls = new HlsPlayer();
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      // Playback can go on after an error that is not fatal, so only fatal ones reach the value.
      if (!data.fatal) return;
      log('Video stream error ', data.details);
      this._holder.set({ errorDescription: String(data.details) });
    });
    // A fatal stream error before the video is ready ends the initialisation as a failure.
    const failed = new Promise<never>((_resolve, reject) =>
      hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
        if (data.fatal) reject(new Error(String(data.details)));
      }),
    );
    // These empty handlers keep a late rejection from being reported as unhandled. The race below
    // still sees a failure, since `catch` returns a new promise.
    failed.catch(() => {});
    void ready.catch(() => {});
    hls.loadSource(this.url);
    hls.attachMedia(this.element);
    this._hls = hls;
    await Promise.race([ready, failed]);
  }

  /**
   * Reads the whole state from the element at each event, so no field depends on the order in
   * which events arrive except `_waiting`, which the element has no property for.
   */
  private readonly _onMediaEvent = (event: Event) => {
    const element = this.element;
    if (event.type === 'waiting') this._waiting = true;
    if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked') {
      this._waiting = false;
    }
    // The element gives NaN until it has metadata; Infinity, for a live stream, is kept.
    const duration = Number.isNaN(element.duration) ? null : element.duration;
    const changes: { -readonly [K in keyof VideoValue]?: VideoValue[K] } = {
      initialized: element.readyState >= HTMLMediaElement.HAVE_METADATA && duration !== null,
      duration,
      position: element.currentTime,
      isPlaying: !element.paused && !element.ended,
      isBuffering: this._waiting && !element.paused,
      buffered: rangesOf(element),
    };
    // Left out for other events, so the merge in the holder keeps an earlier error text.
    if (event.type === 'error') changes.errorDescription = mediaErrorText(element);
    this._holder.set(changes);
  };
}
