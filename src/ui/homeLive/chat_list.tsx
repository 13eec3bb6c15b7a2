import { Box } from '@mui/material';
import {
  elementScroll,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RoomStatus, type ChatLineList } from '../../core/viewmodels/socket_view_model.ts';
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
const scrollSettleMs = 150;
// Closer than this to the newest row, the viewer is reading the newest lines.
const awaySlack = 2;
const easeOut = (t: number) => 1 - (1 - t) ** 3;
// The virtualiser lays out every row it is given on each new line, so it is given the newest lines only, and
// older ones a page at a time as the viewer scrolls back to them: a line costs the same with any backlog held.
const pageRows = 1000;
// This close to the oldest row given, the next page of older ones is added.
const pageReserve = 50;

type Scrolling = Pick<VirtualizerOptions<HTMLDivElement, Element>, 'observeElementOffset' | 'scrollToFn'>;

// Newest at the bottom, the scroller runs bottom up (column-reverse): its scrollTop is 0 at the bottom and
// negative above, so offsets are counted from the bottom and a row keeps its place when rows are added above it.
const fromBottom: Scrolling = {
  observeElementOffset: (instance: Virtualizer<HTMLDivElement, Element>, report) => {
    const element = instance.scrollElement;
    if (element === null) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const offset = () => Math.max(0, -element.scrollTop);
    const onScroll = () => {
      report(offset(), true);
      clearTimeout(settle);
      settle = setTimeout(() => report(offset(), false), scrollSettleMs);
    };
    report(offset(), false);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
    };
  },
  scrollToFn: (offset, { adjustments = 0 }, instance) => {
    if (instance.scrollElement !== null) instance.scrollElement.scrollTop = -(offset + adjustments);
  },
};

const fromTop: Scrolling = { observeElementOffset, scrollToFn: elementScroll };

/** How far the list stands from its newest row, in px. */
const distanceFromNewest = (element: HTMLElement) => Math.abs(element.scrollTop);

export interface ChatListProps {
  lines: ChatLineList;
  renderRow: (message: Message) => ReactNode;
  /** The edge the newest row stands at. */
  newestAt: 'top' | 'bottom';
  /** Each new value scrolls back to the newest row over 300 ms. */
  follow?: unknown;
  label: string;
}

/**
 * Fills the nearest positioned box, whose height must not depend on the list: a chat list only as high as its
 * rows (up to its box), standing on the box's bottom edge, that opens at its newest row. While the viewer reads
 * the newest rows, new ones come into view; a viewer who has scrolled away to older rows keeps them in place.
 * Only the rows in view are built.
 */
export function ChatList({ lines, renderRow, newestAt, follow, label }: ChatListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const away = useRef(false);
  // The oldest line given while the viewer reads older lines; at the newest rows (null) the given lines follow
  // the newest.
  const [held, setHeld] = useState<number | null>(null);
  const top = newestAt === 'top';
  const newestPage = Math.max(0, lines.length - pageRows);
  const oldestGiven = held === null ? newestPage : Math.min(held, newestPage);
  const count = lines.length - oldestGiven;
  // Row 0 is the newest.
  const rowAt = (index: number) => lines.fromNewest(index);
  // One key function for each set of lines, so the layout is rebuilt for new lines and not on every render.
  const getItemKey = useCallback((index: number) => keyOf(lines.fromNewest(index)), [lines]);
  // Nothing here memoises what the virtualiser returns, so the compiler skipping this component is fine.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 40,
    getItemKey,
    overscan: 6,
    ...(top ? fromTop : fromBottom),
    // Anchored to the oldest end, rows coming in at the top leave the rows in view where they are.
    anchorTo: top && away.current ? 'end' : 'start',
    onChange: (instance) => {
      away.current = (instance.scrollOffset ?? 0) > awaySlack;
      const nearOldest = (instance.range?.endIndex ?? 0) >= count - pageReserve;
      if (!away.current) setHeld(null);
      else if (nearOldest && oldestGiven > 0) setHeld(Math.max(0, oldestGiven - pageRows));
      else if (held === null) setHeld(oldestGiven);
    },
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null || follow === undefined) return;
    const start = element.scrollTop;
    if (distanceFromNewest(element) === 0) return;
    const began = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, now - began) / followMs);
      element.scrollTop = start * (1 - easeOut(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [follow]);

  const total = virtualizer.getTotalSize();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Box
        ref={scroller}
        role="list"
        aria-label={label}
        // A keyboard user scrolls the lines with the arrows once it has the focus.
        tabIndex={0}
        style={{ height: total }}
        sx={{
          maxHeight: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: top ? 'column' : 'column-reverse',
        }}
      >
        <div style={{ position: 'relative', flexShrink: 0, height: total }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', left: 0, right: 0, [top ? 'top' : 'bottom']: item.start }}
            >
              {renderRow(rowAt(item.index))}
            </div>
          ))}
        </div>
      </Box>
    </Box>
  );
}

/** What the chat says in place of its lines while the room is not joined; null once it is. */
export function roomNotice(room: RoomStatus): string | null {
  if (room === RoomStatus.connected) return null;
  return room === RoomStatus.unreachable
    ? 'Không kết nối được phòng chat. Vui lòng thử lại sau!'
    : 'Đang kết nối phòng chat...';
}
