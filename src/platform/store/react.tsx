import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { StateStore } from './state_store.ts';

// React's own external-store hook is all the views need of a store binding; a library for it would cost the
// first load.
const StoreContext = createContext<StateStore<unknown> | null>(null);

/** Places the store at the root of a view tree. */
export function StoreScope<S>(props: { store: StateStore<S>; children: ReactNode }) {
  return (
    <StoreContext.Provider value={props.store as StateStore<unknown>}>{props.children}</StoreContext.Provider>
  );
}

export function useStore<S>(): StateStore<S> {
  const store = useContext(StoreContext);
  if (store === null) throw new Error('useStore outside a StoreScope');
  return store as StateStore<S>;
}

export interface ViewModelOptions<S, VM> {
  /** Once after the first build: where views dispatch their first loads. */
  onInit?: (store: StateStore<S>, vm: VM) => void;
  onDispose?: (store: StateStore<S>) => void;
  /** After a rebuild with a view model unequal to the last one. */
  onDidChange?: (prev: VM, next: VM) => void;
}

/** Builds the view model from the store and rebuilds it only when it is not `equals` to the last one. */
export function useViewModel<S, VM extends { equals(other: VM): boolean }>(
  fromStore: (store: StateStore<S>) => VM,
  options: ViewModelOptions<S, VM> = {},
): VM {
  const store = useStore<S>();
  const selectedRef = useRef<VM | null>(null);
  // The last view model while the new one equals it, so that an equal one neither rebuilds nor re-renders.
  const vm = useSyncExternalStore(store.subscribe, () => {
    const next = fromStore(store);
    const last = selectedRef.current;
    if (last !== null && last.equals(next)) return last;
    selectedRef.current = next;
    return next;
  });
  const optionsRef = useRef(options);
  const lastRef = useRef(vm);
  const firstRef = useRef(vm);

  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    optionsRef.current.onInit?.(store, firstRef.current);
    return () => optionsRef.current.onDispose?.(store);
  }, [store]);

  useEffect(() => {
    const prev = lastRef.current;
    if (prev === vm) return;
    lastRef.current = vm;
    optionsRef.current.onDidChange?.(prev, vm);
  }, [vm]);

  return vm;
}

export function StateConnector<S, VM extends { equals(other: VM): boolean }>(
  props: { converter: (store: StateStore<S>) => VM; builder: (vm: VM) => ReactNode } & ViewModelOptions<
    S,
    VM
  >,
) {
  const vm = useViewModel(props.converter, props);
  return <>{props.builder(vm)}</>;
}
