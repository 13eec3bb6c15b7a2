import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { useElementSize } from '../common/use_element_size.ts';
import { TouchRipple } from '../components/touch_ripple.tsx';
import type { BubbleTabIndicator } from './bubble_tab_indicator.ts';
import type { PagerPosition } from './pager_position.ts';
import { tabIds } from './tab_ids.ts';
import styles from './tabbar.module.css';

const tabHeight = 48;

interface Span {
  left: number;
  width: number;
}

export interface ShellTabBarProps {
  labels: readonly string[];
  /** Shared with the tab pages, which the tabs label. */
  idPrefix: string;
  index: number;
  /** Where the pages stand: fractional while they move, so the pill follows a swipe. */
  position: PagerPosition;
  indicator: BubbleTabIndicator;
  onTap: (index: number) => void;
}

function between(a: Span, b: Span, t: number): Span {
  return { left: a.left + (b.left - a.left) * t, width: a.width + (b.width - a.width) * t };
}

/** The tab an arrow key, Home or End moves to from `index`, going round at the ends; null for other keys. */
export function tabForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** A scrollable row of tabs sized to their labels, with the bubble behind the selected one. */
export function ShellTabBar({
  labels,
  idPrefix,
  index,
  position: pagerPosition,
  indicator,
  onTap,
}: ShellTabBarProps) {
  const position = useSyncExternalStore(
    (listener) => pagerPosition.subscribe(listener),
    () => pagerPosition.value,
  );
  const bar = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const tabs = useRef<(HTMLElement | null)[]>([]);
  // The labels change width when the font arrives: measure the tabs again then.
  const rowSize = useElementSize(row);
  const [spans, setSpans] = useState<Span[]>([]);

  // Measured once the row's size is known, before the first paint, and again whenever the row resizes.
  useLayoutEffect(() => {
    if (rowSize.width === 0) return;
    setSpans(tabs.current.map((tab) => ({ left: tab?.offsetLeft ?? 0, width: tab?.offsetWidth ?? 0 })));
  }, [rowSize, labels]);

  // The selected tab is brought to the middle of the bar, as far as the bar scrolls, once the tabs are measured.
  useEffect(() => {
    if (spans.length === 0) return;
    const tab = tabs.current[index];
    const element = bar.current;
    if (!tab || !element) return;
    element.scrollLeft = tab.offsetLeft + tab.offsetWidth / 2 - element.clientWidth / 2;
  }, [index, spans]);

  // One Tab stop: the arrows, Home and End move between the tabs and select the one they reach.
  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabForKey(event.key, index, labels.length);
    if (next === null) return;
    event.preventDefault();
    tabs.current[next]?.focus();
    onTap(next);
  };

  const last = labels.length - 1;
  const from = Math.min(Math.max(Math.floor(position), 0), last);
  const to = Math.min(from + 1, last);
  const span = spans.length === labels.length ? between(spans[from], spans[to], position - from) : null;
  const pill = span === null ? null : indicator.pillRect(span.left, span.width, tabHeight, 'ltr');

  return (
    <div ref={bar} className={styles.tabScroller}>
      <div ref={row} role="tablist" onKeyDown={onKeyDown} className={styles.tabRow}>
        {pill !== null && (
          <div
            aria-hidden
            className={styles.pill}
            style={{
              left: pill.left,
              top: pill.top,
              width: pill.width,
              height: pill.height,
              borderRadius: indicator.indicatorRadius,
              backgroundColor: indicator.indicatorColor,
            }}
          />
        )}
        {labels.map((label, i) => (
          <button
            key={label}
            ref={(element) => {
              tabs.current[i] = element;
            }}
            type="button"
            id={tabIds(idPrefix, i).tab}
            role="tab"
            aria-selected={i === index}
            aria-controls={tabIds(idPrefix, i).panel}
            tabIndex={i === index ? 0 : -1}
            onClick={() => onTap(i)}
            className={styles.tab}
          >
            {label}
            <TouchRipple />
          </button>
        ))}
      </div>
    </div>
  );
}
