/*
 * Provides the body that both detail pages share: a player on top, a scrolling list of header,
 * comments and end text under it, and a busy layer while a comment is being posted. The pages
 * decide which item is shown and make its player key; both come down as props, and a chosen
 * related video goes back up through onRelated. The store has one place for comments, so
 * useOwnComments compares request numbers to tell whether they belong to this page. A page
 * therefore has to pass in the number of its first request before any comments count as its own.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { Box, Button, ButtonBase, Menu, MenuItem } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../core/store/app.ts';
import type { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import type { Comment } from '../../model/comment.ts';
import type { Content } from '../../model/content.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { keyboard } from '../../platform/keyboard/index.ts';
import { useLocalHistoryEntry } from '../../platform/navigation/index.ts';
import { useStore } from '../../platform/store/index.ts';
import { DateHelper } from '../../utils/date_helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { autoPlayFor } from '../player/autoplay.ts';
import { VideoPlayerLive } from '../player/video_player_live.tsx';
import { ErrorView } from '../common/info_message_view.tsx';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { topVideoBox, useIsTurned, useScreenSize } from '../common/screen_size.ts';
import { buildBackgroundImage } from '../components/background.ts';
import { BusyLayer } from '../components/busy_layer.tsx';
import { assetImage } from '../common/images.ts';
import { shareServiceLink } from '../common/share_link.ts';
import { LikeButtonAction } from '../components/like_button.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { CommentBox } from './comment_box.tsx';
import { CommentItem } from './comments.tsx';
import { FadingBusyBox } from '../components/fading_busy_box.tsx';
import { relatedHeight, RelatedVideo } from './related_video.tsx';
import { useCoveredByPage } from './use_covered.ts';

const defaultCategoryIcon = assetImage('amnhac.png');
/**
 * Pixels taken off the player's height while the on-screen keyboard is up, which leaves more room
 * for the list.
 */
const keyboardCut = 70;

/** The page with a sort menu and a full-screen busy layer, or the by-id page without the menu. */
export type DetailVariant = 'page' | 'byId';

interface FiltterItem {
  label: string;
  value: string;
}

const filterItems: readonly FiltterItem[] = [
  { label: 'Nhận xét hàng đầu', value: 'top' },
  { label: 'Mới nhất', value: 'new' },
];

/** "0" for an item without an id. */
export const idText = (content: Content) => String(content.contentId ?? 0);

/** The item's id followed by the time in microseconds: a new key, and so a new player, for every shown item. */
export function newPlayerKey(content: Content): string {
  // timeOrigin plus now() is the time in milliseconds with a fraction, so times 1000 gives
  // microseconds. Item 42 at 1700000000000.25 ms becomes "421700000000000250". Choosing the same
  // item again later gives another key too.
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return `${idText(content)}${micros}`;
}

/**
 * List and status travel as one value, so a list is not paired with the status of a different
 * request.
 */
interface CommentsShown {
  comments: readonly Comment[];
  status: LoadingStatus;
}

export interface OwnComments extends CommentsShown {
  /** Asks for the comments of the item with that id; they are this page's from then on. */
  request: (contentId: string) => void;
}

/**
 * The comments this page shows: only those that its own newest request brought (`firstRequest` is the one its
 * start made). While another detail page stands over it, the page keeps what it showed; back in view it asks
 * again for `shownId` (none while it has no item to ask for).
 */
export function useOwnComments(
  vm: ContentViewModel,
  firstRequest: number | null,
  shownId: string | null,
): OwnComments {
  // The store itself is needed beside vm, because request() reads a number that is newer than the
  // one vm held at render.
  const store = useStore<AppState>();
  const covered = useCoveredByPage();
  // Null until the page makes a request after its first one; from then on that number replaces
  // firstRequest.
  const [asked, setAsked] = useState<number | null>(null);
  const mine = asked ?? firstRequest;
  // Say this page asked with number 4 and a page above it then asks with 5: the store now holds 5,
  // so this page stops owning the comments and falls back to its kept copy. A page without a
  // request yet owns nothing.
  const owns = mine !== null && vm.commentRequest === mine;
  const [kept, setKept] = useState<CommentsShown>({ comments: [], status: LoadingStatus.loading });
  // State is set during render here, which React allows for a component's own state and answers by
  // rendering again at once. The comparison ends the repetition: after the update both fields
  // equal those of vm. Without it the render would loop.
  if (owns && (kept.comments !== vm.comments || kept.status !== vm.statusLoadComment)) {
    setKept({ comments: vm.comments, status: vm.statusLoadComment });
  }
  // Reads vm directly when owned, so the result does not depend on the kept copy having caught up.
  const shown = owns ? { comments: vm.comments, status: vm.statusLoadComment } : kept;

  const request = (contentId: string) => {
    vm.getVideoDetail(contentId);
    // Has to follow getVideoDetail, which is expected to have put its new number in the store by
    // the time it returns. Read before the call, the number would be the previous request's and
    // the answer would not be recognised as this page's.
    setAsked(store.state.contentState.commentRequest);
  };
  // Lets the effect on `covered` see the values of the latest render without listing them as
  // dependencies, which would run it far more often. The effect that refills it is declared first
  // because effects of one component run in order.
  const latest = useRef({ owns, shownId, request });
  useEffect(() => {
    latest.current = { owns, shownId, request };
  });
  const wasCovered = useRef(covered);
  useEffect(() => {
    // True only on the step from covered to uncovered. On the first run both values are equal, so
    // mounting sends no request from here.
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const { owns: stillOwns, shownId: id, request: ask } = latest.current;
    // When no other page has asked in the meantime, the comments in the store are still this
    // page's and nothing is fetched again.
    if (uncovered && !stillOwns && id !== null) ask(id);
  }, [covered]);

  // The list is empty unless the status is success, so old rows do not stand beside the spinner or
  // the error.
  return {
    comments: shown.status === LoadingStatus.success ? shown.comments : [],
    status: shown.status,
    request,
  };
}

function DetailVideo({ content, playerKey, user }: { content: Content; playerKey: string; user: User }) {
  const screen = useScreenSize();
  const [isKeyboardShowed, setKeyboardShowed] = useState(false);
  // The value returned by onShowHide becomes the effect's cleanup, which React calls on unmount.
  useEffect(() => keyboard().onShowHide(setKeyboardShowed), []);
  // 0.5625 is 9/16: a screen 400 wide gives a player 225 high, or 155 while the keyboard is up.
  const height = screen.width * 0.5625 - (isKeyboardShowed ? keyboardCut : 0);
  const turned = useIsTurned();
  return (
    <Box
      data-part="detail-video"
      sx={{ ...topVideoBox('100%', height, turned), maxWidth: '100%', flexShrink: 0 }}
    >
      <VideoPlayerLive
        url={content.videoPath}
        image={content.imgThumb}
        screenWidth={screen.width}
        isLive={false}
        isKeyboardShowed={isKeyboardShowed}
        liveId={playerKey}
        isHome={false}
        title={content.name}
        autoPlay={autoPlayFor(user, content.isVip)}
        isVip={content.isVip ?? false}
      />
    </Box>
  );
}

function SortMenu() {
  const [label, setLabel] = useState('Mới nhất');
  // Doubles as the open flag: the button element while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the open menu to a local history entry, whose callback closes it the same way as onClose
  // does.
  useLocalHistoryEntry(anchor !== null, () => setAnchor(null));
  return (
    <>
      <Button
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="menu"
        endIcon={<ArrowDropDown sx={{ color: colors.white }} />}
        sx={{ color: colors.white, textTransform: 'none', ...Style.commonTextStyle }}
      >
        {label}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {filterItems.map((item) => (
          <MenuItem
            key={item.value}
            onClick={() => {
              setLabel(item.label);
              setAnchor(null);
            }}
          >
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The smaller size and weight come after the spread, so they win over those of the title style.
 */
const smallTitle = { ...Style.titleTextStyle, fontSize: 10, fontWeight: 400 } as const;

function ShareButton() {
  return (
    <ButtonBase
      onClick={() => void shareServiceLink()}
      sx={{ flexDirection: 'column', alignItems: 'center', ml: '20px' }}
    >
      <Box sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center' }}>
        <img src={assetImage('share.png')} width={20} alt="" />
      </Box>
      <Box component="span" sx={Style.unlightText}>
        Chia sẻ
      </Box>
    </ButtonBase>
  );
}

interface DetailHeaderProps {
  content: Content;
  playerKey: string;
  /**
   * Called with the related item the viewer chose; the page then swaps its shown content and
   * player key.
   */
  onRelated: (content: Content) => void;
  variant: DetailVariant;
}

function DetailHeader({ content, playerKey, onRelated, variant }: DetailHeaderProps) {
  // Built once and placed below according to the variant: the by-id page wraps it in a box of
  // relatedHeight, the other page puts it straight into the column. An item without an
  // appManagerId asks with category 0.
  const related = (
    <RelatedVideo
      playerKey={playerKey}
      callBack={onRelated}
      categoryId={content.appManagerId ?? 0}
      contentId={idText(content)}
    />
  );
  // The title's tabIndex of -1 lets a script focus it while the Tab key passes it by.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <NetworkImage
          url={content.iconCategory}
          placeholder={defaultCategoryIcon}
          width={30}
          height={30}
          alt=""
          style={{ flexShrink: 0 }}
        />
        <Box
          component="h1"
          tabIndex={-1}
          data-focus-ring=""
          sx={{ ...Style.titleTextStyle, m: 0, flex: 1, minWidth: 0 }}
        >
          <bdi>{content.name ?? ''}</bdi>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
        <Box component="span" sx={smallTitle}>{`${content.viewCount ?? 0} lượt xem`}</Box>
        <CalendarToday sx={{ fontSize: 12, color: colors.white, ml: '10px' }} />
        <Box component="span" sx={smallTitle}>
          {DateHelper.getDate(content.createdDate ?? '')}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <LikeButtonAction liked={content.isFavorite ?? false} contentId={idText(content)} />
        <ShareButton />
      </Box>
      {variant === 'byId' ? <Box sx={{ width: '100%', height: relatedHeight }}>{related}</Box> : related}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 }}>
        <Box component="h2" sx={{ m: 0, fontWeight: 700, fontSize: 15, color: colors.greyText }}>
          {'Bình luận'.toUpperCase()}
        </Box>
        {variant === 'page' && <SortMenu />}
      </Box>
      <CommentBox content={content} />
      <Box sx={{ height: '1px', bgcolor: colors.white, my: '10px' }} />
    </Box>
  );
}

/** Below the comments: the spinner while they come, the error with its retry, or the text for none. */
function CommentsEnd({ comments, contentId }: { comments: OwnComments; contentId: string }) {
  // Tested before the general "not success" case below, which would otherwise show a failed
  // request as a spinner. The retry goes through comments.request, so its answer is again counted
  // as this page's.
  if (comments.status === LoadingStatus.error) {
    return (
      <ErrorView
        title="Rất tiếc"
        description="Lỗi xảy ra. Vui lòng thử lại sau!"
        actionButtonKey="tryAgainButton"
        onActionButtonTapped={() => comments.request(contentId)}
      />
    );
  }
  // Every status other than error and success counts as still loading.
  if (comments.status !== LoadingStatus.success) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '10px' }}>
        <LoadingIndicator />
      </Box>
    );
  }
  // The rows themselves are drawn by DetailScreen, so nothing is added after them.
  if (comments.comments.length > 0) return null;
  return (
    <Box sx={{ ...Style.titleTextStyle, fontSize: 12, textAlign: 'center', py: '10px' }}>
      Chưa có bình luận nào cho nội dung
    </Box>
  );
}

export interface DetailScreenProps {
  vm: ContentViewModel;
  user: User;
  content: Content;
  playerKey: string;
  comments: OwnComments;
  onRelated: (content: Content) => void;
  variant: DetailVariant;
}

/** The player over one list: the item's header, its comments and the end text; the busy layer over both. */
export function DetailScreen({
  vm,
  user,
  content,
  playerKey,
  comments,
  onRelated,
  variant,
}: DetailScreenProps) {
  // Follows only the posting of a comment; loading the list has its own spinner in CommentsEnd.
  const busy = vm.addCommentStatus === LoadingStatus.loading;
  const turned = useIsTurned();
  // Normally only the inner list scrolls: the outer box hides its overflow, and minHeight 0 lets
  // the list shrink below its content's height. When turned, the outer box scrolls as well and the
  // list gets a full height of its own beneath the video. Each row's position is sent along with a
  // reply as its index, so the comments must be drawn in the store's order, without filtering or
  // sorting. BusyLayer is mounted only while busy, whereas FadingBusyBox stays mounted and
  // receives the flag.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: turned ? 'auto' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DetailVideo content={content} playerKey={playerKey} user={user} />
      <Box
        data-part="detail-list"
        sx={{
          flex: 1,
          minHeight: turned ? '100%' : 0,
          overflowY: 'auto',
          px: '16px',
          overscrollBehavior: 'contain',
        }}
      >
        <DetailHeader content={content} playerKey={playerKey} onRelated={onRelated} variant={variant} />
        {comments.comments.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {comments.comments.map((comment, i) => (
              <Box component="li" key={comment.commentId ?? `comment-${i}`} sx={{ py: '5px' }}>
                <CommentItem
                  comment={comment}
                  replyCount={comment.child.length}
                  isParent
                  contentId={idText(content)}
                  index={String(i)}
                />
              </Box>
            ))}
          </Box>
        )}
        <CommentsEnd comments={comments} contentId={idText(content)} />
      </Box>
      {variant === 'page' ? busy && <BusyLayer /> : <FadingBusyBox busy={busy} />}
    </Box>
  );
}

/** The page's frame: below the status bar, over the app's background. */
export function DetailFrame({ children }: { children: ReactNode }) {
  // With border-box the safe-area padding counts within the 100% height; otherwise the page would
  // be taller than its container by that inset.
  return (
    <Box
      component="main"
      sx={{
        ...buildBackgroundImage(),
        height: '100%',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}
