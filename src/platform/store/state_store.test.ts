/*
 * Pins down the order in which an action travels through middleware and reducer, when the new
 * state is announced, and what happens when a step fails. Most cases share the `counter` table,
 * whose state is one number, and note the order of calls in a `seen` array. Dispatch changes the
 * state synchronously but listeners hear of it in a microtask, so the tests await a resolved
 * promise before they look at listeners. The reducer table and the one-shot deferred are checked
 * on their own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer } from './completer.ts';
import { ReducerTable } from './reducer_table.ts';
import { StateStore, type Dispatcher, type StoreMiddleware } from './state_store.ts';

class Add {
  constructor(readonly amount: number) {}
}
class Result {}
class Noop {}

const counter = new ReducerTable<{ n: number }>().on(Add, (state, action) => ({
  n: state.n + action.amount,
}));

/**
 * Notes an action on the way in, before passing it on, so `seen` lists the middleware in chain
 * order. `answer` runs after the rest of the chain has handled an Add; a Result does not trigger
 * it, so answering with one cannot loop.
 */
class Recorder implements StoreMiddleware<{ n: number }> {
  constructor(
    readonly name: string,
    readonly seen: string[],
    readonly answer?: (next: Dispatcher) => void,
  ) {}
  call(_store: StateStore<{ n: number }>, action: object, next: Dispatcher): void {
    this.seen.push(`${this.name}:${action.constructor.name}`);
    next(action);
    if (action instanceof Add) this.answer?.(next);
  }
}

function makeStore(middleware: StoreMiddleware<{ n: number }>[] = [], distinct = true) {
  const seen: string[] = [];
  const store = new StateStore({
    reducer: (state: { n: number }, action: object) => {
      seen.push(`reducer:${action.constructor.name}`);
      return counter.reduce(state, action);
    },
    initialState: { n: 0 },
    middleware,
    distinct,
    // Compares by value, so a new object with the same `n` counts as unchanged, which the default
    // `Object.is` would not do.
    equals: (a, b) => a.n === b.n,
  });
  return { store, seen };
}

describe('StateStore', () => {
  it('hands a result through the later middleware only, then the reducers', () => {
    const seen: string[] = [];
    const store = new StateStore({
      reducer: (state: { n: number }, action: object) => {
        seen.push(`reducer:${action.constructor.name}`);
        return state;
      },
      initialState: { n: 0 },
      middleware: [
        new Recorder('first', seen),
        new Recorder('second', seen, (next) => next(new Result())),
        new Recorder('third', seen),
      ],
    });
    store.dispatch(new Add(1));
    expect(seen).toEqual([
      'first:Add',
      'second:Add',
      'third:Add',
      'reducer:Add',
      'third:Result',
      'reducer:Result',
    ]);
  });

  it('reduces before middleware work starts and announces only after the dispatching code', async () => {
    const { store, seen } = makeStore([new Recorder('only', [], () => undefined)]);
    const announced: number[] = [];
    store.onChange.listen((state) => announced.push(state.n));
    const subscriber = vi.fn();
    store.subscribe(subscriber);
    store.dispatch(new Add(2));
    expect(store.state.n).toBe(2);
    expect(store.getState()).toBe(store.state);
    expect(announced).toEqual([]);
    // The store queued its announcement during dispatch, ahead of this continuation, so it has run
    // by the next line.
    await Promise.resolve();
    expect(announced).toEqual([2]);
    expect(subscriber).toHaveBeenCalledTimes(1);
    // The recorder writes to an array of its own; this one holds only the reducer's runs.
    expect(seen).toEqual(['reducer:Add']);
  });

  // The two cases differ in the object returned: Noop gives back the same state, while Add(0)
  // builds a new `{ n: 0 }` that only `equals` finds unchanged. `toBe` shows that this new object
  // is not kept either.
  it.each([
    ['an action no row matches', new Noop()],
    ['an action whose result equals the current state', new Add(0)],
  ])('in distinct mode drops %s', async (_name, action) => {
    const { store } = makeStore();
    const before = store.state;
    const listener = vi.fn();
    store.onChange.listen(listener);
    store.dispatch(action);
    await Promise.resolve();
    expect(store.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('announces every reduced state when not distinct', async () => {
    const { store } = makeStore([], false);
    const listener = vi.fn();
    store.onChange.listen(listener);
    // The reducer returns the very same object here, and it is announced all the same.
    store.dispatch(new Noop());
    await Promise.resolve();
    expect(listener).toHaveBeenCalledOnce();
  });

  it('stops announcing to a listener that unsubscribed', async () => {
    const { store } = makeStore();
    const listener = vi.fn();
    const stop = store.onChange.listen(listener);
    store.dispatch(new Add(1));
    // The announcement is already queued at this point. Listeners are read when it runs, not when
    // the action was dispatched, so this one is gone by then.
    stop();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });

  // Both middleware call `next` before they fail, so Add(1) has been reduced by then and `n` stays
  // 1. The Noop makes the reducer throw, which leaves the state as it was.
  it('never throws: a failing middleware, a rejected call and a failing reducer are logged', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const throwing: StoreMiddleware<{ n: number }> = {
      call(_store, action, next) {
        next(action);
        throw new Error('sync');
      },
    };
    const rejecting: StoreMiddleware<{ n: number }> = {
      async call(_store, action, next) {
        next(action);
        throw new Error('async');
      },
    };
    const store = new StateStore({
      reducer: (state: { n: number }, action: object) => {
        if (action instanceof Noop) throw new Error('reducer');
        return counter.reduce(state, action);
      },
      initialState: { n: 0 },
      middleware: [throwing, rejecting],
      distinct: true,
    });
    expect(() => store.dispatch(new Add(1))).not.toThrow();
    expect(() => store.dispatch(new Noop())).not.toThrow();
    // The rejected call is logged from a promise callback, after dispatch has returned; a timer
    // runs once those callbacks are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.state.n).toBe(1);
    const lines = print.mock.calls.map((call) => call.join(' '));
    expect(lines.some((line) => line.includes('sync'))).toBe(true);
    expect(lines.some((line) => line.includes('async'))).toBe(true);
    expect(lines.some((line) => line.includes('reducer'))).toBe(true);
    print.mockRestore();
  });

  it('lets a middleware dispatch again from inside its work', () => {
    const seen: string[] = [];
    const reentrant: StoreMiddleware<{ n: number }> = {
      call(store, action, next) {
        next(action);
        // `store.dispatch` enters the chain from the top, unlike `next`, so this middleware meets
        // the Add too. The check for Result ends the recursion there, and `n` goes from 0 to 5.
        if (action instanceof Result) store.dispatch(new Add(5));
      },
    };
    const store = new StateStore({
      reducer: (state: { n: number }, action: object) => counter.reduce(state, action),
      initialState: { n: 0 },
      middleware: [reentrant, new Recorder('after', seen)],
    });
    store.dispatch(new Result());
    expect(seen).toEqual(['after:Result', 'after:Add']);
    expect(store.state.n).toBe(5);
  });
});

describe('ReducerTable', () => {
  it('matches by class and keeps the same object when no row matches', () => {
    const state = { n: 1 };
    expect(counter.reduce(state, new Add(2))).toEqual({ n: 3 });
    expect(counter.reduce(state, new Noop())).toBe(state);
    // A plain object of the same shape as Add matches no row, since rows are matched with
    // `instanceof`.
    expect(counter.reduce(state, { amount: 2 })).toBe(state);
  });
});

describe('Completer', () => {
  it('settles once', async () => {
    const done = new Completer<number>();
    expect(done.isCompleted).toBe(false);
    done.complete(3);
    expect(done.isCompleted).toBe(true);
    // The second call throws before it touches the promise, so the first value, 3, stands.
    expect(() => done.complete(4)).toThrow();
    expect(() => done.completeError(new Error('late'))).toThrow();
    await expect(done.promise).resolves.toBe(3);
  });

  it('carries a failure to whoever waits, and none when nobody does', async () => {
    const failed = new Completer<void>();
    failed.completeError(new Error('refused'));
    await expect(failed.promise).rejects.toThrow('refused');
    // The constructor attaches a catch of its own, so this rejection counts as handled. The timer
    // below leaves time for an unhandled one to surface and fail the run.
    new Completer<void>().completeError(new Error('unwatched'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
