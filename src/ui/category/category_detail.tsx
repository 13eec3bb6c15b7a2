import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { ContentViewModel, type Params } from '../../core/viewmodels/content_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Content } from '../../model/content.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import { useLocalHistoryEntry } from '../../platform/navigation/index.ts';
import { useStore, useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { BusyLayer } from '../components/busy_layer.tsx';
import { ContentRow, type LikeDislike } from '../components/content_row.tsx';
import { assetImage } from '../common/images.ts';
import { useHeldRows, useNextPages } from '../components/paged_tab.tsx';
import { RefreshList } from '../components/refresh_list.tsx';
import { useIsCurrent } from '../components/use_is_current.ts';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { colors } from '../theme.ts';
import { FiltterCate } from './filtter_cate.tsx';

export interface CategoryDetailProps {
  categoryId: string;
  /** The user's phone number, sent as "msisdn" (empty when nobody is logged in). */
  msisdn: string | null;
  categoryName: string;
  /** The category's position in the store's category list, whose sub-categories the filter offers. */
  categoryIndex: number;
}

// A list within this distance of its end when a further page has ended jumps back by it.
const scrollBackGap = 50;

const likeResults: readonly ActionType[] = [ActionType.LikeContent, ActionType.DislikeContent];

function FilterButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <IconButton aria-label="Bộ lọc" aria-pressed={open} onClick={onPress}>
      <Box
        sx={{
          width: 20,
          height: 20,
          bgcolor: open ? colors.accentOrange : colors.white,
          mask: `url("${assetImage('ic_filter.png')}") center / contain no-repeat`,
        }}
      />
    </IconButton>
  );
}

function CategoryList(props: {
  vm: ContentViewModel;
  contents: readonly Content[];
  /** The request the contents answer: the view follows them while it is the one it was created with. */
  listId: number | null;
  loadMore: (page: number) => Promise<boolean>;
  onRefresh: () => void;
  actionLikeDislike: LikeDislike;
}) {
  const { vm } = props;
  const [createdFor] = useState(props.listId);
  const { rows: contents, current } = useHeldRows(props.contents, () => props.listId === createdFor);
  const pages = useNextPages(props.loadMore, contents.length, scrollBackGap, {
    backOnEveryPage: true,
    active: current,
  });
  return (
    <RefreshList
      label="Nội dung"
      itemCount={contents.length}
      listRef={pages.listRef}
      onRefresh={props.onRefresh}
      onEnd={pages.onEnd}
    >
      {contents.map((content, i) => (
        <ContentRow
          key={`${i}-${content.contentId}`}
          vm={vm}
          content={content}
          index={i}
          actionLikeDislike={props.actionLikeDislike}
          fontSize={13}
        />
      ))}
      {pages.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '40px' }}>
          <img src={assetImage('loader.gif')} width={20} height={20} alt="Đang tải" />
        </Box>
      )}
    </RefreshList>
  );
}

/**
 * The contents of one category, page by page, with pull-to-refresh, retry, a sub-category and order filter and
 * likes. The content list is shared with other pages: this page keeps the list that answers its own requests
 * and puts it back when it comes on top again.
 */
export function CategoryDetail({ categoryId, msisdn, categoryName, categoryIndex }: CategoryDetailProps) {
  const store = useStore<AppState>();
  const isCurrent = useIsCurrent();
  const [listId, setListId] = useState<number | null>(null);
  const [own, setOwn] = useState<{ contents: readonly Content[]; listId: number | null }>({
    contents: [],
    listId: null,
  });
  const query = useRef<Map<string, string>>(
    new Map([
      ['msisdn', msisdn ?? ''],
      ['category_id', categoryId],
      ['page', '1'],
    ]),
  );
  const [panelOpen, setPanelOpen] = useState(false);
  // An open filter panel takes the back step before the page; Escape is the panel's own.
  useLocalHistoryEntry(panelOpen, () => setPanelOpen(false));
  const [selectedChild, setSelectedChild] = useState(0);
  const [selectedSort, setSelectedSort] = useState(-1);

  const vm = useViewModel((s: StateStore<AppState>) => ContentViewModel.fromStore(s), {
    onInit: (s, first) => {
      first.openCategory(
        new Map([
          ['msisdn', msisdn ?? ''],
          ['category_id', categoryId],
          ['page', '1'],
        ]),
      );
      setListId(s.state.contentState.listId);
    },
    onDidChange: (prev, next) => {
      // Once per like result: later changes of the store leave it alone.
      if (
        isCurrent &&
        next.loadStatusLikeDisklike === LoadingStatus.success &&
        prev.loadStatusLikeDisklike !== LoadingStatus.success &&
        likeResults.includes(next.actionType)
      ) {
        showToast(next.errorMessage);
      }
    },
  });

  const owns = listId !== null && vm.listId === listId;
  // The list is kept while it is this page's own, to be shown and put back once another page replaced it.
  if (owns && (own.contents !== vm.contents || own.listId !== vm.listId)) {
    setOwn({ contents: vm.contents, listId: vm.listId });
  }
  useEffect(() => {
    if (isCurrent && !owns && own.listId !== null && own.listId === listId) {
      vm.restoreContents(own.contents, own.listId);
    }
  }, [isCurrent, owns, own, listId, vm]);

  // A new first-page request: the list that answers it is this page's.
  const reload = (start: (params: Params) => void) => {
    query.current.set('page', '1');
    start(new Map(query.current));
    setListId(store.state.contentState.listId);
  };
  const onRefresh = () => {
    log('Is  Refresh');
    reload(vm.refreshEvents);
  };
  const retryGetContent = () => {
    log('>>>>> Retry Get Content <<<<');
    reload(vm.refreshEvents);
  };
  const actionFiltter = (value: number, kind: number) => {
    log(`Value: ${value} - Type: ${kind}`);
    const key = kind === 1 ? 'type' : 'child_category_id';
    if (value === 0) query.current.delete(key);
    else query.current.set(key, String(value));
    if (kind === 1) setSelectedSort(value);
    else setSelectedChild(value);
    reload(vm.filtterEvents);
  };
  const loadMore = async (page: number) => {
    query.current.set('page', String(page));
    await vm.actionLoadMoreCate(new Map(query.current));
    return store.state.contentState.statusLoadMore === LoadingStatus.success;
  };
  const actionLikeDislike: LikeDislike = (type, contentId, index) => {
    const request = new Map(query.current);
    request.set('type', type);
    request.set('contentId', contentId);
    vm.actionLikeDislike(request, index);
  };

  const contents = owns ? vm.contents : own.contents;
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        transparent
        title={categoryName.toUpperCase()}
        titleSize={14}
        actions={
          <FilterButton
            open={panelOpen}
            onPress={() => {
              if (vm.statusCateContent === LoadingStatus.success) setPanelOpen((open) => !open);
            }}
          />
        }
      />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Before the endless list, so that its options come right after the filter button for Tab. */}
        {panelOpen && (
          <FiltterCate
            vm={vm}
            onChangeFilter={actionFiltter}
            categoryIndex={categoryIndex}
            selectedChild={selectedChild}
            selectedSort={selectedSort}
            hidenPopup={() => setPanelOpen((open) => !open)}
          />
        )}
        <LoadStatusView
          // Until the page's first request is out, the store may still hold another page's status.
          status={listId === null ? LoadingStatus.loading : vm.statusCateContent}
          description="Không có nội dung!"
          onRetry={retryGetContent}
        >
          <CategoryList
            vm={vm}
            contents={contents}
            listId={owns ? vm.listId : own.listId}
            loadMore={loadMore}
            onRefresh={onRefresh}
            actionLikeDislike={actionLikeDislike}
          />
        </LoadStatusView>
      </Box>
      {vm.loadStatusLikeDisklike === LoadingStatus.loading && <BusyLayer screen />}
    </Box>
  );
}
