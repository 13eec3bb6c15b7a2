import { log } from '../log/index.ts';

/** Hands an action to the rest of the chain (a middleware's `next`). */
export type Dispatcher = (action: object) => void;

export interface StoreMiddleware<S> {
  call(store: StateStore<S>, action: object, next: Dispatcher): void | Promise<void>;
}

export interface StateStoreOptions<S> {
  reducer: (state: S, action: object) => S;
  initialState: S;
  middleware?: StoreMiddleware<S>[];
  /** Drop a reduced state that equals the current one: it is neither kept nor announced. */
  distinct?: boolean;
  equals?: (a: S, b: S) => boolean;
}

type StateListener<S> = (state: S) => void;

/**
 * The single application store: the current state, the root reducer and the middleware chain.
 * Each middleware's `next` reaches only the middleware after it and then the reducer step; new
 * states are announced in a microtask, after the dispatching code has run on.
 */
export class StateStore<S> {
  private _state: S;
  private readonly _reducer: (state: S, action: object) => S;
  private readonly _distinct: boolean;
  private readonly _equals: (a: S, b: S) => boolean;
  private readonly _chain: Dispatcher;
  private readonly _listeners = new Set<StateListener<S>>();

  constructor(options: StateStoreOptions<S>) {
    this._state = options.initialState;
    this._reducer = options.reducer;
    this._distinct = options.distinct ?? false;
    this._equals = options.equals ?? Object.is;
    let next: Dispatcher = (action) => this._reduce(action);
    for (const middleware of [...(options.middleware ?? [])].reverse()) {
      const after = next;
      next = (action) => this._runMiddleware(middleware, action, after);
    }
    this._chain = next;
  }

  get state(): S {
    return this._state;
  }

  getState = (): S => this._state;

  dispatch = (action: object): void => {
    this._chain(action);
  };

  subscribe = (listener: () => void): (() => void) => this._listen(() => listener());

  get onChange(): { listen(fn: (state: S) => void): () => void } {
    return { listen: (fn) => this._listen(fn) };
  }

  private _listen(fn: StateListener<S>): () => void {
    // A wrapper per registration, so the same function may listen twice and unsubscribe once.
    const entry: StateListener<S> = (state) => fn(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  private _runMiddleware(middleware: StoreMiddleware<S>, action: object, next: Dispatcher): void {
    try {
      const result = middleware.call(this, action, next);
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          log('StateStore: middleware failed on', action.constructor.name, error),
        );
      }
    } catch (error) {
      log('StateStore: middleware failed on', action.constructor.name, error);
    }
  }

  private _reduce(action: object): void {
    let reduced: S;
    try {
      reduced = this._reducer(this._state, action);
    } catch (error) {
      log('StateStore: reducer failed on', action.constructor.name, error);
      return;
    }
    if (this._distinct && this._equals(reduced, this._state)) return;
    this._state = reduced;
    queueMicrotask(() => this._announce(reduced));
  }

  private _announce(state: S): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        log('StateStore: listener failed', error);
      }
    }
  }
}
