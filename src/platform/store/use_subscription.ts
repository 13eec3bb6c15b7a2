import { useCallback, useSyncExternalStore } from 'react';

/** Anything that calls its listeners when what it holds changes; the returned function removes the listener. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * What `read` gives from `source`, kept current: the component subscribes once per source, not once per render
 * (`useSyncExternalStore` resubscribes whenever it is handed a new subscribe function).
 */
export function useSubscription<T>(source: Subscribable, read: () => T): T {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, read);
}
