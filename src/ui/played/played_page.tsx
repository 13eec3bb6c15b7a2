/*
 * Shows the list of broadcast shows with refresh and paging, on top of the home view model. The
 * outer component starts the first load and passes the status to a status view; the inner one
 * draws the rows and asks for further pages. First load, retry and pull-to-refresh all use the
 * same reload call.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { ActionType } from '../../model/action_type.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { grewFrom, TabStatusView, useHeldRows, useNextPages } from '../components/paged_tab.tsx';
import { RefreshList } from '../components/refresh_list.tsx';
import { logTabViewContent } from '../components/tab_view_content.ts';
import { DetailItem } from '../components/detail_item.tsx';

// A list within this distance of its end when a page came in moves back by it.
const scrollBackGap = 150;

function PlayedPageContent({ vm }: { vm: HomePageViewModel }) {
  // The rows drawn are the held ones, not vm.playedList directly, so the count, the paging and the
  // list must all use "lives" to agree with each other.
  const { rows: lives, current } = useHeldRows(vm.playedList, grewFrom);
  const pages = useNextPages(vm.loadMorePlayedList, lives.length, scrollBackGap, { active: current });

  // The empty dependency list logs the view once per mount, not again for each page that comes in.
  useEffect(() => logTabViewContent('played'), []);

  return (
    <RefreshList
      label="Đã phát"
      itemCount={lives.length}
      listRef={pages.listRef}
      onRefresh={vm.reloadPlayedList}
      onEnd={pages.onEnd}
    >
      {lives.map((live, i) => (
        <Box key={`${i}-${live.contentId}`} role="listitem">
          <DetailItem live={live} user={vm.user} isFullWidth />
        </Box>
      ))}
    </RefreshList>
  );
}

/** The home shell's second tab: the shows already broadcast, page after page. */
export function PlayedPage({ type }: { type: ActionType }) {
  // The selector is created inside the component because it needs the "type" property.
  const vm = useViewModel((store: StateStore<AppState>) => HomePageViewModel.fromStore(store, type), {
    onInit: (_store, first) => first.reloadPlayedList(),
  });
  return (
    <TabStatusView
      status={vm.playedStatus}
      onRetry={vm.reloadPlayedList}
      list={<PlayedPageContent vm={vm} />}
    />
  );
}
