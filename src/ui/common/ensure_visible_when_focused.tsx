/*
 * Keeps a form field in view once it is focused. Focus events bubbling to a wrapper each start a
 * wait; when it ends, the field's box is compared with the part of the nearest scroller left free
 * by the keyboard, and an animation moves scrollTop if they don't fit. The geometry is worked out
 * only after the wait, from the boxes and the keyboard inset of that moment.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useKeyboardInset } from '../../platform/keyboard/index.ts';
import { RouteAnimation } from '../../platform/navigation/index.ts';
import { ease } from './curves.ts';

const focusSettleMs = 300;

function isScrollable(element: Element): boolean {
  const overflowY = getComputedStyle(element).overflowY;
  return overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay';
}

/**
 * Goes by the overflow style alone, so an ancestor counts even when its content fits; with none
 * found, the document scrolls.
 */
function nearestScroller(element: Element): Element {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (isScrollable(node)) return node;
  }
  return document.scrollingElement ?? document.documentElement;
}

/** The part of the screen the scroller shows, without what the on-screen keyboard covers. */
function visibleBand(scroller: Element, keyboardInset: number): { top: number; bottom: number } {
  // The document's own box moves as the page scrolls, so the window's edges are used for it
  // instead.
  const isDocument = scroller === document.scrollingElement || scroller === document.documentElement;
  const rect = isDocument ? { top: 0, bottom: window.innerHeight } : scroller.getBoundingClientRect();
  return { top: rect.top, bottom: Math.min(rect.bottom, window.innerHeight - keyboardInset) };
}

/** The scroll offset that shows the field whole, or null when it is fully visible already. */
export function ensureVisibleOffset(
  current: number,
  field: { top: number; bottom: number },
  band: { top: number; bottom: number },
): number | null {
  const alignTop = current + (field.top - band.top);
  const alignBottom = current + (field.bottom - band.bottom);
  // A field taller than the band can meet both conditions; the top edge then wins.
  if (current > alignTop) return alignTop;
  if (current < alignBottom) return alignBottom;
  return null;
}

export interface EnsureVisibleWhenFocusedProps {
  /** The wrapped field; it is shown unchanged. */
  children: ReactNode;
  /**
   * Keep the same function between renders: a new one reruns the effect, which drops waiting
   * timers and stops a running scroll.
   */
  curve?: (t: number) => number;
  durationMs?: number;
}

/**
 * Scrolls the nearest scrolling view so that the wrapped field is fully visible, 300 ms after each focus change
 * (when the keyboard has settled), if the field still has the focus.
 */
export function EnsureVisibleWhenFocused({
  children,
  curve = ease,
  durationMs = 100,
}: EnsureVisibleWhenFocusedProps) {
  const ref = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset();
  // A ref lets the delayed step read the newest inset without the listeners being set up again
  // when the keyboard moves.
  const latestInset = useRef(keyboardInset);
  useEffect(() => {
    latestInset.current = keyboardInset;
  });
  useEffect(() => {
    const wrapper = ref.current;
    if (!wrapper) return;
    // Several waits can overlap, for example a focusin soon followed by a focusout, and cleanup
    // must reach them all.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const scroll = new RouteAnimation(durationMs);
    let stopFollowing = () => {};

    const ensureVisible = () => {
      // The wrapper has no box of its own under display: contents, so its first child is measured.
      const field = wrapper.firstElementChild;
      if (!field || !wrapper.contains(document.activeElement)) return;
      const scroller = nearestScroller(wrapper);
      const start = scroller.scrollTop;
      const target = ensureVisibleOffset(
        start,
        field.getBoundingClientRect(),
        visibleBand(scroller, latestInset.current),
      );
      if (target === null) return;
      // The previous follower goes before the reset: at value 0 it would compute its own old start
      // offset.
      stopFollowing();
      scroll.value = 0;
      stopFollowing = scroll.subscribe(() => {
        // From 0 to 140, a curve result of 0.5 puts the offset at 70.
        scroller.scrollTop = start + (target - start) * curve(scroll.value);
      });
      void scroll.forward();
    };
    const onFocusChange = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        ensureVisible();
      }, focusSettleMs);
      timers.add(timer);
    };

    wrapper.addEventListener('focusin', onFocusChange);
    wrapper.addEventListener('focusout', onFocusChange);
    return () => {
      wrapper.removeEventListener('focusin', onFocusChange);
      wrapper.removeEventListener('focusout', onFocusChange);
      for (const timer of timers) clearTimeout(timer);
      stopFollowing();
      scroll.stop();
    };
  }, [curve, durationMs]);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
