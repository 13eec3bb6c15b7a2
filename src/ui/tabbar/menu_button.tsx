/*
 * Draws the menu icon button and, above a zero count, an unread mark beside it. The count comes
 * from the store's user, while opening the drawer is left to the parent through `onOpenDrawer`.
 */
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { BarIcon, BarIconButton } from '../components/bar_icon_button.tsx';
import styles from './tabbar.module.css';

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);

// The material set's menu icon.
const menuIcon = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';

/** Opens the side menu; a red dot while the signed-in user has unread notifications. */
export function MenuButton({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const { user } = useViewModel(userViewModel);
  // A missing count is taken as 0 and shows no dot. The dot carries no number, so 1 and 12 look
  // the same.
  return (
    <div className={styles.menu}>
      <BarIconButton label="Mở menu" onClick={onOpenDrawer} white>
        <BarIcon path={menuIcon} className={styles.menuIcon} />
      </BarIconButton>
      {(user.numNotification ?? 0) > 0 && (
        <div role="img" aria-label="Có thông báo chưa đọc" className={styles.unreadDot} />
      )}
    </div>
  );
}
