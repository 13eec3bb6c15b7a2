/*
 * Holds the content slice as an immutable record whose changes are made by building another one.
 * The reducer starts from `initial()` and derives each later state with `copyWith`, and `equals`
 * lets the store compare two states by their data fields. The field list, the constructor's
 * argument type and the helpers in state_fields.ts work on the same set of names, so a new field
 * needs a declaration and a starting value.
 */
import { ActionStatus } from '../../../model/action_status.ts';
import { ActionType } from '../../../model/action_type.ts';
import type { Comment } from '../../../model/comment.ts';
import { Content } from '../../../model/content.ts';
import { LoadingStatus } from '../../../model/loading_status.ts';
import type { Search } from '../../../model/search.ts';
import { sameDataFields, withChanges, type DataFields, type FieldChanges } from '../_common/state_fields.ts';

/** The content screens' slice: the one shared content list, comments, search history and request statuses. */
export class ContentState {
  /**
   * `declare` gives the fields a type but emits no code for them; they exist only once the
   * constructor has assigned them.
   */
  declare readonly status: LoadingStatus;
  /**
   * Shared by the category, favourites and search screens, so a page coming back may find another
   * page's items here.
   */
  declare readonly contents: readonly Content[];
  /** Counts the requests for a new content list: the pages that share the list tell theirs apart by it. */
  declare readonly listId: number;
  /**
   * Also carries the confirmation text after a successful like or dislike.
   */
  declare readonly errorMessage: string;
  declare readonly indexAction: string;
  declare readonly actionStatus: ActionStatus;
  declare readonly comments: readonly Comment[];
  /** Counts the comment list requests: `comments` and `statusLoadComment` answer the newest one. */
  declare readonly commentRequest: number;
  declare readonly actionType: ActionType;
  declare readonly addCommentStatus: LoadingStatus;
  /**
   * Also carries the confirmation text after a posted reply.
   */
  declare readonly addError: string;
  declare readonly historySearchStatus: LoadingStatus;
  declare readonly searchs: readonly Search[];
  declare readonly statusLoadComment: LoadingStatus;
  declare readonly loadStatusLikeDisklike: LoadingStatus;
  declare readonly statusUpdateViewContent: LoadingStatus;
  declare readonly statusKeySearch: LoadingStatus;
  declare readonly statusActionSearch: LoadingStatus;
  declare readonly statusLoadMore: LoadingStatus;
  declare readonly statusLoadMoreFav: LoadingStatus;
  declare readonly statusFavorite: LoadingStatus;
  declare readonly statusSearch: LoadingStatus;
  declare readonly statusCateContent: LoadingStatus;
  declare readonly detailStatus: LoadingStatus;
  declare readonly deepLinkContent: Content;

  /**
   * DataFields makes the caller supply the data fields, since nothing here fills in a default.
   */
  constructor(fields: DataFields<ContentState>) {
    Object.assign(this, fields);
  }

  /**
   * `status` and `actionStatus` start as loading, while the other statuses start idle.
   */
  static initial(): ContentState {
    return new ContentState({
      status: LoadingStatus.loading,
      contents: [],
      listId: 0,
      errorMessage: '',
      indexAction: '',
      actionStatus: ActionStatus.loading,
      comments: [],
      commentRequest: 0,
      actionType: ActionType.GetComment,
      addCommentStatus: LoadingStatus.idle,
      addError: '',
      historySearchStatus: LoadingStatus.idle,
      searchs: [],
      statusLoadComment: LoadingStatus.idle,
      loadStatusLikeDisklike: LoadingStatus.idle,
      statusUpdateViewContent: LoadingStatus.idle,
      statusKeySearch: LoadingStatus.idle,
      statusActionSearch: LoadingStatus.idle,
      statusLoadMore: LoadingStatus.idle,
      statusLoadMoreFav: LoadingStatus.idle,
      statusFavorite: LoadingStatus.idle,
      statusSearch: LoadingStatus.idle,
      statusCateContent: LoadingStatus.idle,
      detailStatus: LoadingStatus.idle,
      deepLinkContent: new Content({}),
    });
  }

  /**
   * `this` is left unchanged.
   */
  copyWith(changes: FieldChanges<ContentState>): ContentState {
    return new ContentState(withChanges(this, changes));
  }

  equals(other: ContentState): boolean {
    return sameDataFields(this, other);
  }
}
