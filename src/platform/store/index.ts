export { Completer } from './completer.ts';
export { ReducerTable } from './reducer_table.ts';
export { StateStore, type Dispatcher, type StateStoreOptions, type StoreMiddleware } from './state_store.ts';
export { useSubscription, type Subscribable } from './use_subscription.ts';
export { StateConnector, StoreScope, useStore, useViewModel, type ViewModelOptions } from './react.tsx';
