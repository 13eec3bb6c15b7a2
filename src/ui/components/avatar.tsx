import AccountCircle from '@mui/icons-material/AccountCircle';
import { styled } from '@mui/material/styles';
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

// Styled once: a chat shows many avatars, each new line another.
const Circle = styled('div')({
  position: 'relative',
  flexShrink: 0,
  borderRadius: '50%',
  backgroundColor: colors.menuGrey,
});
const IconClip = styled('div')({
  position: 'absolute',
  left: 0,
  top: 0,
  borderRadius: '50%',
  overflow: 'hidden',
  lineHeight: 0,
});

/** A circular picture from a URL over a person icon. */
export function ContentAvatar({ width, height, url }: ContentAvatarProps) {
  return (
    <Circle style={{ width, height }}>
      <IconClip>
        <AccountCircle style={{ fontSize: width, color: colors.white }} />
      </IconClip>
      <NetworkImage
        url={url}
        placeholder={transparentPlaceholder}
        width={width}
        height={height}
        fit="cover"
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, borderRadius: width / 2, objectPosition: 'center' }}
      />
    </Circle>
  );
}

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);

/** The logged-in user's avatar; the person icon when nobody is logged in. */
export function UserAvatar({ width, height }: { width: number; height: number }) {
  const vm = useViewModel(userViewModel);
  return <ContentAvatar width={width} height={height} url={vm.user.avatar} />;
}
