import { ActionType } from '../../../model/action_type.ts';
import type { Comment } from '../../../model/comment.ts';
import type { Content } from '../../../model/content.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import { Search } from '../../../model/search.ts';
import type { User } from '../../../model/user.ts';
import { isLostReply } from '../../../platform/http/index.ts';
import { log } from '../../../platform/log/index.ts';
import type { Completer, Dispatcher, StateStore, StoreMiddleware } from '../../../platform/store/index.ts';
import { typeSearchAction } from '../../../static/constant.ts';
import type { CoreApi } from '../../api/api.ts';
import { DBProvider } from '../../database/db_provider.ts';
import { ParserComment } from '../../parsers/comment.ts';
import { ListRequests } from '../_common/list_requests.ts';
import { storedComment } from '../_common/lost_replies.ts';
import { PostsInTurn } from '../_common/posts_in_turn.ts';
import type { AppState } from '../app.ts';
import {
  AddCommentSuscessAction,
  AddNewHistorySearchAction,
  AddNewHistorySearchErrorAction,
  AddNewHistorySearchSuccessAction,
  CateContentChangeStatusAction,
  CateContentResetACtion,
  ChangeLoadingStatusAction,
  ChangeLoadMoreFavStatusAction,
  ChangeLoadMoreStatusAction,
  ChangeStatusContentLikeDislikeAction,
  commentPostedReply,
  ContentCommentAction,
  ContentErrorAction,
  ContentFiltterAction,
  ContentLikeDislikehAction,
  ContentLoadMoreNotFoundAction,
  ContentLoadMoreRecivedAction,
  ContentNotFoundAction,
  ContentReceivedAction,
  ContentRecvieCommentAction,
  ContentRefreshAction,
  ContentRequestCommentAction,
  ContentRequestErrorCommentAction,
  ContentRequestNotFoundCommentAction,
  ContentSearchAction,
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
  GetHistorySearchAction,
  LoadMoreCateContentAction,
  LoadMoreFavContentAction,
  LoadMoreFavContentNotFoundAction,
  LoadMoreFavContentReceivedAction,
  ListRequestOvertakenAction,
  ReceviedDeepLinkContent,
  RecvieHistorySearchAction,
  RequestAction,
  RequestCommentAction,
  RequestDeepLinkContent,
  RequestFavoriteAction,
  ResetStatusCommentAction,
  RestoreContentsAction,
  SearchingTypeStatusAction,
  SearchResetStatusAction,
  SuccessContentLikeDislikehAction,
  UpdateViewContentAction,
  UpdateViewContentChangeStatusAction,
  UpdateViewContentReciveAction,
  type ListKind,
  type Params,
} from './actions.ts';

const noData = 'Không có dữ liệu!';
const failed = 'Có lỗi xảy ra. Vui lòng thử lại sau';
// The further-page completers end in "!", the actions' message does not.
const failedReply = 'Có lỗi xảy ra. Vui lòng thử lại sau!';
const pageLoaded = 'Lấy dữ liệu thành công!';
const likeFailed = 'Lỗi xảy ra, vui lòng thử lại sau!';
const commentFailed = 'Thực hiện không thành công';
const commentFailedReply = 'Lỗi. Vui lòng thử lại sau';
const contentMissing = 'Không tìm thấy nội dung';

/** The search history as the middleware uses it. */
export interface SearchHistory {
  getListHistory(): Promise<Search[]>;
  addNewSearch(search: Search): Promise<number>;
}

/** A further page's two kinds: the category list and the favourites, each with its own status. */
interface PageKind {
  load(params: Params): Promise<Content[] | null>;
  received(contents: readonly Content[]): object;
  notFound(message: string): object;
  readonly pages: ListRequests;
  /** The console line of a reply without a list; the favourites print none. */
  noListLine: string | null;
  failureLine: string;
}

/** Requests that put a new list into `ContentState.contents`. */
function startsNewList(action: object): boolean {
  return (
    action instanceof RequestAction ||
    action instanceof ContentRefreshAction ||
    action instanceof ContentFiltterAction ||
    action instanceof RequestFavoriteAction ||
    action instanceof ContentSearchAction ||
    action instanceof SearchResetStatusAction ||
    action instanceof RestoreContentsAction
  );
}

/** The result of a post whose reply was lost and which the comment list does not show: not made. */
const lostReply: Params = new Map([['errorCode', '-1']]);

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The service, search-history and view-count work of the content slice. Each request gets a copy of
 * the caller's map: the client writes the reply's outcome into the map it is given.
 */
export class ContentMiddleware implements StoreMiddleware<AppState> {
  // Counts the requests that replaced the content list: a first page, a further page or a search reply
  // that arrives after a newer list was asked for belongs to an older query.
  private listQuery = 0;
  // The first pages of each kind whose status they set; suggestions and full searches share theirs.
  private readonly firstPages = {
    category: this.firstPagesOf('category'),
    favourites: this.firstPagesOf('favourites'),
    search: this.firstPagesOf('search'),
  };
  // The newest by-id request: an older one's reply is dropped. Comment lists are told apart by the
  // store's own count of their requests (`ContentState.commentRequest`).
  private detailQuery = 0;
  private readonly posts = new PostsInTurn<string>();
  // The content whose comments the newest comment list request asked for.
  private commentsShown = { request: -1, contentId: '' };

  private readonly categoryPages: PageKind = {
    load: (params) => this.api.getListContent(new Map(params)),
    received: (contents) => new ContentLoadMoreRecivedAction(contents),
    notFound: (message) =>
      new ContentLoadMoreNotFoundAction(message, LoadingStatus.error, ActionType.LoadMoreCateContentError),
    pages: new ListRequests(
      () => this.listQuery,
      () => new ChangeLoadMoreStatusAction(LoadingStatus.idle),
    ),
    noListLine: 'Loi khong co du lieu o page ',
    failureLine: 'Get list content load more is error ',
  };

  private readonly favoritePages: PageKind = {
    load: (params) => this.api.getListFav(new Map(params)),
    received: (contents) => new LoadMoreFavContentReceivedAction(contents),
    notFound: (message) => new LoadMoreFavContentNotFoundAction(message, LoadingStatus.error),
    pages: new ListRequests(
      () => this.listQuery,
      () => new ChangeLoadMoreFavStatusAction(LoadingStatus.idle),
    ),
    noListLine: null,
    failureLine: 'Get list fav is error ',
  };

  constructor(
    readonly api: CoreApi,
    private readonly history: SearchHistory = DBProvider.db,
  ) {}

  async call(store: StateStore<AppState>, action: object, next: Dispatcher): Promise<void> {
    next(action);
    if (startsNewList(action)) this.listQuery += 1;
    if (action instanceof RequestAction || action instanceof ContentRefreshAction) {
      next(new CateContentChangeStatusAction(LoadingStatus.loading));
      await this._getListContent(next, action.mapParams, this.firstPages.category.start(next));
    } else if (action instanceof CateContentResetACtion) {
      next(new CateContentResetACtion());
    } else if (action instanceof SearchResetStatusAction) {
      next(new SearchResetStatusAction());
    } else if (action instanceof LoadMoreCateContentAction) {
      next(new ChangeLoadMoreStatusAction(LoadingStatus.loading));
      await this._getListContentLoadMore(next, action.params, action.completer, this.categoryPages);
    } else if (action instanceof FavoriteResetStatusAction) {
      next(new FavoriteResetStatusAction());
    } else if (action instanceof RequestFavoriteAction) {
      next(new FavoriteChangeLoadingStatusAction(LoadingStatus.loading));
      await this._getListFav(next, action.mapParams, this.firstPages.favourites.start(next));
    } else if (action instanceof LoadMoreFavContentAction) {
      next(new ChangeLoadMoreFavStatusAction(LoadingStatus.loading));
      await this._getListContentLoadMore(next, action.params, action.completer, this.favoritePages);
    } else if (action instanceof ContentFiltterAction) {
      next(action);
      await this._getListContent(next, action.mapParams, this.firstPages.category.start(next));
    } else if (action instanceof ContentSearchAction) {
      await this._getListContentSearch(next, action.params, action.type);
    } else if (action instanceof ContentLikeDislikehAction) {
      next(new ChangeStatusContentLikeDislikeAction(LoadingStatus.loading));
      await this._actionLikeDisLike(next, action.params, action.index);
    } else if (action instanceof ResetStatusCommentAction) {
      next(new ResetStatusCommentAction());
    } else if (action instanceof ContentRequestCommentAction) {
      this.commentsShown = { request: store.state.contentState.commentRequest, contentId: action.contentId };
      next(new ChangeLoadingStatusAction(LoadingStatus.loading));
      // Every comment list is read from its first page.
      await this._getListComment(next, () => store.state.contentState.commentRequest, action.contentId, '1');
    } else if (action instanceof ContentCommentAction) {
      const { params, completer } = action;
      // A comment waits for the comment out on the same content, a reply for the reply out under its parent.
      const key = `${textOf(params.get('content_id'))}/${textOf(params.get('comment_parrent'))}`;
      const answer = await this.posts.run(key, textOf(params.get('content')), () => {
        next(new RequestCommentAction(ActionType.PostComment));
        return this._actionPostComment(next, store, params);
      });
      // The same post sent again has the answer of the one out, so its toast repeats that one's text.
      completer.complete(answer);
    } else if (action instanceof GetHistorySearchAction) {
      log('>>>>>>> GetHistorySearch <<<<<');
      void this._getListHistorySearch(next);
    } else if (action instanceof AddNewHistorySearchAction) {
      log('>>>>>>> AddNewHistorySearchAction <<<<<');
      const text = action.text.trim();
      // Compared exactly with the texts as they were stored; the text is stored as it came.
      if (!store.state.contentState.searchs.some((search) => search.textSearch === text)) {
        void this._addNewHistorySearch(next, action.text);
      }
    } else if (action instanceof UpdateViewContentAction) {
      next(new UpdateViewContentChangeStatusAction(LoadingStatus.loading, ActionType.UpdateViewContent));
      await this._updateViewContent(next, action.params);
    } else if (action instanceof RequestDeepLinkContent) {
      await this._getDetailContent(next, action.id, ++this.detailQuery);
    }
  }

  private firstPagesOf(kind: ListKind): ListRequests {
    return new ListRequests(
      () => this.listQuery,
      () => new ListRequestOvertakenAction(kind),
    );
  }

  private async _getListContent(next: Dispatcher, params: Params, stale: () => boolean): Promise<void> {
    try {
      const contents = await this.api.getListContent(new Map(params));
      // A newer list was asked for meanwhile: this reply must not replace it.
      if (stale()) return;
      next(
        contents
          ? new ContentReceivedAction(contents)
          : new ContentNotFoundAction(noData, LoadingStatus.error),
      );
    } catch (error) {
      log('Get list content is error ', error);
      if (!stale()) next(new ContentErrorAction(failed, LoadingStatus.error));
    }
  }

  private async _getListFav(next: Dispatcher, params: Params, stale: () => boolean): Promise<void> {
    try {
      const contents = await this.api.getListFav(new Map(params));
      if (stale()) return;
      next(
        contents
          ? new FavoriteReceivedAction(contents)
          : new FavoriteContentNotFoundAction(noData, LoadingStatus.error),
      );
    } catch (error) {
      log('Get list fav is error ', error);
      if (!stale()) next(new FavoriteContentErrorAction(failed, LoadingStatus.error));
    }
  }

  /** The result goes out before the completer completes, so the caller resumes on the new page. */
  private async _getListContentLoadMore(
    next: Dispatcher,
    params: Params,
    completer: Completer<string>,
    kind: PageKind,
  ): Promise<void> {
    const stale = kind.pages.start(next);
    try {
      const contents = await kind.load(params);
      if (stale()) {
        completer.complete(noData);
      } else if (contents) {
        next(kind.received(contents));
        completer.complete(pageLoaded);
      } else {
        if (kind.noListLine !== null) log(kind.noListLine, params.get('page'));
        next(kind.notFound(noData));
        completer.complete(noData);
      }
    } catch (error) {
      log(kind.failureLine, error);
      if (!stale()) next(kind.notFound(failed));
      if (!completer.isCompleted) completer.complete(failedReply);
    }
  }

  private async _getListContentSearch(next: Dispatcher, params: Params, type: string): Promise<void> {
    const full = type === typeSearchAction;
    next(
      full
        ? new SearchingTypeStatusAction(LoadingStatus.idle, LoadingStatus.loading, ActionType.ActionSearch)
        : new SearchingTypeStatusAction(LoadingStatus.loading, LoadingStatus.idle, ActionType.KeySearch),
    );
    const stale = full
      ? this.firstPages.search.start(next)
      : this.firstPages.search.start(next, () => new ListRequestOvertakenAction('suggestions'));
    try {
      const contents = await this.api.getListContentSearch(new Map(params));
      // A newer search (or another list) was asked for meanwhile: this reply must not overwrite it.
      if (stale()) return;
      next(
        contents
          ? full
            ? new ContentSearchReceivedAction(
                contents,
                LoadingStatus.idle,
                LoadingStatus.success,
                ActionType.ActionSearchSuccess,
              )
            : new ContentSearchReceivedAction(
                contents,
                LoadingStatus.success,
                LoadingStatus.idle,
                ActionType.KeySearchSuccess,
              )
          : new ContentSearchNotFoundAction(noData, LoadingStatus.error, [], ActionType.ActionSearchError),
      );
    } catch (error) {
      log('Get list content is error ', error);
      if (!stale() && full) {
        next(new ContentSearchNotFoundAction(failed, LoadingStatus.error, [], ActionType.ActionSearchError));
      }
    }
  }

  private async _getListHistorySearch(next: Dispatcher): Promise<void> {
    try {
      const searchs = await this.history.getListHistory();
      if (searchs.length > 0) next(new RecvieHistorySearchAction(searchs));
      else log('Get list history search not found: ');
    } catch (error) {
      log('Get list history search is error ', error);
    }
  }

  private async _addNewHistorySearch(next: Dispatcher, text: string): Promise<void> {
    try {
      const id = await this.history.addNewSearch(new Search({ textSearch: text }));
      log('Value with id max: ', id);
      if (id < 1) {
        log('Insert new text search is false');
        return;
      }
      next(new AddNewHistorySearchSuccessAction(new Search({ id, textSearch: text })));
    } catch (error) {
      log('Add new history search is error ', error);
      next(new AddNewHistorySearchErrorAction());
    }
  }

  private async _actionLikeDisLike(next: Dispatcher, params: Params, index: string): Promise<void> {
    const query = this.listQuery;
    try {
      if (await this.api.actionLikeDisLike(new Map(params))) {
        log('Update trạng thái like/dislike thanh công!');
        // The position names an item of the list the request was made from, not of a newer one.
        next(new SuccessContentLikeDislikehAction(params, query === this.listQuery ? index : ''));
      } else {
        log('Update trang thái đã like/dislike không thanh công!');
        next(new ErrorContentLikeDislikeAction(likeFailed, index));
      }
    } catch (error) {
      log('_actionLikeDisLike is error ', error);
      next(new ErrorContentLikeDislikeAction(likeFailed, index));
    }
  }

  private async _getListComment(
    next: Dispatcher,
    commentList: () => number,
    contentId: string,
    page: string,
  ): Promise<void> {
    const query = commentList();
    try {
      const comments = await this.api.getListComment(contentId, page);
      // A newer request (another item, or the same one asked again) owns the list and its status.
      if (query !== commentList()) return;
      if (comments) {
        next(new ContentRecvieCommentAction(comments));
      } else {
        log('Get listComment not found for contentId: ', contentId);
        next(new ContentRequestNotFoundCommentAction(noData, contentId));
      }
    } catch (error) {
      log('Get list content is error ', error);
      if (query === commentList()) next(new ContentRequestErrorCommentAction(failed, contentId));
    }
  }

  /** The comment is built here, not in the reducer: it carries today's date. Answers the text to show. */
  private async _actionPostComment(
    next: Dispatcher,
    store: StateStore<AppState>,
    params: Params,
  ): Promise<string> {
    const contentId = textOf(params.get('content_id'));
    const commentList = () => store.state.contentState.commentRequest;
    const list = commentList();
    const { user } = store.state.userState;
    try {
      const before = await this._commentsBefore(store, contentId);
      let result: Params;
      try {
        result = await this.api.actionPostComment(new Map(params));
      } catch (error) {
        if (!isLostReply(error)) throw error;
        log('_actionPostComment is error ', error);
        // The reply is lost, not necessarily the post: the first page tells whether the service stored it.
        result = (before && (await this._lostPostResult(params, user, before))) ?? lostReply;
      }
      if (result.get('errorCode') === '0') {
        log('Bình luận cho contentId ', contentId, ' thanh công!');
        // The list it was written under may have been replaced meanwhile, by another item's comments:
        // the post is settled, but put into no list.
        const listed = list === commentList();
        next(
          new AddCommentSuscessAction(
            result,
            user,
            listed ? ParserComment.parseMapTowContent(result, user) : null,
          ),
        );
        return commentPostedReply;
      }
      log('Bình luận cho contentId ', contentId, ' không thanh công!');
      next(new ErrorContentCommentAction(commentFailed, contentId));
    } catch (error) {
      log('_actionPostComment is error ', error);
      next(new ErrorContentCommentAction(commentFailed, contentId));
    }
    return commentFailedReply;
  }

  /**
   * The content's comments as they were before a post: the list shown, when it is this content's loaded list,
   * else its first page read now; null when that cannot be read (a lost reply then counts as not stored).
   */
  private async _commentsBefore(
    store: StateStore<AppState>,
    contentId: string,
  ): Promise<readonly Comment[] | null> {
    const state = store.state.contentState;
    const shown =
      state.statusLoadComment === LoadingStatus.success &&
      this.commentsShown.request === state.commentRequest &&
      this.commentsShown.contentId === contentId;
    if (shown) return state.comments;
    try {
      return (await this.api.getListComment(contentId, '1')) ?? [];
    } catch (error) {
      log('Get list content is error ', error);
      return null;
    }
  }

  /**
   * The result the service would have given a post whose reply was lost, when the first page now shows the
   * user's own text under an id that the comments before it did not hold; null when it does not.
   */
  private async _lostPostResult(
    params: Params,
    user: User,
    before: readonly Comment[],
  ): Promise<Params | null> {
    const post = {
      contentId: textOf(params.get('content_id')),
      parent: textOf(params.get('comment_parrent')),
      text: textOf(params.get('content')),
    };
    const stored = await storedComment(this.api, post, user, before);
    if (stored === null) return null;
    const result = new Map(params);
    result.set('errorCode', '0');
    result.set('comment_id', stored.commentId ?? '');
    return result;
  }

  private async _updateViewContent(next: Dispatcher, params: Params): Promise<void> {
    const query = this.listQuery;
    try {
      const result = await this.api.updateViewContent(new Map(params));
      if (query !== this.listQuery) result.delete('index');
      next(new UpdateViewContentReciveAction(result));
    } catch (error) {
      log('_updateViewContent is error ', error);
      next(new UpdateViewContentReciveAction(new Map([['errorCode', '-1']])));
    }
  }

  private async _getDetailContent(next: Dispatcher, id: string, query: number): Promise<void> {
    log('>>>>>>>>>>>> RequestDeepLinkContent ', id);
    try {
      const content = await this.api.getDetailContent(id);
      // The slot and its status belong to the newest request.
      if (query !== this.detailQuery) return;
      next(content ? new ReceviedDeepLinkContent(content) : new ErrorDeepLinkContent(contentMissing));
    } catch (error) {
      log('>>>>>>>>>>>> appContentBean error ', error);
      if (query === this.detailQuery) next(new ErrorDeepLinkContent(String(error)));
    }
  }
}
