import { startTransition, useEffect, useState, type ReactNode } from 'react';

// Long enough for the first frames of what is seen first, short enough not to be missed on a busy phone.
const idleWaitMs = 1000;

/** Calls `callback` once the browser is idle (or after the next frame where it cannot say); returns the cancel. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: idleWaitMs });
    return () => cancelIdleCallback(handle);
  }
  const frame = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(frame);
}

/**
 * Builds its children once the browser is idle after it first appears, in a transition that gives way to paints
 * and taps: for the parts of a screen below the fold, so that what is seen first is not held up by them.
 */
export function BuiltLater({ children }: { children: ReactNode }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setBuilt(true))), []);
  return built ? children : null;
}
