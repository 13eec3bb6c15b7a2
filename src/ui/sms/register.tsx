/*
 * Tells the user which package is in use and offers to cancel it. One button just closes the
 * popup; the other sends the cancel SMS and closes only if that was possible. Picking the new
 * package is not carried on from here.
 */
import { Box } from '@mui/material';
import type { PackageUser } from '../../model/package.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { SmsButton, sendCancelSms } from './sms_button.tsx';
import { PopupText } from '../common/popup_message.tsx';

/** Shown when another package is picked while one is active: the active one must be cancelled first. */
export function RegisterContent({ package: pkg }: { package: PackageUser | null }) {
  const navigator = useNavigator();
  // A package named "VIP tuần" gives that name, a missing package gives "N/A", and a package
  // without a name gives an empty string, so "null" or "undefined" never gets into the sentences.
  const name = pkg === null ? 'N/A' : (pkg.name ?? '');
  const text = { ...Style.commonTextStyle, color: colors.popupMessageGrey };
  return (
    <Box>
      <PopupText sx={{ ...text, fontSize: 14 }}>{`Bạn đang sử dung ${name}.`}</PopupText>
      <PopupText sx={{ ...text, fontSize: 13, textAlign: 'justify' }}>
        {`Để đăng ký gói cước khác, trước tiên, mời bạn xác nhận việc hủy VIP ${name}`}
      </PopupText>
      <Box sx={{ display: 'flex', gap: '10px', mt: '15px', mb: '20px' }}>
        <SmsButton
          label="Hủy"
          fill={colors.accentOrange}
          fontSize={11}
          fullWidth
          onTap={() => navigator.pop()}
        />
        <SmsButton
          label="Hủy gói cước"
          fill={colors.popupGrey}
          fontSize={11}
          fullWidth
          onTap={() => {
            // `pkg` may be null here; `sendCancelSms` answers false for it, so no check is needed
            // before the call.
            if (sendCancelSms(pkg)) navigator.pop();
          }}
        />
      </Box>
    </Box>
  );
}
