/*
 * Drives the menu category middleware and reducer through a test store and checks when the service
 * is asked and what the slice then holds. A filled list stops further requests, while a refusal or
 * an empty list leaves the way open for another.
 */
import { describe, expect, it } from 'vitest';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { FetchMenuAction } from '../_common/actions.ts';
import { override, standInForTests, testStore, until } from '../test_support.ts';
import { CategoryReceivedAction } from './actions.ts';

const standIn = standInForTests();

describe('menu categories', () => {
  it('are loaded once per run', async () => {
    const t = testStore();
    t.store.dispatch(new FetchMenuAction('1'));
    const loaded = await until(t.store, (s) => s.categoryState.status === LoadingStatus.success);
    expect(loaded.categoryState.categorys.length).toBeGreaterThan(0);
    t.store.dispatch(new FetchMenuAction('1'));
    expect(t.http.count('listCategory')).toBe(1);
    // The same state object, not just an equal one: the second request to fetch changed nothing.
    expect(t.store.state).toBe(loaded);
  });

  it.each([
    ['a refusal', { errorCode: '1', desc: 'x' }],
    ['an empty list', { errorCode: '0', listCategory: [] }],
  ])('after %s show an error, keep the list and ask again next time', async (_name, reply) => {
    await override(standIn.server, 'listCategory', reply);
    const t = testStore();
    t.store.dispatch(new FetchMenuAction('1'));
    const failed = await until(t.store, (s) => s.categoryState.status === LoadingStatus.error);
    // The list is still empty after the error, and that emptiness is what lets the next
    // FetchMenuAction ask again.
    expect(failed.categoryState.categorys).toEqual([]);
    t.store.dispatch(new FetchMenuAction('1'));
    await until(t.store, () => t.names(CategoryReceivedAction).length === 2, 'a second result');
  });

  it('after a lost connection change nothing', async () => {
    await override(standIn.server, 'listCategory');
    const t = testStore();
    const before = t.store.state;
    t.store.dispatch(new FetchMenuAction('1'));
    await until(t.store, () => t.http.count('listCategory') === 1);
    // A failed call hands no action on, so there is nothing to wait for; the pause gives a wrong
    // one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(t.store.state).toBe(before);
    expect(t.names(CategoryReceivedAction)).toEqual([]);
  });
});
