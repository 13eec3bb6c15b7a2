import { Completer, type StateStore } from '../../../platform/store/index.ts';

/** Dispatches an action built around a new completer and gives the completer's result. */
export function dispatchAwaiting<S, T>(
  store: StateStore<S>,
  build: (completer: Completer<T>) => object,
): Promise<T> {
  const completer = new Completer<T>();
  store.dispatch(build(completer));
  return completer.promise;
}
