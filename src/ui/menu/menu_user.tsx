/*
 * Draws the personal section of the drawer from the signed-in user in the store and sends a tapped
 * row to its page. The view model supplies the user and the login-status callback, which is handed
 * to the drawer-open hook. Rows go through one of two local helpers: both stop the home video and
 * push the route, and one also pops the drawer beforehand.
 */
import Share from '@mui/icons-material/Share';
import { Box } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { log } from '../../platform/log/index.ts';
import { useNavigator, type PageRoute } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { homeVideoKey, MyVideoPlayer } from '../../utils/my_video_player.ts';
import { pageRoute } from '../common/pages.tsx';
import { HiddenText } from '../common/hidden_text.tsx';
import { RowTitle } from '../components/row_title.tsx';
import { useOnDrawerOpen } from '../components/side_drawer.tsx';
import { colors } from '../theme.ts';
import { CricleColor } from './cricle.tsx';
import { MenuDivider, MenuIcon, rowTitleStyle, sectionTitleStyle } from '../components/menu_styles.tsx';

/**
 * Defined at module level, so useViewModel receives the same selector function on each render.
 */
const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetUserInfo);

/** The side menu's personal entries of a signed-in user; nothing at all while nobody is signed in. */
export function MenuUser() {
  const navigator = useNavigator();
  const { user, changeLoginStatus } = useViewModel(userViewModel);
  useOnDrawerOpen(changeLoginStatus);
  // The return sits below the hooks because React needs them to run in the same order on each
  // render, with or without a user.
  if (user.id === null) return null;

  // Pushes without popping, so the drawer is left as it is; the home player is stopped first,
  // since a push does not remove the home page.
  const open = (route: PageRoute) => {
    MyVideoPlayer.stopVideoPlayer(homeVideoKey);
    void navigator.push(route);
  };
  // Closing the drawer first: the page opens over the home page with the menu shut.
  const closeAndOpen = (route: PageRoute) => {
    // Has to come before the push inside open: a pop afterwards would take off the page just
    // opened.
    navigator.pop();
    open(route);
  };
  // A missing count is treated as 0, and 0 draws no badge; a count of 3 gives a red circle with
  // the number 3.
  const unread = user.numNotification ?? 0;
  return (
    <Box>
      <MenuDivider />
      <RowTitle isTitle title={'Cá nhân'.toUpperCase()} style={sectionTitleStyle} />
      <RowTitle
        title="Thông báo của bạn"
        style={rowTitleStyle}
        image={<MenuIcon name="ic_thongbao.png" />}
        trailing={
          unread > 0 ? (
            <CricleColor
              child={
                <Box sx={{ color: colors.white, fontSize: 13 }}>
                  {unread}
                  <HiddenText> chưa đọc</HiddenText>
                </Box>
              }
              color={0xffed161f}
              height={20}
              width={20}
              alignX={0}
              alignY={0}
              radius={50}
            />
          ) : undefined
        }
        callFunction={() => closeAndOpen(pageRoute('notifications', { msisdn: user.msisdn }))}
      />
      <MenuDivider />
      <RowTitle
        title="Thông tin cá nhân"
        style={rowTitleStyle}
        image={<MenuIcon name="ic_canhan.png" />}
        callFunction={() => open(pageRoute('userInfo', {}))}
      />
      <MenuDivider />
      <RowTitle
        title="Yêu thích"
        style={rowTitleStyle}
        image={<MenuIcon name="ic_yeuthich.png" />}
        callFunction={() => closeAndOpen(pageRoute('favorite', { msisdn: user.msisdn }))}
      />
      <MenuDivider />
      <RowTitle
        title="Chia sẻ"
        style={rowTitleStyle}
        image={<Share sx={{ fontSize: 25, color: colors.menuGrey }} />}
        callFunction={() => {
          log('Màn nhập mã giới thiệu/Khuyến mại');
          closeAndOpen(pageRoute('codeSale', {}));
        }}
      />
    </Box>
  );
}
