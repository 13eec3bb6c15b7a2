import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { colors } from '../theme.ts';

const triggerDistance = 60;
const maxDistance = 100;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * A scrolling list that can always be scrolled, even when short; pulled down from its top far enough, it runs
 * `onRefresh`, with a spinner until that is done.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    start.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(maxDistance, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const reached = pull >= triggerDistance;
    setPull(0);
    if (!reached) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? triggerDistance : pull;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {shown > 0 && (
        <Box
          role="progressbar"
          aria-label="Đang làm mới"
          sx={{
            position: 'absolute',
            top: Math.min(shown, triggerDistance) - 40,
            left: 'calc(50% - 20px)',
            zIndex: 1,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: colors.white,
            boxShadow: 2,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress
            size={22}
            color="secondary"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (shown / triggerDistance) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        onTouchStart={(event) => begin(event.touches[0].clientY)}
        onTouchMove={(event) => move(event.touches[0].clientY)}
        onTouchEnd={end}
        onTouchCancel={end}
        onMouseDown={(event) => begin(event.clientY)}
        onMouseMove={(event) => move(event.clientY)}
        onMouseUp={end}
        onMouseLeave={end}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
      </Box>
    </Box>
  );
}
