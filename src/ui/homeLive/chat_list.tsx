import { useVirtualizer } from '@tanstack/react-virtual';
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Message } from '../../model/message.ts';

// Messages have no stable id of their own: each record gets one the first time a list shows it.
const keys = new WeakMap<Message, number>();
let nextKey = 0;
function keyOf(message: Message): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}

const followMs = 300;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export interface ChatListProps {
  /** Top to bottom. */
  rows: readonly Message[];
  renderRow: (message: Message) => ReactNode;
  /** Each new value scrolls back to the bottom over 300 ms. */
  follow?: unknown;
  label: string;
}

/**
 * A chat list held at its bottom: it is only as high as its rows (up to its box), starts at its bottom
 * end and keeps its distance from the bottom when rows come in above. Only the rows in view are built.
 */
export function ChatList({ rows, renderRow, follow, label }: ChatListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const fromBottom = useRef(0);
  const animation = useRef<number | null>(null);
  // Nothing here memoises what the virtualiser returns, so the compiler skipping this component is fine.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 40,
    getItemKey: (index) => keyOf(rows[index]),
    overscan: 6,
  });

  const onScroll = () => {
    const element = scroller.current;
    if (element === null || animation.current !== null) return;
    fromBottom.current = element.scrollHeight - element.clientHeight - element.scrollTop;
  };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || animation.current !== null) return;
    const target = element.scrollHeight - element.clientHeight - fromBottom.current;
    if (Math.abs(element.scrollTop - target) >= 1) element.scrollTop = target;
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null || follow === undefined) return;
    const start = element.scrollTop;
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / followMs);
      const bottom = element.scrollHeight - element.clientHeight;
      element.scrollTop = start + (bottom - start) * easeOut(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
        return;
      }
      animation.current = null;
      fromBottom.current = 0;
    };
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = requestAnimationFrame(step);
    return () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
    };
  }, [follow]);

  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Box
        ref={scroller}
        role="list"
        aria-label={label}
        onScroll={onScroll}
        sx={{ maxHeight: '100%', height: virtualizer.getTotalSize(), overflowY: 'auto', flexShrink: 1 }}
      >
        <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              {renderRow(rows[item.index])}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
