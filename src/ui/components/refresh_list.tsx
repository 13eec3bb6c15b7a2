import Refresh from '@mui/icons-material/Refresh';
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { colors } from '../theme.ts';

/** How far the indicator rests below the top while it is armed. */
const displacement = 40;
// A pull moves the indicator half as far as the finger.
const pullRatio = 0.5;
const maxPull = displacement * 2.5;
const indicatorSize = 40;

/** The list rests at its very end (within a pixel: scroll positions are fractional on the web). */
function isAtEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/**
 * Calls `onEnd` when the list at `ref` is too short to scroll, measured whenever `itemCount` changes: the web
 * fires no scroll event for such a list, so it counts as at its end.
 */
export function useEndWhenShort(
  ref: RefObject<HTMLElement | null>,
  itemCount: number | undefined,
  onEnd: (() => void) | undefined,
): void {
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (itemCount !== undefined && element && element.scrollHeight <= element.clientHeight)
      latest.current?.();
  }, [itemCount, ref]);
}

export interface RefreshListProps {
  /** A pull down from the top, released past the indicator's resting place. */
  onRefresh: () => void;
  /** The list came to rest at its end (and, with `itemCount`, is too short to scroll once laid out). */
  onEnd?: () => void;
  /** The number of rows: given, a list too short to scroll counts as at its end, measured whenever it changes. */
  itemCount?: number;
  /** The scrolling element, for the lists that move back from their end. */
  listRef?: RefObject<HTMLDivElement | null>;
  /** Names the scrolling element as a list; without it, it is a plain scrolling area. */
  label?: string;
  children: ReactNode;
}

/** A vertical scrolling list with pull-to-refresh at its top that can tell when it reaches its end. */
export function RefreshList({ onRefresh, onEnd, itemCount, listRef, label, children }: RefreshListProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = listRef ?? ownRef;
  const [pull, setPull] = useState(0);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const callbacks = useRef({ onRefresh, onEnd });
  useEffect(() => {
    callbacks.current = { onRefresh, onEnd };
  });

  useEndWhenShort(ref, itemCount, onEnd);

  const setPulled = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };
  const dragStart = (y: number) => {
    const element = ref.current;
    start.current = element && element.scrollTop <= 0 ? y : null;
  };
  const dragMove = (y: number) => {
    if (start.current === null) return;
    const distance = (y - start.current) * pullRatio;
    setPulled(distance > 0 ? Math.min(distance, maxPull) : 0);
  };
  const dragEnd = () => {
    const armed = start.current !== null && pullRef.current >= displacement;
    start.current = null;
    setPulled(0);
    if (armed) callbacks.current.onRefresh();
  };

  // Mouse drags for desktop browsers; touch is handled on the element itself.
  const mouseDown = (event: React.PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    dragStart(event.clientY);
    const move = (e: PointerEvent) => dragMove(e.clientY);
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      dragEnd();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  return (
    // Never wider than the space it is given, even where its rows would want more (a larger text setting on a small
    // phone): they wrap instead.
    <Box sx={{ position: 'relative', maxWidth: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={ref}
        role={label === undefined ? undefined : 'list'}
        aria-label={label}
        onScroll={(event) => {
          if (isAtEnd(event.currentTarget)) callbacks.current.onEnd?.();
        }}
        onTouchStart={(event) => dragStart(event.touches[0].clientY)}
        onTouchMove={(event) => dragMove(event.touches[0].clientY)}
        onTouchEnd={dragEnd}
        onTouchCancel={dragEnd}
        onPointerDown={mouseDown}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
      {pull > 0 && (
        <Box
          role="progressbar"
          aria-label="Kéo để làm mới"
          sx={{
            position: 'absolute',
            top: pull - indicatorSize / 2,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            ml: `${-indicatorSize / 2}px`,
            borderRadius: '50%',
            bgcolor: colors.white,
            boxShadow: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: Math.min(pull / displacement, 1),
            pointerEvents: 'none',
          }}
        >
          <Refresh sx={{ color: colors.rootAccent, transform: `rotate(${(pull / maxPull) * 270}deg)` }} />
        </Box>
      )}
    </Box>
  );
}

/** How far the list can scroll: its maximum scroll extent. */
export function scrollExtent(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight;
}

/**
 * After a further page: a list still within `gap` px of the end it had when the page was asked for jumps to
 * `gap` px before that end, so that coming to rest at the end again is a new request.
 */
export function moveOffEnd(element: HTMLElement | null, extent: number, gap: number): void {
  if (!element || extent - element.scrollTop >= gap) return;
  element.scrollTop = Math.max(0, extent - gap);
}
