import type { ActionStatus } from '../../../model/action_status.ts';
import type { ActionType } from '../../../model/action_type.ts';
import type { Comment } from '../../../model/comment.ts';
import type { Content } from '../../../model/content.ts';
import type { LoadingStatus } from '../../../model/loading_status.ts';
import type { Search } from '../../../model/search.ts';
import type { User } from '../../../model/user.ts';
import type { Completer } from '../../../platform/store/index.ts';
import type { ParamValue } from '../../api/wire.ts';

/** A request's parameters: the query or form of its endpoint, sent unchanged and in order. */
export type Params = ReadonlyMap<string, ParamValue>;

// Requests of the content screens.

/** The first page of a category's contents. The home-live slice has a class of the same name. */
export class RequestAction {
  constructor(readonly mapParams: Params) {}
}

/** Reloads a category's contents; handled like `RequestAction`. */
export class ContentRefreshAction {
  constructor(readonly mapParams: Params) {}
}

/** Reloads a category's contents with another filter or order. */
export class ContentFiltterAction {
  constructor(readonly mapParams: Params) {}
}

/** A further page of a category's contents; the caller puts the page under "page". */
export class LoadMoreCateContentAction {
  constructor(
    readonly params: Params,
    readonly completer: Completer<string>,
  ) {}
}

/** The first page of the user's favourites. */
export class RequestFavoriteAction {
  constructor(readonly mapParams: Params) {}
}

/** A further page of the favourites. */
export class LoadMoreFavContentAction {
  constructor(
    readonly params: Params,
    readonly completer: Completer<string>,
  ) {}
}

/** A search: `type` "1" is the full search, anything else asks for suggestions while typing. */
export class ContentSearchAction {
  constructor(
    readonly params: Params,
    readonly type: string,
  ) {}
}

/** Reads the search history. */
export class GetHistorySearchAction {}

/** Keeps a searched text in the history unless its trimmed form is there already. */
export class AddNewHistorySearchAction {
  constructor(readonly text: string) {}
}

/** Likes ("type" "1") or unlikes ("type" "2") the content at `index` of the content list. */
export class ContentLikeDislikehAction {
  constructor(
    readonly params: Params,
    readonly index: string,
    readonly completer: Completer<string>,
  ) {}
}

/** The comments of a content; every page asked for is the first. */
export class ContentRequestCommentAction {
  constructor(
    readonly contentId: string,
    readonly page: string,
  ) {}
}

/** Posts a comment ("comment_parrent" "0") or a reply (the parent's id, its position under "index"). */
/** The answer to a comment or reply that the service stored. */
export const commentPostedReply = 'Bình luận thành công';

export class ContentCommentAction {
  constructor(
    readonly params: Params,
    readonly completer: Completer<string>,
  ) {}
}

/** Counts one view of the content at the map's "index". */
export class UpdateViewContentAction {
  constructor(readonly params: Params) {}
}

/** One content by its id, for the detail and deep-link pages. */
export class RequestDeepLinkContent {
  constructor(readonly id: string) {}
}

// Resets and statuses.

export class CateContentResetACtion {}

export class FavoriteResetStatusAction {}

export class SearchResetStatusAction {}

/**
 * Puts a page's own list back into the content list, under the list id it had, when that page comes back on
 * top of a page that showed another list there (a search over a category, for example).
 */
export class RestoreContentsAction {
  constructor(
    readonly contents: readonly Content[],
    readonly listId: number,
  ) {}
}

export class ResetStatusCommentAction {}

/** The first-page requests whose statuses the content slice keeps apart. */
export type ListKind = 'category' | 'favourites' | 'search' | 'suggestions';

/** A first page came after another kind of list had replaced it: its status must not stay at loading. */
export class ListRequestOvertakenAction {
  constructor(readonly kind: ListKind) {}
}

export class CateContentChangeStatusAction {
  constructor(readonly status: LoadingStatus) {}
}

export class ChangeLoadMoreStatusAction {
  constructor(readonly status: LoadingStatus) {}
}

export class FavoriteChangeLoadingStatusAction {
  constructor(readonly status: LoadingStatus) {}
}

export class ChangeLoadMoreFavStatusAction {
  constructor(readonly status: LoadingStatus) {}
}

export class SearchingTypeStatusAction {
  constructor(
    readonly statusKeySearch: LoadingStatus,
    readonly statusActionSearch: LoadingStatus,
    readonly actionType: ActionType,
  ) {}
}

export class ChangeStatusContentLikeDislikeAction {
  constructor(readonly status: LoadingStatus) {}
}

/** A comment list is loading. The notification slice has a class of the same name. */
export class ChangeLoadingStatusAction {
  constructor(readonly status: LoadingStatus) {}
}

export class RequestCommentAction {
  constructor(readonly type: ActionType) {}
}

export class UpdateViewContentChangeStatusAction {
  constructor(
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

// Results and errors.

export class ContentReceivedAction {
  constructor(readonly contents: readonly Content[]) {}
}

export class ContentNotFoundAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
    readonly contents: readonly Content[] | null = null,
  ) {}
}

export class ContentErrorAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
  ) {}
}

export class ContentLoadMoreRecivedAction {
  constructor(readonly contents: readonly Content[]) {}
}

export class ContentLoadMoreNotFoundAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
    readonly type: ActionType,
  ) {}
}

export class FavoriteReceivedAction {
  constructor(readonly contents: readonly Content[]) {}
}

export class FavoriteContentNotFoundAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
    readonly contents: readonly Content[] | null = null,
  ) {}
}

export class FavoriteContentErrorAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
  ) {}
}

export class LoadMoreFavContentReceivedAction {
  constructor(readonly contents: readonly Content[]) {}
}

export class LoadMoreFavContentNotFoundAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
  ) {}
}

export class ContentSearchReceivedAction {
  constructor(
    readonly contents: readonly Content[],
    readonly statusKeySearch: LoadingStatus,
    readonly statusActionSearch: LoadingStatus,
    readonly actionType: ActionType,
  ) {}
}

export class ContentSearchNotFoundAction {
  constructor(
    readonly message: string,
    readonly status: LoadingStatus,
    readonly contents: readonly Content[],
    readonly actionType: ActionType,
  ) {}
}

export class RecvieHistorySearchAction {
  constructor(readonly searchs: readonly Search[]) {}
}

export class AddNewHistorySearchSuccessAction {
  constructor(readonly search: Search) {}
}

/** The searched text could not be kept in the history; what the history held stays. */
export class AddNewHistorySearchErrorAction {}

export class SuccessContentLikeDislikehAction {
  constructor(
    readonly params: Params,
    readonly index: string,
  ) {}
}

export class ErrorContentLikeDislikeAction {
  constructor(
    readonly message: string,
    readonly index: string,
  ) {}
}

export class ContentRecvieCommentAction {
  constructor(readonly comments: readonly Comment[]) {}
}

export class ContentRequestNotFoundCommentAction {
  constructor(
    readonly message: string,
    readonly contentId: string,
  ) {}
}

export class ContentRequestErrorCommentAction {
  constructor(
    readonly message: string,
    readonly contentId: string,
  ) {}
}

/**
 * The service stored the comment. `comment` is built from `mapRs` and `user` by the middleware
 * (it reads today's date, which a reducer must not); `null` when the map could not make one.
 */
export class AddCommentSuscessAction {
  constructor(
    readonly mapRs: Params,
    readonly user: User,
    readonly comment: Comment | null,
  ) {}
}

export class ErrorContentCommentAction {
  constructor(
    readonly message: string,
    readonly contentId: string,
    readonly actionStatus: ActionStatus | null = null,
  ) {}
}

export class UpdateViewContentReciveAction {
  constructor(readonly result: Params) {}
}

export class ReceviedDeepLinkContent {
  constructor(readonly content: Content) {}
}

export class ErrorDeepLinkContent {
  constructor(readonly message: string) {}
}
