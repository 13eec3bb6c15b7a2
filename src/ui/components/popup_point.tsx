/*
 * Announces granted stars in a popup. `showPopupPoint` pushes a `Modal` on the navigator it is
 * handed, and the content inside finds its navigator through the hook and pops it on a tap. Both
 * must be the same navigator, or the tap would close something else. A null message is drawn as an
 * empty text whose minimum height keeps the line's place.
 */
import { Box, Button } from '@mui/material';
import { Modal } from '../common/modal.tsx';
import type { Navigator } from '../../platform/navigation/index.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { PopupText } from '../common/popup_message.tsx';

/** The notice of stars just granted: the message and "Đóng", which closes the `Modal` around it. */
export function PopupPoint({ message }: { message: string | null }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <PopupText
        sx={{
          ...Style.commonTextStyle,
          fontSize: 15,
          color: colors.menuGrey,
          textAlign: 'center',
          minHeight: '1.2em',
        }}
      >
        {message ?? ''}
      </PopupText>
      <Button
        variant="contained"
        onClick={() => navigator.pop()}
        sx={{
          ...Style.commonTextStyle,
          mt: '15px',
          mb: '20px',
          minHeight: 30,
          py: 0,
          fontSize: 14,
          color: colors.white,
          bgcolor: colors.accentOrange,
          borderRadius: '30px',
          textTransform: 'none',
          '&:hover': { bgcolor: colors.accentOrange },
        }}
      >
        Đóng
      </Button>
    </Box>
  );
}

/** Shows `PopupPoint` with the message in a "Thông báo" `Modal` on the navigator. */
export function showPopupPoint(navigator: Navigator, message: string | null): void {
  // Callers get nothing back, so they can't wait for the notice to be closed.
  void navigator.push(
    new Modal({
      content: <PopupPoint message={message} />,
      title: 'Thông báo',
      isUseTemplate: true,
      isCenter: false,
    }),
  );
}
