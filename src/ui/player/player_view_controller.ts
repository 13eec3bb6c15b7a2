import { createContext, useContext, type ReactNode } from 'react';
import { log } from '../../platform/log/index.ts';
import type { VideoController } from '../../platform/video/index.ts';
import { wakeLock } from '../../platform/wake_lock/index.ts';
import { SendSms } from '../../plugins/send_sms.ts';
import { homeVideoHeld } from '../../utils/video_player_cache.ts';
import { liveColors } from '../theme.ts';

/** The four paints of the progress bar. */
export class ProgressBarColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;

  constructor(
    colors: {
      playedColor?: string;
      bufferedColor?: string;
      handleColor?: string;
      backgroundColor?: string;
    } = {},
  ) {
    this.playedColor = colors.playedColor ?? liveColors.defaultPlayed;
    this.bufferedColor = colors.bufferedColor ?? liveColors.defaultBuffered;
    this.handleColor = colors.handleColor ?? liveColors.defaultHandle;
    this.backgroundColor = colors.backgroundColor ?? liveColors.defaultBackground;
  }
}

export interface PlayerViewControllerOptions {
  callbackPlay?: (() => void) | null;
  videoPlayerController: VideoController;
  autoInitialize?: boolean;
  autoPlay?: boolean;
  looping?: boolean;
  aspectRatio?: number | null;
  materialProgressColors?: ProgressBarColors | null;
  placeholder?: ReactNode;
  isLive?: boolean;
  liveId?: string;
  title?: string;
  isHome?: boolean;
  isVip?: boolean;
}

/** One video's player options and its full-screen flag; listeners hear every change of the flag. */
export class PlayerViewController {
  readonly callbackPlay: (() => void) | null;
  readonly videoPlayerController: VideoController;
  readonly autoInitialize: boolean;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly aspectRatio: number | null;
  readonly materialProgressColors: ProgressBarColors | null;
  readonly placeholder: ReactNode;
  readonly isLive: boolean;
  readonly liveId: string;
  readonly title: string;
  readonly isHome: boolean;
  readonly isVip: boolean;
  private _started: Promise<void> | null = null;
  private _isFullScreen = false;
  private readonly _listeners = new Set<() => void>();

  constructor(options: PlayerViewControllerOptions) {
    this.callbackPlay = options.callbackPlay ?? null;
    this.videoPlayerController = options.videoPlayerController;
    this.autoInitialize = options.autoInitialize ?? false;
    this.autoPlay = options.autoPlay ?? false;
    this.looping = options.looping ?? false;
    this.aspectRatio = options.aspectRatio ?? null;
    this.materialProgressColors = options.materialProgressColors ?? null;
    this.placeholder = options.placeholder ?? null;
    this.isLive = options.isLive ?? false;
    this.liveId = options.liveId ?? '123456';
    this.title = options.title ?? '';
    this.isHome = options.isHome ?? false;
    this.isVip = options.isVip ?? false;
  }

  /**
   * Starts the set-up (looping, then initialise and play as the options say) once, however often it is called: the
   * view calls it from an effect, never from a render that may be discarded. The promise never fails.
   */
  start(): Promise<void> {
    this._started ??= this._initialize();
    return this._started;
  }

  get isFullScreen(): boolean {
    return this._isFullScreen;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  toggleFullScreen(): void {
    this._isFullScreen = !this._isFullScreen;
    this._notify();
    SendSms.setNormal();
  }

  exitFullScreen(): void {
    this._isFullScreen = false;
    this._notify();
    SendSms.setNormal();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  // A refused autoplay or a video that cannot load ends here quietly; the controls show the video's state.
  private async _initialize(): Promise<void> {
    const video = this.videoPlayerController;
    try {
      await video.setLooping(this.looping);
      if ((this.autoInitialize || this.autoPlay) && !video.value.initialized) await video.initialize();
      // A page opened by a link or a push may be over the Live tab: its video waits for a tap then.
      if (this.autoPlay && !(this.isHome && homeVideoHeld())) {
        void wakeLock().setEnabled(true);
        await video.play();
      }
    } catch (error) {
      log('Video set-up ended: ', error);
    }
  }
}

const PlayerScope = createContext<PlayerViewController | null>(null);

export const PlayerViewControllerScope = PlayerScope.Provider;

/** The controller of the nearest scope; only views under a player ask. */
export function usePlayerViewController(): PlayerViewController {
  const controller = useContext(PlayerScope);
  if (controller === null)
    throw new Error('usePlayerViewController needs a PlayerViewControllerScope above it');
  return controller;
}

/** True under the full-screen page, whose controls are the full-screen ones. */
export const FullScreenLayer = createContext(false);

export function useInFullScreen(): boolean {
  return useContext(FullScreenLayer);
}
