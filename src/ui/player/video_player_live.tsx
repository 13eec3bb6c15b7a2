import { memo, useEffect, useRef, useState } from 'react';
import { device } from '../../platform/device/index.ts';
import type { VideoController } from '../../platform/video/index.ts';
import { homeVideoKey, MyVideoPlayer } from '../../utils/my_video_player.ts';
import { liveColors } from '../theme.ts';
import { watchHomePicture } from './first_picture.ts';
import styles from './player_frame.module.css';
import { PlayerView } from './player_view.tsx';
import { PlayerViewController, ProgressBarColors } from './player_view_controller.ts';

export interface VideoPlayerLiveProps {
  url?: string | null;
  /** The thumbnail as the callers give it; the player shows a black box instead. */
  image?: string | null;
  screenWidth?: number | null;
  isLive?: boolean | null;
  isKeyboardShowed?: boolean | null;
  /** Cache key of a player that is not the Live tab's, and the live id the full-screen chat joins. */
  liveId?: string | null;
  isHome?: boolean | null;
  title?: string | null;
  callBackPlay?: (() => void) | null;
  autoPlay?: boolean | null;
  isVip?: boolean | null;
}

export const appProgressColors = new ProgressBarColors({
  playedColor: liveColors.progressPlayed,
  handleColor: liveColors.progressHandle,
  backgroundColor: liveColors.progressBackground,
  bufferedColor: liveColors.progressBuffered,
});

interface Pair {
  liveId: string | null;
  cacheKey: string;
  video: VideoController;
  player: PlayerViewController;
}

const keyOf = (props: VideoPlayerLiveProps) => (props.isHome === true ? homeVideoKey : (props.liveId ?? ''));

/** Width over height: 16:9, or the screen's width over the keyboard height while the keyboard is up. */
export function playerAspectRatio(props: VideoPlayerLiveProps, keyboardHeight: number): number {
  if (props.isKeyboardShowed === true) return (props.screenWidth ?? 0) / keyboardHeight;
  return 16 / 9;
}

function makePair(props: VideoPlayerLiveProps, keyboardHeight: number): Pair {
  const cacheKey = keyOf(props);
  const video = MyVideoPlayer.take(cacheKey, props.url ?? '');
  const player = new PlayerViewController({
    videoPlayerController: video,
    aspectRatio: playerAspectRatio(props, keyboardHeight),
    autoInitialize: true,
    autoPlay: props.autoPlay ?? false,
    isLive: props.isLive ?? false,
    liveId: props.liveId ?? undefined,
    title: props.title ?? undefined,
    isHome: props.isHome ?? false,
    isVip: props.isVip ?? false,
    looping: true,
    callbackPlay: props.callBackPlay,
    placeholder: <div className={styles.black} />,
    materialProgressColors: appProgressColors,
  });
  return { liveId: props.liveId ?? null, cacheKey, video, player };
}

function release(pair: Pair): void {
  if (pair.cacheKey === homeVideoKey) {
    MyVideoPlayer.stopVideoPlayer(homeVideoKey);
    return;
  }
  MyVideoPlayer.removePlayer(pair.cacheKey);
  MyVideoPlayer.dispose(pair.video);
}

/**
 * The app's one player view. Its controller comes from the cache: the Live tab's stays there under
 * "homeVideo" and is only paused when the view goes; every other player's is removed and released. Drawn again
 * only when its inputs change, so that the page around it can change while the video starts.
 */
export const VideoPlayerLive = memo(function VideoPlayerLive(props: VideoPlayerLiveProps) {
  const [keyboardHeight] = useState(() => (device.isTablet() ? ((props.screenWidth ?? 0) * 9) / 16 : 150));
  const [pair, setPair] = useState(() => makePair(props, keyboardHeight));
  const current = useRef(pair);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  const liveId = props.liveId ?? null;
  useEffect(() => {
    if (liveId === current.current.liveId) return;
    const old = current.current;
    MyVideoPlayer.removePlayer(old.cacheKey);
    MyVideoPlayer.dispose(old.video);
    const next = makePair(latest.current, keyboardHeight);
    current.current = next;
    setPair(next);
  }, [liveId, keyboardHeight]);

  useEffect(() => () => release(current.current), []);

  // Started once committed: a render that React throws away leaves its controller unstarted, so one load plays once.
  useEffect(() => void pair.player.start(), [pair]);

  // The Live tab's player tells what waits on its picture when the picture is whole.
  useEffect(() => (pair.cacheKey === homeVideoKey ? watchHomePicture(pair.video) : undefined), [pair]);

  return (
    <div className={styles.frame}>
      <PlayerView controller={pair.player} />
    </div>
  );
});
