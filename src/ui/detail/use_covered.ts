import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigation/index.ts';
import { useSubscription } from '../../platform/store/index.ts';

/** Whether an opaque page stands above this view's route; sheets and dialogs over it do not count. */
export function useCoveredByPage(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return useSubscription(navigator, () => {
    const stack = navigator.stack;
    const at = stack.indexOf(route);
    return at >= 0 && stack.slice(at + 1).some((above) => above.opaque);
  });
}

type Waiting = 'no' | 'asked' | 'loading';

/**
 * What this page shows of a store slot that stacked pages share (comments, related videos): the slot's value
 * while the page is in view. A page over it may fill the slot with its own item's data; when that page goes,
 * this one keeps what it showed, asks again with `refetch` (false when it has nothing to ask for) and follows
 * the slot once that request has settled.
 */
export function useOwnSlot<T>(current: T, loading: boolean, refetch: () => boolean): T {
  const covered = useCoveredByPage();
  const [own, setOwn] = useState(current);
  const wasCovered = useRef(covered);
  const waiting = useRef<Waiting>('no');
  const latestRefetch = useRef(refetch);
  useEffect(() => {
    latestRefetch.current = refetch;
  });
  // Before paint, so that a slot filled by another page is never drawn here.
  useLayoutEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (covered) return;
    if (uncovered && current !== own && latestRefetch.current()) {
      waiting.current = 'asked';
      return;
    }
    if (waiting.current !== 'no') {
      if (loading) waiting.current = 'loading';
      if (waiting.current === 'asked' || loading) return;
      waiting.current = 'no';
    }
    setOwn(current);
  }, [current, loading, covered, own]);
  return own;
}
