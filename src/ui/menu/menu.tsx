import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FetchMenuAction } from '../../core/store/_common/actions.ts';
import type { AppState } from '../../core/store/app.ts';
import { CategoryViewModel } from '../../core/viewmodels/category_view_model.ts';
import type { ActionType } from '../../model/action_type.ts';
import { lazyPage, PageRoute, useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { useStore, useViewModel, type StateStore } from '../../platform/store/index.ts';
import { homeVideoKey, MyVideoPlayer } from '../../utils/my_video_player.ts';
import { Helper } from '../../utils/helper.ts';
import { UserAvatar } from '../components/avatar.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { RowTitle } from '../components/row_title.tsx';
import { useOnDrawerOpen } from '../components/side_drawer.tsx';
import { CategoryDetail } from '../category/index.ts';
import { loginRoute } from '../user/login_routes.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { ItemMenu } from './items.tsx';
import { MenuUser } from './menu_user.tsx';
import { MenuDivider, MenuIcon, rowTitleStyle, sectionTitleStyle } from '../components/menu_styles.tsx';

const RequestSupport = lazyPage(() => import('../service/request_support.tsx').then((m) => m.RequestSupport));
const FAQ = lazyPage(() => import('../service/faq.tsx').then((m) => m.FAQ));
const AppInfo = lazyPage(() => import('../service/app_info.tsx').then((m) => m.AppInfo));

/** After a login from the menu: the login page closes, then the login closes the drawer itself. */
function loginCallback(navigator: Navigator): void {
  navigator.pop();
}

/** The content of the home page's drawer: the user, the categories the store holds and the service pages. */
export function MenuPage({ type }: { type: ActionType }) {
  const navigator = useNavigator();
  const store = useStore<AppState>();
  const vm = useViewModel((store: StateStore<AppState>) => CategoryViewModel.fromStore(store, type));
  useOnDrawerOpen(() => store.dispatch(new FetchMenuAction('1')));
  const { user } = vm;

  const openNamed = (name: string, page: () => ReactNode) => {
    MyVideoPlayer.stopVideoPlayer(homeVideoKey);
    void navigator.push(new PageRoute({ builder: page, settings: { name } }));
  };

  const openCategory = (index: number, categoryId: string | null) => {
    const title = vm.categorys[index].title ?? '';
    openNamed(title, () => (
      <CategoryDetail
        categoryId={categoryId ?? ''}
        msisdn={user.msisdn}
        categoryName={title}
        categoryIndex={index}
      />
    ));
  };

  const serviceRow = (title: string, image: string, page: () => ReactNode) => (
    <RowTitle
      title={title}
      style={rowTitleStyle}
      image={<MenuIcon name={image} />}
      callFunction={() => openNamed(title, page)}
    />
  );

  const highlighted = { ...Style.commonTextStyle, color: colors.accentOrange };
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '10px', pb: '10px' }}>
        <UserAvatar width={50} height={50} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {user.msisdn === null ? (
            <ButtonBase
              onClick={() => void navigator.push(loginRoute(loginCallback, 'Đăng nhập'))}
              sx={highlighted}
            >
              Đăng nhập
            </ButtonBase>
          ) : (
            <Box sx={highlighted}>{`Xin chào ${Helper.formatMsisdn(user.msisdn)}`}</Box>
          )}
        </Box>
        <IconButton aria-label="Đóng menu" onClick={() => navigator.pop()} sx={{ color: colors.white }}>
          <Close sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <MenuDivider />
      <RowTitle
        title="Trang chủ"
        style={rowTitleStyle}
        image={<MenuIcon name="ic_home.png" />}
        callFunction={() => navigator.pop()}
      />
      <MenuUser />
      <MenuDivider />
      <RowTitle isTitle title={'Chuyên mục'.toUpperCase()} style={sectionTitleStyle} />
      <ItemMenu categories={vm.categorys} count={vm.getLengthListCate()} callBack={openCategory} />
      <RowTitle isTitle title={'Thông tin dịch vụ'.toUpperCase()} style={sectionTitleStyle} />
      {serviceRow('Gửi yêu cầu hỗ trợ', 'ic_hotro.png', () => (
        <RequestSupport user={user} />
      ))}
      <MenuDivider />
      {serviceRow('Câu hỏi thường gặp', 'ic_cauhoi.png', () => (
        <FAQ user={user} />
      ))}
      <MenuDivider />
      {serviceRow('Thông tin ứng dụng', 'ic_thongtin.png', () => (
        <AppInfo user={user} />
      ))}
    </Box>
  );
}
