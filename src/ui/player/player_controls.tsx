import ArrowBack from '@mui/icons-material/ArrowBack';
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import Share from '@mui/icons-material/Share';
import SpeakerNotes from '@mui/icons-material/SpeakerNotes';
import SpeakerNotesOff from '@mui/icons-material/SpeakerNotesOff';
import { Box, CircularProgress, IconButton } from '@mui/material';
import {
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { log } from '../../platform/log/index.ts';
import { focusablesIn, focusIsVisible, useNavigator } from '../../platform/navigation/index.ts';
import { wakeLock } from '../../platform/wake_lock/index.ts';
import { SendSms } from '../../plugins/send_sms.ts';
import { pageElement } from '../common/pages.tsx';
import { Style } from '../text_style/style.ts';
import { colors, liveColors } from '../theme.ts';
import { showsSpinner } from './first_picture.ts';
import { positionText } from './format_duration.ts';
import { PlayButton } from './play_button.tsx';
import { useInFullScreen, usePlayerViewController } from './player_view_controller.ts';
import { VideoProgressBar } from './video_progress_bar.tsx';

export const firstShowMs = 200;
export const autoHideMs = 3000;
export const afterToggleMs = 300;
const barHeight = 48;

type Timer = ReturnType<typeof setTimeout>;

/** Whether `box` holds what has the keyboard's focus. */
const holdsKeyFocus = (box: HTMLElement | null) =>
  box?.contains(document.activeElement) === true && focusIsVisible();

function BarIcon({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <IconButton
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{ width: 50, height: 50, color: colors.white }}
    >
      {children}
    </IconButton>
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
  const lastValue = useSyncExternalStore(
    (listener) => video.addListener(listener),
    () => video.value,
  );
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
      <Box sx={{ display: 'flex', alignItems: 'center', height: barHeight }}>
        {!fullScreen && controller.isLive ? null : (
          <BarIcon
            label="Quay lại"
            onTap={() => (fullScreen ? controller.toggleFullScreen() : navigator.pop())}
          >
            <ArrowBack />
          </BarIcon>
        )}
        <Box
          sx={{
            ...Style.commonTextStyle,
            flex: 1,
            minWidth: 0,
            color: colors.white,
            fontSize: 18,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {controller.title}
        </Box>
        {controller.isLive && fullScreen && (
          <>
            <BarIcon
              label={chatShown ? 'Ẩn chat' : 'Hiện chat'}
              onTap={() => {
                cancelAndRestartTimer();
                setChatShown((shown) => !shown);
              }}
            >
              {chatShown ? <SpeakerNotes /> : <SpeakerNotesOff />}
            </BarIcon>
            <BarIcon label="Chia sẻ" onTap={cancelAndRestartTimer}>
              <Share />
            </BarIcon>
          </>
        )}
      </Box>
    ) : (
      <Box sx={{ height: barHeight }} />
    );

  const position = (
    <Box component="span" sx={{ color: colors.white, fontSize: 14, whiteSpace: 'nowrap', mx: '8px' }}>
      {positionText(lastValue.position, lastValue.duration)}
    </Box>
  );

  const bottomBar = (
    <Box sx={{ display: 'flex', alignItems: 'center', height: barHeight }}>
      {controller.isLive ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', pl: '12px' }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '5px', bgcolor: liveColors.liveRed }} />
          <Box component="span" sx={{ ml: '6px', color: liveColors.liveRed, fontSize: 16, fontWeight: 700 }}>
            Live
          </Box>
        </Box>
      ) : (
        <>
          {position}
          <Box sx={{ flex: 1, display: 'flex', alignSelf: 'stretch', alignItems: 'center' }}>
            <VideoProgressBar
              controller={video}
              colors={controller.materialProgressColors}
              onDragStart={cancelHideTimer}
              onDragEnd={startHideTimer}
            />
          </Box>
        </>
      )}
      <Box
        sx={{
          opacity: controlsHidden ? 0 : 1,
          transition: `opacity ${afterToggleMs}ms linear`,
        }}
      >
        <BarIcon label={fullScreen ? 'Thoát toàn màn hình' : 'Toàn màn hình'} onTap={onExpandCollapse}>
          {fullScreen ? <FullscreenExit /> : <Fullscreen />}
        </BarIcon>
      </Box>
    </Box>
  );

  return (
    <Box
      data-testid="player-controls"
      onClick={(event: MouseEvent) => {
        if (!event.defaultPrevented) onTapArea();
      }}
      sx={{ position: 'absolute', inset: 0 }}
    >
      {controlsHidden && (
        // The keyboard's way to the hidden controls; a tap lands on it as on the rest of the area.
        <Box
          ref={area}
          role="button"
          aria-label="Hiện điều khiển video"
          tabIndex={0}
          onKeyDown={onAreaKey}
          sx={{ position: 'absolute', inset: 0, '&:focus-visible': { outlineOffset: '-2px' } }}
        />
      )}
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {fullScreen && controller.isLive ? (
          <Suspense fallback={null}>
            {pageElement('chatPlayer', { showChat: chatShown, liveId: controller.liveId })}
          </Suspense>
        ) : null}
      </Box>
      <Box
        ref={toolbar}
        role="toolbar"
        aria-label="Điều khiển video"
        aria-hidden={controlsHidden}
        inert={controlsHidden}
        // Moving through the controls, or working them, by key keeps them shown.
        onFocus={keepShown}
        onKeyDown={keepShown}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: controlsHidden ? 0 : '100%',
          overflow: 'hidden',
          bgcolor: liveColors.halfBlack,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {topBar}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {showsSpinner(lastValue) ? (
            <CircularProgress thickness={4} sx={{ color: colors.rootAccent }} aria-label="Đang tải video" />
          ) : (
            <PlayButton isPlaying={video.value.isPlaying} playPause={playPause} isVip={controller.isVip} />
          )}
        </Box>
        {bottomBar}
      </Box>
    </Box>
  );
}
