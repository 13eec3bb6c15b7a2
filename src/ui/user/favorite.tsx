/*
 * Shows a user's favourite videos and lets the user page through, open, like and unlike them.
 * Opening the screen asks the view model for page 1, and reaching the end of the list asks for the
 * next one. Results come back through the store: onDidChange turns status changes into toasts and
 * a small scroll back, and a new contents list triggers the focus repair. The refs hold what
 * callbacks must read at once, such as the page count and the loading flag, while state holds what
 * is drawn.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ContentViewModel, type Params } from '../../core/viewmodels/content_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Content } from '../../model/content.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { useViewModel } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { typeDislike, typeLike } from '../../static/constant.ts';
import { Modal } from '../common/modal.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { ImagePlaceHolder } from '../components/image_place_holder.tsx';
import { assetImage } from '../common/images.ts';
import { RefreshList } from '../components/refresh_list.tsx';
import { pageRoute } from '../common/pages.tsx';
import { colors } from '../theme.ts';
import { BusyLayer } from '../components/busy_layer.tsx';
import { AccountPage } from './account_page.tsx';
import { MenuDivider } from '../components/menu_styles.tsx';
import { StretchedButton } from '../components/stretched_button.tsx';
import { PopupText } from '../common/popup_message.tsx';

const { loading, success, error } = LoadingStatus;
/**
 * Compared with the text actionLoadMoreFav resolves to; every other text counts as a page that did
 * not come, so both sides must keep the same wording.
 */
const pageLoaded = 'Lấy dữ liệu thành công!';
/** How far from its end the list is put back after a further page, so that the next page needs a new scroll. */
const endGap = 50;

function listQuery(msisdn: string | null, page: number): Params {
  return new Map([
    ['msisdn', msisdn],
    ['page', String(page)],
  ]);
}

/** The like request carries the list's keys too, in a map of its own: its keys never go with a list request. */
function likeQuery(list: Params, type: string, contentId: string): Params {
  // A Map keeps the last value given for a key, so the entries written here win over equal keys
  // from the list. The isRemove entry goes with likes and unlikes alike; only type tells them
  // apart.
  return new Map([...list, ['type', type], ['contentId', contentId], ['isRemove', '1']]);
}

function confirmUnlike(navigator: Navigator, unlike: () => void): void {
  const button = (label: string, color: string, onTap: () => void) => (
    <Button
      variant="contained"
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 30,
        py: 0,
        borderRadius: '30px',
        bgcolor: color,
        color: colors.white,
        '&:hover': { bgcolor: color },
      }}
    >
      {label.toUpperCase()}
    </Button>
  );
  const modal: Modal = new Modal({
    title: 'Thông báo',
    isUseTemplate: true,
    isCenter: false,
    role: 'alertdialog',
    content: (
      <Box sx={{ textAlign: 'center' }}>
        <PopupText sx={{ color: colors.popupMessageGrey, fontSize: 14 }}>
          Nội dung này sẽ bị xóa khỏi danh sách Yêu thích của bạn?
        </PopupText>
        <Box sx={{ display: 'flex', gap: '10px', mt: '15px' }}>
          {button('Xác nhận', colors.accentOrange, () => {
            modal.closeNavigator();
            unlike();
          })}
          {button('Hủy', colors.popupGrey, () => modal.closeNavigator())}
        </Box>
      </Box>
    ),
  });
  void navigator.push(modal);
}

/**
 * The data-favorite-row attribute is what the focus effect in Favorite searches for, so it must
 * stay on each row.
 */
function FavoriteRow(props: { content: Content; onOpen: () => void; onFavorite: () => void }) {
  const { content } = props;
  const screen = useScreenSize();
  // The 40 is the two 20px side margins. A 390 by 844 screen gives a 350 wide image about 241 high
  // (844 / 3.5); above 550 wide the height is fixed at 200.
  const width = screen.width - 40;
  const small = { fontSize: 13, color: colors.white };
  return (
    <Box data-favorite-row="">
      <Box sx={{ position: 'relative', mx: '20px', display: 'flex', flexDirection: 'column' }}>
        <ImagePlaceHolder
          source={content.imgThumb}
          width={width}
          height={width > 550 ? 200 : screen.height / 3.5}
        />
        <StretchedButton
          onClick={props.onOpen}
          sx={{ mt: '10px', fontWeight: 'bold', fontSize: 16, color: colors.white }}
        >
          {content.name}
        </StretchedButton>
        <Box sx={small}>{`Đã phát ${content.playedDate ?? ''}`}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Box sx={small}>{`${content.viewCount ?? 0} lượt xem`}</Box>
          <ButtonBase
            onClick={props.onFavorite}
            aria-pressed={content.isFavorite === true}
            sx={{
              zIndex: 1,
              height: 25,
              px: '10px',
              gap: '5px',
              border: `0.5px solid ${colors.popupGrey}`,
              borderRadius: '20px',
              color: colors.white,
              fontSize: 13,
            }}
          >
            {content.isFavorite === true ? (
              <>
                <Close sx={{ fontSize: 15 }} />
                Bỏ yêu thích
              </>
            ) : (
              <>
                <img src={assetImage('ic_fav.png')} width={15} height={15} alt="" />
                Yêu thích
              </>
            )}
          </ButtonBase>
        </Box>
      </Box>
      <Box sx={{ height: 30 }} />
      <MenuDivider />
      <Box sx={{ height: 30 }} />
    </Box>
  );
}

/** The signed-in user's favourite videos, page by page, with unlike after a confirmation. */
export function Favorite({ msisdn }: { msisdn: string | null }) {
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The last page asked for. As a ref it gives the promise callback in loadNextPage the present
  // value, not the one from the render that started it.
  const page = useRef(1);
  const [loadingMore, setLoadingMore] = useState(false);
  // Guards against a second request: scroll events can arrive before loadingMore has been
  // rendered, and the ref changes at once.
  const loadingMoreRef = useRef(false);
  // Until the statuses are reset, the store may still hold another list (the content list is shared).
  const [started, setStarted] = useState(false);
  // Where an unliked row stood until it leaves the list, for the focus it held.
  const removedAt = useRef<{ index: number; page: Element | null } | null>(null);

  const vm = useViewModel(ContentViewModel.fromStore, {
    onInit: (_store, first) => {
      setStarted(true);
      first.openFavorites(listQuery(msisdn, 1));
    },
    onDidChange: (prev, next) => {
      const liked =
        next.actionType === ActionType.LikeContent || next.actionType === ActionType.DislikeContent;
      const likeSettled =
        prev.loadStatusLikeDisklike !== next.loadStatusLikeDisklike &&
        (next.loadStatusLikeDisklike === success || next.loadStatusLikeDisklike === error);
      // errorMessage also carries the text of a successful unlike, so the toast is not limited to
      // failures.
      if (liked && likeSettled && next.errorMessage !== '') showToast(next.errorMessage);
      // After a failed request the row stays, so its noted place is dropped; otherwise a later
      // list change could move the focus.
      if (likeSettled && next.loadStatusLikeDisklike === error) removedAt.current = null;
      // scrollBack is a constant declared further down, so this callback may run only after the
      // component body has finished.
      if (prev.statusLoadMoreFav !== next.statusLoadMoreFav) scrollBack(next);
    },
  });

  // The focus stayed on the unliked row's button: it goes to that button of the row that takes its place, of the
  // one before it when it was the last, or to the page's title when none is left.
  useEffect(() => {
    const removed = removedAt.current;
    removedAt.current = null;
    const focused = document.activeElement;
    // When a focused element leaves the document, the focus falls back to body. Any other focused
    // element means the focus has moved on, and it is left there.
    if (removed === null || (focused !== null && focused !== document.body)) return;
    const rows = [...(removed.page?.querySelectorAll('[data-favorite-row]') ?? [])];
    // With five rows left and index 5 removed, min(5, 4) picks the new last row. With none left,
    // at(-1) on an empty array gives undefined and the title is used.
    const row = rows.at(Math.min(removed.index, rows.length - 1));
    const target = row?.querySelector('button') ?? removed.page?.querySelector('h1[tabindex]');
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  }, [vm.contents]);

  // Once per outcome of a further page: later changes of the list (a like, a view count) leave it where it is.
  const scrollBack = (next: ContentViewModel) => {
    const list = scroller.current;
    if (list === null || (next.statusLoadMoreFav !== success && next.statusLoadMoreFav !== error)) return;
    // With heights 1000 and 500 and scrollTop 480 the gap is 20, so the list moves up 30 to 450. A
    // gap of 50 or more is left alone.
    const gap = list.scrollHeight - list.clientHeight - list.scrollTop;
    if (gap < endGap) list.scrollTop -= endGap - gap;
  };

  const loadNextPage = () => {
    loadingMoreRef.current = true;
    setLoadingMore(true);
    // From page 1 this asks for page 2. On failure the count returns to 1; if a refresh set it to
    // 1 meanwhile, it no longer equals asked and is not lowered to 0.
    page.current += 1;
    const asked = page.current;
    void vm.actionLoadMoreFav(listQuery(msisdn, asked)).then((result) => {
      // A page that did not come is asked for again by the next scroll to the end, unless a refresh
      // has started the count over meanwhile.
      if (result !== pageLoaded && page.current === asked) page.current -= 1;
      loadingMoreRef.current = false;
      setLoadingMore(false);
    });
  };

  const onEnd = () => {
    if (!loadingMoreRef.current) loadNextPage();
  };

  const refresh = () => {
    // Set before the request, so a further page still under way sees a different count when it
    // settles.
    page.current = 1;
    vm.retryGetListFav(listQuery(msisdn, 1));
  };

  const like = (type: string, content: Content, index: number) =>
    vm.actionLikeDislike(
      likeQuery(listQuery(msisdn, page.current), type, String(content.contentId ?? '')),
      String(index),
    );

  const open = (content: Content, index: number) => {
    vm.updateViewContent(
      new Map([
        ['content_id', String(content.contentId ?? '')],
        ['index', String(index)],
      ]),
    );
    void navigator.push(pageRoute('detail', { content }));
  };

  // The index is part of the key because two pages can bring the same id. Removing a row therefore
  // changes the keys of the rows after it, and React builds them anew.
  const list =
    vm.getLengthList() === 0 ? (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', color: colors.white, fontSize: 15 }}>
        Dách sách rỗng. Vui lòng chọn video yêu thích!
      </Box>
    ) : (
      <RefreshList onRefresh={refresh} listRef={scroller} onEnd={onEnd}>
        {vm.contents.map((content, index) => (
          <FavoriteRow
            key={`${content.contentId}-${index}`}
            content={content}
            onOpen={() => open(content, index)}
            onFavorite={() =>
              content.isFavorite === true
                ? confirmUnlike(navigator, () => {
                    // Noted before the request starts. The page element is kept too, because the
                    // scroller itself is gone when the list ends up empty.
                    removedAt.current = { index, page: scroller.current?.closest('[data-route]') ?? null };
                    like(typeDislike, content, index);
                  })
                : like(typeLike, content, index)
            }
          />
        ))}
        {loadingMore && (
          <Box sx={{ pt: '10px', pb: '40px', display: 'flex', justifyContent: 'center' }}>
            <img src={assetImage('loader.gif')} width={20} height={20} alt="Đang tải thêm" />
          </Box>
        )}
      </RefreshList>
    );

  return (
    <AccountPage title={'Yêu thích'.toUpperCase()} titleSize={13} vipIcon={false}>
      <LoadStatusView
        status={started ? vm.statusFavorite : LoadingStatus.idle}
        description="Không có nội dung!"
        onRetry={() => vm.retryGetListFav(listQuery(msisdn, page.current))}
      >
        {list}
      </LoadStatusView>
      {vm.loadStatusLikeDisklike === loading && <BusyLayer screen />}
    </AccountPage>
  );
}
