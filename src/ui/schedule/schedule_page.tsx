/*
 * Lists the upcoming shows in a tab that can be refreshed and grows page by page. SchedulePage
 * connects the view model, starts the first load and lets TabStatusView choose what to show for
 * the status. Inside the list, the rows from useHeldRows feed both the drawing and the paging,
 * while useNextPages supplies the list ref, the end handler and the loading flag of the footer.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { HomePageViewModel } from '../../core/viewmodels/home_page_view_model.ts';
import type { ActionType } from '../../model/action_type.ts';
import { log } from '../../platform/log/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import {
  grewFrom,
  LoadMoreFooter,
  TabStatusView,
  useHeldRows,
  useNextPages,
} from '../components/paged_tab.tsx';
import { RefreshList } from '../components/refresh_list.tsx';
import { BubbleShape, ShapeBox } from '../components/shapes.tsx';
import { logTabViewContent } from '../components/tab_view_content.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { ScheduleItem } from './schedule_item.tsx';

// A list within this distance of its end when a page came in moves back by it.
const scrollBackGap = 150;

const bubble = new BubbleShape({
  arrowWidth: 20,
  arrowInset: 0,
  radius: 20,
  borderColor: colors.rootAccent,
  borderWidth: 1,
  left: 20,
  top: 20,
  right: 20,
  bottom: 20,
});

function Header() {
  return (
    <ShapeBox shape={bubble} padding={10} sx={{ ml: '16px', mt: '10px', mr: '16px', mb: '20px' }}>
      <Box sx={{ ...Style.baseTextStyle, color: colors.rootAccent, fontSize: 16, textAlign: 'center' }}>
        Mời các bạn gửi câu hỏi về Chương trình{' '}
        <Box component="span" sx={{ fontWeight: 700 }}>
          Tích sao may mắn
        </Box>{' '}
        Nhận nhiều quà hấp dẫn.
      </Box>
    </ShapeBox>
  );
}

function SchedulePageContent({ vm }: { vm: HomePageViewModel }) {
  // Everything below counts and draws these rows, not vm.schedules, so the number given to the
  // paging matches what is on screen.
  const { rows: lives, current } = useHeldRows(vm.schedules, grewFrom);
  const pages = useNextPages(vm.loadMoreEvents, lives.length, scrollBackGap, { active: current });

  // Runs when the tab's content mounts, not on later renders. The arrow passes the call's result
  // to React, which accepts nothing but undefined or a cleanup function there.
  useEffect(() => logTabViewContent('schedule'), []);

  // itemCount covers the shows alone, not the header or the footer, just as the listitem role
  // does. The index in the key keeps it unique when two shows share an id or have none.
  return (
    <RefreshList
      label="Lịch phát sóng"
      itemCount={lives.length}
      listRef={pages.listRef}
      onRefresh={vm.reloadSchedule}
      onEnd={() => {
        log('load more scrollview');
        pages.onEnd();
      }}
    >
      <Header />
      {lives.map((live, i) => (
        <Box key={`${i}-${live.contentId}`} role="listitem">
          <ScheduleItem live={live} user={vm.user} />
        </Box>
      ))}
      <LoadMoreFooter loading={pages.loading} />
    </RefreshList>
  );
}

/** The home shell's third tab: the upcoming shows under an invitation to send questions. */
export function SchedulePage({ type }: { type: ActionType }) {
  const vm = useViewModel((store: StateStore<AppState>) => HomePageViewModel.fromStore(store, type), {
    onInit: (_store, first) => first.reloadSchedule(),
  });
  // First load, retry and pull to refresh all use reloadSchedule. It is passed on without its
  // object, so it must not depend on "this".
  return (
    <TabStatusView
      status={vm.scheduleStatus}
      onRetry={vm.reloadSchedule}
      list={<SchedulePageContent vm={vm} />}
    />
  );
}
