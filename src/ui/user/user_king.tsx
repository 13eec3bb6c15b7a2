/*
 * Shows a congratulation banner when the user's notification marks them as king, and a button when
 * a gift is ready to be claimed. Both are derived from the view model's user on each render, and
 * the component holds no state: the tap goes to onReceive, and the parent opens the reward popup.
 */
import { Box, Button } from '@mui/material';
import type { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { typeInfoKing } from '../../static/constant.ts';
import { Helper } from '../../utils/helper.ts';
import { UtilNum } from '../../utils/util_num.ts';
import { assetImage } from '../common/images.ts';
import { colors } from '../theme.ts';
import { MenuDivider } from '../components/menu_styles.tsx';

/** The king-of-the-month banner and the pending reward's button; nothing for a user without an id. */
export function UserKing({ viewModel, onReceive }: { viewModel: UserViewModel; onReceive: () => void }) {
  const { user } = viewModel;
  if (user.id === null) return null;
  // The type is turned into a number before comparing, with 0 as the fallback passed for a missing
  // notification.
  const isKing = UtilNum.getInt(user.notification?.type ?? null, 0) === typeInfoKing;
  // Comparing with true also covers a user without a gift, where the chain gives undefined.
  const canClaim = user.gift?.isReward === true;
  // Returning here also leaves out the spacer and divider below, so no empty gap remains above the
  // address cards.
  if (!isKing && !canClaim) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {isKing && (
        <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center', width: '100%', height: 150 }}>
          <img
            src={assetImage('ic_vector_king.png')}
            width={100}
            height={100}
            alt=""
            style={{ gridArea: '1/1' }}
          />
          <Box
            sx={{
              gridArea: '1/1',
              transform: 'translateY(50px)',
              color: colors.white,
              fontWeight: 'bold',
              fontSize: 15,
              textAlign: 'center',
            }}
          >
            {`Chúc mừng bạn đã là vua của tháng ${Helper.getMonth()}/${Helper.getYear()}`}
          </Box>
        </Box>
      )}
      {canClaim && (
        <Button
          variant="outlined"
          startIcon={<img src={assetImage('ic_box_gift.png')} width={20} height={20} alt="" />}
          onClick={() => onReceive()}
          sx={{
            borderColor: colors.accentOrange,
            color: colors.accentOrange,
            mt: '10px',
            textTransform: 'none',
          }}
        >
          Nhận thưởng ngay
        </Button>
      )}
      <Box sx={{ height: 20 }} />
      <MenuDivider />
    </Box>
  );
}
