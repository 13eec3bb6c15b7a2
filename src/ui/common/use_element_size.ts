import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface Size {
  width: number;
  height: number;
}

type Reader = (size: Size) => void;

// One observer for every measured element: the browser reports them all after its own layout, the first time right
// after the element is first laid out. Nothing reads layout before that, so mounting a measured view forces none.
const readers = new Map<Element, Set<Reader>>();
let observer: ResizeObserver | null = null;

function report(entries: ResizeObserverEntry[]): void {
  // Layout is fresh here: the rounded box sizes are all read before any reader draws, so they cost no extra layout.
  const sizes = entries.map((entry) => {
    const element = entry.target as HTMLElement;
    return { element, size: { width: element.offsetWidth, height: element.offsetHeight } };
  });
  // Every reader of this report draws in one render, before the browser paints the frame it measured: a reader that
  // subscribed only after the first paint would show that frame without its size.
  flushSync(() => {
    for (const { element, size } of sizes) for (const reader of readers.get(element) ?? []) reader(size);
  });
}

/** Hands `reader` the element's size after each layout that changes it, the first included; returns the removal. */
function watchElementSize(element: HTMLElement, reader: Reader): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver(report);
  let set = readers.get(element);
  if (set === undefined) {
    set = new Set();
    readers.set(element, set);
  } else {
    // Observed anew, the element is reported once more after the next layout, for the new reader.
    observer.unobserve(element);
  }
  observer.observe(element);
  set.add(reader);
  return () => {
    set.delete(reader);
    if (set.size > 0) return;
    readers.delete(element);
    observer?.unobserve(element);
  };
}

const unmeasured: Size = { width: 0, height: 0 };

/** The rendered size of an element (0 × 0 until its first layout), kept current while it resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState(unmeasured);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return watchElementSize(element, (next) =>
      setSize((last) => (last.width === next.width && last.height === next.height ? last : next)),
    );
  }, [ref]);
  return size;
}
