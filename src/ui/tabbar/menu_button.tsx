import MenuIcon from '@mui/icons-material/Menu';
import { Box, IconButton } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { colors } from '../theme.ts';

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);

/** Opens the side menu; a red dot while the signed-in user has unread notifications. */
export function MenuButton({ onOpenDrawer }: { onOpenDrawer: () => void }) {
  const { user } = useViewModel(userViewModel);
  return (
    <Box sx={{ position: 'relative', alignSelf: 'flex-start', flexShrink: 0 }}>
      <IconButton aria-label="Mở menu" onClick={onOpenDrawer} sx={{ p: '8px', color: colors.white }}>
        <MenuIcon sx={{ fontSize: 32 }} />
      </IconButton>
      {(user.numNotification ?? 0) > 0 && (
        <Box
          role="img"
          aria-label="Có thông báo chưa đọc"
          sx={{
            position: 'absolute',
            top: 10,
            right: 8,
            width: 10,
            height: 10,
            borderRadius: '5px',
            bgcolor: '#F44336',
            pointerEvents: 'none',
          }}
        />
      )}
    </Box>
  );
}
