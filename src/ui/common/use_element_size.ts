import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface Size {
  width: number;
  height: number;
}

type Watcher = (size: Size) => void;

// One observer for every measured element: the browser reports them all after one layout, and their new sizes are
// drawn in one pass before that frame is painted, where a layout read per element would lay the page out each time.
const watchers = new Map<Element, Set<Watcher>>();
let observer: ResizeObserver | null = null;

function report(entries: ResizeObserverEntry[]): void {
  flushSync(() => {
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      // Layout is fresh here, so the rounded box sizes cost no extra layout.
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      for (const watcher of watchers.get(element) ?? []) watcher(size);
    }
  });
}

/** Calls `watcher` with the element's size now and after each change; returns the removal. */
function watchElementSize(element: HTMLElement, watcher: Watcher): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(report);
  let set = watchers.get(element);
  if (set === undefined) {
    set = new Set();
    watchers.set(element, set);
    observer.observe(element);
  }
  set.add(watcher);
  return () => {
    set.delete(watcher);
    if (set.size > 0) return;
    watchers.delete(element);
    observer?.unobserve(element);
  };
}

/** The rendered size of an element, kept current while it resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return watchElementSize(element, ({ width, height }) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height })),
    );
  }, [ref]);
  return size;
}
