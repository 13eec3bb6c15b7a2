/*
 * Builds the scrolling area under the live player from the show panel, a strip of the month's
 * winners and the suggested videos. Two view models made from the same store feed it:
 * HomeScrollView connects the schedule one and asks for the suggestions, and TopUser reads the
 * winners' one. Nothing is drawn until the suggestions have succeeded. TopUser mounts only after
 * that, so its own request for winners follows the suggestions.
 */
import { Box, ButtonBase } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Live } from '../../model/live.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { StateConnector, useViewModel, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { assetImage, transparentPlaceholder } from '../common/images.ts';
import { pageRoute } from '../common/pages.tsx';
import { BuiltLater } from '../components/built_later.tsx';
import { rankBadge } from '../components/rank_badge.ts';
import { BorderShape, ShapeBox } from '../components/shapes.tsx';
import { DetailItem } from '../components/detail_item.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { HomeInfo } from './home_info.tsx';

const rankingOutline = new BorderShape({
  radius: 20,
  borderColor: colors.rootAccent,
  borderWidth: 1,
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
});

/**
 * Both converters live at module level, so the connector and the hook get the same function on
 * every render.
 */
const scheduleViewModel = (store: StateStore<AppState>) =>
  HomePageViewModel.fromStore(store, ActionType.GetSchedule);
const winnerViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetWinner);

/** The Live tab under the player: the show panel, the month's winners, then the suggested videos. */
export function HomeScrollView({ live }: { live: Live; vm: HomePageViewModel }) {
  // The content gets the view model built here for GetSchedule, while the show itself still comes
  // from the parent.
  return (
    <StateConnector
      converter={scheduleViewModel}
      onInit={(_store, first) => first.loadSuggestions()}
      builder={(vm) => <ScrollContent live={live} vm={vm} />}
    />
  );
}

function ScrollContent({ live, vm }: { live: Live; vm: HomePageViewModel }) {
  // The hook has to stay above the early return, since React needs the same hooks to run on every
  // render.
  const navigator = useNavigator();
  // While the suggestions are loading or have failed, the whole area is absent, the show panel and
  // its quiz button included.
  if (vm.liveSuggesstionStatus !== LoadingStatus.success) return null;
  // The box fills its positioned ancestor and scrolls by itself, so the player stays in place. The
  // fixed 162 px around the winners keeps what follows from moving when they arrive. Keys join id
  // and index, so a repeated or missing contentId still gives distinct keys: id 12 at places 0 and
  // 3 gives 12-0 and 12-3.
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <HomeInfo live={live} vm={vm} />
        <Box component="h2" sx={{ ...Style.titleTextStyle, textAlign: 'center', my: '20px', mx: 0 }}>
          {`Danh sách thuê bao trúng thưởng tháng ${Helper.getMonth()}/${Helper.getYear()}`}
        </Box>
        <Box sx={{ height: 162 }}>
          <BuiltLater>
            <TopUser />
          </BuiltLater>
        </Box>
        <ButtonBase onClick={() => void navigator.push(pageRoute('winner', {}))} sx={{ alignSelf: 'center' }}>
          <ShapeBox shape={rankingOutline} color={colors.black} sx={{ minHeight: 40, px: '16px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 20 }}>
              <img src={assetImage('ic_stacking.png')} width={20} height={20} alt="" />
              <Box component="span" sx={{ color: colors.rootAccent, fontSize: 11 }}>
                XEM BẢNG XẾP HẠNG THÁNG
              </Box>
            </Box>
          </ShapeBox>
        </ButtonBase>
        <Box sx={{ height: 20 }} />
      </Box>
      <BuiltLater>
        {vm.liveSuggesstion.map((item, i) => (
          <DetailItem key={`${item.contentId}-${i}`} live={item} user={vm.user} isFullWidth />
        ))}
      </BuiltLater>
    </Box>
  );
}

/** The month's winners, loaded while the user slice has none. */
function TopUser() {
  // The hook sits in a component of its own so that the request waits until this part mounts; in
  // ScrollContent it would run before the suggestions are in.
  const vm = useViewModel(winnerViewModel, {
    onInit: (_store, first) => first.getListwiner(10),
  });
  return <ScrollWinner vm={vm} />;
}

export function ScrollWinner({ vm }: { vm: UserViewModel }) {
  // Only the list's length is looked at, not a loading status, so the message also stands while no
  // winners have arrived yet.
  if (vm.winner.length === 0) {
    return <Box sx={Style.titleTextStyle}>Chưa có thuê bao trúng thưởng tháng này</Box>;
  }
  // Each card keeps its 130 px because it may neither grow nor shrink, which makes a long list
  // overflow sideways instead of squeezing the cards.
  return (
    <Box
      role="list"
      aria-label="Thuê bao trúng thưởng"
      // It scrolls sideways: a keyboard user scrolls it with the arrows once it has the focus.
      tabIndex={0}
      sx={{ display: 'flex', overflowX: 'auto', height: '100%', scrollbarWidth: 'none' }}
    >
      {vm.winner.map((user, i) => (
        <Box key={`${user.id}-${i}`} role="listitem" sx={{ flex: '0 0 130px', width: 130 }}>
          <UserItem user={user} />
        </Box>
      ))}
    </Box>
  );
}

/** The name under a card: the masked phone number stands in for a name the service sends as "null". */
export function winnerName(user: User): string {
  // Only the exact text "null" is replaced by the phone number. A username that is really null or
  // undefined becomes an empty string, and an empty one stays empty.
  return user.username === 'null' ? Helper.encodePhone(user.msisdn) : (user.username ?? '');
}

/**
 * Shared by the stock picture and the avatar so that they cover the same area. The const assertion
 * keeps position a literal type, which the style prop requires.
 */
const frame = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 105,
  height: 115,
  borderRadius: '15px',
} as const;

/**
 * The avatar is drawn after the stock picture and so lies over it; its transparent placeholder
 * lets the stock picture show through meanwhile. In a 130 px slot the right margin leaves 120 px,
 * so the 105 by 115 frame ends 15 px short of the right and top edges. The 30 px badge is thus
 * centred on the frame's top right corner. Names too long for the card end in an ellipsis.
 */
export function UserItem({ user }: { user: User }) {
  return (
    <Box sx={{ position: 'relative', height: 130, mr: '10px' }}>
      <img src={assetImage('ic_avatar_change.png')} alt="" style={{ ...frame, objectFit: 'cover' }} />
      <NetworkImage
        url={user.avatar}
        placeholder={transparentPlaceholder}
        fit="cover"
        alt=""
        style={{ ...frame, objectPosition: 'center' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 30,
          height: 30,
          borderRadius: '15px',
          overflow: 'hidden',
        }}
      >
        <img src={rankBadge(user.rank)} width={30} height={30} alt={`Hạng ${user.rank ?? ''}`} />
      </Box>
      <Box
        sx={{
          ...Style.userNameStyle,
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 10,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        <bdi>{winnerName(user)}</bdi>
      </Box>
    </Box>
  );
}
