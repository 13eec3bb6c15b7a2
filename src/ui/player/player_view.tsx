import { useEffect, useEffectEvent } from 'react';
import { useNavigator } from '../../platform/navigation/index.ts';
import { screenMode } from '../../platform/video/index.ts';
import { wakeLock } from '../../platform/wake_lock/index.ts';
import { SendSms } from '../../plugins/send_sms.ts';
import { pageRoute } from '../common/pages.tsx';
import { PlayerViewControllerScope, type PlayerViewController } from './player_view_controller.ts';
import { PlayerWithControls } from './player_with_controls.tsx';

// The full-screen page is a page of the registry, declared here where its controller's type is known.
declare module '../common/pages.tsx' {
  interface Pages {
    fullScreen: { controller: PlayerViewController };
  }
}

// Whether a player view has its full-screen page open, by controller.
const fullScreenShown = new WeakMap<PlayerViewController, boolean>();

/** The controller's video with its controls, inline; its full-screen flag opens and closes the full-screen page. */
export function PlayerView({ controller }: { controller: PlayerViewController }) {
  const navigator = useNavigator();

  const pushFullScreen = async () => {
    const route = pageRoute('fullScreen', { controller });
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
