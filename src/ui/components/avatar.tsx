import AccountCircle from '@mui/icons-material/AccountCircle';
import { Box } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { colors } from '../theme.ts';
import { transparentPlaceholder } from '../common/images.ts';

export interface ContentAvatarProps {
  width: number;
  height: number;
  /** The picture; empty or failing shows the white person on the grey circle. */
  url: string | null | undefined;
}

/** A circular picture from a URL over a person icon. */
export function ContentAvatar({ width, height, url }: ContentAvatarProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        width,
        height,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: colors.menuGrey,
      }}
    >
      <Box
        sx={{ position: 'absolute', left: 0, top: 0, borderRadius: '50%', overflow: 'hidden', lineHeight: 0 }}
      >
        <AccountCircle sx={{ fontSize: width, color: colors.white }} />
      </Box>
      <NetworkImage
        url={url}
        placeholder={transparentPlaceholder}
        width={width}
        height={height}
        fit="cover"
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, borderRadius: width / 2, objectPosition: 'center' }}
      />
    </Box>
  );
}

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);

/** The logged-in user's avatar; the person icon when nobody is logged in. */
export function UserAvatar({ width, height }: { width: number; height: number }) {
  const vm = useViewModel(userViewModel);
  return <ContentAvatar width={width} height={height} url={vm.user.avatar} />;
}
