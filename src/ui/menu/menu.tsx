/*
 * Draws the side menu and turns its rows into navigation. The view model supplies the user and the
 * categories, and each category or service row builds a page route that goes through one shared
 * helper, which stops the home video before pushing. The login button pushes its page directly,
 * while the close button and the home row only pop. The user's `msisdn` decides between the login
 * button and the greeting.
 */
import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { CategoryViewModel } from '../../core/viewmodels/category_view_model.ts';
import type { ActionType } from '../../model/action_type.ts';
import { useNavigator, type Navigator, type PageRoute } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { homeVideoKey, MyVideoPlayer } from '../../utils/my_video_player.ts';
import { Helper } from '../../utils/helper.ts';
import { pageRoute } from '../common/pages.tsx';
import { minTapTarget } from '../common/tap_target.ts';
import { UserAvatar } from '../components/avatar.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { RowTitle } from '../components/row_title.tsx';
import { useOnDrawerOpen } from '../components/side_drawer.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { ItemMenu } from './items.tsx';
import { MenuUser } from './menu_user.tsx';
import { MenuDivider, MenuIcon, rowTitleStyle, sectionTitleStyle } from '../components/menu_styles.tsx';

/** After a login from the menu: the login page closes, then the login closes the drawer itself. */
function loginCallback(navigator: Navigator): void {
  navigator.pop();
}

/** The content of the home page's drawer: the user, the categories the store holds and the service pages. */
export function MenuPage({ type }: { type: ActionType }) {
  const navigator = useNavigator();
  const vm = useViewModel((store: StateStore<AppState>) => CategoryViewModel.fromStore(store, type));
  // The function is handed over, not called, so the hook decides when the menu loads instead of
  // every render starting a load.
  useOnDrawerOpen(vm.loadMenu);
  const { user } = vm;

  // Category and service pages must open through here: pushing them directly would leave the home
  // video running beneath the new page. Login skips this step, so opening it doesn't stop the
  // video.
  const openNamed = (route: PageRoute) => {
    MyVideoPlayer.stopVideoPlayer(homeVideoKey);
    void navigator.push(route);
  };

  // The index points into `vm.categorys`. It fits because ItemMenu draws a slice of that same
  // array from its start, so the third row gives 2 both there and here; filtering or reordering
  // the rows in ItemMenu alone would open a category under another's title.
  const openCategory = (index: number, categoryId: string | null) => {
    const title = vm.categorys[index].title ?? '';
    // A null id goes on as an empty string, but `msisdn` is passed as it is, null when nobody is
    // logged in. The title is given twice, as the page's argument and as the route's name.
    openNamed(
      pageRoute(
        'category',
        { categoryId: categoryId ?? '', msisdn: user.msisdn, categoryName: title, categoryIndex: index },
        { name: title },
      ),
    );
  };

  // The three pages named in the type take the same single argument, the user, which is why one
  // helper can build all their rows. A page that needs more would need its own call.
  const serviceRow = (title: string, image: string, page: 'requestSupport' | 'faq' | 'appInfo') => (
    <RowTitle
      title={title}
      style={rowTitleStyle}
      image={<MenuIcon name={image} />}
      callFunction={() => openNamed(pageRoute(page, { user }, { name: title }))}
    />
  );

  const highlighted = { ...Style.commonTextStyle, color: colors.accentOrange };
  // Scrolling past either end of the menu stays inside it and doesn't move the page beneath. The
  // number of category rows comes from the view model, not from the array's length; a count larger
  // than the array is harmless, since the slice in ItemMenu stops at the last category.
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '10px', pb: '10px' }}>
        <UserAvatar width={50} height={50} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {user.msisdn === null ? (
            <ButtonBase
              onClick={() =>
                void navigator.push(pageRoute('login', { callback: loginCallback }, { name: 'Đăng nhập' }))
              }
              sx={{ ...highlighted, minHeight: minTapTarget }}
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
      {serviceRow('Gửi yêu cầu hỗ trợ', 'ic_hotro.png', 'requestSupport')}
      <MenuDivider />
      {serviceRow('Câu hỏi thường gặp', 'ic_cauhoi.png', 'faq')}
      <MenuDivider />
      {serviceRow('Thông tin ứng dụng', 'ic_thongtin.png', 'appInfo')}
    </Box>
  );
}
