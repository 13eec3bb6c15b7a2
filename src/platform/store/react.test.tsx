// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReducerTable } from './reducer_table.ts';
import { StateConnector, StoreScope, useViewModel } from './react.tsx';
import { StateStore } from './state_store.ts';

/**
 * Two counters, so that one can change while the view model, which reads only `shown`, stays
 * equal.
 */
interface Counts {
  shown: number;
  hidden: number;
}
class ShowMore {}
class HideMore {}

const reducer = new ReducerTable<Counts>()
  .on(ShowMore, (state) => ({ ...state, shown: state.shown + 1 }))
  .on(HideMore, (state) => ({ ...state, hidden: state.hidden + 1 }));

class ShownViewModel {
  constructor(
    readonly shown: number,
    readonly showMore: () => void,
  ) {}
  static fromStore(store: StateStore<Counts>): ShownViewModel {
    return new ShownViewModel(store.state.shown, () => store.dispatch(new ShowMore()));
  }
  /**
   * Leaves out `showMore`: `fromStore` makes a new closure on each call, so comparing it would
   * make every pair unequal and rebuild the view after every announced state.
   */
  equals(other: ShownViewModel): boolean {
    return this.shown === other.shown;
  }
}

function makeStore() {
  return new StateStore<Counts>({
    reducer: (state, action) => reducer.reduce(state, action),
    initialState: { shown: 0, hidden: 0 },
    distinct: true,
  });
}

describe('useViewModel and StateConnector', () => {
  it('rebuild only for an unequal view model, with init, change and dispose hooks', async () => {
    const store = makeStore();
    const builds = vi.fn();
    const onInit = vi.fn();
    const onDidChange = vi.fn();
    const onDispose = vi.fn();
    function Shown() {
      const vm = useViewModel(ShownViewModel.fromStore, { onInit, onDidChange, onDispose });
      builds(vm.shown);
      return <button onClick={vm.showMore}>{`shown ${vm.shown}`}</button>;
    }
    const view = render(
      <StoreScope store={store}>
        <Shown />
      </StoreScope>,
    );
    expect(onInit).toHaveBeenCalledOnce();
    expect(onInit.mock.calls[0][0]).toBe(store);
    expect(builds).toHaveBeenCalledTimes(1);

    // `hidden` goes from 0 to 1 in a new state object, so the distinct store still announces it;
    // the new view model has `shown` 0 again, so the old one is kept. The callback is async
    // because the store announces in a microtask, which `act` has to wait for.
    await act(async () => store.dispatch(new HideMore()));
    expect(builds).toHaveBeenCalledTimes(1);
    expect(onDidChange).not.toHaveBeenCalled();

    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('shown 1');
    expect(builds).toHaveBeenCalledTimes(2);
    expect(onDidChange).toHaveBeenCalledOnce();
    const [prev, next] = onDidChange.mock.calls[0] as ShownViewModel[];
    expect([prev.shown, next.shown]).toEqual([0, 1]);

    view.unmount();
    expect(onDispose).toHaveBeenCalledWith(store);
    // The rebuild did not run it again: the effect behind it depends on the store, not on the view
    // model.
    expect(onInit).toHaveBeenCalledOnce();
  });

  it('StateConnector builds its child from the view model', async () => {
    const store = makeStore();
    render(
      <StoreScope store={store}>
        <StateConnector converter={ShownViewModel.fromStore} builder={(vm) => <p>{`shown ${vm.shown}`}</p>} />
      </StoreScope>,
    );
    // The child starts at 0; the unequal view model with `shown` 1 makes the connector call
    // `builder` again.
    await act(async () => store.dispatch(new ShowMore()));
    expect(screen.getByText('shown 1')).toBeInTheDocument();
  });
});
