import { Box } from '@mui/material';
import { useScreenSize } from '../common/screen_size.ts';
import { PlayerControls } from './player_controls.tsx';
import { useInFullScreen, usePlayerViewController } from './player_view_controller.ts';
import { VideoSurface } from './video_surface.tsx';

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
