import { clampSeek, VideoValueHolder } from './listeners.ts';
import type { VideoController, VideoValue } from './types.ts';

/** A controller without a video: records its calls and lets tests move its value. */
export class FakeVideoController implements VideoController {
  readonly calls: string[] = [];
  readonly element = null;
  /** The duration that `initialize` reports. */
  durationOnInit: number = 60;
  /** Makes `play` fail as a refused autoplay does. */
  refusePlay = false;
  disposed = false;
  private readonly _holder = new VideoValueHolder();

  constructor(readonly url: string) {}

  get value(): VideoValue {
    return this._holder.value;
  }

  /** Sets fields of the value and tells the listeners. */
  update(changes: Partial<VideoValue>): void {
    this._holder.set(changes);
  }

  addListener(listener: () => void): () => void {
    return this._holder.addListener(listener);
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this._holder.set({ initialized: true, duration: this.durationOnInit });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refusePlay) throw new DOMException('play() refused', 'NotAllowedError');
    this._holder.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this._holder.set({ isPlaying: false });
  }

  async seekTo(seconds: number): Promise<void> {
    const target = clampSeek(seconds, this.value.duration);
    this.calls.push(`seekTo ${target}`);
    this._holder.set({ position: target });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`);
    this._holder.set({ isLooping: looping });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
}
