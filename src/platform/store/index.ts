export { Completer } from './completer.ts';
export { ReducerTable } from './reducer_table.ts';
export { StateStore, type Dispatcher, type StateStoreOptions, type StoreMiddleware } from './state_store.ts';
export { StateConnector, StoreScope, useStore, useViewModel, type ViewModelOptions } from './react.tsx';
