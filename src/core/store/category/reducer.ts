/*
 * Reduces a received category list: a non-empty one replaces the list held and sets success, while
 * `null` and an empty one set error and keep the old categories.
 */
import { LoadingStatus } from '../../../model/loading_status.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import { CategoryReceivedAction } from './actions.ts';
import type { CategoryState } from './state.ts';

const table = new ReducerTable<CategoryState>().on(CategoryReceivedAction, (state, action) =>
  action.categorys && action.categorys.length > 0
    ? state.copyWith({ status: LoadingStatus.success, categorys: action.categorys })
    : state.copyWith({ status: LoadingStatus.error }),
);

export function categoryReducer(state: CategoryState, action: object): CategoryState {
  return table.reduce(state, action);
}
