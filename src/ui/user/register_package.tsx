/*
 * Shows a user's VIP package and the offers that can be taken instead. Opening the page requests
 * the package through the view model; the retry and the pull-down repeat the same request, and its
 * status decides what LoadStatusView shows. The package status and the user's VIP flag are read
 * separately to choose the card or the prompt, and UserVip and ListPackage then get the whole view
 * model and read the package from it.
 */
import { Box } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { assetImage } from '../common/images.ts';
import { RefreshList } from '../components/refresh_list.tsx';
import { RowTitle } from '../components/row_title.tsx';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { SearchButton } from '../components/search_button.tsx';
import { Style } from '../text_style/style.ts';
import { MenuDivider } from '../components/menu_styles.tsx';
import { colors } from '../theme.ts';
import { ListPackage, UserVip } from './register_package_rows.tsx';

/**
 * Defined once outside the component, so renders share one function.
 */
const packageViewModel = (store: StateStore<AppState>) =>
  UserViewModel.fromStore(store, ActionType.GetPackage);

const appBarHeight = 56;

/** The VIP package page: the held package or the prompt, and the other offers, bought and cancelled by SMS. */
export function RegisterPackage() {
  const vm = useViewModel(packageViewModel, {
    // A user without a phone number is sent as an empty string, here and in the retry.
    onInit: (_store, first) => first.retryGetPackage(first.user.msisdn ?? ''),
  });
  const retryGetContent = () => vm.retryGetPackage(vm.user.msisdn ?? '');
  // A missing flag counts as not VIP. This flag alone picks the title and the icon.
  const isVip = vm.user.isVip === true;
  const pkg = vm.package;
  // Only status '1' counts as held. With '1' and no VIP flag the page shows the prompt and the
  // heading of the other offers; with '0' or '2' it shows the prompt without the heading, even for
  // a VIP user.
  const holdsPackage = pkg !== null && pkg.status === '1';
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        transparent
        title={(isVip ? 'Thông tin vip' : 'Mua gói vip').toUpperCase()}
        actions={
          <>
            <SearchButton />
            <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
              <img src={assetImage(isVip ? 'ic_vip.png' : 'ic_non_vip.png')} width={20} height={20} alt="" />
            </Box>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {/* The status is shared with the month's winners, whose success can come after the package failed:
            without a package there is nothing to show but the retry. */}
        <LoadStatusView
          status={vm.status === LoadingStatus.success && pkg === null ? LoadingStatus.error : vm.status}
          onRetry={retryGetContent}
        >
          <RefreshList onRefresh={retryGetContent}>
            <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
              {holdsPackage && isVip ? (
                <UserVip vm={vm} />
              ) : (
                <Box
                  sx={{
                    ...Style.commonTextStyle,
                    color: colors.white,
                    textAlign: 'center',
                    pt: `${appBarHeight}px`,
                    pb: '10px',
                    px: '16px',
                  }}
                >
                  Vui lòng chọn 1 trong các gói VIP dưới đây
                </Box>
              )}
              {holdsPackage && (
                <RowTitle
                  isTitle
                  title={'Gói cước khác'.toUpperCase()}
                  style={{ ...Style.titleTextStyle, fontSize: 16 }}
                />
              )}
              <MenuDivider />
              <ListPackage vm={vm} />
              <Box sx={{ height: 50 }} />
            </Box>
          </RefreshList>
        </LoadStatusView>
      </Box>
    </Box>
  );
}
