import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { onEscapeKey, useDialogFocus, useNavigator, useRoute } from '../../platform/navigation/index.ts';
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
  const view = useRef<HTMLElement>(null);
  // Its first control takes the focus (the controls' area until they show, which then pass it on).
  useDialogFocus(view, true);

  useEffect(() => {
    // Leaving the browser's full screen is a back action even under the chat sheet, which it then closes
    // first: phones' browsers take their back button for it.
    const onFullScreenChange = () => {
      if (document.fullscreenElement === null && route.isActive) void navigator.maybePop();
    };
    // Asked before the navigator's own answer, and only while the page is on top.
    const removeEscape = onEscapeKey(() => {
      if (!route.isCurrent) return false;
      void navigator.maybePop();
      return true;
    }, 'navigator');
    document.addEventListener('fullscreenchange', onFullScreenChange);
    return () => {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      removeEscape();
    };
  }, [navigator, route]);

  return (
    <Box
      ref={view}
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
