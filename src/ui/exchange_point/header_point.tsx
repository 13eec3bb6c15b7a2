/*
 * Draws the user's picture, rank badge, name and star balance from the store's user. The connector
 * hands a view model to the body, which keeps the first one it got for picture and badge and reads
 * name and stars from the latest, so a later change of rank or avatar shows only after the header
 * is mounted anew.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { StateConnector, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { assetImage } from '../common/images.ts';
import { rankBadge, rankBadgeName } from '../components/rank_badge.ts';
import { colors } from '../theme.ts';

/**
 * Used twice: as the image underneath and as the placeholder of the user's own picture.
 */
const avatarFrame = assetImage('ic_avatar_change.png');

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetUserInfo);

function HeaderPointBody({ vm }: { vm: UserViewModel }) {
  // The avatar and the badge stay as they were when the header appeared; name and stars follow the store.
  const [first] = useState(vm);
  // Taken from the view model of the first render; the state has no setter, so these two do not
  // change while the header stays mounted.
  const { rank, avatar } = first.user;
  const { username, numStart } = vm.user;
  // Frame and picture have the same size and offset, so the picture lies exactly over the frame.
  // Rank 0 still gets a badge, while null or a negative rank gets none. A missing balance is
  // written as 0, and 125000 as 125.000.
  return (
    <Box sx={{ mx: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px' }}>
      <Box sx={{ position: 'relative', width: 80, height: 80 }}>
        <img
          src={avatarFrame}
          alt=""
          width={70}
          height={65}
          style={{ position: 'absolute', left: 5, bottom: 0, objectFit: 'cover', borderRadius: 5 }}
        />
        <NetworkImage
          url={avatar}
          placeholder={avatarFrame}
          width={70}
          height={65}
          fit="cover"
          alt="Ảnh đại diện"
          style={{ position: 'absolute', left: 5, bottom: 0 }}
        />
        {rank !== null && rank >= 0 && (
          <img
            src={rankBadge(rank)}
            alt={rankBadgeName(rank)}
            width={35}
            height={35}
            style={{ position: 'absolute', top: 0, right: 0 }}
          />
        )}
      </Box>
      <Box sx={{ color: colors.white, fontSize: 17 }}>{username ?? ''}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
        <Box component="span" data-part="star-balance" sx={{ color: colors.accentOrange, fontSize: 15 }}>
          {Helper.formatCurrencyNumber(numStart ?? 0)}
        </Box>
        <img src={assetImage('ic_start.png')} alt="sao" width={15} height={15} />
      </Box>
    </Box>
  );
}

/** The signed-in user's avatar with the rank badge, the name and the star balance. */
export function HeaderPoint() {
  // The body is a component of its own so that its state outlives each call of the builder and the
  // first view model is kept.
  return <StateConnector converter={userViewModel} builder={(vm) => <HeaderPointBody vm={vm} />} />;
}
