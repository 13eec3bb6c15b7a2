import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { TabShownContext } from '../components/tab_shown.ts';
import { tabIds } from './tab_ids.ts';
import styles from './tabbar.module.css';

export interface TabPagerProps {
  index: number;
  labels: readonly string[];
  /** Shared with the tab bar, whose tabs label the pages. */
  idPrefix: string;
  /** Something of the home page (the drawer, a popup) lies over the pages. */
  covered: boolean;
  /** Every scroll step, in pages. */
  onPosition: (position: number) => void;
  /** A swipe came to rest on a page. */
  onSettle: (index: number) => void;
  children: readonly ReactNode[];
}

/** The tab pages side by side in a snapping horizontal scroller; all of them stay mounted, the hidden ones inert. */
export function TabPager({
  index,
  labels,
  idPrefix,
  covered,
  onPosition,
  onSettle,
  children,
}: TabPagerProps) {
  const pager = useRef<HTMLElement>(null);
  // The page a tab change is moving to: pages passed on the way there are not settled on.
  const target = useRef<number | null>(null);

  // The page last moved to: the pager starts at the first, so its first build reads no layout.
  const shown = useRef(0);

  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || index === shown.current) return;
    shown.current = index;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    target.current = index;
    // The scroller's smooth behaviour animates the move.
    element.scrollLeft = left;
  }, [index]);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const position = element.scrollLeft / element.clientWidth;
    onPosition(position);
    const page = Math.round(position);
    if (Math.abs(position - page) > 0.01) return;
    if (target.current !== null) {
      if (page === target.current) target.current = null;
      return;
    }
    onSettle(page);
  };

  return (
    <main
      ref={pager}
      onScroll={onScroll}
      onPointerDown={() => {
        target.current = null;
      }}
      className={styles.pager}
    >
      {children.map((page, i) => (
        <div
          key={labels[i]}
          id={tabIds(idPrefix, i).panel}
          role="tabpanel"
          aria-labelledby={tabIds(idPrefix, i).tab}
          inert={i !== index}
          className={styles.page}
        >
          <TabShownContext.Provider value={i === index && !covered}>{page}</TabShownContext.Provider>
        </div>
      ))}
    </main>
  );
}
