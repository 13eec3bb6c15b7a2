import { useLayoutEffect, useRef } from 'react';
import type { VideoController } from '../../platform/video/index.ts';

// The boxes that want each controller's element, newest last: the element lives in the newest one and goes
// back to the one before when that leaves. Moving it keeps it playing; a second element would reload.
const holders = new WeakMap<VideoController, HTMLElement[]>();

function attach(controller: VideoController, box: HTMLElement): () => void {
  const element = controller.element;
  if (element === null) return () => {};
  const stack = holders.get(controller) ?? [];
  holders.set(controller, stack);
  stack.push(box);
  box.appendChild(element);
  return () => {
    const index = stack.lastIndexOf(box);
    if (index >= 0) stack.splice(index, 1);
    const previous = stack.at(-1);
    if (previous !== undefined && element.parentElement !== previous) previous.appendChild(element);
  };
}

/** The controller's one video element, shown in this box while it is the newest box to want it. */
export function VideoSurface({ controller }: { controller: VideoController }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current === null) return;
    return attach(controller, box.current);
  }, [controller]);
  return <div ref={box} style={{ width: '100%', height: '100%' }} />;
}
