/*
 * Lays a placeholder, the video surface and the controls over one another in a box as wide as the
 * screen. Its height follows from a ratio taken from the screen or from the controller found
 * through context.
 */
import { useScreenSize } from '../common/screen_size.ts';
import { PlayerControls } from './player_controls.tsx';
import styles from './player_frame.module.css';
import { useInFullScreen, usePlayerViewController } from './player_view_controller.ts';
import { VideoSurface } from './video_surface.tsx';

/** Placeholder, video and controls in a box of the player's ratio (the screen's own in full screen). */
export function PlayerWithControls() {
  const controller = usePlayerViewController();
  const screen = useScreenSize();
  const fullScreen = useInFullScreen();
  // Longer side over shorter gives a landscape ratio however the screen is measured: 800 by 400
  // and 400 by 800 both give 2. The inner floor of 1 avoids division by zero.
  const ratio = fullScreen
    ? Math.max(screen.width, screen.height) / Math.max(1, Math.min(screen.width, screen.height))
    : (controller.aspectRatio ?? 16 / 9);
  return (
    <div className={styles.outer} style={{ width: screen.width }}>
      <div className={styles.ratio} style={{ aspectRatio: String(ratio) }}>
        <div className={styles.layer}>{controller.placeholder}</div>
        <div className={styles.layer}>
          <VideoSurface controller={controller.videoPlayerController} />
        </div>
        <PlayerControls />
      </div>
    </div>
  );
}
