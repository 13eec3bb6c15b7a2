// The home page's popups, loaded apart from the shell: none of them is part of its first frame.
import { Box, Button } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { SocketViewModel } from '../../core/viewmodels/socket_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { ModalConfirmBackBtn } from '../common/modal_confirm_back_btn.tsx';
import { PopupMessage } from '../common/popup_message.tsx';
import { colors } from '../theme.ts';

const popupMarginTop = 50;

const socketViewModel = (store: StateStore<AppState>) =>
  SocketViewModel.fromStore(store, ActionType.LoadMessages);

/** The question before back leaves the app; "CÓ" closes the live room first. */
export function ExitConfirmation() {
  const vm = useViewModel(socketViewModel);
  return <ModalConfirmBackBtn onConfirm={vm.destroySocketConnecion} />;
}

function PopupContent({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ textAlign: 'center', color: colors.popupMessageGrey, fontSize: 15 }}>{text}</Box>
      <Button
        variant="contained"
        onClick={() => onTap()}
        sx={{
          mt: '15px',
          mb: '20px',
          height: 30,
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
