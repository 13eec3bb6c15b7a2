import { Box, CircularProgress } from '@mui/material';
import { colors } from '../theme.ts';
import {
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  type UIEvent,
} from 'react';

export interface RefreshIndicatorProps {
  /** Runs when a pull from the top is let go past the displacement; the spinner shows until it completes. */
  onRefresh: () => Promise<void>;
  /** How far below the top the spinner settles, px. */
  displacement?: number;
  /** The scrolling element, for callers that read its position. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

// A pull moves the spinner at half the finger's speed, as far as twice the displacement.
const pullRatio = 0.5;

/** A vertically scrolling area that refreshes when pulled down from its top. */
export function RefreshIndicator({
  onRefresh,
  displacement = 40,
  scrollerRef,
  onScroll,
  children,
}: RefreshIndicatorProps) {
  const [pull, setPullShown] = useState(0);
  // Read by the release, which may come before the last move has been drawn.
  const pulled = useRef(0);
  const setPull = (distance: number) => {
    pulled.current = distance;
    setPullShown(distance);
  };
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const ownScroller = useRef<HTMLDivElement | null>(null);
  const scroller = scrollerRef ?? ownScroller;

  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.min(Math.max(0, (y - start.current) * pullRatio), displacement * 2));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const distance = pulled.current;
    setPull(0);
    if (distance < displacement) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const touch = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
  const mouseOnly = (event: PointerEvent, run: () => void) => {
    if (event.pointerType === 'mouse') run();
  };

  const offset = refreshing ? displacement : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {offset > 0 && (
        <Box
          role="progressbar"
          aria-label="Đang làm mới"
          sx={{
            position: 'absolute',
            top: offset - 20,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: colors.white,
            display: 'grid',
            placeItems: 'center',
            boxShadow: 2,
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={(pull / displacement) * 100}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        onScroll={onScroll}
        onTouchStart={(event) => begin(touch(event))}
        onTouchMove={(event) => move(touch(event))}
        onTouchEnd={end}
        onTouchCancel={end}
        onPointerDown={(event) => mouseOnly(event, () => begin(event.clientY))}
        onPointerMove={(event) => mouseOnly(event, () => move(event.clientY))}
        onPointerUp={(event) => mouseOnly(event, end)}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
    </Box>
  );
}
