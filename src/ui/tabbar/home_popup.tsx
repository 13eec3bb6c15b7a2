import { Box, Button } from '@mui/material';
import { PopupMessage, PopupText } from '../common/popup_message.tsx';
import { colors } from '../theme.ts';

const popupMarginTop = 50;

function PopupContent({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <PopupText sx={{ textAlign: 'center', color: colors.popupMessageGrey, fontSize: 15 }}>{text}</PopupText>
      <Button
        variant="contained"
        onClick={() => onTap()}
        sx={{
          mt: '15px',
          mb: '20px',
          minHeight: 30,
          py: 0,
          borderRadius: '30px',
          bgcolor: colors.accentOrange,
          color: colors.white,
          fontSize: 11,
          textTransform: 'none',
          boxShadow: 4,
          '&:hover': { bgcolor: colors.accentOrange, boxShadow: 4 },
          '& .MuiTouchRipple-root': { color: colors.accentOrange },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}

export interface HomePopupProps {
  text: string;
  /** The button reads "Xem ngay" and opens the message's content, instead of "ĐÓNG". */
  opensContent: boolean;
  onTap: () => void;
  onClose: () => void;
  centered: boolean;
}

/** The greeting of the first start and the popup of a push message that arrives while the app is open. */
export function HomePopup({ text, opensContent, onTap, onClose, centered }: HomePopupProps) {
  return (
    <PopupMessage
      title="Thông báo"
      content={
        <PopupContent text={text} label={opensContent ? 'Xem ngay' : 'Đóng'.toUpperCase()} onTap={onTap} />
      }
      callBack={onClose}
      isUseTemplate
      isCenter={centered}
      marginTop={popupMarginTop}
    />
  );
}
