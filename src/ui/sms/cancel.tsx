/*
 * Puts the question above two buttons and holds no state. Both buttons leave through the
 * navigator's `pop`, so this content must be shown as the top route, as a popup is.
 */
import { Box } from '@mui/material';
import type { PackageUser } from '../../model/package.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { SmsButton, sendCancelSms } from './sms_button.tsx';
import { PopupText } from '../common/popup_message.tsx';

/** Asks whether to cancel the active VIP package; "Tiếp tục" sends the cancel SMS and closes the popup. */
export function CancelContent({ package: pkg }: { package: PackageUser }) {
  const navigator = useNavigator();
  return (
    <Box>
      <PopupText
        sx={{ ...Style.commonTextStyle, fontSize: 14, color: colors.popupMessageGrey, textAlign: 'center' }}
      >
        Bạn có thực sự muốn hủy gói cước?
      </PopupText>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', my: '30px' }}>
        <SmsButton label="Hủy" fill={colors.accentOrange} fontSize={14} onTap={() => navigator.pop()} />
        <SmsButton
          label="Tiếp tục"
          fill={colors.popupGrey}
          fontSize={14}
          onTap={() => {
            // When the number or the syntax is missing nothing is sent, and the popup stays open
            // rather than look as if the cancellation had gone out. "Hủy" still closes it.
            if (sendCancelSms(pkg)) navigator.pop();
          }}
        />
      </Box>
    </Box>
  );
}
