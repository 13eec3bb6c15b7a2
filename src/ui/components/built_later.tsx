import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Builds its children after the frame in which it first appears, in a transition that gives way to paints and
 * taps: for the parts of a screen below the fold, so that what is seen first is not held up by them.
 */
export function BuiltLater({ children }: { children: ReactNode }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return built ? children : null;
}
