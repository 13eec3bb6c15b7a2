import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Provider, useSelector, useStore as useReduxStore } from 'react-redux';
import type { StateStore } from './state_store.ts';

/** Places the store at the root of a view tree. */
export function StoreScope<S>(props: { store: StateStore<S>; children: ReactNode }) {
  // react-redux only needs getState/subscribe; our dispatch returns nothing.
  return (
    <Provider store={props.store as unknown as ComponentProps<typeof Provider>['store']}>
      {props.children}
    </Provider>
  );
}

export function useStore<S>(): StateStore<S> {
  return useReduxStore() as unknown as StateStore<S>;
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
  const vm = useSelector(
    () => fromStore(store),
    (a: VM, b: VM) => a.equals(b),
  );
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
