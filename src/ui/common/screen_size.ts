import { useSyncExternalStore } from 'react';
import type { Size } from './use_element_size.ts';

// Read once and then on each resize: many views ask on every render, and reading the window's size can lay the
// page out.
let cached: Size | null = null;
const listeners = new Set<() => void>();

function measure(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = measure();
  if (cached !== null && next.width === cached.width && next.height === cached.height) return;
  cached = next;
  for (const listener of [...listeners]) listener();
}

function read(): Size {
  if (cached === null) {
    cached = measure();
    window.addEventListener('resize', onResize);
  }
  return cached;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The size of the screen (the window's inner size in CSS px), kept current on resize. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read);
}

/**
 * Whether the screen is wider than high, as a phone turned on its side: the pages with a video on top then
 * scroll, the video no taller than the page and what lies under it a page high.
 */
export function useIsTurned(): boolean {
  const { width, height } = useScreenSize();
  return width > height;
}

/**
 * The size of the box of a page's top video, `height` high across the page; on a turned screen no taller
 * than the page, at 16:9 and centred.
 */
export function topVideoBox(width: number | string, height: number, turned: boolean) {
  if (!turned) return { width, height };
  return {
    width: 'auto',
    minWidth: 0,
    height: `min(${height}px, 100%)`,
    aspectRatio: '16 / 9',
    alignSelf: 'center',
  };
}
