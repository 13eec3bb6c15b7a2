import { Box } from '@mui/material';
import { useEffect, useEffectEvent } from 'react';
import { lazyPage, PageRoute, useNavigator } from '../../platform/navigation/index.ts';
import { screenMode } from '../../platform/video/index.ts';
import { wakeLock } from '../../platform/wake_lock/index.ts';
import { SendSms } from '../../plugins/send_sms.ts';
import { useScreenSize } from '../common/screen_size.ts';
import { PlayerControls } from './player_controls.tsx';
import {
  PlayerViewControllerScope,
  useInFullScreen,
  usePlayerViewController,
  type PlayerViewController,
} from './player_view_controller.ts';
import { VideoSurface } from './video_surface.tsx';

const FullScreenPage = lazyPage(() => import('./full_screen_page.tsx').then((m) => m.FullScreenPage));

// Whether a player view has its full-screen page open, by controller.
const fullScreenShown = new WeakMap<PlayerViewController, boolean>();

/** The controller's video with its controls, inline; its full-screen flag opens and closes the full-screen page. */
export function PlayerView({ controller }: { controller: PlayerViewController }) {
  const navigator = useNavigator();

  const pushFullScreen = async () => {
    const route = new PageRoute({ builder: () => <FullScreenPage controller={controller} /> });
    void wakeLock().setEnabled(true);
    screenMode().landscape();
    SendSms.changeOrientaion();
    await navigator.push(route);
    fullScreenShown.set(controller, false);
    // Whichever way the page went, the screen is back upright and stays on only while the video plays.
    screenMode().portrait();
    void wakeLock().setEnabled(controller.videoPlayerController.value.isPlaying);
    controller.exitFullScreen();
  };

  const listener = useEffectEvent(() => {
    if (controller.isFullScreen && fullScreenShown.get(controller) !== true) {
      fullScreenShown.set(controller, true);
      void pushFullScreen();
    } else if (fullScreenShown.get(controller) === true) {
      screenMode().portrait();
      SendSms.changeOrientaion();
      navigator.pop();
      fullScreenShown.set(controller, false);
    }
  });

  useEffect(() => controller.addListener(() => listener()), [controller]);

  return (
    <PlayerViewControllerScope value={controller}>
      <PlayerWithControls />
    </PlayerViewControllerScope>
  );
}

/** Placeholder, video and controls in a box of the player's ratio (the screen's own in full screen). */
export function PlayerWithControls() {
  const controller = usePlayerViewController();
  const screen = useScreenSize();
  const fullScreen = useInFullScreen();
  const ratio = fullScreen
    ? Math.max(screen.width, screen.height) / Math.max(1, Math.min(screen.width, screen.height))
    : (controller.aspectRatio ?? 16 / 9);
  return (
    <Box sx={{ width: screen.width, maxWidth: '100%', mx: 'auto' }}>
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: String(ratio) }}>
        <Box sx={{ position: 'absolute', inset: 0 }}>{controller.placeholder}</Box>
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <VideoSurface controller={controller.videoPlayerController} />
        </Box>
        <PlayerControls />
      </Box>
    </Box>
  );
}
