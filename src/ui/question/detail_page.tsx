/*
 * Shows the questions of one show, loads further pages on scrolling and reports the result of
 * sending a question. DetailPage connects the view model, starts the first page and shows the
 * toasts; DetailPageWidget turns the load status into a spinner, an error with retry, or the list.
 * DetailPageContent asks for page 2 and later ones, keeping the page number and the in-flight flag
 * in refs. It must therefore mount after the first page has arrived, since its counter and loader
 * flag start from that state.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { QuestionViewModel } from '../../core/viewmodels/question_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import type { Live } from '../../model/live.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { log } from '../../platform/log/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { CentredLoadingIndicator, LoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';
import { buildBackgroundImage } from '../components/background.ts';
import { useEndWhenShort } from '../components/refresh_list.tsx';
import { longToast } from '../components/comment_post.tsx';
import { FadingBusyBox } from '../components/fading_busy_box.tsx';
import { PageAppBar } from '../components/page_app_bar.tsx';
import { colors } from '../theme.ts';
import { DetailInfo, QuestionItem } from './detail_info.tsx';

const questionViewModel = (store: StateStore<AppState>) =>
  QuestionViewModel.fromStore(store, ActionType.GetQuestionOfLive);

/**
 * Both the height of the loader row and the distance that scrollBack restores, so the two have to
 * change together.
 */
const loaderHeight = 150;
/** The service sends the questions ten to a page: a shorter first page is the last one. */
const questionPage = 10;
const sentText = 'Bạn đã gửi câu hỏi thành công';
const notSentText = 'Có lỗi xảy ra.Vui lòng thử lại';

/** The questions page of an upcoming show, opened from its schedule row. */
export function DetailPage({ live }: { live: Live; user: User | null }) {
  const vm = useViewModel(questionViewModel, {
    // A show without a content id still asks for its first page, with an empty id.
    onInit: (_store, first) => first.loadFirstPage(live.contentId ?? ''),
    onDidChange: (prev, next) => {
      // Other fields of the view model change as well, for instance when a page of questions
      // arrives. Without this test, a status that stays at success would show the toast again on
      // each such change.
      if (prev.addStatus === next.addStatus) return;
      // The message field is shown on success too when it has text. The || operator matters: ??
      // would let an empty message through and show a blank toast.
      if (next.addStatus === LoadingStatus.success) showToast(next.addError || sentText, longToast);
      // A refusal without a message is still a refusal.
      else if (next.addStatus === LoadingStatus.error) showToast(next.addError || notSentText, longToast);
    },
  });
  return <DetailPageWidget vm={vm} show={live} retry={() => vm.loadFirstPage(live.contentId ?? '')} />;
}

export function DetailPageWidget({
  vm,
  show,
  retry,
}: {
  vm: QuestionViewModel;
  show: Live;
  retry: () => void;
}) {
  // A missing status counts as idle. The success element is created on every render, but its
  // component mounts only where LoadingView places it, and that is when its refs and state begin.
  // minHeight 0 keeps the main area within the screen, so the list inside it scrolls and the app
  // bar stays put.
  return (
    <Box sx={{ ...buildBackgroundImage(), height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={show.name ?? ''} transparent />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <LoadingView
          status={vm.status ?? LoadingStatus.idle}
          loadingContent={<CentredLoadingIndicator />}
          errorContent={
            <ErrorView
              title="Opps"
              description="can not get content"
              actionButtonKey="tryAgainButton"
              onActionButtonTapped={retry}
            />
          }
          successContent={<DetailPageContent show={show} vm={vm} />}
        />
      </Box>
    </Box>
  );
}

/**
 * The one-pixel tolerance is for fractional scroll positions. With a scrollHeight of 1000 and a
 * clientHeight of 600, a scrollTop of 399.5 gives 999.5, which is at least 999 and counts as the
 * end; 398 does not.
 */
const atEnd = (list: HTMLElement) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;

export function DetailPageContent({ show, vm }: { show: Live; vm: QuestionViewModel }) {
  const list = useRef<HTMLDivElement>(null);
  // Starts at 2 because DetailPage has already loaded the first page. It grows only after a load
  // succeeds, so a failed page is asked for again.
  const nextPage = useRef(2);
  // One further page at a time, so that no page is asked for twice or skipped.
  const inFlight = useRef(false);
  // Read when a load settles, which can be after the viewer has left the page.
  const mounted = useRef(true);
  // The loader row waits at the end for the next page, unless the first page was already the last.
  const [loading, setLoading] = useState(() => vm.questions.length >= questionPage);
  // Updated after each render, so getMoreData uses the newest view model even when it is called
  // from a callback kept from an earlier render.
  const latest = useRef(vm);
  useEffect(() => {
    latest.current = vm;
  });
  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode runs the cleanup and then this
    // effect again on the same refs, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaves the end 150 px (the loader row) out of view again, so that the next page needs another scroll.
  const scrollBack = () => {
    const element = list.current;
    if (!element) return;
    // Example: a scrollHeight of 2000, a clientHeight of 600 and a scrollTop of 1380 leave 20 px
    // below, so the list moves up by 130 to 1250 and 150 px lie below again. A list further from
    // its end than that is not moved.
    const distance = element.scrollHeight - element.clientHeight - element.scrollTop;
    if (distance < loaderHeight) element.scrollTop -= loaderHeight - distance;
  };

  const getMoreData = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    // The id and page number are read at the moment of the call; the in-flight flag keeps the
    // number from changing until this load settles.
    latest.current.loadMoreAction(show.contentId ?? '', nextPage.current).then(
      () => {
        inFlight.current = false;
        if (!mounted.current) return;
        nextPage.current += 1;
        setLoading(false);
        // Waits for the next frame, so that the new rows and the collapsed loader row count in the
        // heights that scrollBack measures.
        requestAnimationFrame(scrollBack);
      },
      () => {
        // The page number stays as it is, and the next scroll to the end tries the same page
        // again.
        inFlight.current = false;
        if (mounted.current) setLoading(false);
      },
    );
  };

  // A list too short to scroll fires no scroll events, so onScroll alone could never ask for its
  // next page; the loader is handed over here as well.
  useEndWhenShort(list, vm.questions.length, getMoreData);

  // Several events can arrive while the list rests at its end; the in-flight flag lets the first
  // one through and drops the others.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (!atEnd(event.currentTarget)) return;
    log('_scroller adsa');
    getMoreData();
  };

  // The busy box sits beside the scrolling element, not in it, so it doesn't move away with the
  // questions. Rows are keyed by position, which suits a list that grows at its end.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={list}
        data-part="question-list"
        onScroll={onScroll}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <DetailInfo show={show} vm={vm} />
        {vm.questions.map((question, i) => (
          <Box key={i} sx={{ px: '16px' }}>
            <Box sx={{ height: 10 }} />
            <Box sx={{ height: '0.5px', bgcolor: colors.greyText }} />
            <Box sx={{ height: 10 }} />
            <QuestionItem question={question} />
          </Box>
        ))}
        <Box sx={{ height: loading ? loaderHeight : 0, display: 'grid', placeItems: 'center' }}>
          {loading && (
            <Box sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center' }}>
              <LoadingIndicator />
            </Box>
          )}
        </Box>
      </Box>
      <FadingBusyBox busy={vm.addStatus === LoadingStatus.loading} />
    </Box>
  );
}
