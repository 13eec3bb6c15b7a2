/*
 * Draws the play/pause button and decides what a tap may do. The tap puts the store's user and the
 * video's `isVip` through `playGate`, which leads to a login dialog, a VIP dialog or the caller's
 * `playPause`. The button keeps no playback state: `isPlaying` picks only the icon and the label,
 * and playing or pausing is left to the caller.
 */
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { User } from '../../model/user.ts';
import { log } from '../../platform/log/index.ts';
import { DialogRoute, useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { PopupModal, PopupVipModal } from '../common/popup_modal.tsx';
import { BarIcon } from '../components/bar_icon_button.tsx';
import { TouchRipple } from '../components/touch_ripple.tsx';
import { playGate } from './autoplay.ts';
import styles from './player_controls.module.css';

// The material set's pause and play icons.
const pauseIcon = 'M6 19h4V5H6zm8-14v14h4V5z';
const playIcon = 'M8 5v14l11-7z';

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);

/** After a login from the button's dialogs: the login page goes, and it closes the dialog itself. */
export function playButtonLoginCallback(navigator: Navigator, user: User | null): void {
  // Pops one route, and only for a real user; with null the stack stays as it is.
  if (user !== null) navigator.pop();
}

export interface PlayButtonProps {
  isPlaying: boolean;
  playPause: () => void;
  isVip: boolean;
}

/** The round play/pause button; it asks for a login, or for a VIP package, before it plays or pauses. */
export function PlayButton({ isPlaying, playPause, isVip }: PlayButtonProps) {
  const vm = useViewModel(userViewModel);
  const navigator = useNavigator();

  const onTap = () => {
    // `isPlaying` is not asked here, so a pause passes the same gate as a play.
    switch (playGate(vm.user, isVip)) {
      case 'login':
        void navigator.push(
          new DialogRoute({ builder: () => <PopupModal callback={playButtonLoginCallback} /> }),
        );
        return;
      case 'vip':
        void navigator.push(
          new DialogRoute({ builder: () => <PopupVipModal callback={playButtonLoginCallback} /> }),
        );
        log('>>>> video vip need user vip user play');
        return;
      case 'play':
        playPause();
    }
  };

  return (
    <button
      type="button"
      aria-label={isPlaying ? 'Tạm dừng' : 'Phát'}
      onClick={(event) => {
        // The controls' area around the button restarts the hide timer on a click. If a pausing
        // tap bubbled up to it, the controls would hide 3 s later over a paused video.
        event.stopPropagation();
        onTap();
      }}
      className={styles.playButton}
    >
      <BarIcon path={isPlaying ? pauseIcon : playIcon} />
      <TouchRipple centred />
    </button>
  );
}
