/*
 * Draws the profile card from the user held by the view model. The screen width sets the avatar's
 * side, and that side sets the square in which the avatar is centred and the rank badge is placed.
 * Missing texts are replaced before they are shown, so an incomplete profile still fills the card.
 */
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import type { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { Helper } from '../../utils/helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { assetImage } from '../common/images.ts';
import { colors } from '../theme.ts';
import { rankBadgeName } from '../components/rank_badge.ts';
import { cardRankBadge } from './rank_badge.ts';

const changeAvatar = assetImage('ic_avatar_change.png');

/** The avatar's side: 160 on a wide screen, else 85 % of half the screen width. */
export function avatarSide(screenWidth: number): number {
  // A 360-wide screen gives 180 * 0.85 = 153. The side does not grow steadily with the screen: 400
  // gives 170, but from 550 on it is fixed at 160.
  return screenWidth >= 550 ? 160 : (screenWidth / 2) * 0.85;
}

/** A round network picture with a spinner while it loads and the change-avatar picture when it cannot. */
export function RoundAvatar({ url, side }: { url: string; side: number }) {
  // Holds the address of the picture that last finished, whether it loaded or failed, and not a
  // plain yes or no. When the url changes the two differ again, so the spinner returns without any
  // reset. An empty url shows no spinner, as there is nothing to wait for.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  return (
    <Box
      sx={{
        position: 'relative',
        width: side,
        height: side,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {loadedUrl !== url && url !== '' && (
        <CircularProgress aria-label="Đang tải" sx={{ position: 'absolute' }} />
      )}
      <NetworkImage
        url={url}
        placeholder={changeAvatar}
        width={side}
        height={side}
        fit="cover"
        alt="Ảnh đại diện"
        onLoad={() => setLoadedUrl(url)}
        onError={() => setLoadedUrl(url)}
        style={{ position: 'absolute', inset: 0 }}
      />
    </Box>
  );
}

/**
 * Gives the details without a value a visible "N/A" in place of an empty or "null" text after the
 * label.
 */
function orNA(value: string | null): string {
  return Helper.isEmtry(value) ? 'N/A' : value;
}

/**
 * The const assertion keeps "nowrap" as a literal type, which the style property requires; a plain
 * string would not be accepted.
 */
const detailText = { color: colors.greyText, fontSize: 14, whiteSpace: 'nowrap' } as const;

/** The profile card: avatar with the rank badge, name, lucky stars and the personal details. */
export function UserAddress({ viewModel }: { viewModel: UserViewModel }) {
  const { user } = viewModel;
  const screen = useScreenSize();
  const side = avatarSide(screen.width);
  // Can come back empty, in which case the card leaves the badge out.
  const badge = cardRankBadge(user.rank);
  // The square is never smaller than 160, so the badge keeps its room beside a small avatar. At
  // 360 wide the 153 avatar sits centred in 160, and the 50-wide badge starts at 80 + 30 = 110 and
  // 80 - 80 = 0, ending exactly at the right edge. At 400 wide both avatar and square are 170.
  const stack = Math.max(side, 160);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          mt: '40px',
          width: stack,
          height: stack,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <RoundAvatar url={Helper.getString(user.avatar)} side={side} />
        {badge && (
          <Box
            component="img"
            src={badge}
            alt={rankBadgeName(user.rank)}
            sx={{ position: 'absolute', width: 50, height: 50, left: stack / 2 + 30, top: stack / 2 - 80 }}
          />
        )}
      </Box>
      <Box sx={{ mt: '15px', color: colors.white, fontWeight: 'bold', fontSize: 15 }}>
        {Helper.isEmtry(user.username) ? 'Nhập tên' : user.username}
      </Box>
      <Box sx={{ mt: '5px', display: 'flex', alignItems: 'center' }}>
        <Box component="span" sx={{ color: colors.accentOrange, fontSize: 14 }}>
          {Helper.formatCurrencyNumber(user.numStart)}
        </Box>
        <img src={assetImage('ic_start.png')} width={15} height={15} alt="sao" style={{ marginLeft: 5 }} />
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', gap: '10px' }}>
        <Box sx={detailText}>
          <div>{`ID: ${orNA(user.id)}`}</div>
          <div>{`Mobile: ${Helper.formatMsisdn(user.msisdn)}`}</div>
          <div>{`Giới tính: ${orNA(user.sex)}`}</div>
        </Box>
        <Box sx={detailText}>
          <div>{`Ngày sinh: ${orNA(user.birthDay)}`}</div>
          <div>{`Email: ${orNA(user.email)}`}</div>
          <div>{`Tỉnh/TP: ${orNA(user.city)}`}</div>
        </Box>
      </Box>
    </Box>
  );
}
