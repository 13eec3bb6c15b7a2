import type { ActionStatus } from '../../model/action_status.ts';
import type { ActionType } from '../../model/action_type.ts';
import type { Category } from '../../model/category.ts';
import type { Comment } from '../../model/comment.ts';
import type { Content } from '../../model/content.ts';
import type { LoadingStatus } from '../../model/loading_status.ts';
import type { Search } from '../../model/search.ts';
import type { User } from '../../model/user.ts';
import { Completer, type StateStore } from '../../platform/store/index.ts';
import { dispatchAwaiting } from '../store/_common/dispatch.ts';
import { sameDataFields } from '../store/_common/state_fields.ts';
import type { AppState } from '../store/app.ts';
import {
  AddNewHistorySearchAction,
  CateContentResetACtion,
  commentPostedReply,
  ContentCommentAction,
  ContentFiltterAction,
  ContentLikeDislikehAction,
  ContentRefreshAction,
  ContentRequestCommentAction,
  ContentSearchAction,
  FavoriteResetStatusAction,
  GetHistorySearchAction,
  LoadMoreCateContentAction,
  LoadMoreFavContentAction,
  RequestAction,
  RequestDeepLinkContent,
  RequestFavoriteAction,
  ResetStatusCommentAction,
  RestoreContentsAction,
  SearchResetStatusAction,
  UpdateViewContentAction,
  type Params,
} from '../store/content/actions.ts';
import { UpdateUserCanPlayVideo } from '../store/user/actions.ts';

export type { Params };

/** Whether an answer of `actionPostComment` tells that the comment was stored. */
export const commentPosted = (answer: string): boolean => answer === commentPostedReply;

/** The content screens' view of the store: the content list, comments, search history and their requests. */
export class ContentViewModel {
  declare readonly status: LoadingStatus;
  declare readonly contents: readonly Content[];
  /** Which request the content list answers (`ContentState.listId`). */
  declare readonly listId: number;
  /** Puts a page's own list back, when that page is shown again over another page's list. */
  declare readonly restoreContents: (contents: readonly Content[], listId: number) => void;
  declare readonly user: User;
  declare readonly categorys: readonly Category[];
  declare readonly refreshEvents: (params: Params) => void;
  declare readonly filtterEvents: (params: Params) => void;
  declare readonly retryGetListFav: (params: Params) => void;
  /** `type` "1" is the full search, "0" asks for suggestions. */
  declare readonly actionSearch: (params: Params, type: string) => void;
  declare readonly indexAction: string;
  declare readonly actionStatus: ActionStatus;
  /** The outcome shows in `loadStatusLikeDisklike` and the content list; nothing to wait for. */
  declare readonly actionLikeDislike: (params: Params, index: string) => void;
  declare readonly getComment: (contentId: string, page: string) => void;
  declare readonly comments: readonly Comment[];
  /** Which comment list request `comments` and `statusLoadComment` answer (`ContentState.commentRequest`). */
  declare readonly commentRequest: number;
  /** Gives the text to show: "Bình luận thành công" or "Lỗi. Vui lòng thử lại sau". */
  declare readonly actionPostComment: (params: Params) => Promise<string>;
  declare readonly addCommentStatus: LoadingStatus;
  declare readonly addError: string;
  declare readonly addNewHistorySearch: (text: string) => void;
  declare readonly searchs: readonly Search[];
  /** An error once a searched text could not be kept, until one is kept again. */
  declare readonly historySearchStatus: LoadingStatus;
  declare readonly statusLoadComment: LoadingStatus;
  declare readonly loadStatusLikeDisklike: LoadingStatus;
  declare readonly errorMessage: string;
  declare readonly updateViewContent: (params: Params) => void;
  declare readonly detailStatus: LoadingStatus;
  declare readonly deepLinkContent: Content;
  declare readonly statusKeySearch: LoadingStatus;
  declare readonly statusActionSearch: LoadingStatus;
  declare readonly actionType: ActionType;
  /** Completes with a text once the page's result is in the store, on every path. */
  declare readonly actionLoadMoreCate: (params: Params) => Promise<string>;
  declare readonly statusLoadMore: LoadingStatus;
  /** Completes with a text once the page's result is in the store, on every path. */
  declare readonly actionLoadMoreFav: (params: Params) => Promise<string>;
  declare readonly statusLoadMoreFav: LoadingStatus;
  declare readonly statusFavorite: LoadingStatus;
  declare readonly statusSearch: LoadingStatus;
  declare readonly statusCateContent: LoadingStatus;
  /** Resets the comment statuses, then loads the first page of the content's comments. */
  declare readonly getVideoDetail: (contentId: string) => void;
  /** A category page's start: the category list's statuses reset, then its first page (`params`). */
  declare readonly openCategory: (params: Params) => void;
  /** The favourites page's start: their statuses reset, then the first page (`params`). */
  declare readonly openFavorites: (params: Params) => void;
  /** The search page's start: the search part of the slice reset, then the history read. */
  declare readonly openSearch: () => void;
  /**
   * A detail page's start: the comment status reset, the item by its id, then its first comments. `isVip` is
   * the item's own flag when the page has the item in hand; the user slice first records whether it may play.
   */
  declare readonly openDetail: (contentId: string, isVip?: boolean) => void;

  constructor(fields: Omit<ContentViewModel, 'equals' | 'getLengthList' | 'getLengthListAny'>) {
    Object.assign(this, fields);
  }

  static fromStore(store: StateStore<AppState>): ContentViewModel {
    const { contentState: state, userState, categoryState } = store.state;
    return new ContentViewModel({
      status: state.status,
      contents: state.contents,
      listId: state.listId,
      restoreContents: (contents, listId) => store.dispatch(new RestoreContentsAction(contents, listId)),
      user: userState.user,
      categorys: categoryState.categorys,
      refreshEvents: (params) => store.dispatch(new ContentRefreshAction(params)),
      filtterEvents: (params) => store.dispatch(new ContentFiltterAction(params)),
      retryGetListFav: (params) => store.dispatch(new RequestFavoriteAction(params)),
      actionSearch: (params, type) => store.dispatch(new ContentSearchAction(params, type)),
      indexAction: state.indexAction,
      actionStatus: state.actionStatus,
      actionLikeDislike: (params, index) =>
        store.dispatch(new ContentLikeDislikehAction(params, index, new Completer<string>())),
      getComment: (contentId, page) => store.dispatch(new ContentRequestCommentAction(contentId, page)),
      comments: state.comments,
      commentRequest: state.commentRequest,
      actionPostComment: (params) =>
        dispatchAwaiting(
          store,
          (completer: Completer<string>) => new ContentCommentAction(params, completer),
        ),
      addCommentStatus: state.addCommentStatus,
      addError: state.addError,
      addNewHistorySearch: (text) => store.dispatch(new AddNewHistorySearchAction(text)),
      searchs: state.searchs,
      historySearchStatus: state.historySearchStatus,
      statusLoadComment: state.statusLoadComment,
      loadStatusLikeDisklike: state.loadStatusLikeDisklike,
      errorMessage: state.errorMessage,
      updateViewContent: (params) => store.dispatch(new UpdateViewContentAction(params)),
      detailStatus: state.detailStatus,
      deepLinkContent: state.deepLinkContent,
      statusKeySearch: state.statusKeySearch,
      statusActionSearch: state.statusActionSearch,
      actionType: state.actionType,
      actionLoadMoreCate: (params) =>
        dispatchAwaiting(
          store,
          (completer: Completer<string>) => new LoadMoreCateContentAction(params, completer),
        ),
      statusLoadMore: state.statusLoadMore,
      actionLoadMoreFav: (params) =>
        dispatchAwaiting(
          store,
          (completer: Completer<string>) => new LoadMoreFavContentAction(params, completer),
        ),
      statusLoadMoreFav: state.statusLoadMoreFav,
      statusFavorite: state.statusFavorite,
      statusSearch: state.statusSearch,
      statusCateContent: state.statusCateContent,
      getVideoDetail: (contentId) => {
        store.dispatch(new ResetStatusCommentAction());
        store.dispatch(new ContentRequestCommentAction(contentId, '1'));
      },
      openCategory: (params) => {
        store.dispatch(new CateContentResetACtion());
        store.dispatch(new RequestAction(params));
      },
      openFavorites: (params) => {
        store.dispatch(new FavoriteResetStatusAction());
        store.dispatch(new RequestFavoriteAction(params));
      },
      openSearch: () => {
        store.dispatch(new SearchResetStatusAction());
        store.dispatch(new GetHistorySearchAction());
      },
      openDetail: (contentId, isVip) => {
        if (isVip !== undefined) store.dispatch(new UpdateUserCanPlayVideo(isVip));
        store.dispatch(new ResetStatusCommentAction());
        store.dispatch(new RequestDeepLinkContent(contentId));
        store.dispatch(new ContentRequestCommentAction(contentId, '1'));
      },
    });
  }

  getLengthList(): number {
    return this.contents.length;
  }

  getLengthListAny(list: readonly unknown[] | null | undefined): number {
    return list?.length ?? 0;
  }

  /** The data fields: lists by identity, records by their equality; callbacks take no part. */
  equals(other: ContentViewModel): boolean {
    return sameDataFields(this, other);
  }
}
