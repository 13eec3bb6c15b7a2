import {
  elementScroll,
  observeElementOffset,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RoomStatus, type ChatLineList } from '../../core/viewmodels/socket_view_model.ts';
import rows from './chat_rows.module.css';
import { LineAnnouncer } from './line_announcer.ts';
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

// Rows are a fixed pool of boxes, each showing every line whose place (counted from the oldest) falls on it: a
// new line reuses the box of one that has left the view, so a flood changes texts instead of making rows. More
// boxes than a screen ever shows lines, so no two lines in view share one.
const poolSize = 128;
const slotOf = (place: number) => place % poolSize;

const followMs = 300;
const scrollSettleMs = 150;
// Closer than this to the newest row, the viewer is reading the newest lines.
const awaySlack = 2;
const easeOut = (t: number) => 1 - (1 - t) ** 3;
// The virtualiser lays out every row it is given on each new line, so it is given the newest lines only, and
// older ones a page at a time as the viewer scrolls back to them: a line costs the same with any backlog held.
// The oldest line given moves a step at a time, so that the rows' places, counted from it, stay put meanwhile.
const pageRows = 1000;
const pageStep = 500;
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

const rowEstimate = 40;
/** The height each box had when it was last measured. */
const boxHeights = new WeakMap<Element, number>();

/**
 * A row's height without asking for a layout in the middle of drawing: the resize observer's measure when it has
 * one; else the height known for the line, or the height of the box it is shown in, which the observer reports
 * again only if the new line changes it.
 */
const rowHeight: VirtualizerOptions<HTMLDivElement, Element>['measureElement'] = (
  element,
  entry,
  instance,
) => {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) {
    const height = Math.round(box.blockSize);
    boxHeights.set(element, height);
    return height;
  }
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? boxHeights.get(element) ?? rowEstimate;
};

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
  // The line each box showed last: a box out of view keeps it, hidden, so that it is not drawn again.
  const shownIn = useRef<(Message | undefined)[]>([]);
  const away = useRef(false);
  // The oldest line given while the viewer reads older lines; at the newest rows (null) the given lines follow
  // the newest.
  const [held, setHeld] = useState<number | null>(null);
  const top = newestAt === 'top';
  const newestPage = Math.max(0, Math.floor((lines.length - pageRows) / pageStep) * pageStep);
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
    estimateSize: () => rowEstimate,
    measureElement: rowHeight,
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

  const announcement = useAnnouncement(lines);
  const total = virtualizer.getTotalSize();
  const slots: (VirtualItem | undefined)[] = Array.from({ length: poolSize });
  const items = virtualizer.getVirtualItems();
  for (const item of items) slots[slotOf(lines.length - 1 - item.index)] = item;
  // The boxes stand in the document oldest line first, from the box of the oldest row in view, so that they
  // are read in the lines' order whichever box a line fell on; a new line moves only the box it leaves behind.
  const oldestInView = items.at(-1);
  const first = oldestInView === undefined ? 0 : slotOf(lines.length - 1 - oldestInView.index);
  const order = Array.from({ length: poolSize }, (_, i) => (first + i) % poolSize);
  return (
    <div className={rows.listFrame}>
      <div
        ref={scroller}
        role="log"
        aria-label={label}
        // New lines are told by the announcement below, at most once a second: the rows themselves come and go
        // as the viewer scrolls and are reused for other lines.
        aria-live="off"
        // A keyboard user scrolls the lines with the arrows once it has the focus.
        tabIndex={0}
        style={{ height: total }}
        className={top ? rows.scroller : rows.scrollerUp}
      >
        <div role="list" style={{ position: 'relative', flexShrink: 0, height: total }}>
          {order.map((slot) => {
            const item = slots[slot];
            return item === undefined ? (
              <PoolRow key={slot} line={shownIn.current[slot]} renderRow={renderRow} />
            ) : (
              <PoolRow
                key={slot}
                line={(shownIn.current[slot] = rowAt(item.index))}
                renderRow={renderRow}
                index={item.index}
                measure={virtualizer.measureElement}
                // From the oldest line given, which new lines leave where it is: rows already in view keep
                // their place and only the new ones are placed.
                edge={top ? 'bottom' : 'top'}
                offset={total - item.end}
              />
            );
          })}
        </div>
      </div>
      <div aria-live="polite" className={rows.spoken}>
        {announcement}
      </div>
    </div>
  );
}

/** What the chat says in place of its lines while the room is not joined; null once it is. */
export function roomNotice(room: RoomStatus): string | null {
  if (room === RoomStatus.connected) return null;
  return room === RoomStatus.unreachable
    ? 'Không kết nối được phòng chat. Vui lòng thử lại sau!'
    : 'Đang kết nối phòng chat...';
}

/** What is told of the lines that came since the list was built, at most once a second. */
function useAnnouncement(lines: ChatLineList): ReactNode {
  const [said, setSaid] = useState<{ count: number; newest: Message; turn: number } | null>(null);
  const [announcer] = useState(
    () =>
      new LineAnnouncer((count, newest) =>
        setSaid((last) => ({ count, newest, turn: (last?.turn ?? 0) + 1 })),
      ),
  );
  const before = useRef(lines);
  useEffect(() => () => announcer.dispose(), [announcer]);
  useEffect(() => {
    const previous = before.current;
    before.current = lines;
    const added = lines.length - previous.length;
    // New lines stand before the newest of the last set; a backlog in its place tells nothing. Whatever comes
    // into an empty chat is new.
    if (added <= 0) return;
    if (previous.length > 0 && lines.fromNewest(added) !== previous.fromNewest(0)) return;
    announcer.add(added, lines.fromNewest(0));
  }, [lines, announcer]);
  if (said === null) return null;
  // A node of its own each time: the same words again are a change the screen reader tells again.
  if (said.count > 1) return <span key={said.turn}>{`${said.count} tin nhắn mới`}</span>;
  // Isolated as in the rows: a name or a line in another direction leaves the rest as it is.
  return (
    <span key={said.turn}>
      <bdi>{said.newest.username ?? ''}</bdi>
      {': '}
      <bdi>{said.newest.text ?? ''}</bdi>
    </span>
  );
}

interface PoolRowProps {
  line: Message | undefined;
  renderRow: (message: Message) => ReactNode;
  /** In view: the line's place from the newest, its box's measure and position. */
  index?: number;
  measure?: (row: HTMLDivElement | null) => void;
  /** The edge of the list the box is placed from, and how far. */
  edge?: 'top' | 'bottom';
  offset?: number;
}

/**
 * One box of the pool: hidden while out of view, its last line kept for when it comes back; drawn again only
 * when it shows another line or moves (`renderRow` draws any line the same way).
 */
const PoolRow = memo(
  function PoolRow({ line, renderRow, index, measure, edge = 'top', offset }: PoolRowProps) {
    const box = useRef<HTMLDivElement>(null);
    const shown = index !== undefined;
    // Measured as it comes into view and whenever it shows another line, which may be of another height.
    useLayoutEffect(() => {
      if (shown) measure?.(box.current);
    }, [shown, line, measure]);
    return (
      <div
        ref={box}
        role={shown ? 'listitem' : undefined}
        // Out of view, no line's place: what the resize observer says of a hidden box is let go.
        data-index={index ?? -1}
        style={shown ? { position: 'absolute', left: 0, right: 0, [edge]: offset } : { display: 'none' }}
      >
        {line !== undefined && <Row line={line} renderRow={renderRow} />}
      </div>
    );
  },
  (before, after) =>
    before.line === after.line &&
    before.index === after.index &&
    before.edge === after.edge &&
    before.offset === after.offset &&
    before.measure === after.measure,
);

/** A line's content, drawn again only for another line: `renderRow` draws any line the same way. */
const Row = memo(
  function Row({ line, renderRow }: { line: Message; renderRow: (message: Message) => ReactNode }) {
    return renderRow(line);
  },
  (before, after) => before.line === after.line,
);
