/*
 * Draws single comment rows and the sheet that holds the replies to one comment. A tap on a row's
 * link hands the comment, its content id and its list position to the sheet, which draws the
 * replies with the same row component but without links, so nesting ends at one level. The sheet
 * takes its own view model from the store, because what it was given at the tap does not change
 * afterwards. A written reply goes out through the shared text sheet, which receives a function
 * that turns the text into request fields.
 */
import Close from '@mui/icons-material/Close';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { AppState } from '../../core/store/app.ts';
import { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import type { Comment } from '../../model/comment.ts';
import type { User } from '../../model/user.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { showKeyboardSheet, useSheetContext, type SheetContext } from '../common/keyboard_sheet.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { minTapTarget } from '../common/tap_target.ts';
import { ContentAvatar, UserAvatar } from '../components/avatar.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { useCommentSheet } from '../components/comment_post.tsx';

/**
 * Declared outside the components, so the same function is passed on every render.
 */
const contentViewModel = (store: StateStore<AppState>) => ContentViewModel.fromStore(store);

/**
 * Added to half the screen's height for the replies sheet: a screen 800 high gives 400 + 56 = 456.
 */
const appBarHeight = 56;
/**
 * The strip lies over the scrolling area, so the first row's top padding of 40px must stay larger
 * than this; now it leaves 10px between them.
 */
const closeStripHeight = 30;
const closeStripColour = '#303030';
const linkBlue = '#2196F3';

/** The writer's name, or the masked phone number when the comment has none. */
function commenterName(comment: Comment): string {
  return Helper.isEmpty(comment.name) ? Helper.formatMsisdn(comment.msisdn) : (comment.name ?? '');
}

/**
 * The two-line cut needs the -webkit-box display, the vertical orientation, the clamp and the
 * hidden overflow together; without one of them the full text may show. overflowWrap lets a long
 * unbroken word wrap instead of widening the row. The replies sheet uses the same style, so the
 * parent's text is cut there too.
 */
const commentText = {
  ...Style.commonTextStyle,
  color: colors.greyText,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

export interface CommentItemProps {
  comment: Comment;
  /** Replies announced under the row; none below 1. */
  replyCount: number;
  /** A top-level comment, with the links to its replies; false for a reply. */
  isParent: boolean;
  /**
   * Passed on when the links open the replies. Reply rows leave it and the index out, as they draw
   * no link that would read them.
   */
  contentId?: string | null;
  /** The comment's position in the store's comment list. */
  index?: string | null;
}

/**
 * The builder holds the comment as it was at the tap; CommentChild looks up a newer record by id.
 * The call's result is not waited for.
 */
function openReplies(context: SheetContext, comment: Comment, contentId: string, index: string): void {
  void showKeyboardSheet({
    context,
    label: 'Trả lời',
    builder: () => <CommentChild comment={comment} contentId={contentId} index={index} />,
  });
}

/** One comment row: avatar, name, two lines of text, and for a top-level comment its reply links. */
export function CommentItem({ comment, replyCount, isParent, contentId, index }: CommentItemProps) {
  // Taken while rendering because a hook cannot be called from the click handler below.
  const sheetContext = useSheetContext();
  const size = isParent ? 40 : 30;
  // Shared by the reply link and the "Xem thêm" link, so both lead to the same sheet. A missing
  // content id or index travels on as an empty string.
  const open = () => openReplies(sheetContext, comment, contentId ?? '', index ?? '');
  return (
    <Box data-part="comment" sx={{ display: 'flex', alignItems: 'flex-start' }}>
      <ContentAvatar width={size} height={size} url={comment.avatar} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={Style.userNameStyle}>
          <bdi>{commenterName(comment)}</bdi>
        </Box>
        <Box sx={commentText}>
          <bdi>{comment.contentComment ?? ''}</bdi>
        </Box>
        <Box sx={{ height: 25, display: 'flex', alignItems: 'center' }}>
          {isParent && (
            <ButtonBase
              onClick={open}
              aria-label={`Trả lời ${commenterName(comment)}`}
              sx={{ ...Style.unlightText, fontSize: 14, minHeight: minTapTarget }}
            >
              TRẢ LỜI
            </ButtonBase>
          )}
        </Box>
        {replyCount >= 1 && (
          <ButtonBase
            onClick={open}
            sx={{ ...Style.commonTextStyle, color: linkBlue, minHeight: minTapTarget }}
          >
            {`Xem thêm ${replyCount} bình luận`}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

export interface CommentChildProps {
  /**
   * The record from the time of the tap, shown only when the store's list has no comment with the
   * same id.
   */
  comment: Comment;
  contentId: string;
  /**
   * A string, not a number, because it goes unchanged into the reply's field map.
   */
  index: string;
}

/** The replies page of one comment, as a sheet over the detail page. */
export function CommentChild(props: CommentChildProps) {
  // Reading the view model here, inside the sheet, is what lets a newly added reply appear while
  // the sheet is open.
  const vm = useViewModel(contentViewModel);
  return <CommentChildWidget user={vm.user} vm={vm} {...props} />;
}

function CommentChildWidget({
  user,
  vm,
  comment: given,
  contentId,
  index,
}: CommentChildProps & { user: User; vm: ContentViewModel }) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  const openSheet = useCommentSheet(vm);
  // The store replaces a comment's record when a reply is added: the newest record of this comment is read.
  const comment = vm.comments.find((c) => c.commentId === given.commentId) ?? given;

  // Builds the fields of a reply once the text sheet hands over the text. comment_parrent holds
  // the parent's id, where a top-level comment sends '0': answering comment '57' in the third row
  // sends comment_parrent '57' and index '2'. The spelling of the keys, avata included, is part of
  // the request and has to stay as it is.
  const openInput = () =>
    openSheet(
      (text) =>
        new Map([
          ['content_id', contentId],
          ['content', text],
          ['comment_parrent', comment.commentId ?? ''],
          ['msisdn', user.username ?? ''],
          ['index', index],
          ['avata', user.avatar ?? ''],
        ]),
    );

  // The outer box has a fixed height and only the inner one scrolls. The close strip is placed
  // absolutely and comes last, so it stays visible above the rows however far they are scrolled. A
  // reply without an id gets its position as its key.
  return (
    <Box
      role="region"
      aria-label="Trả lời bình luận"
      sx={{ ...buildBackgroundImage(), position: 'relative', height: screen.height / 2 + appBarHeight }}
    >
      <Box sx={{ height: '100%', overflowY: 'auto', px: '16px', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', pt: '40px' }}>
          <ContentAvatar width={50} height={50} url={comment.avatar} />
          <Box sx={{ width: 10, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={Style.userNameStyle}>
              <bdi>{commenterName(comment)}</bdi>
            </Box>
            <Box sx={{ ...commentText, mt: '3px' }}>
              <bdi>{comment.contentComment ?? ''}</bdi>
            </Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', py: '10px' }}>
          <UserAvatar width={30} height={30} />
          <Box sx={{ width: 10, flexShrink: 0 }} />
          <ButtonBase
            onClick={openInput}
            sx={{ flex: 1, flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}
          >
            <Box sx={{ ...Style.commonTextStyle, color: colors.greyText }}>Nhập bình luận</Box>
            <Box sx={{ height: '1px', bgcolor: colors.greyText, mt: '5px' }} />
          </ButtonBase>
        </Box>
        {comment.child.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {comment.child.map((child, i) => (
              <Box component="li" key={child.commentId ?? `reply-${i}`} sx={{ py: '5px' }}>
                <CommentItem comment={child} replyCount={0} isParent={false} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: closeStripHeight,
          bgcolor: closeStripColour,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <IconButton aria-label="Đóng" onClick={() => navigator.pop()} sx={{ color: colors.white, p: '3px' }}>
          <Close sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
