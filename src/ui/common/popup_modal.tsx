import { Box, Button } from '@mui/material';
import { DialogMessages, useModalDialog, useNavigator } from '../../platform/navigation/index.ts';
import type { TextStyle } from '../text_style/style.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { pageRoute, type LoginCallback } from './pages.tsx';
import { PopupCloseIcon, PopupText } from './popup_message.tsx';

function CardButton({
  label,
  fill,
  labelStyle,
  onTap,
}: {
  label: string;
  fill: string;
  labelStyle: TextStyle;
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      onClick={() => onTap()}
      sx={{
        ...labelStyle,
        minHeight: 30,
        py: 0,
        borderRadius: '30px',
        bgcolor: fill,
        color: colors.white,
        textTransform: 'none',
        boxShadow: 4,
        '&:hover': { bgcolor: fill, boxShadow: 4 },
        '& .MuiTouchRipple-root': { color: fill },
      }}
    >
      {label}
    </Button>
  );
}

export interface TwoButtonCardProps {
  title: string;
  message: string;
  negativeLabel: string;
  positiveLabel: string;
  onNegative: () => void;
  onPositive: () => void;
  onClose: () => void;
  /** Size, font and colour of the title and the two labels. */
  labelStyle: TextStyle;
}

const cardLabelStyle: TextStyle = { ...Style.commonTextStyle, fontSize: 14, color: colors.white };

/** The app's two-button card: a 300 × 200 box with the orange title strip, a close icon and a white body. */
export function TwoButtonCard(props: TwoButtonCardProps) {
  // A question: Escape gives the answer that leaves things as they are, as the close icon does.
  const dialog = useModalDialog({ role: 'alertdialog', onEscape: props.onClose });
  const answers: [string, string, () => void][] = [
    [props.negativeLabel, colors.popupGrey, props.onNegative],
    [props.positiveLabel, colors.accentOrange, props.onPositive],
  ];
  return (
    <Box
      {...dialog.props}
      // What the strip and the body leave empty of the 300 × 200 box lets taps through to the dialog's barrier.
      sx={{
        width: 300,
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Box sx={{ position: 'relative', width: 300 }}>
        <Box
          id={dialog.titleId}
          sx={{
            ...props.labelStyle,
            boxSizing: 'border-box',
            width: 290,
            mt: '10px',
            py: '15px',
            bgcolor: colors.accentOrange,
            borderRadius: '5px 5px 0 0',
            textAlign: 'center',
          }}
        >
          {props.title}
        </Box>
        <PopupCloseIcon onTap={props.onClose} />
      </Box>
      <Box
        sx={{
          boxSizing: 'border-box',
          width: 290,
          bgcolor: colors.white,
          border: `0.5px solid ${colors.popupGrey}`,
          borderRadius: '0 0 5px 5px',
          pt: '20px',
          px: '10px',
          pb: '10px',
        }}
      >
        <DialogMessages value={dialog.addMessage}>
          <PopupText
            sx={{
              ...Style.commonTextStyle,
              fontSize: 14,
              color: colors.popupMessageGrey,
              textAlign: 'center',
            }}
          >
            {props.message}
          </PopupText>
        </DialogMessages>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex' }}>
          {answers.map(([label, fill, onTap]) => (
            <Box key={label} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <CardButton label={label} fill={fill} labelStyle={props.labelStyle} onTap={onTap} />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

export interface PopupModalProps {
  /** Handed to the login view, which calls it after a successful login. */
  callback: LoginCallback;
}

/** Stops a user who is not logged in before a feature that needs an account. */
export function PopupModal({ callback }: PopupModalProps) {
  const navigator = useNavigator();
  return (
    <TwoButtonCard
      title="ĐĂNG NHẬP"
      message="Bạn phải đăng nhập để tiếp tục"
      negativeLabel="KHÔNG"
      positiveLabel="ĐĂNG NHẬP"
      onNegative={() => navigator.pop(false)}
      onClose={() => navigator.pop(false)}
      // The popup stays under the login screen; the callback and the login close both.
      onPositive={() => void navigator.push(pageRoute('login', { callback }))}
      labelStyle={cardLabelStyle}
    />
  );
}

/** Tells a user without a VIP package that the video is for VIP accounts only. */
export function PopupVipModal(_props: PopupModalProps) {
  const navigator = useNavigator();
  return (
    <TwoButtonCard
      title="THÔNG BÁO"
      message="Nội dung chỉ dành cho tài khoản vip"
      negativeLabel="KHÔNG"
      positiveLabel="MUA VIP"
      onNegative={() => navigator.pop(false)}
      onClose={() => navigator.pop(false)}
      onPositive={() => void navigator.push(pageRoute('registerPackage', {}))}
      labelStyle={cardLabelStyle}
    />
  );
}
