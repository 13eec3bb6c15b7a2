import { beforeEach, describe, expect, it } from 'vitest';
import { LoadingStatus } from '../../model/loading_status.ts';
import {
  AddNewHistorySearchAction,
  ContentCommentAction,
  ContentFiltterAction,
  ContentLikeDislikehAction,
  ContentRefreshAction,
  ContentRequestCommentAction,
  ContentSearchAction,
  LoadMoreCateContentAction,
  LoadMoreFavContentAction,
  RequestAction,
  RequestFavoriteAction,
  UpdateViewContentAction,
} from '../store/content/actions.ts';
import { demo, signedInStandIn, type RecordingStore } from '../store/test_support.ts';
import { ContentViewModel } from './content_view_model.ts';

const standIn = signedInStandIn();
let t: RecordingStore;

const query = new Map([
  ['msisdn', demo.phone],
  ['category_id', '1'],
  ['page', '1'],
]);
/**
 * Reads `t` at each call, not at definition, so it follows the store that `beforeEach` assigns.
 */
const vm = () => ContentViewModel.fromStore(t.store);

beforeEach(() => {
  t = standIn.store();
});

describe('ContentViewModel', () => {
  it('copies the slice, the user and the categories', () => {
    const model = vm();
    const { contentState, userState, categoryState } = t.store.state;
    // `toBe` demands the very same object: equality compares lists by identity, so a copied list
    // would make every new view model unequal.
    expect(model.contents).toBe(contentState.contents);
    expect(model.deepLinkContent).toBe(contentState.deepLinkContent);
    expect(model.user).toBe(userState.user);
    expect(model.categorys).toBe(categoryState.categorys);
    expect(model.status).toBe(LoadingStatus.loading);
    // The empty content list gives 0, a null list falls back to 0, and five items give 5.
    expect([
      model.getLengthList(),
      model.getLengthListAny(null),
      model.getLengthListAny([1, 2, 3, 4, 5]),
    ]).toEqual([0, 0, 5]);
  });

  it('is equal to a view model of the same state, whatever its callbacks', async () => {
    const first = vm();
    // The two models hold different closures for the same callbacks, so this passes only because
    // functions are left out of the comparison.
    expect(first.equals(vm())).toBe(true);
    t.store.dispatch(new RequestAction(query));
    expect(first.equals(vm())).toBe(false);
  });

  // Each row holds a name for the title, the call, the expected action class and the fields to
  // match. `void` drops the promise of the calls that return one, as these cases look only at the
  // dispatched action.
  it.each([
    [
      'refreshEvents',
      (model: ContentViewModel) => model.refreshEvents(query),
      ContentRefreshAction,
      { mapParams: query },
    ],
    [
      'filtterEvents',
      (model: ContentViewModel) => model.filtterEvents(query),
      ContentFiltterAction,
      { mapParams: query },
    ],
    [
      'retryGetListFav',
      (model: ContentViewModel) => model.retryGetListFav(query),
      RequestFavoriteAction,
      { mapParams: query },
    ],
    [
      'actionSearch',
      (model: ContentViewModel) => model.actionSearch(query, '1'),
      ContentSearchAction,
      { params: query, type: '1' },
    ],
    [
      'actionLikeDislike',
      (model: ContentViewModel) => model.actionLikeDislike(query, '2'),
      ContentLikeDislikehAction,
      { params: query, index: '2' },
    ],
    [
      'getComment',
      (model: ContentViewModel) => model.getComment('101', '1'),
      ContentRequestCommentAction,
      { contentId: '101', page: '1' },
    ],
    [
      'actionPostComment',
      (model: ContentViewModel) => void model.actionPostComment(query),
      ContentCommentAction,
      { params: query },
    ],
    [
      'addNewHistorySearch',
      (model: ContentViewModel) => model.addNewHistorySearch('abc'),
      AddNewHistorySearchAction,
      { text: 'abc' },
    ],
    [
      'updateViewContent',
      (model: ContentViewModel) => model.updateViewContent(query),
      UpdateViewContentAction,
      { params: query },
    ],
    [
      'actionLoadMoreCate',
      (model: ContentViewModel) => void model.actionLoadMoreCate(query),
      LoadMoreCateContentAction,
      { params: query },
    ],
    [
      'actionLoadMoreFav',
      (model: ContentViewModel) => void model.actionLoadMoreFav(query),
      LoadMoreFavContentAction,
      { params: query },
    ],
  ])('%s dispatches its action', (_name, call, type, fields) => {
    // The index the next action will get. Whatever follows from the call lands behind it, so
    // `t.reduced[from]` is the action that the callback itself dispatched.
    const from = t.reduced.length;
    call(vm());
    const action = t.reduced[from];
    expect(action).toBeInstanceOf(type);
    // Matches the listed fields only, so an action may also carry a completer without failing
    // here.
    expect(action).toMatchObject(fields);
  });

  it('getVideoDetail resets the comment statuses, then asks for the first page of comments', () => {
    // Drops the names recorded so far, so that the exact list below starts with this call.
    t.take();
    vm().getVideoDetail('101');
    // The callback dispatches one reset and one comment request itself; the other two entries come
    // from the store's handling of them. The order is part of the check.
    expect(t.take()).toEqual([
      'ResetStatusCommentAction',
      'ResetStatusCommentAction',
      'ContentRequestCommentAction',
      'ChangeLoadingStatusAction',
    ]);
    // The request is second to last, because the loading status change is reduced after it.
    expect(t.reduced.at(-2)).toMatchObject({ contentId: '101', page: '1' });
  });

  it('a further page resumes its caller with the page already in the store', async () => {
    await vm().actionLoadMoreCate(query);
    // Safe to read straight after the await, since the promise completes only when the page is in
    // the store.
    const loaded = t.store.state.contentState.contents.length;
    expect(loaded).toBeGreaterThan(0);
    // The later `page` entry replaces the one spread from `query`, so this asks for page 2 with
    // the same user and category.
    expect(await vm().actionLoadMoreCate(new Map([...query, ['page', '2']]))).toBe('Lấy dữ liệu thành công!');
    expect(t.store.state.contentState.contents.length).toBeGreaterThan(loaded);
  });

  it('a posted comment resumes its caller with the text to show', async () => {
    const comment = new Map([
      ['content_id', '101'],
      ['content', 'Hay'],
      ['comment_parrent', '0'],
      ['msisdn', 'Lan'],
    ]);
    expect(await vm().actionPostComment(comment)).toBe('Bình luận thành công');
    // A new view model is needed to see the comment, which is expected at the front of the list.
    expect(vm().comments[0].contentComment).toBe('Hay');
  });
});
