/*
 * Checks the content reducer and `ContentState` as plain values: an action is applied to a state
 * and the returned state is compared, with no store or service involved. Reducer cases start from
 * a fresh `loaded()` state whose like, comment and view-count statuses are still loading, so a
 * result can be seen to settle them. Several cases look at the starting state again afterwards,
 * because a result has to go into new lists and leave the old ones untouched. The last block
 * covers the copy and equality rules of the state.
 */
import { describe, expect, it } from 'vitest';
import { ActionStatus } from '../../../model/action_status.ts';
import { ActionType } from '../../../model/action_type.ts';
import { Comment } from '../../../model/comment.ts';
import { Content } from '../../../model/content.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { User } from '../../../model/user.ts';
import { FetchMenuAction } from '../_common/actions.ts';
import {
  AddCommentSuscessAction,
  ContentLoadMoreRecivedAction,
  FavoriteContentErrorAction,
  SearchResetStatusAction,
  SuccessContentLikeDislikehAction,
  UpdateViewContentReciveAction,
} from './actions.ts';
import { contentReducer } from './reducer.ts';
import { ContentState } from './state.ts';

const map = (entries: Record<string, string>) => new Map(Object.entries(entries));
/**
 * The default count applies only when the argument is left out, so `item(3, null)` really has no
 * count while `item(4)` has 5.
 */
const item = (contentId: number, viewCount: number | null = 5) =>
  new Content({ contentId, name: `Video ${contentId}`, viewCount, isFavorite: false });

/**
 * Ids run one ahead of positions, so mixing them up shows: index '2' is content 3.
 */
function loaded(): ContentState {
  const parent = new Comment({ commentId: '7', parentId: '0', contentComment: 'Gốc' });
  return ContentState.initial().copyWith({
    contents: [item(1), item(2), item(3, null)],
    comments: [parent],
    loadStatusLikeDisklike: LoadingStatus.loading,
    addCommentStatus: LoadingStatus.loading,
    statusUpdateViewContent: LoadingStatus.loading,
  });
}

describe('contentReducer', () => {
  it('returns the same state object for an action it does not know', () => {
    const state = loaded();
    expect(contentReducer(state, new FetchMenuAction('1'))).toBe(state);
  });

  // The index is text and counts from zero, so '3' is one past the end of three items. Rows that
  // change no item still settle the request as a success, but keep the `GetComment` kind and the
  // empty message they started with.
  it.each([
    ['a like at 2', { type: '1' }, '2', [false, false, true], ActionType.LikeContent, 'Đã yêu thích!'],
    ['an index that is no number', { type: '1' }, 'abc', [false, false, false], ActionType.GetComment, ''],
    ['an index past the end', { type: '1' }, '3', [false, false, false], ActionType.GetComment, ''],
    ['another type', { type: '3' }, '0', [false, false, false], ActionType.GetComment, ''],
  ])('a like result: %s', (_case, request, index, favourites, actionType, message) => {
    const state = loaded();
    const next = contentReducer(state, new SuccessContentLikeDislikehAction(map(request), index));
    expect(next.contents.map((content) => content.isFavorite)).toEqual(favourites);
    expect(next).toMatchObject({
      indexAction: index,
      actionStatus: ActionStatus.success,
      loadStatusLikeDisklike: LoadingStatus.success,
      actionType,
      errorMessage: message,
    });
    // Identity, not equality: when no item changes, the list itself must be kept rather than
    // copied.
    if (favourites.every((liked) => !liked)) expect(next.contents).toBe(state.contents);
  });

  it('an unlike with "isRemove" takes the item out of a new list', () => {
    const state = loaded();
    const next = contentReducer(
      state,
      new SuccessContentLikeDislikehAction(map({ type: '2', isRemove: '1' }), '1'),
    );
    // Position '1' held content 2, so 1 and 3 remain.
    expect(next.contents.map((content) => content.contentId)).toEqual([1, 3]);
    expect(next.contents[0]).toBe(state.contents[0]);
    expect(state.contents).toHaveLength(3);
    expect(next.errorMessage).toBe('Đã bỏ yêu thích!');
  });

  // `errorCode` alone decides the status, so an index that misses still ends in success. A null
  // count is taken as zero, which makes it 1 after one view. The last row is the map the
  // middleware sends when the call throws.
  it.each([
    ['a counted view', { errorCode: '0', index: '0' }, [6, 5, null], LoadingStatus.success],
    ['a count of none', { errorCode: '0', index: '2' }, [5, 5, 1], LoadingStatus.success],
    ['an index that misses', { errorCode: '0', index: '9' }, [5, 5, null], LoadingStatus.success],
    ['a refusal', { errorCode: '1', index: '0' }, [5, 5, null], LoadingStatus.error],
    ['a failure', { errorCode: '-1' }, [5, 5, null], LoadingStatus.error],
  ])('a view-count result: %s', (_case, result, views, status) => {
    const next = contentReducer(loaded(), new UpdateViewContentReciveAction(map(result)));
    expect(next.contents.map((content) => content.viewCount)).toEqual(views);
    expect(next.statusUpdateViewContent).toBe(status);
    expect(next.actionType).toBe(ActionType.UpdateViewContentSuccess);
  });

  const user = new User({ username: 'Lan', msisdn: '84912345678', avatar: '' });
  // A null comment is what the middleware passes when another comment list has replaced the one
  // the post was written under.
  const posted = (result: Record<string, string>, comment: Comment | null) =>
    new AddCommentSuscessAction(map(result), user, comment);

  // A new top-level comment goes first, giving '9', '7', so the last entry is still the old
  // parent. A reply is placed by its parent's id, not by `index`: without an index it still
  // reaches '7', and with parent '8' it joins nobody even though index 0 is taken.
  it.each([
    ['a top-level comment', { comment_parrent: '0' }, true, ['9', '7'], 0],
    ['a top-level comment that could not be built', { comment_parrent: '0' }, false, ['7'], 0],
    ['a reply', { comment_parrent: '7', index: '0' }, true, ['7'], 1],
    ['a reply without "index"', { comment_parrent: '7' }, true, ['7'], 1],
    [
      'a reply whose parent left the list, at an index now held by another',
      { comment_parrent: '8', index: '0' },
      true,
      ['7'],
      0,
    ],
    ['a reply that could not be built', { comment_parrent: '7', index: '0' }, false, ['7'], 0],
  ])('a comment result: %s settles the post', (_case, result, built, ids, replies) => {
    const state = loaded();
    const comment = built ? new Comment({ commentId: '9', parentId: result.comment_parrent }) : null;
    const next = contentReducer(state, posted(result, comment));
    expect(next.comments.map((entry) => entry.commentId)).toEqual(ids);
    expect(next.comments.at(-1)?.child).toHaveLength(replies);
    expect(state.comments[0].child).toHaveLength(0);
    // Settled even when nothing was added; otherwise the status would stay at loading.
    expect(next.addCommentStatus).toBe(LoadingStatus.success);
    expect(next.actionStatus).toBe(ActionStatus.success);
  });

  it('appends two pages in arrival order, each in a new list', () => {
    const state = loaded();
    const once = contentReducer(state, new ContentLoadMoreRecivedAction([item(4)]));
    const twice = contentReducer(once, new ContentLoadMoreRecivedAction([item(5), item(1)]));
    // Pages are joined without removing duplicates, so content 1 appears twice.
    expect(twice.contents.map((content) => content.contentId)).toEqual([1, 2, 3, 4, 5, 1]);
    expect(once.contents).toHaveLength(4);
    expect(twice.actionType).toBe(ActionType.LoadMoreCateContentSuccess);
  });

  it('the search reset keeps the kind of the last result', () => {
    const failed = contentReducer(loaded(), new FavoriteContentErrorAction('x', LoadingStatus.error));
    const reset = contentReducer(failed, new SearchResetStatusAction());
    expect(reset.actionType).toBe(ActionType.FavoritesError);
    expect(reset.contents).toEqual([]);
    expect(reset.errorMessage).toBe('');
  });
});

describe('ContentState', () => {
  // Lists are compared by identity, so two empty ones from separate calls differ.
  it('each initial state holds its own lists', () => {
    expect(ContentState.initial().equals(ContentState.initial())).toBe(false);
  });

  it('an empty copy is equal but distinct; a copy with no value keeps the field', () => {
    const state = loaded();
    // Null and undefined both mean "keep", so passing null does not clear a field.
    const copy = state.copyWith({ actionType: null, errorMessage: undefined });
    expect(copy).not.toBe(state);
    expect(copy.equals(state)).toBe(true);
    expect(copy.actionType).toBe(ActionType.GetComment);
  });

  // The last row holds items with the same values in a new array, which is enough to differ.
  it.each([
    { statusLoadComment: LoadingStatus.error },
    { indexAction: '1' },
    { contents: [item(1), item(2), item(3, null)] },
  ])('differs in one field: %o', (change) => {
    const state = loaded();
    expect(state.copyWith(change).equals(state)).toBe(false);
  });

  // Unlike the lists, this field is compared by value: two separately built items with the same
  // data match.
  it('compares the fetched content by its equality', () => {
    const state = loaded();
    const a = state.copyWith({ deepLinkContent: item(8) });
    expect(a.equals(a.copyWith({ deepLinkContent: item(8) }))).toBe(true);
  });
});
