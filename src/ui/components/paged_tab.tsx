import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { LoadingStatus } from '../../model/loading_status.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { LoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';
import { moveOffEnd, scrollExtent } from './refresh_list.tsx';

/** The status view around a home tab's list: the spinner, "Opps" with retry, or the list. */
export function TabStatusView(props: { status: LoadingStatus; onRetry: () => void; list: ReactNode }) {
  return (
    <Box sx={{ height: '100%' }}>
      <LoadingView
        status={props.status}
        loadingContent={<LoadingIndicator />}
        errorContent={
          <ErrorView
            title="Opps"
            description="Không có nội dung này.Vui lòng quay lại sau."
            actionButtonKey="tryAgainButton"
            onActionButtonTapped={props.onRetry}
          />
        }
        successContent={props.list}
      />
    </Box>
  );
}

/** The footer of a list while its next page loads: a 30 × 30 spinner in a box 150 high. */
export function LoadMoreFooter({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <Box sx={{ height: 150, display: 'grid', placeItems: 'center' }}>
      <Box sx={{ width: 30, height: 30, display: 'grid', placeItems: 'center', '& > *': { scale: 30 / 36 } }}>
        <LoadingIndicator />
      </Box>
    </Box>
  );
}

export interface NextPages {
  /** A further page is being loaded. */
  loading: boolean;
  /** The list reached its end: asks for the next page unless one is under way. */
  onEnd: () => void;
  listRef: RefObject<HTMLDivElement | null>;
}

export interface NextPagesOptions {
  /** Jump back after every further page, also one that brought nothing; else only when rows came in. */
  backOnEveryPage?: boolean;
  /** False while the view shows a list that is no longer the store's: it then asks for nothing. */
  active?: boolean;
}

/**
 * The further pages of a list whose page 1 came from the store: one request at a time, from page 2 on. The
 * counter moves on once a request has ended, unless `load` tells (false) that the page did not come, so that
 * it is asked for again. After a page, a list still close to the end it had jumps `gap` px back from it.
 */
export function useNextPages(
  load: (page: number) => Promise<boolean | void>,
  rowCount: number,
  gap: number,
  { backOnEveryPage = false, active = true }: NextPagesOptions = {},
): NextPages {
  const [loading, setLoading] = useState(false);
  const page = useRef(2);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const extent = useRef(0);
  const rows = useRef(rowCount);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (!backOnEveryPage && rowCount > rows.current) moveOffEnd(listRef.current, extent.current, gap);
    rows.current = rowCount;
  }, [rowCount, gap, backOnEveryPage]);

  const onEnd = () => {
    if (inFlight.current || !active) return;
    inFlight.current = true;
    if (listRef.current) extent.current = scrollExtent(listRef.current);
    setLoading(true);
    void load(page.current).then((loaded) => {
      inFlight.current = false;
      if (!mounted.current) return;
      if (loaded !== false) page.current += 1;
      if (backOnEveryPage) moveOffEnd(listRef.current, extent.current, gap);
      setLoading(false);
    });
  };

  return { loading, onEnd, listRef };
}

/** Whether `next` is `shown` with rows appended: the same list, grown by further pages. */
export function grewFrom<T>(shown: readonly T[], next: readonly T[]): boolean {
  return next.length >= shown.length && shown.every((row, i) => next[i] === row);
}

/**
 * The rows a list view shows: those it was created with, followed as long as the store's list is the same
 * list (`sameList`). A view that is fading out after a refresh keeps showing its own rows and asks for no
 * pages of a list that is not its own (`current` false).
 */
export function useHeldRows<T>(
  rows: readonly T[],
  sameList: (shown: readonly T[], next: readonly T[]) => boolean,
): { rows: readonly T[]; current: boolean } {
  const [shown, setShown] = useState(rows);
  if (rows !== shown && sameList(shown, rows)) {
    setShown(rows);
    return { rows, current: true };
  }
  return { rows: shown, current: shown === rows };
}
