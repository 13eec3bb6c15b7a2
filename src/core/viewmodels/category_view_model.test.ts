/*
 * Checks when two category view models count as equal, using snapshots taken from one store
 * between dispatches. Each snapshot keeps the list it was built with, so the order of dispatch and
 * fromStore matters.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../model/category.ts';
import { CategoryReceivedAction } from '../store/category/actions.ts';
import { testStore } from '../store/test_support.ts';
import { CategoryViewModel } from './category_view_model.ts';

describe('CategoryViewModel', () => {
  it('is equal while the state is unchanged and unequal for another list, even of equal categories', () => {
    const { store } = testStore();
    const empty = CategoryViewModel.fromStore(store);
    expect(empty.equals(CategoryViewModel.fromStore(store))).toBe(true);
    expect(empty.getLengthListCate()).toBe(0);

    store.dispatch(new CategoryReceivedAction([new Category({ id: '1', title: 'Ca nhạc' })]));
    const first = CategoryViewModel.fromStore(store);
    // Same id and title, but a new array: lists compare by identity, so `second` differs from
    // `first`.
    store.dispatch(new CategoryReceivedAction([new Category({ id: '1', title: 'Ca nhạc' })]));
    const second = CategoryViewModel.fromStore(store);
    expect(first.getLengthListCate()).toBe(1);
    expect(first.equals(empty)).toBe(false);
    expect(second.equals(first)).toBe(false);
  });
});
