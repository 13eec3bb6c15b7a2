/*
 * Shows the month's winners on one scrolling page: a large card for the first entry, a podium,
 * then numbered rows for the rest. WinnerBody requests the list when it mounts and lets
 * LoadStatusView decide whether the content shows, and WinnerContent works out the sizes from the
 * screen width and divides the list among the three sections. The winner list lives in the view
 * model, and the sections only receive users and sizes as props.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { BackgroundPage } from '../components/background_page.tsx';
import { assetImage, transparentPlaceholder } from '../common/images.ts';
import { pageRoute } from '../common/pages.tsx';
import { rankBadge } from '../components/rank_badge.ts';
import { colors } from '../theme.ts';
import { cardValue, furtherPlaces, maskEmail, placeLabel, podium, winnerName } from './winner_texts.ts';

/**
 * Passed to both the first request and the retry, so the two ask for the same number of winners.
 */
const limit = 10;
/**
 * Used in two ways: as the background behind every avatar, and as the placeholder picture of the
 * king's card.
 */
const avatarFrame = assetImage('ic_avatar_change.png');
const line = assetImage('ic_line.png');

const winnerViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetWinner);

/** A round avatar of diameter `size` over the frame picture. */
function WinnerAvatar({ url, size, placeholder }: { url: string | null; size: number; placeholder: string }) {
  // The frame is painted as the background and the photo lies over it, so it shows wherever the
  // photo or its placeholder is transparent. The hidden overflow cuts the square photo to the
  // circle.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background: `url("${avatarFrame}") center / cover`,
        flexShrink: 0,
      }}
    >
      <NetworkImage
        url={url}
        placeholder={placeholder}
        width={size}
        height={size}
        fit="cover"
        alt=""
        style={{ display: 'block' }}
      />
    </Box>
  );
}

/**
 * The rank may be null: the alternative text then carries no number, and rankBadge is given the
 * null to choose a picture.
 */
function RankBadge({ rank }: { rank: number | null }) {
  return (
    <Box sx={{ width: 30, height: 30, borderRadius: '50%', overflow: 'hidden' }}>
      <img
        src={rankBadge(rank)}
        alt={`Hạng ${rank ?? ''}`}
        width={30}
        height={30}
        style={{ display: 'block' }}
      />
    </Box>
  );
}

/** An avatar box S + 15 high: the avatar at its bottom, the rank badge centred at its top. */
function BadgedAvatar({ winner, size }: { winner: User; size: number }) {
  // With a size of 100 the box is 115 high: the avatar fills 15 to 115 and the 30 pixel badge 0 to
  // 30, so the badge overlaps the avatar's upper edge by half its height.
  return (
    <Box sx={{ position: 'relative', width: size, height: size + 15, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', bottom: 0 }}>
        <WinnerAvatar url={winner.avatar} size={size} placeholder={transparentPlaceholder} />
      </Box>
      <Box sx={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        <RankBadge rank={winner.rank} />
      </Box>
    </Box>
  );
}

/**
 * Takes finished text, so the caller decides how the number is formatted.
 */
function Stars({ text, color, icon }: { text: string; color: string; icon: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
      <Box component="span" sx={{ color, fontSize: 14 }}>
        {text}
      </Box>
      <img src={assetImage(icon)} alt="sao" width={15} height={15} />
    </Box>
  );
}

/**
 * The index is the place from left to right, not the rank. Index 1, the middle one, has no top
 * margin and so stands 30 pixels above its neighbours; the badge shows the rank from the user
 * itself.
 */
export function TopWinnerItem({ index, user, size }: { index: number; user: User; size: number }) {
  return (
    <Box
      data-part="podium-place"
      sx={{
        width: size,
        mt: index === 1 ? 0 : '30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ mb: '10px' }}>
        <BadgedAvatar winner={user} size={size} />
      </Box>
      <Box
        sx={{
          color: colors.white,
          fontWeight: 700,
          fontSize: 12,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {winnerName(user)}
      </Box>
      <Stars
        text={Helper.formatCurrencyNumber(user.numStart)}
        color={colors.greyText}
        icon="ic_stat_nomal.png"
      />
    </Box>
  );
}

/**
 * Draws the winners in the order given, so the caller must already have arranged them for the
 * podium. The fixed height of 230 has to hold the 30 pixel step, the avatar with its badge, the
 * name and the stars.
 */
export function TopWinner({ winners, size }: { winners: readonly User[]; size: number }) {
  return (
    <Box
      sx={{
        height: 230,
        pt: '15px',
        px: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {winners.map((winner, i) => (
        <TopWinnerItem key={i} index={i} user={winner} size={size} />
      ))}
    </Box>
  );
}

export function WinnerRow({
  winners,
  count,
  size,
}: {
  winners: readonly User[];
  /**
   * Upper limit on the rows; a count beyond the list's length simply shows the whole list.
   */
  count: number;
  size: number;
}) {
  // The label follows the position in the list, starting at 4 because the podium holds the places
  // before: the first row has r = 0 and gets place 4, the next 5. The list passed in must
  // therefore begin with the fourth winner. The badge on the avatar uses the winner's own rank
  // instead.
  return (
    <Box role="list" aria-label="Các vị trí tiếp theo" sx={{ ml: '10px' }}>
      {winners.slice(0, count).map((winner, r) => (
        <Box role="listitem" key={r} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ color: colors.white, fontSize: 15, width: 24, flexShrink: 0 }}>{placeLabel(r + 4)}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <img src={line} alt="" style={{ display: 'block', width: '100%' }} />
            <Box sx={{ display: 'flex', alignItems: 'center', py: '20px' }}>
              <BadgedAvatar winner={winner} size={size} />
              <Box sx={{ ml: '10px', minWidth: 0 }}>
                <Box sx={{ color: colors.white, fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
                  {winnerName(winner)}
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                  <Box component="span" sx={{ color: colors.accentOrange, fontSize: 14 }}>
                    {String(winner.numStart ?? 0)}
                  </Box>
                  <img src={assetImage('ic_start.png')} alt="sao" width={15} height={15} />
                </Box>
              </Box>
            </Box>
            <img src={line} alt="" style={{ display: 'block', width: '100%' }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows the winner's personal details to everyone who opens the page, so the e-mail goes through
 * maskEmail and the phone number through formatMsisdn before display. Keep that when adding
 * fields. The journey button concerns the viewer and not the king, and therefore depends on
 * signedIn.
 */
function KingCard({ king, size, signedIn }: { king: User; size: number; signedIn: boolean }) {
  const navigator = useNavigator();
  // Shared by the two detail columns, which each add flex: 1 to split the width evenly.
  const identity = {
    color: colors.greyText,
    fontSize: 13,
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
  };
  // The round label relies on white-space "pre": it keeps the line break inside the text, so "VUA"
  // and the month stand on separate lines.
  return (
    <Box
      data-part="king-card"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '40px' }}
    >
      <Box sx={{ position: 'relative' }}>
        <WinnerAvatar url={king.avatar} size={size} placeholder={avatarFrame} />
        <Box
          sx={{
            position: 'absolute',
            top: -10,
            right: -20,
            width: 70,
            height: 70,
            boxSizing: 'border-box',
            borderRadius: '50px',
            border: `2px solid ${colors.white}`,
            bgcolor: colors.accentOrange,
            color: colors.white,
            fontWeight: 700,
            fontSize: 10,
            textAlign: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'pre',
          }}
        >
          <img src={assetImage('ic_crown.png')} alt="" width={25} height={25} />
          {`Vua \n tháng ${Helper.getMonth()}`.toUpperCase()}
        </Box>
      </Box>
      <Box sx={{ color: colors.white, fontWeight: 700, fontSize: 15, textAlign: 'center', mt: '8px' }}>
        {winnerName(king).toUpperCase()}
      </Box>
      <Stars
        text={Helper.formatCurrencyNumber(king.numStart)}
        color={colors.accentOrange}
        icon="ic_start.png"
      />
      <Box
        sx={{ display: 'flex', gap: '20px', mt: '20px', px: '20px', width: '100%', boxSizing: 'border-box' }}
      >
        <Box sx={{ ...identity, flex: 1 }}>
          <span>{`ID: ${cardValue(king.id)}`}</span>
          <span>{`Mobile: ${Helper.formatMsisdn(king.msisdn)}`}</span>
          <span>{`Giới tính: ${cardValue(king.sex)}`}</span>
        </Box>
        <Box sx={{ ...identity, flex: 1 }}>
          <span>{`Ngày sinh: ${cardValue(king.birthDay)}`}</span>
          <span>{`Email: ${maskEmail(king.email)}`}</span>
          <span>{`Tỉnh/TP: ${cardValue(king.city)}`}</span>
        </Box>
      </Box>
      {signedIn && (
        <Button
          variant="outlined"
          onClick={() => void navigator.push(pageRoute('journey', {}))}
          startIcon={<img src={assetImage('iv_way_start_yellow.png')} alt="" width={20} height={20} />}
          sx={{
            mt: '20px',
            borderRadius: '20px',
            color: colors.accentOrange,
            borderColor: colors.accentOrange,
            textTransform: 'none',
          }}
        >
          Hành trình tích sao của bạn
        </Button>
      )}
    </Box>
  );
}

function WinnerContent({ vm }: { vm: UserViewModel }) {
  const { width } = useScreenSize();
  const winners = vm.winner;
  // Besides showing the message, this guards winners[0] below, which would be undefined for an
  // empty list.
  if (winners.length === 0) {
    return (
      <Box sx={{ color: colors.white, fontSize: 18, fontWeight: 600, textAlign: 'center', px: '20px' }}>
        Chưa có thuê bao trúng thưởng tháng này
      </Box>
    );
  }
  // Three avatars share the width less 40 pixels, 20 of which are the podium's own padding. A
  // width of 360 gives about 106.7, and from 430 on the cap of 130 applies. The further rows use
  // the same size.
  const size = Math.min((width - 40) / 3, 130);
  // On narrow screens it is 85 percent of half the width: 360 gives 153. From 550 on it is fixed
  // at 160.
  const kingSize = width >= 550 ? 160 : (width / 2) * 0.85;
  // With nobody beyond the podium this is empty, and the whole list section is left out.
  const further = furtherPlaces(winners);
  // This box scrolls, not the page around it; minHeight 0 lets it shrink below its content's
  // height, without which there would be nothing to scroll.
  return (
    <Box sx={{ placeSelf: 'stretch', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px', pb: '20px' }}>
        <KingCard king={winners[0]} size={kingSize} signedIn={vm.user.id !== null} />
        <img src={line} alt="" style={{ display: 'block', maxWidth: '100%' }} />
        <Box sx={{ width: '100%' }}>
          <Box
            sx={{
              color: colors.white,
              fontWeight: 700,
              fontSize: 12,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`Bảng xếp hạng tháng ${Helper.getMonth()}`.toUpperCase()}
          </Box>
          <TopWinner winners={podium(winners)} size={size} />
        </Box>
        {further.length > 0 && (
          <Box sx={{ width: '100%', boxSizing: 'border-box', pr: '10px' }}>
            <WinnerRow winners={further} count={further.length} size={size} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function WinnerBody() {
  // Until onInit has run, the status is taken as idle, because the store may still hold the result
  // of an earlier request.
  const [started, setStarted] = useState(false);
  const vm = useViewModel(winnerViewModel, {
    onInit: (_store, first) => {
      // Requested before the flag is set, so the status looked at afterwards belongs to this
      // opening's request.
      first.getListwiner(limit);
      setStarted(true);
    },
  });
  // The retry asks through the view model the page began with.
  const [first] = useState(vm);
  return (
    <Box sx={{ height: '100%', pt: '10px', boxSizing: 'border-box' }}>
      <LoadStatusView
        status={started ? vm.status : LoadingStatus.idle}
        onRetry={() => first.getListwiner(limit)}
      >
        <WinnerContent vm={vm} />
      </LoadStatusView>
    </Box>
  );
}

/** The month's winners: the king of the month, the podium and the further places. */
export function Winner() {
  // The frame and title sit outside WinnerBody, so they stay in place whatever the state of the
  // request.
  return (
    <BackgroundPage title={'Danh sách trúng thưởng'.toUpperCase()} titleSize={13} withActions>
      <WinnerBody />
    </BackgroundPage>
  );
}
