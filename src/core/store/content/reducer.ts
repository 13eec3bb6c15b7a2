/*
 * Computes the next ContentState for content actions, using a table that pairs action classes with
 * handlers that return a copy of the state with some fields changed. Category, favourites and
 * search results all land in the one `contents` list, so the actions that ask for a new list raise
 * `listId`, while each of these three keeps status fields of its own. Like results and view counts
 * find their item by position in that list; a posted reply finds its parent by id. Handlers apply
 * whatever result reaches them, so an outdated reply has to be stopped before it is dispatched.
 */
import { ActionStatus } from '../../../model/action_status.ts';
import { ActionType } from '../../../model/action_type.ts';
import { Comment } from '../../../model/comment.ts';
import { Content } from '../../../model/content.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { ReducerTable } from '../../../platform/store/index.ts';
import { typeDislike, typeLike } from '../../../static/constant.ts';
import { UtilNum } from '../../../utils/util_num.ts';
import {
  AddCommentSuscessAction,
  AddNewHistorySearchErrorAction,
  AddNewHistorySearchSuccessAction,
  CateContentChangeStatusAction,
  CateContentResetACtion,
  ChangeLoadingStatusAction,
  ChangeLoadMoreFavStatusAction,
  ChangeLoadMoreStatusAction,
  ChangeStatusContentLikeDislikeAction,
  ContentErrorAction,
  ContentFiltterAction,
  ContentLoadMoreNotFoundAction,
  ContentLoadMoreRecivedAction,
  ContentNotFoundAction,
  ContentReceivedAction,
  ContentRecvieCommentAction,
  ContentRefreshAction,
  ContentRequestCommentAction,
  ContentRequestErrorCommentAction,
  ContentRequestNotFoundCommentAction,
  ContentSearchNotFoundAction,
  ContentSearchReceivedAction,
  ErrorContentCommentAction,
  ErrorContentLikeDislikeAction,
  ErrorDeepLinkContent,
  FavoriteChangeLoadingStatusAction,
  FavoriteContentErrorAction,
  FavoriteContentNotFoundAction,
  FavoriteReceivedAction,
  FavoriteResetStatusAction,
  LoadMoreFavContentNotFoundAction,
  LoadMoreFavContentReceivedAction,
  ListRequestOvertakenAction,
  RecvieHistorySearchAction,
  RequestCommentAction,
  RequestDeepLinkContent,
  RequestFavoriteAction,
  RequestAction,
  ResetStatusCommentAction,
  RestoreContentsAction,
  ReceviedDeepLinkContent,
  SearchingTypeStatusAction,
  SearchResetStatusAction,
  SuccessContentLikeDislikehAction,
  UpdateViewContentChangeStatusAction,
  UpdateViewContentReciveAction,
  type ListKind,
  type Params,
} from './actions.ts';
import type { ContentState } from './state.ts';

/**
 * Goes into `errorMessage` although the like succeeded, so a non-empty `errorMessage` is no proof
 * of a failure; read `actionStatus` or `loadStatusLikeDisklike` for that.
 */
const likedMessage = 'Đã yêu thích!';
const unlikedMessage = 'Đã bỏ yêu thích!';
/**
 * Goes into `addError` after a posted reply; `addCommentStatus` is what tells success from
 * failure.
 */
const replyPostedMessage = 'Bình luận thành công!';

/** The position a text names in a list of `length` items, or -1 when it names none. */
function positionIn(value: unknown, length: number): number {
  // The value arrives from an action or a service reply and may be missing or not a number, hence
  // the fallback of -1.
  const index = UtilNum.getInt(value, -1);
  // Only the upper bound is tested here, so callers check the sign of the result. In a list of 3,
  // "2" gives 2 and "3" gives -1; in an empty list even "0" gives -1.
  return index < length ? index : -1;
}

/** A new list with the item at `index` replaced (or dropped when `item` is null); the rest keep their identity. */
function replaceAt<T>(list: readonly T[], index: number, item: T | null): readonly T[] {
  // The copy leaves the given list as it was, because the previous state still holds it and is
  // compared with the next one.
  const next = [...list];
  // Dropping index 1 of [a, b, c] gives [a, c], so later items move up one position. The index
  // must already be valid: with -1, `splice` would remove the last item and the assignment below
  // would add a stray property instead of an element.
  if (item === null) next.splice(index, 1);
  else next[index] = item;
  return next;
}

/**
 * `isFavorite` stands after the spread so that it wins over the value copied from the old record.
 * The old record is not touched, which lets a comparison of the two states see the change.
 */
function withFavorite(content: Content, isFavorite: boolean): Content {
  return new Content({ ...content, isFavorite });
}

/**
 * Settles an accepted like or dislike. The item is found by the position sent with the action,
 * checked against the list as it is now, and three outcomes share the same success fields: unmark
 * or drop the item, mark it, or leave the list alone.
 */
function likeResult(state: ContentState, action: SuccessContentLikeDislikehAction): ContentState {
  const index = positionIn(action.index, state.contents.length);
  const type = action.params.get('type');
  // `indexAction` keeps the text from the action as it came, even when it names no position in the
  // current list.
  const settled = {
    indexAction: action.index,
    actionStatus: ActionStatus.success,
    loadStatusLikeDisklike: LoadingStatus.success,
  };
  if (index >= 0 && type === typeDislike) {
    // Only the text '1' drops the item; a missing entry or another value keeps it in the list with
    // its mark cleared. For [a, b, c] and index "1", '1' leaves [a, c], and anything else leaves
    // [a, b unmarked, c].
    const removed = action.params.get('isRemove') === '1';
    const item = removed ? null : withFavorite(state.contents[index], false);
    return state.copyWith({
      ...settled,
      contents: replaceAt(state.contents, index, item),
      actionType: ActionType.DislikeContent,
      errorMessage: unlikedMessage,
    });
  }
  // A like never removes the item, so `isRemove` is not read in this branch.
  if (index >= 0 && type === typeLike) {
    return state.copyWith({
      ...settled,
      contents: replaceAt(state.contents, index, withFavorite(state.contents[index], true)),
      actionType: ActionType.LikeContent,
      errorMessage: likedMessage,
    });
  }
  // Reached when the position is out of range or the type is neither of the two. The request was
  // still accepted, so its loading status must end; `contents` and `actionType` stay as they were
  // and the message is cleared.
  return state.copyWith({ ...settled, errorMessage: '' });
}

/**
 * Puts the reply first among the parent's children. Both the comment and its `child` array are
 * new, because inserting into the existing array would also alter the comment held by the previous
 * state.
 */
function withReply(parent: Comment, reply: Comment): Comment {
  const copy = new Comment({ ...parent });
  copy.child = [reply, ...parent.child];
  return copy;
}

/**
 * Adds a posted comment to the list: a top-level one goes to the front, a reply goes under its
 * parent. When the action carries no comment, the list object stays the same and only the statuses
 * settle.
 */
function commentPosted(state: ContentState, action: AddCommentSuscessAction): ContentState {
  const { comment } = action;
  const posted = {
    status: LoadingStatus.success,
    actionStatus: ActionStatus.success,
    addCommentStatus: LoadingStatus.success,
  };
  // The text '0' as parent id marks a top-level comment. The comparison is with a string, so a
  // numeric 0 would take the reply path below.
  if (action.mapRs.get('comment_parrent') === '0') {
    return state.copyWith({ ...posted, comments: comment ? [comment, ...state.comments] : state.comments });
  }
  // The parent is found by its id: the list may have been replaced by another content's comments since the
  // reply was written, and a position would then name a stranger's comment. The service stored the reply even
  // when its parent is no longer in the list: the post is settled either way.
  const parentId = action.mapRs.get('comment_parrent');
  // The null test keeps a comment without an id from matching a parent id that is itself null.
  // Only the top level of the list is searched, so a parent that is nested under another comment
  // gives -1.
  const index = state.comments.findIndex((c) => c.commentId !== null && c.commentId === parentId);
  const comments =
    comment && index >= 0
      ? replaceAt(state.comments, index, withReply(state.comments[index], comment))
      : state.comments;
  // `comments` is either the rebuilt list or the very same object, and the message is set in both
  // cases because the post itself succeeded.
  return state.copyWith({ ...posted, comments, addError: replyPostedMessage });
}

/**
 * Applies the service's answer to a view count request. The result map carries both the outcome
 * and the position of the viewed item, and the shown count is raised locally by one instead of
 * being read from the reply.
 */
function viewCounted(state: ContentState, result: Params): ContentState {
  const settled = { actionType: ActionType.UpdateViewContentSuccess };
  // Success is the text '0' alone; a reply without an `errorCode` counts as an error and leaves
  // the list untouched.
  if (result.get('errorCode') !== '0') {
    return state.copyWith({ ...settled, statusUpdateViewContent: LoadingStatus.error });
  }
  const index = positionIn(result.get('index'), state.contents.length);
  // The view was counted by the service, but the item has no place in the current list, so there
  // is no record to update.
  if (index < 0) return state.copyWith({ ...settled, statusUpdateViewContent: LoadingStatus.success });
  const item = state.contents[index];
  // A missing count is taken as 0, so null becomes 1 and 41 becomes 42. Only the item at `index`
  // gets a new record; the others keep their identity.
  return state.copyWith({
    ...settled,
    statusUpdateViewContent: LoadingStatus.success,
    contents: replaceAt(
      state.contents,
      index,
      new Content({ ...item, viewCount: (item.viewCount ?? 0) + 1 }),
    ),
  });
}

/**
 * Names the status field to set to error when a list request is overtaken by a newer one;
 * 'category', for example, yields a change of `statusCateContent` alone. The Record type makes the
 * compiler demand an entry for every ListKind, and the union of field names keeps other state
 * fields out of the computed key.
 */
const overtakenStatus: Record<
  ListKind,
  'statusCateContent' | 'statusFavorite' | 'statusActionSearch' | 'statusKeySearch'
> = {
  category: 'statusCateContent',
  favourites: 'statusFavorite',
  search: 'statusActionSearch',
  suggestions: 'statusKeySearch',
};

/**
 * Appends without looking for duplicates: the same page delivered twice shows twice. The load-more
 * handlers that use it leave `listId` alone, since a further page belongs to the list already
 * shown.
 */
function appendPage(state: ContentState, page: readonly Content[]): readonly Content[] {
  return [...state.contents, ...page];
}

/**
 * A request for a new list raises `listId`: from 4, a filter request makes it 5, and a result
 * asked for under 4 can be told apart. RestoreContentsAction sets `contents` and `listId`
 * together, so that a restored list gets its own number back. Plain errors keep the items already
 * shown, whereas the not-found actions for a first page bring the `contents` to show. A new
 * handler that starts another list has to raise `listId` as well, or late pages of the old list
 * would look current.
 */
const table = new ReducerTable<ContentState>()
  .on(ChangeLoadingStatusAction, (state, action) =>
    state.copyWith({
      status: action.status,
      statusLoadComment: LoadingStatus.loading,
      loadStatusLikeDisklike: LoadingStatus.idle,
      addCommentStatus: LoadingStatus.idle,
      statusLoadMore: LoadingStatus.idle,
    }),
  )
  .on(ContentReceivedAction, (state, action) =>
    state.copyWith({
      status: LoadingStatus.success,
      contents: action.contents,
      statusCateContent: LoadingStatus.success,
    }),
  )
  .on(ContentSearchReceivedAction, (state, action) =>
    state.copyWith({
      statusKeySearch: action.statusKeySearch,
      statusActionSearch: action.statusActionSearch,
      contents: action.contents,
      actionType: action.actionType,
    }),
  )
  .on(RequestAction, (state) => state.copyWith({ listId: state.listId + 1 }))
  .on(ContentRefreshAction, (state) =>
    state.copyWith({ status: LoadingStatus.loading, listId: state.listId + 1 }),
  )
  .on(RestoreContentsAction, (state, action) =>
    state.copyWith({ contents: action.contents, listId: action.listId }),
  )
  .on(ContentErrorAction, (state, action) =>
    state.copyWith({
      status: LoadingStatus.error,
      errorMessage: action.message,
      statusCateContent: LoadingStatus.error,
    }),
  )
  .on(ContentNotFoundAction, (state, action) =>
    state.copyWith({
      status: LoadingStatus.error,
      errorMessage: action.message,
      statusCateContent: action.status,
      contents: action.contents,
    }),
  )
  .on(ContentSearchNotFoundAction, (state, action) =>
    state.copyWith({
      statusKeySearch: action.status,
      statusActionSearch: action.status,
      errorMessage: action.message,
      contents: action.contents,
      actionType: action.actionType,
    }),
  )
  .on(ContentFiltterAction, (state) =>
    state.copyWith({
      status: LoadingStatus.loading,
      statusCateContent: LoadingStatus.loading,
      listId: state.listId + 1,
    }),
  )
  .on(RequestFavoriteAction, (state) =>
    state.copyWith({ status: LoadingStatus.loading, listId: state.listId + 1 }),
  )
  .on(SuccessContentLikeDislikehAction, likeResult)
  .on(ErrorContentLikeDislikeAction, (state, action) =>
    // The item keeps the like state it had: only an accepted request changes it.
    state.copyWith({
      indexAction: action.index,
      actionStatus: ActionStatus.error,
      errorMessage: action.message,
      actionType: ActionType.LikeDislikeContentError,
      loadStatusLikeDisklike: LoadingStatus.error,
    }),
  )
  .on(ContentRecvieCommentAction, (state, action) =>
    state.copyWith({
      status: LoadingStatus.success,
      actionStatus: ActionStatus.success,
      comments: action.comments,
      actionType: ActionType.GetComment,
      addCommentStatus: LoadingStatus.idle,
      statusLoadComment: LoadingStatus.success,
    }),
  )
  .on(ContentRequestNotFoundCommentAction, (state, action) =>
    state.copyWith({
      status: LoadingStatus.success,
      actionStatus: ActionStatus.notFound,
      actionType: ActionType.GetComment,
      comments: [],
      errorMessage: action.message,
      statusLoadComment: LoadingStatus.success,
    }),
  )
  .on(ContentRequestErrorCommentAction, (state, action) =>
    state.copyWith({
      status: LoadingStatus.error,
      actionStatus: ActionStatus.error,
      actionType: ActionType.GetComment,
      errorMessage: action.message,
      statusLoadComment: LoadingStatus.error,
    }),
  )
  .on(RequestCommentAction, (state) => state.copyWith({ addCommentStatus: LoadingStatus.loading }))
  .on(AddCommentSuscessAction, commentPosted)
  .on(ErrorContentCommentAction, (state, action) =>
    state.copyWith({ addCommentStatus: LoadingStatus.error, addError: action.message }),
  )
  .on(RecvieHistorySearchAction, (state, action) =>
    state.copyWith({ historySearchStatus: LoadingStatus.success, searchs: action.searchs }),
  )
  .on(AddNewHistorySearchErrorAction, (state) => state.copyWith({ historySearchStatus: LoadingStatus.error }))
  .on(AddNewHistorySearchSuccessAction, (state, action) =>
    state.copyWith({
      searchs: [action.search, ...state.searchs],
      historySearchStatus: LoadingStatus.success,
    }),
  )
  .on(ChangeStatusContentLikeDislikeAction, (state, action) =>
    state.copyWith({ loadStatusLikeDisklike: action.status, actionType: ActionType.LikeDislikeContent }),
  )
  // A new request empties the list, so that no item ever shows another's comments.
  .on(ContentRequestCommentAction, (state) =>
    state.copyWith({
      statusLoadComment: LoadingStatus.loading,
      commentRequest: state.commentRequest + 1,
      comments: [],
    }),
  )
  // Its list was not shown: a page that comes back to it offers to ask again.
  .on(ListRequestOvertakenAction, (state, action) =>
    state.copyWith({ [overtakenStatus[action.kind]]: LoadingStatus.error }),
  )
  .on(UpdateViewContentChangeStatusAction, (state, action) =>
    state.copyWith({ statusUpdateViewContent: LoadingStatus.loading, actionType: action.type }),
  )
  .on(UpdateViewContentReciveAction, (state, action) => viewCounted(state, action.result))
  .on(SearchingTypeStatusAction, (state, action) =>
    state.copyWith({
      statusKeySearch: action.statusKeySearch,
      statusActionSearch: action.statusActionSearch,
      actionType: action.actionType,
      contents: [],
      listId: state.listId + 1,
    }),
  )
  .on(ChangeLoadMoreStatusAction, (state, action) =>
    state.copyWith({ statusLoadMore: action.status, actionType: ActionType.LoadMoreCateContent }),
  )
  .on(ChangeLoadMoreFavStatusAction, (state, action) =>
    state.copyWith({ statusLoadMoreFav: action.status, actionType: ActionType.FavoritesLoadMore }),
  )
  .on(ContentLoadMoreNotFoundAction, (state, action) =>
    state.copyWith({ statusLoadMore: action.status, actionType: action.type }),
  )
  .on(LoadMoreFavContentNotFoundAction, (state, action) =>
    state.copyWith({ statusLoadMoreFav: action.status, actionType: ActionType.FavoritesLoadMoreError }),
  )
  .on(ContentLoadMoreRecivedAction, (state, action) =>
    state.copyWith({
      contents: appendPage(state, action.contents),
      statusLoadMore: LoadingStatus.success,
      actionType: ActionType.LoadMoreCateContentSuccess,
    }),
  )
  .on(LoadMoreFavContentReceivedAction, (state, action) =>
    state.copyWith({
      contents: appendPage(state, action.contents),
      statusLoadMoreFav: LoadingStatus.success,
      actionType: ActionType.FavoritesLoadMoreSuccess,
    }),
  )
  .on(FavoriteResetStatusAction, (state) =>
    state.copyWith({
      statusFavorite: LoadingStatus.idle,
      statusLoadMoreFav: LoadingStatus.idle,
      loadStatusLikeDisklike: LoadingStatus.idle,
      errorMessage: '',
    }),
  )
  .on(FavoriteReceivedAction, (state, action) =>
    state.copyWith({
      statusFavorite: LoadingStatus.success,
      contents: action.contents,
      actionType: ActionType.FavoritesSuccess,
    }),
  )
  .on(FavoriteContentNotFoundAction, (state, action) =>
    state.copyWith({
      statusFavorite: LoadingStatus.error,
      errorMessage: action.message,
      actionType: ActionType.FavoritesError,
      contents: action.contents,
    }),
  )
  .on(FavoriteContentErrorAction, (state, action) =>
    state.copyWith({
      statusFavorite: LoadingStatus.error,
      errorMessage: action.message,
      actionType: ActionType.FavoritesError,
    }),
  )
  .on(FavoriteChangeLoadingStatusAction, (state) =>
    state.copyWith({ statusFavorite: LoadingStatus.loading, actionType: ActionType.Favorites }),
  )
  .on(SearchResetStatusAction, (state) =>
    state.copyWith({
      statusKeySearch: LoadingStatus.idle,
      statusActionSearch: LoadingStatus.idle,
      statusSearch: LoadingStatus.idle,
      loadStatusLikeDisklike: LoadingStatus.idle,
      contents: [],
      listId: state.listId + 1,
      errorMessage: '',
    }),
  )
  .on(CateContentResetACtion, (state) =>
    state.copyWith({
      statusCateContent: LoadingStatus.idle,
      statusLoadMore: LoadingStatus.idle,
      loadStatusLikeDisklike: LoadingStatus.idle,
      errorMessage: '',
    }),
  )
  .on(CateContentChangeStatusAction, (state) => state.copyWith({ statusCateContent: LoadingStatus.loading }))
  .on(RequestDeepLinkContent, (state) => state.copyWith({ detailStatus: LoadingStatus.loading }))
  .on(ReceviedDeepLinkContent, (state, action) =>
    state.copyWith({ detailStatus: LoadingStatus.success, deepLinkContent: action.content }),
  )
  .on(ErrorDeepLinkContent, (state) => state.copyWith({ detailStatus: LoadingStatus.error }))
  .on(ResetStatusCommentAction, (state) =>
    state.copyWith({
      addCommentStatus: LoadingStatus.idle,
      statusLoadComment: LoadingStatus.idle,
      comments: [],
    }),
  );

/**
 * Handlers are registered by action class, so two slices may use the same class name, as with
 * `RequestAction`, without one answering the other's action.
 */
export function contentReducer(state: ContentState, action: object): ContentState {
  return table.reduce(state, action);
}
