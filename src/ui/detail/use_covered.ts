import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../platform/navigation/index.ts';

/** Whether an opaque page stands above this view's route; sheets and dialogs over it do not count. */
export function useCoveredByPage(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => {
      const stack = navigator.stack;
      const at = stack.indexOf(route);
      return at >= 0 && stack.slice(at + 1).some((above) => above.opaque);
    },
  );
}

/**
 * Runs `onUncovered` each time the page over this view's route goes. The store keeps one slot for comments and
 * related videos, so a page that comes back asks again for its own.
 */
export function useWhenUncovered(onUncovered: () => void): boolean {
  const covered = useCoveredByPage();
  const wasCovered = useRef(covered);
  const latest = useRef(onUncovered);
  useEffect(() => {
    latest.current = onUncovered;
  });
  useEffect(() => {
    if (wasCovered.current && !covered) latest.current();
    wasCovered.current = covered;
  }, [covered]);
  return covered;
}
