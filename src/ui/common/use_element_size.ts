import { useLayoutEffect, useState, useSyncExternalStore, type RefObject } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** One element's last reported size and the views that read it. */
class SizeCell {
  private size: Size = { width: 0, height: 0 };
  private readonly listeners = new Set<() => void>();

  readonly read = (): Size => this.size;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether the size changed. */
  set(width: number, height: number): boolean {
    if (this.size.width === width && this.size.height === height) return false;
    this.size = { width, height };
    this.listeners.forEach((listener) => listener());
    return true;
  }
}

// One observer for every measured element: the browser reports them all after one layout. Their readers are
// external-store subscribers, whose updates React renders together in the microtask right after this report,
// before that frame is painted, without forcing a synchronous render inside the observer's callback.
const cells = new Map<Element, Set<SizeCell>>();
let observer: ResizeObserver | null = null;

function report(entries: ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const element = entry.target as HTMLElement;
    // Layout is fresh here, so the rounded box sizes cost no extra layout.
    const { offsetWidth, offsetHeight } = element;
    for (const cell of cells.get(element) ?? []) cell.set(offsetWidth, offsetHeight);
  }
}

/** Keeps `cell` at the element's size from the next layout on; returns the removal. */
function watchElementSize(element: HTMLElement, cell: SizeCell): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(report);
  let set = cells.get(element);
  if (set === undefined) {
    set = new Set();
    cells.set(element, set);
    observer.observe(element);
  }
  set.add(cell);
  return () => {
    set.delete(cell);
    if (set.size > 0) return;
    cells.delete(element);
    observer?.unobserve(element);
  };
}

/** The rendered size of an element, kept current while it resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [cell] = useState(() => new SizeCell());
  const [, setMeasured] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The store's own subscription may come only after the first paint: the first size is read here, in the
    // commit, and drawn by an update that React runs before that paint.
    if (cell.set(element.offsetWidth, element.offsetHeight)) setMeasured((count) => count + 1);
    return watchElementSize(element, cell);
  }, [ref, cell]);
  return useSyncExternalStore(cell.subscribe, cell.read, cell.read);
}
