import { Suspense, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { log } from '../../platform/log/index.ts';
import { focusablesIn, focusIsVisible, useNavigator } from '../../platform/navigation/index.ts';
import type { VideoController } from '../../platform/video/index.ts';
import { wakeLock } from '../../platform/wake_lock/index.ts';
import { SendSms } from '../../plugins/send_sms.ts';
import { pageElement } from '../common/pages.tsx';
import { BarIcon, BarIconButton } from '../components/bar_icon_button.tsx';
import { showsSpinner } from './first_picture.ts';
import { positionText } from './format_duration.ts';
import { PlayButton } from './play_button.tsx';
import styles from './player_controls.module.css';
import { useInFullScreen, usePlayerViewController } from './player_view_controller.ts';
import { useVideoFigure } from './video_figure.ts';
import { VideoProgressBar } from './video_progress_bar.tsx';

export const firstShowMs = 200;
export const autoHideMs = 3000;
export const afterToggleMs = 300;

type Timer = ReturnType<typeof setTimeout>;

/** Whether `box` holds what has the keyboard's focus. */
const holdsKeyFocus = (box: HTMLElement | null) =>
  box?.contains(document.activeElement) === true && focusIsVisible();

// The material set's icons of the bars.
const icons = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  fullScreen: 'M7 14H5v5h5v-2H7zm-2-4h2V7h3V5H5zm12 7h-3v2h5v-5h-2zM14 5v2h3v3h2V5z',
  fullScreenExit: 'M5 16h3v3h2v-5H5zm3-8H5v2h5V5H8zm6 11h2v-3h3v-2h-5zm2-11V5h-2v5h5V8z',
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  chat: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M8 14H6v-2h2zm0-3H6V9h2zm0-3H6V6h2zm7 6h-5v-2h5zm3-3h-8V9h8zm0-3h-8V6h8z',
  chatOff:
    'm10.54 11-.54-.54L7.54 8 6 6.46 2.38 2.84 1.27 1.73 0 3l2.01 2.01L2 22l4-4h9l5.73 5.73L22 22.46 17.54 18zM8 14H6v-2h2zm-2-3V9l2 2zm14-9H4.08L10 7.92V6h8v2h-7.92l1 1H18v2h-4.92l6.99 6.99C21.14 17.95 22 17.08 22 16V4c0-1.1-.9-2-2-2',
};

function ControlIcon({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <BarIconButton
      label={label}
      white
      className={styles.barButton}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <BarIcon path={icon} />
    </BarIconButton>
  );
}

// Changes once a second at most, as the text does.
function Position({ video }: { video: VideoController }) {
  const text = useVideoFigure(video, (value) => positionText(value.position, value.duration));
  return <span className={styles.position}>{text}</span>;
}

/** The toolkit's indeterminate spinner, drawn from static classes. */
function Spinner({ label }: { label: string }) {
  return (
    <span className={styles.spinner} role="progressbar" aria-label={label}>
      <svg viewBox="22 22 44 44">
        <circle cx={44} cy={44} r={20} fill="none" strokeWidth={4} />
      </svg>
    </span>
  );
}

/** The overlay over the video: play button or spinner, top and bottom bars, shown and hidden on taps and timers. */
export function PlayerControls() {
  const controller = usePlayerViewController();
  const video = controller.videoPlayerController;
  const fullScreen = useInFullScreen();
  const navigator = useNavigator();
  const [controlsHidden, setControlsHidden] = useState(true);
  const [chatShown, setChatShown] = useState(true);
  // The controls draw only whether the video plays and whether it is loading; the position draws itself.
  const playing = useVideoFigure(video, (value) => value.isPlaying);
  const loading = useVideoFigure(video, showsSpinner);
  // A hide timer that is started again does not stop the one before; only the newest can be cancelled.
  const hideTimers = useRef<Timer[]>([]);
  const otherTimers = useRef<Timer[]>([]);
  const area = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  // Shown by a key, the controls take the focus on their first control, with its ring.
  const focusControls = useRef(false);
  // Inline, the full-screen page was opened by key: the focus comes back to the full-screen button.
  const fullScreenByKey = useRef(false);
  const autoHide = useRef(() => {});

  // Hidden controls take no focus: what had it goes to the area, from which a key shows them again (not under
  // the full-screen page, whose opener the button stays).
  useEffect(() => {
    const bar = toolbar.current;
    if (bar === null) return;
    if (controlsHidden) {
      if (bar.contains(document.activeElement) && !(controller.isFullScreen && !fullScreen))
        area.current?.focus({ preventScroll: true, focusVisible: true });
      return;
    }
    if (!focusControls.current) return;
    focusControls.current = false;
    focusablesIn(bar)[0]?.focus({ preventScroll: true, focusVisible: true });
  }, [controlsHidden, controller, fullScreen]);

  const startHideTimer = () => {
    const timer = setTimeout(() => autoHide.current(), autoHideMs);
    hideTimers.current.push(timer);
  };
  // Not while one of them has the keyboard's focus, nor inline while the full-screen page opened by key is open
  // (it gives the focus back to them): they look again 3 s later.
  useEffect(() => {
    autoHide.current = () => {
      const held = holdsKeyFocus(toolbar.current) || (fullScreenByKey.current && controller.isFullScreen);
      if (held) startHideTimer();
      else setControlsHidden(true);
    };
  });
  const cancelHideTimer = () => {
    const timer = hideTimers.current.pop();
    if (timer !== undefined) clearTimeout(timer);
  };
  const cancelAndRestartTimer = () => {
    cancelHideTimer();
    startHideTimer();
    // Shown while the area has the keyboard's focus, they take it over: the area goes as they come.
    if (holdsKeyFocus(area.current)) focusControls.current = true;
    setControlsHidden(false);
  };
  const later = (ms: number, run: () => void) => {
    otherTimers.current.push(setTimeout(run, ms));
  };

  useEffect(() => {
    if (video.value.isPlaying || controller.autoPlay) {
      hideTimers.current.push(setTimeout(() => autoHide.current(), autoHideMs));
    }
    const timers = otherTimers.current;
    timers.push(
      setTimeout(() => {
        if (holdsKeyFocus(area.current)) focusControls.current = true;
        setControlsHidden(false);
      }, firstShowMs),
    );
    const hide = hideTimers.current;
    return () => {
      for (const timer of [...hide, ...timers]) clearTimeout(timer);
      hide.length = 0;
      timers.length = 0;
    };
  }, [controller, video]);

  const onTapArea = () => {
    if (fullScreen) SendSms.setFullscreen();
    cancelAndRestartTimer();
  };
  // Paused, they stay shown anyway.
  const keepShown = () => {
    if (!controlsHidden && video.value.isPlaying) cancelAndRestartTimer();
  };
  const onAreaKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    focusControls.current = true;
    onTapArea();
  };

  const playPause = () => {
    const failed = (error: unknown) => log('Play failed ', error);
    if (video.value.isPlaying) {
      setControlsHidden(false);
      cancelHideTimer();
      void video.pause();
      return;
    }
    cancelAndRestartTimer();
    if (!video.value.initialized) {
      video
        .initialize()
        .then(() => video.play())
        .catch(failed);
    } else {
      video.play().catch(failed);
    }
  };

  const onExpandCollapse = () => {
    if (!fullScreen) fullScreenByKey.current = focusIsVisible();
    setControlsHidden(true);
    controller.toggleFullScreen();
    later(afterToggleMs, cancelAndRestartTimer);
    void wakeLock().setEnabled(controller.isFullScreen);
  };

  const topBar =
    !controller.isHome || fullScreen ? (
      <div className={styles.bar}>
        {!fullScreen && controller.isLive ? null : (
          <ControlIcon
            label="Quay lại"
            icon={icons.back}
            onTap={() => (fullScreen ? controller.toggleFullScreen() : navigator.pop())}
          />
        )}
        <div className={styles.title}>{controller.title}</div>
        {controller.isLive && fullScreen && (
          <>
            <ControlIcon
              label={chatShown ? 'Ẩn chat' : 'Hiện chat'}
              icon={chatShown ? icons.chat : icons.chatOff}
              onTap={() => {
                cancelAndRestartTimer();
                setChatShown((shown) => !shown);
              }}
            />
            <ControlIcon label="Chia sẻ" icon={icons.share} onTap={cancelAndRestartTimer} />
          </>
        )}
      </div>
    ) : (
      <div className={styles.bar} />
    );

  const bottomBar = (
    <div className={styles.bar}>
      {controller.isLive ? (
        <div className={styles.live}>
          <div className={styles.liveDot} />
          <span className={styles.liveText}>Live</span>
        </div>
      ) : (
        <>
          <Position video={video} />
          <div className={styles.progress}>
            <VideoProgressBar
              controller={video}
              colors={controller.materialProgressColors}
              onDragStart={cancelHideTimer}
              onDragEnd={startHideTimer}
            />
          </div>
        </>
      )}
      <div
        className={controlsHidden ? `${styles.fullScreenButton} ${styles.faded}` : styles.fullScreenButton}
      >
        <ControlIcon
          label={fullScreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'}
          icon={fullScreen ? icons.fullScreenExit : icons.fullScreen}
          onTap={onExpandCollapse}
        />
      </div>
    </div>
  );

  return (
    <div
      data-testid="player-controls"
      onClick={(event: MouseEvent) => {
        if (!event.defaultPrevented) onTapArea();
      }}
      className={styles.area}
    >
      {controlsHidden && (
        // The keyboard's way to the hidden controls; a tap lands on it as on the rest of the area.
        <div
          ref={area}
          role="button"
          aria-label="Hiện điều khiển video"
          tabIndex={0}
          onKeyDown={onAreaKey}
          className={styles.keyArea}
        />
      )}
      <div className={styles.area}>
        {fullScreen && controller.isLive ? (
          <Suspense fallback={null}>
            {pageElement('chatPlayer', { showChat: chatShown, liveId: controller.liveId })}
          </Suspense>
        ) : null}
      </div>
      <div
        ref={toolbar}
        role="toolbar"
        aria-label="Điều khiển video"
        aria-hidden={controlsHidden}
        inert={controlsHidden}
        // Moving through the controls, or working them, by key keeps them shown.
        onFocus={keepShown}
        onKeyDown={keepShown}
        className={controlsHidden ? `${styles.toolbar} ${styles.toolbarHidden}` : styles.toolbar}
      >
        {topBar}
        <div className={styles.middle}>
          {loading ? (
            <Spinner label="Đang tải video" />
          ) : (
            <PlayButton isPlaying={playing} playPause={playPause} isVip={controller.isVip} />
          )}
        </div>
        {bottomBar}
      </div>
    </div>
  );
}
