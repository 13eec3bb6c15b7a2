import { Box } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { LoadingIndicator } from '../common/loading_indicator.tsx';

const triggerDistance = 60;
const maxDistance = 90;

export interface PullToRefreshProps {
  /** The scrolling list inside; a pull counts only while it stands at its top. */
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  children: ReactNode;
}

/** Stretched over the loading layer that holds it. Pulling the list down from its top, past the trigger distance, refreshes it when the finger lifts. */
export function PullToRefresh({ scroller, onRefresh, children }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    setDistance(Math.min(maxDistance, Math.max(0, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && distance >= triggerDistance) onRefresh();
    start.current = null;
    setDistance(0);
  };

  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', placeSelf: 'stretch', minHeight: 0, overflow: 'hidden' }}
    >
      {distance > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: distance / 2,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            opacity: Math.min(1, distance / triggerDistance),
          }}
        >
          <LoadingIndicator />
        </Box>
      )}
      {children}
    </Box>
  );
}
