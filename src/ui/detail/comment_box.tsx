import { Box, ButtonBase } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Content } from '../../model/content.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { UserAvatar } from '../components/avatar.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { useCommentSheet } from '../components/comment_post.tsx';

const contentViewModel = (store: StateStore<AppState>) => ContentViewModel.fromStore(store);
const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.Login);

/** The look of an inactive input: the viewer's avatar and the invitation to comment. */
export function CommentBoxInput() {
  useViewModel(userViewModel);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <UserAvatar width={40} height={40} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box component="span" sx={{ ...Style.baseTextStyle, fontSize: 14, color: colors.greyText }}>
        Thêm nhận xét công khai
      </Box>
    </Box>
  );
}

/** Opens the text sheet for a signed-in viewer and posts a top-level comment on `content`. */
export function CommentBox({ content }: { content: Content }) {
  const vm = useViewModel(contentViewModel);
  const openSheet = useCommentSheet(vm);

  const onTap = () =>
    openSheet(
      (text) =>
        new Map([
          ['content_id', String(content.contentId ?? 0)],
          ['content', text],
          ['comment_parrent', '0'],
          // The service's "msisdn" of a comment is the writer's display name.
          ['msisdn', vm.user.username ?? ''],
        ]),
    );

  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Thêm nhận xét công khai"
      sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', textAlign: 'left' }}
    >
      <CommentBoxInput />
    </ButtonBase>
  );
}
