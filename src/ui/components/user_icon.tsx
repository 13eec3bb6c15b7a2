/*
 * Shows an icon button whose picture depends on the user's VIP state, and pushes the package page
 * on a tap. The user is read through the view model taken from the store.
 */
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { assetImage } from '../common/images.ts';
import { pageRoute } from '../common/pages.tsx';
import { BarIconButton } from './bar_icon_button.tsx';
import styles from './user_icon.module.css';

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetUserInfo);

/** The app bars' VIP mark of the signed-in user, leading to the VIP package page; nothing when signed out. */
export function UserIcon() {
  const { user } = useViewModel(userViewModel);
  const navigator = useNavigator();
  // An isReview user gets no mark even with an id. The test stands after both hooks, since React
  // needs them called on every render.
  if (user.isReview === true || user.id === null) return null;
  const open = () => void navigator.push(pageRoute('registerPackage', {}, { name: 'Mua gói vip' }));
  // Only an isVip of exactly true picks ic_vip.png; null counts as non-VIP.
  return (
    <BarIconButton label="Gói VIP" onClick={open} className={styles.button}>
      <img
        src={assetImage(user.isVip === true ? 'ic_vip.png' : 'ic_non_vip.png')}
        width={20}
        height={20}
        alt=""
      />
    </BarIconButton>
  );
}
