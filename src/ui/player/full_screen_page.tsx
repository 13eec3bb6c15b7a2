import { Box } from '@mui/material';
import { useEffect } from 'react';
import { useNavigator, useRoute } from '../../platform/navigation/index.ts';
import {
  FullScreenLayer,
  PlayerViewControllerScope,
  type PlayerViewController,
} from './player_view_controller.ts';
import { PlayerWithControls } from './player_with_controls.tsx';

/**
 * The player over the whole screen, with controls of its own. Leaving the browser's full screen (Esc, the
 * system's gesture, a phone's back button) or Esc where full screen was refused counts as the back action.
 */
export function FullScreenPage({ controller }: { controller: PlayerViewController }) {
  const navigator = useNavigator();
  const route = useRoute();

  useEffect(() => {
    // Leaving the browser's full screen is a back action even under the chat sheet, which it then closes
    // first: phones' browsers take their back button for it.
    const onFullScreenChange = () => {
      if (document.fullscreenElement === null && route.isActive) void navigator.maybePop();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      if (route.isCurrent) void navigator.maybePop();
    };
    document.addEventListener('fullscreenchange', onFullScreenChange);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [navigator, route]);

  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'common.black',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FullScreenLayer value>
        <PlayerViewControllerScope value={controller}>
          <PlayerWithControls />
        </PlayerViewControllerScope>
      </FullScreenLayer>
    </Box>
  );
}
