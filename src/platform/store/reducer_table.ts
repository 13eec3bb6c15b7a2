type ActionClass<A> = abstract new (...args: never[]) => A;

interface Row<S> {
  actionClass: ActionClass<unknown>;
  reduce: (state: S, action: never) => S;
}

/** A reducer built from one row per action class, matched with `instanceof`. */
export class ReducerTable<S> {
  private readonly _rows: Row<S>[] = [];

  on<A>(actionClass: ActionClass<A>, reduce: (state: S, action: A) => S): this {
    this._rows.push({ actionClass, reduce: reduce as (state: S, action: never) => S });
    return this;
  }

  /** Runs every matching row in the order they were added; no match keeps the same state object. */
  reduce(state: S, action: object): S {
    let next = state;
    for (const row of this._rows) {
      if (action instanceof row.actionClass) next = row.reduce(next, action as never);
    }
    return next;
  }
}
